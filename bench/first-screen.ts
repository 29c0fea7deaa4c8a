// Time from navigation start to the first screen's text in Chromium (phone viewport), ours beside
// the blank navigation app, median of BENCH_RUNS (default 11) cold loads each, unthrottled and with
// the CPU throttled 4x (a mid-range phone). Runs of the two builds alternate so drift hits both.
import type { Browser } from "playwright-core";

import { launchChromium, PHONE } from "../e2e/support/chromium";
import { serveDist, type StaticServer } from "../e2e/support/static-server";
import { BUILDS, ensureBuilds } from "./lib/build";

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 11));
const TIMEOUT_MS = 60_000;

interface Target {
  name: "ours" | "baseline";
  url: string;
  marker: { selector: string; text?: string };
}

const MARKERS: Record<Target["name"], Target["marker"]> = {
  // BENCH_OURS_SELECTOR overrides it while the welcome screen is being changed.
  ours: {
    selector:
      process.env.BENCH_OURS_SELECTOR ?? '[data-testid="welcome-waiting"], [data-testid="welcome-screen"]',
  },
  baseline: { selector: '[data-testid="baseline-text"]', text: "Baseline first screen" },
};

declare global {
  interface Window {
    __firstScreenAt?: number;
  }
}

// One cold load in a fresh context; the page notes performance.now() (ms since navigation start)
// in the mutation that first shows the marker.
async function loadOnce(browser: Browser, target: Target, cpuRate: number): Promise<number> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
  try {
    // A plain string: tsx would wrap named inner functions in a helper the page does not have.
    await context.addInitScript(`(() => {
      const marker = ${JSON.stringify(target.marker)};
      const found = () => {
        const el = document.querySelector(marker.selector);
        return el !== null && (marker.text === undefined || (el.textContent || "").includes(marker.text));
      };
      const observer = new MutationObserver(() => {
        if (window.__firstScreenAt === undefined && found()) {
          window.__firstScreenAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    })();`);
    const page = await context.newPage();
    const foreign: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).host !== new URL(target.url).host) foreign.push(r.url());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.goto(target.url, { waitUntil: "commit", timeout: TIMEOUT_MS });
    await page
      .waitForFunction(() => window.__firstScreenAt !== undefined, undefined, {
        timeout: TIMEOUT_MS,
        polling: 50,
      })
      .catch((error: unknown) => {
        throw new Error(
          `${target.name} (cpu ${cpuRate}x): first screen (${target.marker.selector}) not seen: ${String(error).split("\n")[0]}`,
        );
      });
    const ms = await page.evaluate(() => window.__firstScreenAt as number);
    if (foreign.length > 0) throw new Error(`${target.name} requested other hosts: ${foreign.join(", ")}`);
    return ms;
  } finally {
    await context.close().catch(() => undefined);
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function main(): Promise<void> {
  await ensureBuilds();
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  const lines: string[] = [];
  try {
    const targets: Target[] = [];
    for (const build of BUILDS) {
      const server = await serveDist(build.dist);
      servers.push(server);
      targets.push({ name: build.name, url: server.url, marker: MARKERS[build.name] });
    }
    browser = await launchChromium();
    for (const [label, rate] of [
      ["unthrottled", 1],
      ["cpu 4x", 4],
    ] as const) {
      const times: Record<string, number[]> = { ours: [], baseline: [] };
      // One warm-up load each (browser start-up effects), not counted.
      for (const t of targets) await loadOnce(browser, t, rate);
      for (let i = 0; i < RUNS; i += 1) {
        for (const t of i % 2 === 0 ? targets : [...targets].reverse()) {
          times[t.name].push(await loadOnce(browser, t, rate));
        }
      }
      for (const t of targets) {
        const xs = times[t.name];
        console.log(
          `${label} ${t.name}: ${xs.map((x) => x.toFixed(0)).join(" ")} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`,
        );
      }
      const ours = median(times.ours);
      const base = median(times.baseline);
      lines.push(
        `first-screen time (${label}, median of ${RUNS}): ours ${ours.toFixed(0)} ms, baseline ${base.toFixed(0)} ms, ratio ${(ours / base).toFixed(2)}`,
      );
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((s) => s.close()));
  }
  for (const line of lines) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
