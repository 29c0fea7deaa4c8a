// Lighthouse's mobile run (its default: a mid-range phone, simulated slow 4G and 4x CPU) of our web
// build beside the blank navigation app, both served gzip-compressed on loopback, in Debian's
// Chromium. Median of BENCH_LIGHTHOUSE_RUNS (default 3) runs each, alternating: the performance
// score, the largest contentful paint (and what Lighthouse took as its element) and every byte the
// run fetched (idle preloads included). Reuses the builds of bundle.ts under BENCH_SKIP_EXPORT=1.
import { createServer } from "node:net";

import { chromium } from "playwright-core";

import { CHROMIUM_FLAGS, findChromium } from "../e2e/support/chromium";
import { ensureBuilds, median, serveBuilds } from "./lib/build";

const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));

interface Run {
  score: number;
  lcpMs: number | undefined;
  lcpElement: string;
  fcpMs: number;
  bytes: number;
}

type Audit = { numericValue?: number; details?: { items?: unknown[] } };

function lcpElementOf(audit: Audit | undefined): string {
  // the LCP breakdown lists, beside its phases, the node Lighthouse took as the LCP
  const items = (audit?.details?.items ?? []) as { type?: string; snippet?: string; nodeLabel?: string }[];
  const node = items.find((item) => item.type === "node");
  const text = (node?.snippet ?? "").replace(/\s+/g, " ");
  return text.length > 90 ? `${text.slice(0, 87)}...` : text || "none";
}

async function runOnce(url: string, port: number): Promise<Run> {
  const { default: lighthouse } = await import("lighthouse");
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
  });
  if (!result) throw new Error(`lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const audits = lhr.audits as Record<string, Audit>;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: audits["largest-contentful-paint"]?.numericValue,
    lcpElement: lcpElementOf(audits["lcp-breakdown-insight"]),
    fcpMs: audits["first-contentful-paint"]?.numericValue ?? Number.NaN,
    bytes: audits["total-byte-weight"]?.numericValue ?? Number.NaN,
  };
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => ok(port));
    });
  });
}

async function main(): Promise<void> {
  await ensureBuilds();
  const served = await serveBuilds();
  // Lighthouse drives the browser over its debugging port.
  const port = await freePort();
  const args = [...CHROMIUM_FLAGS, `--remote-debugging-port=${port}`];
  if (typeof process.getuid === "function" && process.getuid() === 0) args.push("--no-sandbox");
  const runs: Record<string, Run[]> = { ours: [], baseline: [] };
  const browser = await chromium
    .launch({ executablePath: findChromium(), headless: true, args })
    .catch(async (error: unknown) => {
      await served.close();
      throw error;
    });
  try {
    const { targets } = served;
    for (let i = 0; i < RUNS; i += 1) {
      for (const t of i % 2 === 0 ? targets : [...targets].reverse()) {
        runs[t.name].push(await runOnce(t.url, port));
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    await served.close();
  }
  for (const name of ["ours", "baseline"]) {
    for (const r of runs[name]) {
      console.log(
        `lighthouse ${name}: performance ${r.score}, FCP ${r.fcpMs.toFixed(0)} ms, LCP ${r.lcpMs === undefined ? "none" : `${r.lcpMs.toFixed(0)} ms`} (${r.lcpElement}), ${r.bytes} B fetched`,
      );
    }
  }
  const pick = (name: string, f: (r: Run) => number) => median(runs[name].map(f));
  const [os, bs] = [pick("ours", (r) => r.score), pick("baseline", (r) => r.score)];
  const [ob, bb] = [pick("ours", (r) => r.bytes), pick("baseline", (r) => r.bytes)];
  const lcpFound = runs.ours.every((r) => r.lcpMs !== undefined);
  console.log(
    `lighthouse mobile performance (median of ${RUNS}): ours ${os}, baseline ${bs}, ratio ${(os / Math.max(bs, 1)).toFixed(2)} (target ours >= 90 with an LCP found: ${lcpFound ? "found" : "not found"})`,
  );
  console.log(
    `lighthouse bytes fetched in the run (median of ${RUNS}): ours ${ob} B, baseline ${bb} B, ratio ${(ob / bb).toFixed(2)} (target <= 2)`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
