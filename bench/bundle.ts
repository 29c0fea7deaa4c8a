// Web bundle size: gzip bytes of the JavaScript loaded before the first screen (the scripts that
// index.html references) and of all JavaScript of the build, ours beside a blank Expo app with the
// same navigation libraries, both built in this run.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";

import { androidDist, BUILDS, exportAndroid, exportWeb, type Build } from "./lib/build";

/**
 * Sizes in bytes. The entry scripts lie in the build folder too, so the "all" figures normally
 * include them: the two groups are not to be added up.
 */
interface Sizes {
  entryFiles: string[];
  entryRaw: number;
  entryGzip: number;
  allFiles: number;
  allRaw: number;
  allGzip: number;
}

/**
 * Walks the folder depth first. The pattern is anchored at the end of the name, so a source map
 * such as entry.js.map is left out.
 */
function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (/\.m?js$/.test(name)) out.push(path);
  }
  return out;
}

/**
 * Each file is compressed on its own, so the totals are sums of separate gzip streams, as when
 * scripts are served one by one.
 */
function gzipBytes(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

// Scripts referenced by index.html, local to the build.
export function entryScripts(dist: string): string[] {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const files: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) {
    const src = match[1];
    // A script from elsewhere has no file here to measure, and skipping it would understate the
    // first screen.
    if (/^[a-z]+:\/\//i.test(src)) throw new Error(`index.html loads a script from another host: ${src}`);
    // The leading slash goes first, or resolve would take the path as absolute and drop dist; then
    // any query or hash is cut. "/static/a.js?v=1" becomes static/a.js under dist.
    files.push(resolve(dist, src.replace(/^\/+/, "").split(/[?#]/)[0]));
  }
  // An empty list would otherwise be reported as an entry of 0 B.
  if (files.length === 0) throw new Error(`no <script src> in ${dist}/index.html`);
  return files;
}

function measure(build: Build): Sizes {
  const entries = entryScripts(build.dist);
  const all = jsFiles(build.dist);
  return {
    entryFiles: entries.map((f) => relative(build.dist, f)),
    entryRaw: entries.reduce((n, f) => n + statSync(f).size, 0),
    entryGzip: entries.reduce((n, f) => n + gzipBytes(f), 0),
    allFiles: all.length,
    allRaw: all.reduce((n, f) => n + statSync(f).size, 0),
    allGzip: all.reduce((n, f) => n + gzipBytes(f), 0),
  };
}

/**
 * Above 1 means the first is larger: 300 against 200 gives "1.50".
 */
const ratio = (a: number, b: number): string => (a / b).toFixed(2);

/** Bytes of the Hermes bytecode bundles (.hbc) an Android export holds: what a phone loads and keeps. */
function hermesBytes(build: Build): { files: string[]; bytes: number } {
  const dir = join(androidDist(build), "_expo", "static", "js", "android");
  const files = readdirSync(dir).filter((f) => f.endsWith(".hbc"));
  // Fails with the build's name instead of letting 0 B into the ratio.
  if (files.length === 0) throw new Error(`${build.name}: no Hermes bundle in ${dir}`);
  return { files, bytes: files.reduce((n, f) => n + statSync(join(dir, f)).size, 0) };
}

async function main(): Promise<void> {
  // One export at a time, so each printed time is that of a single build.
  for (const build of BUILDS) {
    const ms = await exportWeb(build);
    console.log(`built ${build.name} in ${(ms / 1000).toFixed(1)} s`);
  }
  if (process.env.BENCH_ANDROID !== "0") {
    for (const build of BUILDS) {
      const ms = await exportAndroid(build);
      console.log(`built ${build.name} for android in ${(ms / 1000).toFixed(1)} s`);
    }
  }
  // Relies on BUILDS listing our app first and the baseline second; another order would swap the
  // labels and invert the ratios.
  const [ours, baseline] = BUILDS.map(measure);
  for (const [name, s] of [
    ["ours", ours],
    ["baseline", baseline],
  ] as const) {
    console.log(
      `${name}: entry ${s.entryFiles.join(", ")} (${s.entryRaw} B raw); ${s.allFiles} JS files, ${s.allRaw} B raw`,
    );
  }
  console.log(
    `first-screen js gzip: ours ${ours.entryGzip} B, baseline ${baseline.entryGzip} B, ratio ${ratio(ours.entryGzip, baseline.entryGzip)}`,
  );
  console.log(
    `all js gzip: ours ${ours.allGzip} B, baseline ${baseline.allGzip} B, ratio ${ratio(ours.allGzip, baseline.allGzip)}`,
  );
  // Same condition as the Android exports above, so bundles are read only when this run built
  // them.
  if (process.env.BENCH_ANDROID !== "0") {
    const [a, b] = BUILDS.map(hermesBytes);
    console.log(`android: ours ${a.files.join(", ")}; baseline ${b.files.join(", ")}`);
    console.log(
      `android hermes bundle: ours ${a.bytes} B, baseline ${b.bytes} B, ratio ${ratio(a.bytes, b.bytes)} (target <= 1.5)`,
    );
  }
}

// bench/breakdown.ts imports entryScripts from here; without this check that import would start
// the whole benchmark.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
