import { after, before } from "node:test";

import type { Browser } from "playwright-core";

import { launchChromium } from "./chromium";
import { startTestDevserver, type DevserverOptions, type RunningDevserver } from "./devserver";
import type { E2eEnv } from "./env";
import { runJourney, type Journey, type JourneyOptions } from "./journey";
import { serveDist, type StaticServer } from "./static-server";

/**
 * The frame of a journey file, called inside its `describe`: the web build served and one
 * Chromium for the file; each journey in a fresh browser context.
 */
export function journeySuite(env: E2eEnv) {
  let browser: Browser | undefined;
  let web: StaticServer | undefined;

  before(async () => {
    web = await serveDist(env.dist, env.webPort);
    browser = await launchChromium();
  });

  after(async () => {
    await browser?.close().catch(() => undefined);
    await web?.close();
  });

  return {
    /** A devserver with a fresh database for one journey, closed whatever happens. */
    async withDevserver(
      body: (server: RunningDevserver) => Promise<void>,
      overrides: Partial<DevserverOptions> = {},
    ): Promise<void> {
      const server = await startTestDevserver(env, overrides);
      try {
        await body(server);
      } finally {
        await server.close();
      }
    },
    journey(
      name: string,
      body: (journey: Journey) => Promise<void>,
      options: Omit<JourneyOptions, "webUrl" | "apiPort"> = {},
    ): Promise<void> {
      if (!browser || !web) throw new Error("journeySuite: the browser is not started");
      return runJourney(browser, name, { ...options, webUrl: web.url, apiPort: env.apiPort }, body);
    },
  };
}
