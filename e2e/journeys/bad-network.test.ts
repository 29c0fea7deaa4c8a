// A bad line, as members have it: the network cut and given back on each main screen, the server
// stopped and started again mid-form, 3 s added to every request, a reply that is not JSON. No
// screen is ever blank, no notice says what is no longer true, every failed screen comes back by
// itself once online, and nothing typed is lost or sent again by itself.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, test, type TestContext } from "node:test";

import type { CDPSession } from "playwright-core";

import { startTestDevserver, type RunningDevserver } from "../support/devserver";
import { e2eEnv, JOURNEY_TIMEOUT_MS, WAIT_MS } from "../support/env";
import type { Journey } from "../support/journey";
import { journeySuite } from "../support/suite";
import {
  memberJourney,
  openRoute,
  PASSWORD,
  pullToRefresh,
  signedIn,
  storedRecord,
  waitNotice,
} from "./member-support";

const env = e2eEnv();

/**
 * These texts are compared with what the app draws, accents and punctuation included. The success
 * texts are also checked whole, so a changed word in the app's French strings has to be changed
 * here too.
 */
const NO_CONNECTION = "Impossible de se connecter au serveur, Veuillez verifier votre connexion Internet svp";
const GENERIC = "Une erreur est survenue, Veuillez réessayer svp";
const REFRESH_FAILED = "Impossible d'actualiser vos données, Veuillez verifier votre connexion Internet svp";
const ADDRESS_SAVED = "Informations d'adresse enregistrées avec succès";
const CONTACT_SAVED = "Informations de contact enregistrées avec succès";
const FIRST_NEWS = "Assemblée générale annuelle";
const PAGE_TITLE = "Page de paiement par carte";

/**
 * One counter serves the whole file, so no two calls of phone() give the same number: the first is
 * +243820000900, the next +243820000901. Members created on one server therefore never clash.
 */
let nextPhone = 820000900;
const phone = () => `+243${nextPhone++}`;

/**
 * Cuts the browser context only. The server keeps running and Node code in the test still reaches
 * it, so giving the line back is enough for requests to succeed again.
 */
const offline = (j: Journey, on: boolean) => j.context.setOffline(on);
/** A new member, not validated, logged in from the first load. */
const newMember = (server: RunningDevserver) => signedIn(server, { phone: phone() });

/** Notices on screen now, as "kind: text". */
async function notices(j: Journey): Promise<string[]> {
  // The callback runs in the page, so it can use nothing from this module. slice(6) drops the
  // "toast-" prefix: "toast-error" becomes "error", and the callers match on that kind.
  return j.page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="toast-"]')]
      .filter((el) => el.getAttribute("data-testid") !== "toastAnimatedContainer")
      .map((el) => `${el.getAttribute("data-testid")?.slice(6)}: ${(el as HTMLElement).innerText.trim()}`),
  );
}

/** For `ms`, no error notice shows up. */
async function noErrorNoticeFor(j: Journey, ms: number): Promise<void> {
  // Looks again every 200 ms until the time is up, so 6000 ms gives at most about 30 looks. The
  // first error notice seen ends the test at once, with everything on screen in the message.
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const shown = await notices(j);
    // Only the kind at the start of the string counts. A success notice may stay on screen during
    // the whole wait.
    assert.ok(!shown.some((n) => n.startsWith("error")), `an error notice came back: ${shown.join(" | ")}`);
    await j.page.waitForTimeout(200);
  }
}

/** Something readable is drawn under the header: never a blank screen. */
async function assertNotBlank(j: Journey, what: string): Promise<void> {
  // innerText leaves out text that is not rendered, so hidden content does not count as drawn. A
  // missing root element gives an empty text and fails in the same way as a blank one.
  const text = await j.page.evaluate(() => document.getElementById("root")?.innerText.trim() ?? "");
  assert.ok(text.length > 0, `${what}: the screen is blank`);
}

/** The failed state: its short text and "Réessayer" in place of the content. */
async function assertFailed(j: Journey, panelIds: string[], what: string): Promise<string> {
  // The ids become one selector list, so whichever panel appears ends the wait. first() keeps the
  // locator to a single element if several match; it follows the order in the page, not the order
  // of panelIds.
  const panel = j.page.locator(panelIds.map((id) => `[data-testid="${id}"]`).join(", ")).first();
  await panel.waitFor({ state: "visible" });
  const id = (await panel.getAttribute("data-testid")) ?? "";
  const text = await panel.innerText();
  assert.ok(text.includes("Réessayer"), `${what}: no "Réessayer" in ${JSON.stringify(text)}`);
  // The button labels are taken out before measuring, so a panel holding nothing but "Réessayer"
  // and "Retour" leaves 0 characters and fails. More than 10 must remain, which asks for a real
  // sentence.
  assert.ok(text.replace("Réessayer", "").replace("Retour", "").trim().length > 10, `${what}: no text`);
  await assertNotBlank(j, what);
  return id;
}

/**
 * Shared by the three steps of the "home pulled offline" case: before opens it, offline pulls with
 * it, back detaches it. It lives at module level because those steps receive only the journey.
 */
let finger: CDPSession | undefined;

type ScreenCase = {
  name: string;
  /** while online: reach the place the cut happens on */
  before?: (j: Journey) => Promise<void>;
  /** while offline: open the screen, or ask it for its data */
  offline: (j: Journey) => Promise<void>;
  /** the failed state's panels (a screen whose code could not come shows the shared one) */
  failed?: string[];
  /** something else to check offline, e.g. a notice */
  offlineCheck?: (j: Journey) => Promise<void>;
  /** once online, without a touch: the content is back */
  back: (j: Journey, requestsBefore: number) => Promise<void>;
};

/**
 * A case with failed panels expects its content to be replaced by one of them. The two cases
 * without keep their screen in place offline and check it in offlineCheck instead. The loop
 * further down runs each case in a journey of its own, so none depends on the one before it.
 */
const SCREENS: ScreenCase[] = [
  {
    name: "news opened offline",
    offline: async (j) => {
      await j.byTestId("tab-Actualite").click();
    },
    failed: ["news-failed", "screen-load-failed"],
    // Nothing is clicked here. The news can only appear if the screen loads them again by itself
    // after the line is back.
    back: async (j) => {
      await j.page.getByText(FIRST_NEWS).first().waitFor();
    },
  },
  {
    name: "home pulled offline",
    before: async (j) => {
      // opened while online and kept: attaching one offline would hide the online event
      finger = await j.context.newCDPSession(j.page);
    },
    offline: async (j) => {
      await j.waitVisible("home-list");
      if (finger) await pullToRefresh(j, "home-list", finger);
    },
    // A failed refresh must not take away what was already loaded: the notice comes up while the
    // card title stays visible.
    offlineCheck: async (j) => {
      await waitNotice(j, "error", REFRESH_FAILED);
      await j.waitVisible("home-card-title");
    },
    back: async (j, before) => {
      // the record is asked for again by itself
      const deadline = Date.now() + WAIT_MS;
      // Entries of apiRequests read like "GET /api/user/12". The slice leaves out what was
      // recorded before the line came back, and the closing $ keeps longer paths under the same
      // user from counting as the refresh.
      while (!j.apiRequests.slice(before).some((r) => /^GET \/api\/user\/\d+$/.test(r))) {
        if (Date.now() > deadline) throw new Error("the home screen did not refresh once online");
        await j.page.waitForTimeout(100);
      }
      await j.waitVisible("home-card-title");
      // Detaching is only tidying up, so a session that is already closed must not fail a case
      // whose checks have passed.
      await finger?.detach().catch(() => undefined);
    },
  },
  {
    name: "notifications opened offline",
    offline: async (j) => {
      await openRoute(j, "Notifications", "notifications-screen");
    },
    offlineCheck: async (j) => {
      // its rows come from the record: the empty list says so
      await j.page.getByText("Vous n'avez pas de notification pour le moment").waitFor();
    },
    back: async (j, before) => {
      // Without this pause the count below would be taken before an automatic resend had time to
      // leave, and would be 0 whatever the app did.
      await j.page.waitForTimeout(1500);
      // marking read changes data on the server: it is not sent again by itself
      assert.equal(j.apiRequests.slice(before).filter((r) => r.startsWith("PUT ")).length, 0);
      await j.waitVisible("notifications-screen");
    },
  },
  {
    name: "the address form's countries offline",
    offline: async (j) => {
      // Offline, the form itself may never appear, because its code may not have been fetched yet;
      // openRoute then fails while waiting for it. That failure is swallowed here, and
      // assertFailed decides by accepting either the countries panel or the shared one.
      await openRoute(j, "InfoAddress", "address-screen").catch(() => undefined);
    },
    failed: ["address-countries-failed", "screen-load-failed"],
    back: async (j) => {
      await j.waitVisible("address-screen");
      // An option inside a closed select has no box of its own, so waiting for it to be visible
      // would time out. Being attached is enough to show that the countries have arrived.
      await j
        .byTestId("address-country")
        .locator("option", { hasText: "République démocratique du Congo" })
        .waitFor({ state: "attached" });
    },
  },
  {
    name: "the card-payment page offline",
    // The screen and its button are reached while online, so the cut falls on the payment page
    // alone.
    before: async (j) => {
      await openRoute(j, "CardPayment", "card-payment-screen");
      await j.waitVisible("card-payment-next");
    },
    offline: async (j) => {
      await j.byTestId("card-payment-next").click();
    },
    failed: ["card-payment-page-failed"],
    offlineCheck: async (j) => {
      // the app's panel, not the browser's error page: no frame at all, and a way back
      assert.equal(await j.page.locator("iframe").count(), 0);
      assert.equal((await j.byTestId("card-payment-page-failed-back").innerText()).trim(), "Retour");
    },
    back: async (j) => {
      // The iframe element may exist before its page has loaded, so the card field inside it is
      // awaited as well. The spinner has to go last: a loaded page still covered by it would not
      // be usable.
      const frame = j.page.locator(`iframe[title="${PAGE_TITLE}"]`);
      await frame.waitFor();
      await j.page.frameLocator(`iframe[title="${PAGE_TITLE}"]`).locator("#card_number").waitFor();
      await j.page.getByRole("progressbar").waitFor({ state: "hidden" });
    },
  },
];

/** A devserver on a database file, so that it can be stopped and started again with its data. */
const fileDevserver = (dbFile: string): Promise<RunningDevserver> => startTestDevserver(env, { db: dbFile });

describe("a bad network", () => {
  const suite = journeySuite(env);
  const newMemberJourney = (t: TestContext, body: (j: Journey) => Promise<void>) =>
    memberJourney(suite, env, t.fullName, body, newMember);

  // Registers one test per entry, all with the same path: before runs online, the line is cut,
  // offline and its checks run, then the line is given back and back waits for the content.
  for (const screen of SCREENS) {
    test(`cut and given back: ${screen.name}`, { timeout: JOURNEY_TIMEOUT_MS }, async (t) => {
      await newMemberJourney(t, async (j) => {
        await j.waitVisible("home-screen");
        // the split-out screens are fetched once the app is idle; some may still be missing
        await j.page.waitForTimeout(2500);
        await screen.before?.(j);
        await offline(j, true);
        await screen.offline(j);
        if (screen.failed) {
          await assertFailed(j, screen.failed, screen.name);
          await j.checkScreen(screen.name);
        }
        await screen.offlineCheck?.(j);
        await assertNotBlank(j, screen.name);
        // The count has to be taken before the line is given back. Taken afterwards, it could
        // already include the automatic refresh, and the home case would wait for a request that
        // had gone by.
        const before = j.apiRequests.length;
        await offline(j, false);
        await screen.back(j, before);
        await assertNotBlank(j, `${screen.name}, online again`);
      });
    });
  }

  test(
    "failures offline, then a save online: its success shows at once and no failure comes back; the same after a login",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      // Both journeys use this one server, and the second needs its admin handle to create a
      // member, so the test takes the server directly instead of going through newMemberJourney.
      await suite.withDevserver(async (server) => {
        const { session } = newMember(server);
        await suite.journey(
          t.fullName,
          async (j) => {
            await openRoute(j, "InfoAddress", "address-screen");
            await j.byTestId("address-city").fill("Lubumbashi");
            await j.byTestId("address-neighborhood").fill("Kenya");
            await offline(j, true);
            // Three failures in a row give notices a chance to pile up. Waiting for the save
            // button each time makes sure the form has left its busy state before the next press.
            for (let i = 0; i < 3; i += 1) {
              await j.byTestId("address-save").click();
              await waitNotice(j, "error", NO_CONNECTION);
              await j.waitVisible("address-save");
            }
            assert.equal(await j.byTestId("address-city").inputValue(), "Lubumbashi");
            assert.equal((await notices(j)).length, 1, "one notice at a time");
            await offline(j, false);
            await j.byTestId("address-save").click();
            await waitNotice(j, "success", ADDRESS_SAVED);
            // The whole list is compared, not just searched: an error left over from the three
            // failed saves would make it two entries long and fail.
            assert.deepEqual(await notices(j), [`success: ${ADDRESS_SAVED}`]);
            await j.waitVisible("account-screen");
            await noErrorNoticeFor(j, 6000);
            // The addresses are searched as JSON text, so the check does not depend on how an
            // address is laid out. A record without addresses counts as an empty list and does not
            // match.
            await storedRecord(
              j,
              (r) => JSON.stringify(r.addresses ?? []).includes("Lubumbashi"),
              "holding the new address",
            );
          },
          { session },
        );

        // logging in after a failed attempt offline: the logged-in notice, no red one
        const member = phone();
        server.admin.createMember({ phone: member, password: PASSWORD, firstname: "A", lastname: "B" });
        // This journey gets no session, so it starts on the welcome screen and has to go through
        // the login form.
        await suite.journey(`${t.fullName} (login)`, async (j) => {
          await (await j.waitVisible("welcome-next")).click();
          await j.waitVisible("login-screen");
          await j.byTestId("login-phone").fill(member);
          await j.byTestId("login-password").fill(PASSWORD);
          await offline(j, true);
          await j.byTestId("login-submit").click();
          await waitNotice(j, "error", NO_CONNECTION);
          // The password must survive the failed attempt, because the second press below sends the
          // form without typing anything again.
          assert.equal(await j.byTestId("login-password").inputValue(), PASSWORD);
          await offline(j, false);
          await j.byTestId("login-submit").click();
          await j.waitVisible("home-screen");
          await waitNotice(j, "success", "Vous êtes connecté avec succès");
          await noErrorNoticeFor(j, 6000);
        });
      });
    },
  );

  test(
    "the server stopped and started again mid-form: nothing typed lost, nothing sent again by itself",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      // The database lives in a directory of its own, so it outlasts the first server and can be
      // removed as a whole at the end.
      const dir = mkdtempSync(join(tmpdir(), "zumelo-bad-network-"));
      const dbFile = join(dir, "db.sqlite");
      // Reassigned when the server is started again, so the finally block closes whichever one is
      // current.
      let server = await fileDevserver(dbFile);
      try {
        const { session } = newMember(server);
        await suite.journey(
          t.fullName,
          async (j) => {
            await openRoute(j, "InfoContact", "contact-screen");
            await j.byTestId("contact-email").fill("amani@example.org");
            // The browser is not set offline here: requests fail because nothing answers. When the
            // server returns, the page therefore gets no online event, unlike in the cases above.
            await server.close();
            await j.byTestId("contact-save").click();
            await waitNotice(j, "error", NO_CONNECTION);
            await j.waitVisible("contact-save");
            assert.equal(await j.byTestId("contact-email").inputValue(), "amani@example.org");
            // the member types on while the server is down
            await j.byTestId("contact-email").fill("amani.k@example.org");

            // Opening the same file brings back the member and the session, which lets the save
            // below succeed without a new login.
            server = await fileDevserver(dbFile);
            const puts = () => j.apiRequests.filter((r) => r.startsWith("PUT ")).length;
            // Counted only now, since the save that failed while the server was down may already
            // be among the recorded requests. The checks compare with this number rather than with
            // 0 and 1.
            const sent = puts();
            // a screen that asks for data now finds the server back; the form sends nothing by itself
            await j.page.waitForTimeout(2000);
            assert.equal(puts(), sent, "a save was sent again by itself");
            assert.equal(await j.byTestId("contact-email").inputValue(), "amani.k@example.org");
            await j.byTestId("contact-save").click();
            await waitNotice(j, "success", CONTACT_SAVED);
            assert.equal(puts(), sent + 1);
            await noErrorNoticeFor(j, 3000);
            await storedRecord(j, (r) => r.email === "amani.k@example.org", "holding the new e-mail");
          },
          { session },
        );
      } finally {
        // If the test stopped between closing the server and starting it again, this closes it a
        // second time. A rejection is ignored so that the directory is still removed, and removal
        // comes last because a running server holds the database file.
        await server.close().catch(() => undefined);
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  test(
    "3 s on every request: a spinner, never a blank area, and one submission at a time",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await newMemberJourney(t, async (j) => {
        await j.waitVisible("home-screen");
        // Gives the screens' code time to arrive at full speed, so the delay set below falls on
        // data requests rather than on loading code.
        await j.page.waitForTimeout(2500);
        // The emulation belongs to this session, so it stays attached until the last check;
        // detaching it earlier would lift the delay.
        const cdp = await j.context.newCDPSession(j.page);
        await cdp.send("Network.enable");
        // latency is in milliseconds, and -1 leaves the throughput unlimited. Requests are thus
        // late but not slow to transfer.
        await cdp.send("Network.emulateNetworkConditions", {
          offline: false,
          latency: 3000,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
        const started = Date.now();
        await j.byTestId("tab-Actualite").click();
        await j.waitVisible("news-loading");
        await assertNotBlank(j, "news while loading");
        await j.page.getByText(FIRST_NEWS).first().waitFor();
        // Guards the test itself: if the emulation had no effect, the loading state might pass
        // unnoticed and the rest would prove nothing about a slow line.
        assert.ok(Date.now() - started >= 3000, "the delay was not applied");

        await openRoute(j, "InfoContact", "contact-screen");
        await j.byTestId("contact-email").fill("lent@example.org");
        await j.byTestId("contact-save").click();
        // the button gives way to the busy row: a second press cannot send again
        await j.byTestId("contact-save").waitFor({ state: "hidden" });
        // A press at a fixed point, not on a locator: a locator click would wait for the hidden
        // button to return instead of pressing during the save.
        await j.page.mouse.click(195, 700);
        await waitNotice(j, "success", CONTACT_SAVED);
        assert.equal(j.apiRequests.filter((r) => r.startsWith("PUT ")).length, 1);
        await cdp.detach().catch(() => undefined);
      });
    },
  );

  test(
    "a reply that is not JSON: the news say they could not load, a save keeps what was typed",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await newMemberJourney(t, async (j) => {
        // The status is 200, so the app can only fail on the body. The CORS header is needed
        // because without it the browser would withhold the reply, and the app would see a
        // connection failure instead of a malformed answer.
        const html = {
          status: 200,
          contentType: "text/html",
          headers: { "Access-Control-Allow-Origin": "*" },
          body: "<html><body>502 Bad Gateway</body></html>",
        };
        await j.page.route(/\/api\/news\/select_by_type\/5$/, (route) => route.fulfill(html));
        await j.waitVisible("home-screen");
        await j.byTestId("tab-Actualite").click();
        await assertFailed(j, ["news-failed"], "news, not JSON");
        // Only the first 20 characters are matched, "Une erreur est surve". They hold no character
        // with a special meaning in a regular expression, so no escaping is needed.
        assert.match(await j.byTestId("news-failed").innerText(), new RegExp(GENERIC.slice(0, 20)));
        // The handler has to go before the retry, or the retry would get the same HTML again. The
        // line was never cut, so no online event reloads the news and the button is pressed here.
        await j.page.unroute(/\/api\/news\/select_by_type\/5$/);
        await j.byTestId("news-failed-retry").click();
        await j.page.getByText(FIRST_NEWS).first().waitFor();

        // This handler stays in place to the end: the save is meant to fail, and the checks below
        // are about the form still holding the city.
        await j.page.route(/\/api\/address$/, (route) => route.fulfill(html));
        await openRoute(j, "InfoAddress", "address-screen");
        await j.byTestId("address-city").fill("Kisangani");
        await j.byTestId("address-save").click();
        await j.page.getByTestId("toast-error").first().waitFor();
        await j.waitVisible("address-save");
        assert.equal(await j.byTestId("address-city").inputValue(), "Kisangani");
        await j.waitVisible("address-screen");
      });
    },
  );

  test(
    "a notice raised while the news filter is open is drawn above its backdrop, announced, never a Tab stop",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await newMemberJourney(t, async (j) => {
        await j.waitVisible("home-screen");
        await j.byTestId("tab-Actualite").click();
        await j.page.getByText(FIRST_NEWS).first().waitFor();
        await j.byTestId("news-filter").click();
        await j.waitVisible("news-filter-dialog");
        // The cut comes after the dialog has opened, so choosing a type asks for news that cannot
        // load and raises the notice while the backdrop is up.
        await offline(j, true);
        await j.byTestId("news-type-6").click();
        const toast = await j.waitVisible("toast-error");
        await j.page.waitForTimeout(600); // its fade-in
        // elementFromPoint gives whatever is topmost at the centre of the notice. If the backdrop
        // covered it, that element would lie outside the notice and onTop would be false. closest
        // also looks at the ancestors, since an inert or hidden parent would silence the
        // announcement.
        const seen = await toast.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return {
            onTop: !!top && el.contains(top),
            underInert: !!el.closest("[inert], [aria-hidden=true]"),
            role: el.getAttribute("role"),
            live: el.getAttribute("aria-live"),
            tabIndex: (el as HTMLElement).tabIndex,
          };
        });
        assert.deepEqual(seen, {
          onTop: true,
          underInert: false,
          role: "alert",
          live: "assertive",
          tabIndex: -1,
        });
        // tabIndex above speaks for the notice element alone. Pressing Tab and looking with
        // closest also catches focus landing on something inside it.
        for (let i = 0; i < 6; i += 1) {
          await j.page.keyboard.press("Tab");
          const inToast = await j.page.evaluate(
            () => !!document.activeElement?.closest('[data-testid="toast-error"]'),
          );
          assert.equal(inToast, false, "the notice took the focus");
        }
        await j.checkScreen("news filter with a notice");
        // back online: the statements come by themselves, under the dialog still open
        await offline(j, false);
        await j.page.getByText("Communiqué sur les cotisations").first().waitFor();
      });
    },
  );

  test(
    "text faces that fail offline: the first screen in sans-serif at once, the faces fetched again once online",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async () => {
        await suite.journey(t.fullName, async (j) => {
          // Only font files fail, with or without a query string such as "face.ttf?v=1". The page
          // and its scripts still load, so the first screen can be drawn.
          await j.context.route(/\.(woff2|ttf)(\?.*)?$/, (route) => route.abort("internetdisconnected"));
          const started = Date.now();
          // The journey's first load ran before the handler was set, so the page is loaded again.
          // Waiting for domcontentloaded leaves the time spent on the faces to the measurement
          // below.
          await j.page.reload({ waitUntil: "domcontentloaded" });
          await j.waitVisible("welcome-screen");
          assert.ok(Date.now() - started < 10_000, "the first screen waited on the faces");
          const drawn = await j.page
            .getByText("ZUMELO")
            .first()
            .evaluate((el) => getComputedStyle(el).fontFamily);
          assert.match(drawn, /sans-serif/);
          const loaded = () =>
            j.page.evaluate(() => {
              let regular = false;
              document.fonts.forEach((face) => {
                // Browsers may report the family name with its quotes, so they are removed before
                // comparing.
                if (face.family.replace(/"/g, "") === "HindSiliguri-Regular" && face.status === "loaded")
                  regular = true;
              });
              return regular;
            });
          // The face must be missing at this point, or the wait below would succeed without any
          // new fetch.
          assert.equal(await loaded(), false);
          // The handler is removed first, otherwise the new fetch would be aborted as well. The
          // line was never really cut, so switching offline on and off serves to make the page
          // receive an online event.
          await j.context.unroute(/\.(woff2|ttf)(\?.*)?$/);
          await offline(j, true);
          await offline(j, false);
          const deadline = Date.now() + WAIT_MS;
          while (!(await loaded())) {
            if (Date.now() > deadline) throw new Error("the text face was not fetched again once online");
            await j.page.waitForTimeout(200);
          }
        });
      });
    },
  );
});
