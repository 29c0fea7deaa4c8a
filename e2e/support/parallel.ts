// Runs the journey files in parallel workers. Each worker has its own pair of free loopback ports
// and its own copy of the web build pointed at its API port, so each file gets its own devserver,
// database and browser with nothing shared between workers. A file's output is printed whole once
// it ends; the slowest files (by the last run's times) start first.
//   node --import tsx e2e/support/parallel.ts <journey files...>
//   E2E_WORKERS=n   number of workers (default: from the machine's cores, at most one per file)
import { spawn, type ChildProcess } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { availableParallelism } from "node:os";
import { createServer, type Server } from "node:net";
import { basename, extname, join, relative, resolve } from "node:path";

const OUT = resolve(__dirname, "..", ".out");
const TIMES_FILE = join(OUT, "journey-times.json");
const TEXT_FILES = new Set([".js", ".html", ".json", ".map", ".css"]);

export interface Worker {
  index: number;
  apiPort: number;
  webPort: number;
  dist: string;
}

/** Workers for `files` journey files: a third of the cores (each runs a browser and a server), at least 2. */
export function workerCount(
  files: number,
  requested = process.env.E2E_WORKERS,
  cores = availableParallelism(),
): number {
  const asked = Number(requested);
  const wanted = Number.isInteger(asked) && asked > 0 ? asked : Math.max(2, Math.floor(cores / 3));
  return Math.max(1, Math.min(files, wanted));
}

/**
 * Copies the build to `to` with every "127.0.0.1:<fromPort>" made "127.0.0.1:<toPort>"; returns the
 * number of places changed (the settings the build was exported with hold the API's address).
 */
export function retargetBuild(from: string, to: string, fromPort: number, toPort: number): number {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  const pattern = new RegExp(`127\\.0\\.0\\.1:${fromPort}(?!\\d)`, "g");
  let changed = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (TEXT_FILES.has(extname(name))) {
        const text = readFileSync(path, "utf8");
        let here = 0;
        const next = text.replace(pattern, () => {
          here += 1;
          return `127.0.0.1:${toPort}`;
        });
        if (here > 0) {
          writeFileSync(path, next);
          changed += here;
        }
      }
    }
  };
  walk(to);
  return changed;
}

/** Longest first by the last run's times; a file never timed goes first (it may be the longest). */
export function scheduleOrder(files: string[], times: Record<string, number>): string[] {
  const time = (f: string) => times[basename(f)] ?? Number.POSITIVE_INFINITY;
  return [...files].sort((a, b) => time(b) - time(a) || a.localeCompare(b));
}

function readTimes(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(TIMES_FILE, "utf8")) as Record<string, number>;
  } catch {
    return {};
  }
}

async function makeWorkers(
  count: number,
  dist: string,
  buildApiPort: number,
  buildWebPort: number,
): Promise<Worker[]> {
  const workers: Worker[] = [{ index: 0, apiPort: buildApiPort, webPort: buildWebPort, dist }];
  if (count > 1) {
    const ports = await freePorts(2 * (count - 1), [buildApiPort, buildWebPort]);
    for (let i = 1; i < count; i += 1) {
      const apiPort = ports[2 * (i - 1)];
      const webPort = ports[2 * (i - 1) + 1];
      const copy = join(OUT, "workers", String(i), "dist");
      mkdirSync(join(OUT, "workers", String(i)), { recursive: true });
      if (retargetBuild(dist, copy, buildApiPort, apiPort) === 0) {
        throw new Error(`the build in ${dist} holds no address on port ${buildApiPort}: export it again`);
      }
      workers.push({ index: i, apiPort, webPort, dist: copy });
    }
  }
  return workers;
}

/** `count` free loopback ports, all different and none of `taken` (held together while picked). */
async function freePorts(count: number, taken: number[]): Promise<number[]> {
  const servers: Server[] = [];
  const ports: number[] = [];
  while (ports.length < count) {
    const server = createServer();
    await new Promise<void>((ok, fail) => {
      server.once("error", fail);
      server.listen(0, "127.0.0.1", ok);
    });
    servers.push(server);
    const port = (server.address() as { port: number }).port;
    if (!taken.includes(port)) ports.push(port);
  }
  await Promise.all(servers.map((s) => new Promise((ok) => s.close(ok))));
  return ports;
}

const running = new Set<ChildProcess>();

function runFile(file: string, worker: Worker): Promise<{ ok: boolean; output: string; ms: number }> {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "--test", "--test-concurrency=1", "--test-reporter=spec", file],
      {
        env: {
          ...process.env,
          E2E_DIST: worker.dist,
          E2E_API_PORT: String(worker.apiPort),
          E2E_WEB_PORT: String(worker.webPort),
          E2E_WORKER: String(worker.index),
          FORCE_COLOR: process.stdout.isTTY ? "1" : "0",
        },
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    running.add(child);
    const chunks: Buffer[] = [];
    child.stdout.on("data", (c: Buffer) => chunks.push(c));
    child.stderr.on("data", (c: Buffer) => chunks.push(c));
    child.on("close", (code, signal) => {
      running.delete(child);
      const output = Buffer.concat(chunks).toString("utf8");
      done({
        ok: code === 0,
        output: signal ? `${output}\n(stopped by ${signal})` : output,
        ms: Date.now() - started,
      });
    });
  });
}

async function main(files: string[]): Promise<number> {
  const dist = resolve(process.env.E2E_DIST ?? join(OUT, "dist"));
  const apiPort = Number(process.env.E2E_API_PORT);
  const webPort = Number(process.env.E2E_WEB_PORT);
  if (!existsSync(join(dist, "index.html")) || !apiPort || !webPort) {
    console.error("e2e: run the journeys through e2e/run.sh (npm run test:e2e)");
    return 2;
  }
  const count = workerCount(files.length);
  const workers = await makeWorkers(count, dist, apiPort, webPort);
  const times = readTimes();
  const queue = scheduleOrder(files, times);
  console.log(`e2e: ${files.length} journey files on ${count} worker${count > 1 ? "s" : ""}`);

  const started = Date.now();
  const failed: string[] = [];
  await Promise.all(
    workers.map(async (worker) => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const result = await runFile(file, worker);
        const name = relative(resolve(__dirname, ".."), file);
        times[basename(file)] = result.ms;
        if (!result.ok) failed.push(name);
        const head = `── ${name}: ${result.ok ? "passed" : "FAILED"} in ${(result.ms / 1000).toFixed(1)} s (worker ${worker.index})`;
        process.stdout.write(`\n${head}\n${result.output.trimEnd()}\n`);
      }
    }),
  );
  writeFileSync(TIMES_FILE, `${JSON.stringify(times, null, 2)}\n`);
  const total = ((Date.now() - started) / 1000).toFixed(1);
  if (failed.length > 0) {
    console.log(
      `\ne2e: ${failed.length} of ${files.length} journey files failed in ${total} s: ${failed.join(", ")}`,
    );
    return 1;
  }
  console.log(`\ne2e: all ${files.length} journey files passed in ${total} s`);
  return 0;
}

if (require.main === module) {
  const stop = (signal: NodeJS.Signals) => {
    for (const child of running) child.kill(signal);
    process.exit(130);
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
