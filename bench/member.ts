// The member's own screens in Chromium (phone viewport), each figure beside its baseline in the
// same run:
//  (a) the home tab drawn, from page load with a stored session to the first contribution row,
//      for a member holding 5,000 contributions beside one holding 10 (target ratio <= 1.5);
//  (b) frames per second of a scripted scroll through the 5,000 rows (40 px a frame for 6 s, a brisk drag) with the CPU throttled 4x,
//      beside the frame rate the same page gives at rest (target >= 55 fps);
//  (c) a member's usual start (stored session, restore, the home tab with its card) from page
//      load to the card's name drawn, unthrottled and at 4x CPU, beside the blank app's first text.
// The bench build's API address points nowhere; its requests are answered by a real devserver on
// loopback (in-memory database) through the browser's request interception.
import type { Browser, BrowserContext, Page } from "playwright-core";

import { startDevserver, type RunningDevserver } from "../devserver/src/server";
import { launchChromium, PHONE } from "../e2e/support/chromium";
import { addPayment, createMember } from "../e2e/journeys/member-support";
import { serveDist, type StaticServer } from "../e2e/support/static-server";
import { BUILDS, ensureBuilds } from "./lib/build";

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 11));
const SCROLL_RUNS = Math.max(3, Number(process.env.BENCH_SCROLL_RUNS ?? 5));
const TIMEOUT_MS = 90_000;
const TOKEN = "B".repeat(100);
// BENCH_MEMBER_PARTS=home,scroll,start picks parts (all by default)
const ROW = '[data-testid^="contribution-p"]';
const PARTS = new Set((process.env.BENCH_MEMBER_PARTS ?? "home,scroll,start").split(","));

declare global {
  interface Window {
    __markAt?: number;
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

const STATUSES = ["Effectué", "En cours", "Annulê", "Echoué"] as const;
const CHANNELS = ["ai", "om", "mpesa", "af", "visa"];

/** A validated member whose card shows, with `payments` contributions of every status and channel. */
function cardHolder(server: RunningDevserver, phone: string, payments: number): number {
  const id = createMember(server, { phone, complete: true, activate: true });
  server.admin.store.db.transaction(() => {
    for (let i = 0; i < payments; i += 1) {
      addPayment(server, id, {
        channel: CHANNELS[i % CHANNELS.length],
        status: STATUSES[i % STATUSES.length],
        amount: String(5 + (i % 50)),
        currency: i % 3 === 0 ? "CDF" : "USD",
      });
    }
  })();
  return id;
}

/** A fresh context whose API requests go to the devserver, with `session` stored on the device. */
async function memberContext(
  browser: Browser,
  server: RunningDevserver,
  marker: string | null,
  session: string | null,
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
  await context.addInitScript(`(() => {
    const session = ${JSON.stringify(session)};
    if (session !== null) window.localStorage.setItem("user_session", session);
    const marker = ${JSON.stringify(marker)};
    if (marker === null) return;
    const observer = new MutationObserver(() => {
      if (window.__markAt === undefined && document.querySelector(marker)) {
        window.__markAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
  await context.route("http://127.0.0.1:9/**", async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({
      url: `${server.url.replace(/\/$/, "")}${url.pathname}${url.search}`,
      headers: { ...route.request().headers(), authorization: `Bearer ${TOKEN}` },
    });
    await route.fulfill({ response });
  });
  return context;
}

async function timeToMarker(
  context: BrowserContext,
  url: string,
  cpuRate: number,
  what: string,
): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.goto(url, { waitUntil: "commit", timeout: TIMEOUT_MS });
  await page
    .waitForFunction(() => window.__markAt !== undefined, undefined, { timeout: TIMEOUT_MS, polling: 50 })
    .catch((error: unknown) => {
      throw new Error(`${what} (cpu ${cpuRate}x) never drawn: ${String(error).split("\n")[0]}`);
    });
  return page.evaluate(() => window.__markAt as number);
}

/** rAF frames per second while the list's scroller moves 40 px a frame (2,400 px/s at 60 fps, a brisk drag) for `ms`, or at rest. */
async function framesPerSecond(page: Page, scroll: boolean, ms: number): Promise<number> {
  // A plain string: tsx would wrap named inner functions in a helper the page does not have.
  return page.evaluate(`new Promise((done, fail) => {
    const scroll = ${JSON.stringify(scroll)};
    const all = [...document.querySelectorAll('[data-testid="home-list"] *')];
    const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 1000) || null;
    if (scroll && !scroller) return fail(new Error("no scroller in the home list"));
    let frames = 0;
    const start = performance.now();
    function step(now) {
      frames += 1;
      if (scroll) scroller.scrollTop += 40;
      if (now - start < ${ms}) requestAnimationFrame(step);
      else done((frames * 1000) / (now - start));
    }
    requestAnimationFrame(step);
  })`) as Promise<number>;
}

const SCROLL_DEPTH = `(() => {
  const all = [...document.querySelectorAll('[data-testid="home-list"] *')];
  const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 1000);
  return scroller ? scroller.scrollTop : 0;
})()`;

async function main(): Promise<void> {
  await ensureBuilds();
  const [ours, baseline] = BUILDS;
  const servers: StaticServer[] = [];
  let server: RunningDevserver | undefined;
  let browser: Browser | undefined;
  const lines: string[] = [];
  try {
    const oursWeb = await serveDist(ours.dist);
    const baseWeb = await serveDist(baseline.dist);
    servers.push(oursWeb, baseWeb);
    server = await startDevserver({
      port: 0,
      host: "127.0.0.1",
      db: ":memory:",
      clientToken: TOKEN,
      merchantCode: "BENCH",
      merchantToken: "bench-merchant",
      quiet: true,
    });
    const few = cardHolder(server, "+243820009010", 10);
    const many = cardHolder(server, "+243820009011", 5000);
    const session = (id: number) => JSON.stringify(server!.admin.member(id));
    const sessions = { few: session(few), many: session(many) };
    console.log(
      `stored sessions: 10 contributions ${sessions.few.length} B, 5,000 ${sessions.many.length} B`,
    );
    browser = await launchChromium();

    // (a) the home tab with 5,000 contributions and with 10
    if (PARTS.has("home")) {
      const home = async (which: "few" | "many") => {
        const context = await memberContext(browser!, server!, ROW, sessions[which]);
        try {
          return await timeToMarker(context, oursWeb.url, 1, `home (${which})`);
        } finally {
          await context.close();
        }
      };
      await home("few");
      await home("many");
      const homeTimes = { few: [] as number[], many: [] as number[] };
      for (let i = 0; i < RUNS; i += 1) {
        for (const which of i % 2 === 0 ? (["few", "many"] as const) : (["many", "few"] as const))
          homeTimes[which].push(await home(which));
      }
      for (const which of ["many", "few"] as const)
        console.log(`home ${which}: ${homeTimes[which].map((x) => x.toFixed(0)).join(" ")} ms`);
      const homeMany = median(homeTimes.many);
      const homeFew = median(homeTimes.few);
      lines.push(
        `home drawn (median of ${RUNS}): 5,000 contributions ${homeMany.toFixed(0)} ms, 10 contributions ${homeFew.toFixed(0)} ms, ratio ${(homeMany / homeFew).toFixed(2)} (target <= 1.5)`,
      );
    }

    // (b) scrolling through the 5,000 rows at 4x CPU, beside the same page at rest
    if (PARTS.has("scroll")) {
      const scrolled: number[] = [];
      const rest: number[] = [];
      const depths: number[] = [];
      for (let i = 0; i < SCROLL_RUNS; i += 1) {
        const context = await memberContext(browser, server, ROW, sessions.many);
        try {
          const page = await context.newPage();
          await page.goto(oursWeb.url, { waitUntil: "commit", timeout: TIMEOUT_MS });
          await page.waitForFunction(() => window.__markAt !== undefined, undefined, { timeout: TIMEOUT_MS });
          await page.waitForTimeout(2500); // the idle preloads have run
          const cdp = await context.newCDPSession(page);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
          rest.push(await framesPerSecond(page, false, 1500));
          scrolled.push(await framesPerSecond(page, true, 6000));
          const depth = (await page.evaluate(SCROLL_DEPTH)) as number;
          if (depth < 5_000) throw new Error(`the scroll went only ${depth} px deep`);
          depths.push(depth);
        } finally {
          await context.close();
        }
      }
      console.log(
        `scroll fps: ${scrolled.map((x) => x.toFixed(1)).join(" ")}; at rest: ${rest.map((x) => x.toFixed(1)).join(" ")}`,
      );
      const fps = median(scrolled);
      const restFps = median(rest);
      lines.push(
        `scroll of 5,000 rows at cpu 4x (median of ${SCROLL_RUNS}): ours ${fps.toFixed(1)} fps, at rest ${restFps.toFixed(1)} fps, ratio ${(fps / restFps).toFixed(2)} (target >= 55 fps)`,
      );
    }

    // (c) the usual start: a stored session to the card's name, beside the blank app's first text
    if (PARTS.has("start")) {
      const CARD_NAME = '[data-testid="card-firstname"]';
      const BASE_TEXT = '[data-testid="baseline-text"]';
      for (const [label, rate] of [
        ["unthrottled", 1],
        ["cpu 4x", 4],
      ] as const) {
        const start = async (target: "ours" | "baseline") => {
          const context =
            target === "ours"
              ? await memberContext(browser!, server!, CARD_NAME, sessions.few)
              : await memberContext(browser!, server!, BASE_TEXT, null);
          try {
            return await timeToMarker(context, target === "ours" ? oursWeb.url : baseWeb.url, rate, target);
          } finally {
            await context.close();
          }
        };
        await start("ours");
        await start("baseline");
        const times = { ours: [] as number[], baseline: [] as number[] };
        for (let i = 0; i < RUNS; i += 1) {
          for (const t of i % 2 === 0 ? (["ours", "baseline"] as const) : (["baseline", "ours"] as const))
            times[t].push(await start(t));
        }
        for (const t of ["ours", "baseline"] as const)
          console.log(`${label} start ${t}: ${times[t].map((x) => x.toFixed(0)).join(" ")} ms`);
        const o = median(times.ours);
        const b = median(times.baseline);
        lines.push(
          `member start to the card's name (${label}, median of ${RUNS}): ours ${o.toFixed(0)} ms, blank app's first text ${b.toFixed(0)} ms, ratio ${(o / b).toFixed(2)}`,
        );
      }
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    await Promise.all(servers.map((s) => s.close()));
  }
  for (const line of lines) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
