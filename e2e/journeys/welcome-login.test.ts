/*
 * Drives the app from the welcome screen through login and checks each outcome: success in English
 * and in French, a wrong password, and an account that is deactivated or blocked. Each test
 * creates its member on a running devserver first, then opens a journey, goes through `toLogin`
 * and `submitLogin`, and waits for the toast or panel it expects. Where the request itself
 * matters, `watchApi` records the page's traffic from before the login, and the test filters that
 * list at the end. Phone numbers differ from test to test.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import type { Request } from "playwright-core";

import { type MemberInput, type RunningDevserver } from "../support/devserver";
import { e2eEnv } from "../support/env";
import { type Journey } from "../support/journey";
import { journeySuite } from "../support/suite";
import { PASSWORD, textOf } from "./member-support";

/**
 * Needed at load time, because the contact details below are taken from it for the panel test.
 */
const env = e2eEnv();
// what e2e/run.sh exports the build with
const ADMIN_PHONE = env.adminContactPhone;
const ADMIN_EMAIL = env.adminContactEmail;

// Through the admin API, not over HTTP: the harness's fetch keeps sockets to the previous
// journey's devserver on the same port open, and a second lookup over HTTP meets a closed one.
function activeMember(server: RunningDevserver, input: MemberInput): number {
  // The id is returned so that a caller can go on to block or deactivate the same member.
  const id = server.admin.createMember(input);
  server.admin.activate(id);
  return id;
}

/**
 * `language` is undefined when a request carried no such header.
 */
type SeenRequest = { method: string; path: string; language: string | undefined };

/** Every request the page sends to the devserver, with the language header it carried. */
function watchApi(j: Journey): SeenRequest[] {
  // The caller gets this same array and it keeps filling as requests go out. Call this before the
  // action of interest, since earlier requests are not recorded, and read it after the outcome is
  // visible.
  const seen: SeenRequest[] = [];
  j.page.on("request", (request: Request) => {
    const url = new URL(request.url());
    // `URL.port` is a string, hence the conversion. Requests to other ports, such as those for the
    // web build's own files, are dropped.
    if (url.port !== String(env.apiPort)) return;
    // Playwright gives header names in lower case, so the lookup must be lower case too.
    seen.push({
      method: request.method(),
      path: url.pathname,
      language: request.headers()["x-localization"],
    });
  });
  return seen;
}

/**
 * Must start on the welcome screen. Returning only once the login screen is visible lets the
 * caller fill the form straight away.
 */
async function toLogin(j: Journey): Promise<void> {
  await (await j.waitVisible("welcome-next")).click();
  await j.waitVisible("login-screen");
}

/**
 * Returns after the click without waiting for a reply, because the outcome differs: a success
 * toast, an error toast or the disabled panel. The caller waits for the one it expects.
 */
async function submitLogin(j: Journey, phone: string, password: string): Promise<void> {
  await j.byTestId("login-phone").fill(phone);
  await j.byTestId("login-password").fill(password);
  await j.byTestId("login-submit").click();
}

describe("welcome and login", () => {
  const suite = journeySuite(env);

  test("first start: the welcome screen, English chosen, its header on the login request, then the home tab", async (t) => {
    await suite.withDevserver(async (server) => {
      const phone = "+243820000101";
      activeMember(server, { phone, password: PASSWORD, firstname: "Amani" });
      await suite.journey(t.fullName, async (j) => {
        const seen = watchApi(j);
        // The label has to be read while the spinner is still up; it is gone once the content
        // shows.
        const spinner = await j.waitVisible("welcome-waiting");
        assert.equal(await spinner.getAttribute("aria-label"), "Veuillez patienter un moment...");
        await j.waitVisible("welcome-screen");
        assert.equal(await j.byTestId("welcome-waiting").count(), 0);
        await j.checkScreen("welcome");
        assert.equal(await j.byTestId("header-back").count(), 0, "the welcome bar has no back control");
        assert.equal(await textOf(j, "welcome-next"), "CONTINUER");
        await j.page.getByText("Bienvenue sur l'application ZUMELO").waitFor();
        assert.equal(await j.byTestId("language-fr").getAttribute("aria-checked"), "true");

        // The split-out player draws the looping animation as SVG in its 250 × 250 area.
        const player = await j.waitVisible("welcome-animation-player");
        await player.locator("svg").first().waitFor();
        // `boundingBox` gives null for an element that isn't visible; the zeros then fail the
        // comparison with a readable [0, 0]. Rounding absorbs fractions of a pixel.
        const box = await player.boundingBox();
        assert.deepEqual([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)], [250, 250]);
        // ...fetched as a file of its own, not with the first screen
        const scripts = await j.page.evaluate(() =>
          performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
        );
        // A path ending in `/LottiePlayer-4f2a.js` matches; the same code bundled into the main
        // script would leave no such entry.
        assert.ok(
          scripts.some((path) => /\/LottiePlayer-[0-9a-f]+\.js$/.test(path)),
          `no separate player chunk among ${JSON.stringify(scripts)}`,
        );
        // the round logo is the app's own picture
        const logo = j.page.getByRole("img", { name: "ZUMELO" });
        await logo.waitFor();
        // The role sits on an outer element and the picture is an `img` inside it. A missing `src`
        // becomes "", which fails the match.
        assert.match((await logo.locator("img").first().getAttribute("src")) ?? "", /logo.*\.png/);

        // Chosen before the login, so that the header checked on the login request can be "en"
        // rather than the French default.
        await j.byTestId("language-en").click();
        await j.page.getByText("Welcome to ZUMELO application").waitFor();
        assert.equal(await textOf(j, "welcome-next"), "NEXT");
        await j.page.getByText("Select your language").waitFor();
        assert.equal(await j.byTestId("language-en").getAttribute("aria-checked"), "true");
        // The value is stored as the bare text en, without JSON quotes.
        await j.waitForStorage("user-language", (v) => v === "en", '"en"');
        await j.checkScreen("welcome in English");

        await toLogin(j);
        assert.equal(await j.page.getByRole("heading", { name: "Login" }).count(), 1);
        await j.checkScreen("login in English");
        await submitLogin(j, phone, PASSWORD);
        const toast = await textOf(j, "toast-success");
        assert.equal(toast, "You are successfully logged in");
        await j.waitVisible("home-screen");
        await j.waitVisible("tab-Home");
        await j.checkScreen("home tab with the login notice");

        const logins = seen.filter((r) => r.method === "POST" && r.path === "/api/user/login");
        // Exactly one, so a form that submits twice fails here. Filtering on POST keeps requests
        // to the same path with another method out of the count.
        assert.equal(logins.length, 1, `one login request, saw ${JSON.stringify(seen)}`);
        assert.equal(logins[0].language, "en");
        // Null and "" are turned down before the search for the phone number.
        const stored = await j.waitForStorage(
          "user_session",
          (v) => !!v && v.includes(phone),
          "the member record",
        );
        // The wait found the number somewhere in the text; this confirms it is the record's
        // `phone` field.
        assert.equal(JSON.parse(stored ?? "{}").phone, phone);
      });
    });
  });

  test("a member logs in again from a fresh start", async (t) => {
    await suite.withDevserver(async (server) => {
      const phone = "+243820000102";
      activeMember(server, { phone, password: PASSWORD });
      // Both rounds use the same server and member, but each has its own journey. `toLogin` needs
      // the welcome screen, so round 2 fails if round 1's session is carried over. The round
      // number keeps the journey names apart.
      for (const round of [1, 2]) {
        await suite.journey(`${t.fullName} (${round})`, async (j) => {
          const seen = watchApi(j);
          await toLogin(j);
          await j.checkScreen("login");
          await submitLogin(j, phone, PASSWORD);
          assert.equal(await textOf(j, "toast-success"), "Vous êtes connecté avec succès");
          await j.waitVisible("home-screen");
          await j.checkScreen("home tab");
          assert.equal(await j.byTestId("login-screen").count(), 0);
          const logins = seen.filter((r) => r.method === "POST" && r.path === "/api/user/login");
          assert.equal(logins.length, 1);
          // No language was picked in this journey, so the header carries the default.
          assert.equal(logins[0].language, "fr");
        });
      }
    });
  });

  test("a wrong password: the server's text, the typed values kept", async (t) => {
    await suite.withDevserver(async (server) => {
      const phone = "+243820000103";
      activeMember(server, { phone, password: PASSWORD });
      await suite.journey(t.fullName, async (j) => {
        await toLogin(j);
        // The member exists and is active, which leaves the password as the reason for the
        // refusal.
        await submitLogin(j, phone, "Wrong#Pass1");
        assert.equal(await textOf(j, "toast-error"), "Numéro de téléphone ou mot de passe incorrect");
        // `count()` doesn't wait, so the submit button must be back before the busy state is
        // checked for absence.
        await j.waitVisible("login-submit");
        await j.checkScreen("login with the error notice");
        assert.equal(await j.byTestId("login-busy").count(), 0);
        assert.equal(await j.byTestId("login-phone").inputValue(), phone);
        assert.equal(await j.byTestId("login-password").inputValue(), "Wrong#Pass1");
        assert.equal(await j.byTestId("home-screen").count(), 0);
        assert.equal(await j.storage("user_session"), "");
      });
    });
  });

  // `as const` keeps `op` as the literal "deactivate" or "block", which lets `server.admin[op]` be
  // type-checked as a method call.
  for (const [kind, op, message] of [
    [
      "deactivated",
      "deactivate",
      "Vous avez desactivé votre compte, Veuillez contacter l'admin pour le réactivé",
    ],
    ["blocked", "block", "Votre compte a été bloqué par un manager"],
  ] as const) {
    test(`a ${kind} account: the panel with the administrator's contact`, async (t) => {
      await suite.withDevserver(async (server) => {
        const phone = kind === "blocked" ? "+243820000104" : "+243820000105";
        // The member is activated first and then deactivated or blocked, so the login meets an
        // account that was once usable.
        server.admin[op](activeMember(server, { phone, password: PASSWORD }));
        await suite.journey(t.fullName, async (j) => {
          await toLogin(j);
          // the panel is a step of the login screen, judged after the screen's own arrival
          await j.checkScreen(`login, before the ${kind} account's panel`);
          await submitLogin(j, phone, PASSWORD);
          const panel = await j.waitVisible("disabled-panel");
          await j.checkScreen(`disabled-account panel (${kind})`);
          const text = await panel.innerText();
          // Both kinds share the heading and contact lines; `message` is what tells them apart.
          for (const part of [
            "Compte désactivé",
            message,
            `Numéro de téléphone : ${ADMIN_PHONE}`,
            `Adresse email : ${ADMIN_EMAIL}`,
          ]) {
            assert.ok(text.includes(part), `panel lacks ${JSON.stringify(part)}: ${JSON.stringify(text)}`);
          }
          // The panel takes the form's place, so the fields are gone from the page while it is
          // open.
          assert.equal(await j.byTestId("login-phone").count(), 0);
          assert.equal(await j.storage("user_session"), "");

          await j.byTestId("disabled-close").click();
          await j.waitVisible("login-phone");
          assert.equal(await j.byTestId("disabled-panel").count(), 0);
          // The fields were removed and have come back, so the typed values must have been kept
          // outside them.
          assert.equal(await j.byTestId("login-phone").inputValue(), phone);
          assert.equal(await j.byTestId("login-password").inputValue(), PASSWORD);
          assert.equal(await j.byTestId("home-screen").count(), 0);
        });
      });
    });
  }
});
