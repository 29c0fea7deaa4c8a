import { mkdirSync } from "node:fs";
import { resolve } from "node:path";

import type { Browser, BrowserContext, Locator, Page } from "playwright-core";

import { PHONE } from "./chromium";
import { watchConsoleSecrets } from "./consoleSecrets";
import { WAIT_MS } from "./env";
import { screenPasses } from "./screenPasses";
import { INTERACTION_TRACKER } from "./tabWalk";

export const ARTIFACTS = resolve(__dirname, "..", "artifacts");

export interface JourneyOptions {
  /** Address of the served web build. */
  webUrl: string;
  /** Loopback port of the devserver; with the web build's, the only hosts the page may reach. */
  apiPort: number;
  /** Text stored under "user_session" before the app loads (a record's JSON, or "" ). */
  session?: string;
  /** Text stored under "user-language" before the app loads. */
  language?: string;
}

export interface Journey {
  page: Page;
  context: BrowserContext;
  /** Requests the page sent to the devserver, as "METHOD /path". */
  apiRequests: string[];
  byTestId(id: string): Locator;
  waitVisible(id: string, timeout?: number): Promise<Locator>;
  storage(key: string): Promise<string | null>;
  waitForStorage(
    key: string,
    accept: (value: string | null) => boolean,
    what: string,
  ): Promise<string | null>;
  /**
   * The journey stands on a screen worth checking: every screen a journey opens calls this
   * once it is drawn, and the accessibility passes run there.
   */
  checkScreen(name: string): Promise<void>;
  /** Names of the screens checked so far. */
  checkedScreens: string[];
}

function safeName(name: string): string {
  return name.replace(/[^a-z0-9-]+/gi, "_").slice(0, 120);
}

// One journey = one fresh browser context (empty storage, as on a first start of the app).
// Any request that leaves the two loopback servers is refused and fails the journey, and so
// does an uncaught error in the page. A failure leaves a screenshot in e2e/artifacts/.
export async function runJourney(
  browser: Browser,
  name: string,
  options: JourneyOptions,
  body: (journey: Journey) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext({ ...PHONE, locale: "fr-FR", serviceWorkers: "block" });
  context.setDefaultTimeout(WAIT_MS);
  const foreign: string[] = [];
  const pageErrors: string[] = [];
  const apiRequests: string[] = [];
  const apiHost = `127.0.0.1:${options.apiPort}`;
  const allowed = new Set([new URL(options.webUrl).host, apiHost]);

  // Foreign hosts are refused by the browser itself (see CHROMIUM_FLAGS); here each attempt is
  // recorded to fail the journey. No page.route: with interception on, Playwright answers CORS
  // preflights by itself, which would hide a devserver that sends the wrong CORS headers.
  const isAllowed = (raw: string): boolean => {
    const url = new URL(raw);
    if (url.protocol === "data:" || url.protocol === "blob:" || url.protocol === "about:") return true;
    return allowed.has(url.host);
  };
  context.on("request", (request) => {
    if (!isAllowed(request.url())) foreign.push(`${request.method()} ${request.url()}`);
  });

  if (options.session !== undefined || options.language !== undefined) {
    const seed = { session: options.session ?? null, language: options.language ?? null };
    // Only on the first load of the tab, so a reload sees what the app itself stored.
    // A plain string: tsx would wrap named inner functions in a helper the page does not have.
    await context.addInitScript(`(() => {
      const seed = ${JSON.stringify(seed)};
      if (window.sessionStorage.getItem("__e2e_seeded") === "1") return;
      window.sessionStorage.setItem("__e2e_seeded", "1");
      if (seed.session !== null) window.localStorage.setItem("user_session", seed.session);
      if (seed.language !== null) window.localStorage.setItem("user-language", seed.language);
    })();`);
  }

  // who put the focus where: the arrival check tells the member's presses from the app's moves
  await context.addInitScript(INTERACTION_TRACKER);
  const page = await context.newPage();
  page.on("websocket", (socket) => {
    if (!isAllowed(socket.url().replace(/^ws/, "http"))) foreign.push(`WEBSOCKET ${socket.url()}`);
  });
  page.on("pageerror", (error) => pageErrors.push(String(error?.stack ?? error)));
  const consoleSecrets = watchConsoleSecrets(page, apiHost);
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.host === apiHost) {
      apiRequests.push(`${request.method()} ${url.pathname}`);
    }
  });

  const checkedScreens: string[] = [];
  const journey: Journey = {
    page,
    checkedScreens,
    async checkScreen(screenName) {
      checkedScreens.push(screenName);
      await screenPasses(page, screenName);
    },
    context,
    apiRequests,
    byTestId: (id) => page.getByTestId(id),
    async waitVisible(id, timeout = WAIT_MS) {
      const locator = page.getByTestId(id).first();
      await locator.waitFor({ state: "visible", timeout });
      return locator;
    },
    storage: (key) => page.evaluate((k) => window.localStorage.getItem(k), key),
    async waitForStorage(key, accept, what) {
      const deadline = Date.now() + WAIT_MS;
      let value: string | null = null;
      while (Date.now() < deadline) {
        value = await journey.storage(key);
        if (accept(value)) return value;
        await page.waitForTimeout(100);
      }
      throw new Error(`localStorage "${key}" never became ${what}; last value: ${JSON.stringify(value)}`);
    },
  };

  try {
    await page.goto(options.webUrl, { waitUntil: "domcontentloaded", timeout: WAIT_MS });
    await body(journey);
    if (foreign.length > 0) throw new Error(`requests to foreign hosts:\n  ${foreign.join("\n  ")}`);
    if (pageErrors.length > 0) throw new Error(`uncaught errors in the page:\n  ${pageErrors.join("\n  ")}`);
    await consoleSecrets.check();
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = resolve(ARTIFACTS, `${safeName(name)}.png`);
    await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    const extra = [
      foreign.length > 0 ? `foreign requests: ${foreign.join(", ")}` : "",
      pageErrors.length > 0 ? `page errors: ${pageErrors.join(" | ")}` : "",
      `screenshot: ${file}`,
    ].filter(Boolean);
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${message}\n${extra.join("\n")}`, { cause: error });
  } finally {
    await context.close().catch(() => undefined);
  }
}
