import { execFile } from "node:child_process";
import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { promisify } from "node:util";

import { serveDist, type StaticServer } from "../../e2e/support/static-server";
import { buildSettings } from "../../scripts/settings";

const run = promisify(execFile);

export const ROOT = resolve(__dirname, "..", "..");
export const OUT = resolve(ROOT, "bench", ".out");
export const BASELINE_ROOT = resolve(ROOT, "bench", "baseline");

export interface Build {
  name: "ours" | "baseline";
  projectRoot: string;
  dist: string;
}

export const BUILDS: Build[] = [
  { name: "ours", projectRoot: ROOT, dist: resolve(OUT, "ours") },
  { name: "baseline", projectRoot: BASELINE_ROOT, dist: resolve(OUT, "baseline") },
];

// Settings a production build needs; the benchmarks never reach a server, so the address is a
// loopback port nothing listens on and the tokens are throwaway values of this run.
const appSettings = () => buildSettings(9);

/** Where `expo export -p android` of a build goes. */
export const androidDist = (build: Build): string => resolve(OUT, `${build.name}-android`);

// `expo export` of one project for one platform into `dist`. Its own TMPDIR (own Metro cache) and
// --clear, since Metro's cache keeps EXPO_PUBLIC_* values of an earlier build.
async function exportFor(
  build: Build,
  platform: "web" | "android",
  dist: string,
  extraArgs: string[],
): Promise<number> {
  const tmp = resolve(OUT, "tmp");
  mkdirSync(tmp, { recursive: true });
  rmSync(dist, { recursive: true, force: true });
  const started = Date.now();
  try {
    await run(
      "npx",
      ["expo", "export", "-p", platform, "--clear", ...extraArgs, "--output-dir", dist, build.projectRoot],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          ...appSettings(),
          TMPDIR: tmp,
          CI: "1",
          EXPO_OFFLINE: "1",
          NODE_ENV: "production",
        },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string; message: string };
    const name = platform === "web" ? build.name : `${build.name}-${platform}`;
    const log = resolve(OUT, `${name}-export.log`);
    writeFileSync(log, `${e.stdout ?? ""}\n${e.stderr ?? ""}`);
    throw new Error(`${platform} export of ${build.name} failed (log: ${log}): ${e.message.split("\n")[0]}`);
  }
  return Date.now() - started;
}

// `expo export -p web` of one project into build.dist.
export async function exportWeb(build: Build, extraArgs: string[] = []): Promise<number> {
  const ms = await exportFor(build, "web", build.dist, extraArgs);
  if (!existsSync(resolve(build.dist, "index.html")))
    throw new Error(`${build.name}: no index.html in ${build.dist}`);
  return ms;
}

// `expo export -p android` (a Hermes bytecode bundle) of one project into bench/.out/<name>-android.
export const exportAndroid = (build: Build): Promise<number> =>
  exportFor(build, "android", androidDist(build), []);

// Builds both, unless BENCH_SKIP_EXPORT=1 and both builds are there already.
export async function ensureBuilds(): Promise<void> {
  const reuse =
    process.env.BENCH_SKIP_EXPORT === "1" && BUILDS.every((b) => existsSync(resolve(b.dist, "index.html")));
  if (reuse) {
    console.log("reusing bench/.out builds (BENCH_SKIP_EXPORT=1)");
    return;
  }
  for (const build of BUILDS) {
    const ms = await exportWeb(build);
    console.log(`built ${build.name} in ${(ms / 1000).toFixed(1)} s -> ${build.dist}`);
  }
}

/** The middle value (the mean of the two middle ones for an even count). */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Both builds served gzip-compressed on free loopback ports; `close` stops every server. */
export async function serveBuilds(): Promise<{
  targets: { name: Build["name"]; url: string }[];
  close(): Promise<void>;
}> {
  const servers: StaticServer[] = [];
  const close = async () => {
    await Promise.all(servers.map((s) => s.close()));
  };
  try {
    for (const build of BUILDS) servers.push(await serveDist(build.dist, 0, { gzip: true }));
  } catch (error) {
    await close();
    throw error;
  }
  return { targets: BUILDS.map((build, i) => ({ name: build.name, url: servers[i].url })), close };
}
