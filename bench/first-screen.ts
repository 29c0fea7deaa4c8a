// Time from navigation start to the first screen's text in Chromium (phone viewport), ours beside
// the blank navigation app, median of BENCH_RUNS (default 11) cold loads each: unthrottled, with the
// CPU throttled 4x (a mid-range phone), and on a phone's network (4x CPU, about 1.6 Mbit/s down and
// 150 ms round trip, Chromium's own network emulation). Both builds are served gzip-compressed. On
// the phone's network it also counts every byte fetched (JS, fonts, pictures, animations) by a
// request that started before the first screen's text was drawn. Runs of the two builds alternate
// so drift hits both.
import type { Browser } from "playwright-core";

import { launchChromium, PHONE } from "../e2e/support/chromium";
import { ensureBuilds, median, serveBuilds } from "./lib/build";

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 11));
const TIMEOUT_MS = 60_000;

/** One way of loading: CPU slowdown and, for a phone's network, Chromium's network emulation. */
interface Setting {
  label: string;
  cpuRate: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  countBytes: boolean;
}

const SETTINGS: Setting[] = [
  { label: "unthrottled", cpuRate: 1, countBytes: false },
  { label: "cpu 4x", cpuRate: 4, countBytes: false },
  {
    label: "phone network, cpu 4x",
    cpuRate: 4,
    // bytes per second; the round trip in ms
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
    countBytes: true,
  },
];

/** Bytes over the wire (headers included) by kind of file. */
type Bytes = Record<string, number>;

interface Load {
  ms: number;
  bytes?: Bytes;
}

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
async function loadOnce(browser: Browser, target: Target, setting: Setting): Promise<Load> {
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
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: setting.cpuRate });
    if (setting.network) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", { offline: false, ...setting.network });
    }
    await page.goto(target.url, { waitUntil: "commit", timeout: TIMEOUT_MS });
    await page
      .waitForFunction(() => window.__firstScreenAt !== undefined, undefined, {
        timeout: TIMEOUT_MS,
        polling: 50,
      })
      .catch((error: unknown) => {
        throw new Error(
          `${target.name} (${setting.label}): first screen (${target.marker.selector}) not seen: ${String(error).split("\n")[0]}`,
        );
      });
    const ms = await page.evaluate(() => window.__firstScreenAt as number);
    let bytes: Bytes | undefined;
    if (setting.countBytes) {
      // Requests still running at the first text count too: let them end first.
      await page.waitForLoadState("networkidle", { timeout: TIMEOUT_MS }).catch(() => undefined);
      bytes = await page.evaluate(`(() => {
        const at = window.__firstScreenAt;
        const kindOf = (url) => {
          const ext = (new URL(url).pathname.match(/\\.([a-z0-9]+)$/i) || [])[1] || "";
          if (/^(m?js)$/i.test(ext)) return "js";
          if (/^(ttf|otf|woff2?)$/i.test(ext)) return "fonts";
          if (/^(png|jpe?g|gif|webp|svg|ico)$/i.test(ext)) return "pictures";
          if (/^json$/i.test(ext)) return "json";
          return "html and other";
        };
        const out = {};
        const entries = [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")];
        for (const e of entries) {
          if (e.startTime > at) continue;
          const kind = e.entryType === "navigation" ? "html and other" : kindOf(e.name);
          out[kind] = (out[kind] || 0) + e.transferSize;
        }
        return out;
      })()`);
    }
    if (foreign.length > 0) throw new Error(`${target.name} requested other hosts: ${foreign.join(", ")}`);
    return { ms, bytes };
  } finally {
    await context.close().catch(() => undefined);
  }
}

const total = (b: Bytes): number => Object.values(b).reduce((n, x) => n + x, 0);

async function main(): Promise<void> {
  await ensureBuilds();
  const served = await serveBuilds();
  let browser: Browser | undefined;
  const lines: string[] = [];
  try {
    const targets: Target[] = served.targets.map((t) => ({ ...t, marker: MARKERS[t.name] }));
    browser = await launchChromium();
    for (const setting of SETTINGS) {
      const loads: Record<string, Load[]> = { ours: [], baseline: [] };
      // One warm-up load each (browser start-up effects), not counted.
      for (const t of targets) await loadOnce(browser, t, setting);
      for (let i = 0; i < RUNS; i += 1) {
        for (const t of i % 2 === 0 ? targets : [...targets].reverse()) {
          loads[t.name].push(await loadOnce(browser, t, setting));
        }
      }
      for (const t of targets) {
        const xs = loads[t.name].map((l) => l.ms);
        console.log(
          `${setting.label} ${t.name}: ${xs.map((x) => x.toFixed(0)).join(" ")} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`,
        );
      }
      const ours = median(loads.ours.map((l) => l.ms));
      const base = median(loads.baseline.map((l) => l.ms));
      lines.push(
        `first-screen time (${setting.label}, median of ${RUNS}): ours ${ours.toFixed(0)} ms, baseline ${base.toFixed(0)} ms, ratio ${(ours / base).toFixed(2)}`,
      );
      if (setting.countBytes) {
        // The load with the median byte count of each build, shown by kind.
        const medianLoad = (xs: Load[]): Bytes => {
          const sorted = [...xs].sort((a, b) => total(a.bytes ?? {}) - total(b.bytes ?? {}));
          return sorted[Math.floor(sorted.length / 2)].bytes ?? {};
        };
        const ob = medianLoad(loads.ours);
        const bb = medianLoad(loads.baseline);
        for (const [name, b] of [
          ["ours", ob],
          ["baseline", bb],
        ] as const) {
          const parts = Object.entries(b)
            .sort((x, y) => y[1] - x[1])
            .map(([kind, n]) => `${kind} ${n}`)
            .join(", ");
          console.log(`bytes before first text ${name}: ${total(b)} B (${parts})`);
        }
        lines.push(
          `bytes fetched before the first text (${setting.label}, median load): ours ${total(ob)} B, baseline ${total(bb)} B, ratio ${(total(ob) / total(bb)).toFixed(2)}`,
        );
      }
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await served.close();
  }
  for (const line of lines) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
