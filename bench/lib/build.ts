import { execFile } from "node:child_process";
import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { promisify } from "node:util";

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

// `expo export -p web` of one project into bench/.out/<name>. Its own TMPDIR (own Metro cache) and
// --clear, since Metro's cache keeps EXPO_PUBLIC_* values of an earlier build.
export async function exportWeb(build: Build, extraArgs: string[] = []): Promise<number> {
  const tmp = resolve(OUT, "tmp");
  mkdirSync(tmp, { recursive: true });
  rmSync(build.dist, { recursive: true, force: true });
  const started = Date.now();
  try {
    await run(
      "npx",
      ["expo", "export", "-p", "web", "--clear", ...extraArgs, "--output-dir", build.dist, build.projectRoot],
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
    const log = resolve(OUT, `${build.name}-export.log`);
    writeFileSync(log, `${e.stdout ?? ""}\n${e.stderr ?? ""}`);
    throw new Error(`expo export of ${build.name} failed (log: ${log}): ${e.message.split("\n")[0]}`);
  }
  if (!existsSync(resolve(build.dist, "index.html")))
    throw new Error(`${build.name}: no index.html in ${build.dist}`);
  return Date.now() - started;
}

/** Where `expo export -p android` of a build goes. */
export const androidDist = (build: Build): string => resolve(OUT, `${build.name}-android`);

// `expo export -p android` (a Hermes bytecode bundle) of one project into bench/.out/<name>-android.
export async function exportAndroid(build: Build): Promise<number> {
  const tmp = resolve(OUT, "tmp");
  const dist = androidDist(build);
  mkdirSync(tmp, { recursive: true });
  rmSync(dist, { recursive: true, force: true });
  const started = Date.now();
  try {
    await run(
      "npx",
      ["expo", "export", "-p", "android", "--clear", "--output-dir", dist, build.projectRoot],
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
    const log = resolve(OUT, `${build.name}-android-export.log`);
    writeFileSync(log, `${e.stdout ?? ""}\n${e.stderr ?? ""}`);
    throw new Error(`android export of ${build.name} failed (log: ${log}): ${e.message.split("\n")[0]}`);
  }
  return Date.now() - started;
}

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
