/*
 * Drives the account tab of a logged-in member in a real browser against a development server:
 * menu, language, profile photo, deactivation and signing out. Each test starts its own server,
 * creates a member on it and hands the stored session to the journey, so the app opens already
 * logged in. Checks look at three places: the screen, the browser's storage and the requests sent
 * or the server's own record. Refusals are simulated by answering one request in the browser,
 * after which the same action is repeated against the real server.
 */
import assert from "node:assert/strict";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, test } from "node:test";

import { PNG } from "pngjs";
import type { Request } from "playwright-core";

import { e2eEnv, JOURNEY_TIMEOUT_MS } from "../support/env";
import type { Journey } from "../support/journey";
import { journeySuite } from "../support/suite";
import { createMember, PASSWORD, storedSession, textOf, storedRecord } from "./member-support";

const env = e2eEnv();

// Each menu entry and the form it opens.
const MENU: [string, string][] = [
  ["personal", "personal-screen"],
  ["contact", "contact-screen"],
  ["identity", "identity-screen"],
  ["addresses", "address-screen"],
  ["password", "password-screen"],
];

/** A photo as a camera would give it: not square, so the app crops it. */
function photoFile(): string {
  // The data holds four bytes per pixel: red, green, blue and opacity. The left 300 columns get
  // one colour and the right 300 another.
  const png = new PNG({ width: 600, height: 400 });
  for (let i = 0; i < png.data.length; i += 4) {
    // i / 4 is the pixel's index, and the remainder by the width is its column. At i = 2400 the
    // index is 600, so x is 0 again: the first pixel of the second row.
    const x = (i / 4) % 600;
    png.data[i] = x < 300 ? 200 : 30;
    png.data[i + 1] = 120;
    png.data[i + 2] = x < 300 ? 40 : 220;
    png.data[i + 3] = 255;
  }
  // A new directory for each call, so a photo never overwrites another one of the same name.
  const file = join(mkdtempSync(join(tmpdir(), "zumelo-photo-")), "photo.png");
  writeFileSync(file, PNG.sync.write(png));
  return file;
}

/** The server answers the next request to `path` (past its CORS preflight) with a refusal. */
async function refuseOnce(j: Journey, path: string): Promise<void> {
  // Lives as long as the handler, which is never removed: after the one refusal, later requests to
  // the path go on to the server.
  let used = false;
  await j.page.route(`**${path}`, async (route) => {
    // The preflight has to reach the server and must not use up the refusal, since the browser
    // sends the real request only after it has been accepted.
    if (used || route.request().method() === "OPTIONS") return route.continue();
    // Set before the await, so a second request arriving while the first is being answered already
    // goes through.
    used = true;
    // The refusal is in the body, success: false, under a status of 200. The app therefore has to
    // read the reply to notice it, which is a different path from a failed connection.
    await route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { "access-control-allow-origin": "*" },
      body: JSON.stringify({ success: false, data: null, message: "refusé", api_token: null }),
    });
  });
}

/**
 * Waits for the tab bar first, because the app may still be starting when a journey begins.
 */
async function toAccount(j: Journey): Promise<void> {
  await (await j.waitVisible("tab-Profile")).click();
  await j.waitVisible("account-screen");
}

describe("member account and settings", () => {
  const suite = journeySuite(env);

  test(
    "the menu leads to every profile form and to settings; the about dialog; the language switched in settings, with the next request's header",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        const id = createMember(server, { phone: "+243820000501", firstname: "Grâce", lastname: "Mbuyi" });
        await suite.journey(
          t.fullName,
          async (j) => {
            // Filled by the listener below for the whole journey, in the order of sending. The
            // last part of the test looks only at the entries added after the language was
            // switched.
            const languages: { path: string; language: string | undefined }[] = [];
            j.page.on("request", (request: Request) => {
              const url = new URL(request.url());
              // The app's own files come from another port, so this keeps only the calls to the
              // API. The method is part of the stored path, so a GET is not confused with another
              // request to the same address.
              if (url.port === String(env.apiPort))
                languages.push({
                  path: `${request.method()} ${url.pathname}`,
                  language: request.headers()["x-localization"],
                });
            });
            await toAccount(j);
            assert.equal(await textOf(j, "account-header-title"), "MON COMPTE");
            assert.equal(await textOf(j, "account-name"), "Grâce Mbuyi");
            assert.equal(
              await j.byTestId("account-avatar").getAttribute("aria-label"),
              "Changer la photo de profil",
            );
            await j.checkScreen("account");

            // Every turn ends on the account screen, which is where the next menu entry is
            // clicked.
            for (const [entry, form] of MENU) {
              await j.byTestId(`account-menu-${entry}`).click();
              await j.waitVisible(form);
              await j.page.reload();
              // a reload keeps the form; its arrow leads back to the account tab
              await j.waitVisible(form);
              await j.byTestId("profile-header-back").click();
              await j.waitVisible("account-screen");
            }

            await j.byTestId("account-menu-about").click();
            await j.waitVisible("about-dialog");
            await j.page.getByText("A propos de l'app ZUMELO").waitFor();
            await j.page.getByText("ZUMELO version 1.0.0").waitFor();
            await j.checkScreen("account, about");
            await j.byTestId("about-close").click();
            await j.page.getByTestId("about-dialog").waitFor({ state: "hidden" });

            // the last entries can be reached above the tab bar
            const disable = j.byTestId("account-disable");
            // boundingBox measures from the visible window, so the entry has to be scrolled into
            // view before its place can be compared with the tab bar.
            await disable.scrollIntoViewIfNeeded();
            const box = await disable.boundingBox();
            const bar = await j.byTestId("tab-Profile").boundingBox();
            // One pixel of tolerance absorbs fractional layout: an entry ending at 744 passes with
            // the bar at 743.5 but fails with the bar at 742. A null box, meaning something is not
            // visible, fails too.
            assert.ok(box && bar && box.y + box.height <= bar.y + 1, "the last entry lies under the tab bar");

            await j.byTestId("account-menu-settings").click();
            await j.waitVisible("settings-screen");
            await j.page.getByText("Veuillez choisir votre langue").waitFor();
            assert.equal(await j.byTestId("settings-language-fr").getAttribute("aria-checked"), "true");
            await j.checkScreen("settings, French");
            await j.byTestId("settings-language-en").click();
            await j.page.getByText("Select your language").waitFor();
            assert.equal(await j.byTestId("settings-language-en").getAttribute("aria-checked"), "true");
            await j.page.getByRole("heading", { name: "Settings" }).waitFor();
            // The choice on screen is not enough: it must also have been stored under
            // user-language.
            await j.waitForStorage("user-language", (v) => v === "en", '"en"');
            await j.checkScreen("settings, English");

            await j.byTestId("profile-header-back").click();
            await j.waitVisible("account-screen");
            assert.equal(await textOf(j, "account-header-title"), "MY ACCOUNT");
            await j.page.getByText("Personnal informations").waitFor();

            // the home tab's refresh on focus is the next request: it speaks English
            const before = languages.length;
            await j.byTestId("tab-Home").click();
            await j.page.getByText("You don't have a membership card").waitFor();
            // The loop ends quietly after 5 s. If the request never came, next is undefined and
            // the assertion below fails, printing the requests that did come.
            const deadline = Date.now() + 5000;
            while (
              !languages.slice(before).some((r) => r.path === `GET /api/user/${id}`) &&
              Date.now() < deadline
            )
              await j.page.waitForTimeout(50);
            const next = languages.slice(before).find((r) => r.path === `GET /api/user/${id}`);
            assert.equal(next?.language, "en", JSON.stringify(languages.slice(before)));
          },
          { session: storedSession(server, id) },
        );
      });
    },
  );

  test(
    "a chosen photo shows at once; a refused save keeps it and its button; an accepted one shows the server's picture",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        const id = createMember(server, { phone: "+243820000502" });
        const file = photoFile();
        await suite.journey(
          t.fullName,
          async (j) => {
            await toAccount(j);
            const picture = j.byTestId("account-avatar-picture").locator("img");
            // The starting point is the default picture, recognised by its file name. The same
            // pattern is used below to show that it has been replaced.
            assert.match((await picture.getAttribute("src")) ?? "", /avatar.*\.png/);

            await j.byTestId("account-avatar").click();
            await j.page.getByText("Choisir dans la gallérie").waitFor();
            await j.page.getByText("Ouvrir l'appareil photo").waitFor();
            await j.checkScreen("account, photo sheet");
            // The wait is started before the click and awaited after it. Started afterwards it
            // could miss the event, and awaited here it would block, because the click that opens
            // the chooser would never happen.
            const chooser = j.page.waitForEvent("filechooser");
            await j.page.getByText("Choisir dans la gallérie").click();
            await (await chooser).setFiles(file);
            await j.waitVisible("account-save-photo");
            assert.equal(await textOf(j, "account-save-photo"), "Enregistrer la photo de profile");
            // Kept so that the check after the refusal can ask for exactly this picture, not
            // merely for one that differs from the default.
            const chosen = (await picture.getAttribute("src")) ?? "";
            assert.ok(!/avatar.*\.png/.test(chosen), `the chosen photo is shown, not ${chosen}`);

            // Set just before the first save, so the first press is refused and the second one,
            // with nothing chosen again, reaches the server.
            await refuseOnce(j, `/api/user/update_avatar_picture/${id}`);
            await j.byTestId("account-save-photo").click();
            assert.equal(await textOf(j, "toast-error"), "Une erreur est survenue, Veuillez réessayer svp");
            await j.waitVisible("account-save-photo");
            assert.equal(await picture.getAttribute("src"), chosen);

            await j.byTestId("account-save-photo").click();
            await j.page
              .getByTestId("toast-success")
              .filter({ hasText: "Votre photo de profil a été enregistrée avec succès" })
              .waitFor();
            // The button goes away only with an accepted save. Detached means it has left the
            // page, not just become hidden.
            await j.page.getByTestId("account-save-photo").waitFor({ state: "detached" });
            await storedRecord(
              j,
              (r) => typeof r.avatar_url === "string" && r.avatar_url !== "",
              "a record with a photo",
            );
            // Read from the server itself, so the address the screen must show does not come from
            // the app under test.
            const saved = server.admin.member(id) as { avatar_url: string };
            // The page may still show the local photo when the notice appears, so this waits for
            // the address to change. The selector and address are passed as arguments because the
            // function runs in the browser and cannot see the test's variables.
            await j.page.waitForFunction(
              ([selector, src]) => document.querySelector(selector)?.getAttribute("src") === src,
              ['[data-testid="account-avatar-picture"] img', saved.avatar_url] as const,
            );
            // the picture sent was cropped to a square and brought to 400 × 400
            const size = await j.page.evaluate(
              (src) =>
                new Promise<[number, number]>((done, fail) => {
                  // The saved picture is loaded afresh and its natural size read, since the size
                  // on screen depends on the layout. An address that does not load rejects and
                  // fails the test.
                  const img = new Image();
                  img.onload = () => done([img.naturalWidth, img.naturalHeight]);
                  img.onerror = () => fail(new Error("the saved picture does not load"));
                  img.src = src;
                }),
              saved.avatar_url,
            );
            // The 600 × 400 photo can give a square of at most 400 on a side, so a result of 400 ×
            // 400 shows that the crop was made without distorting the shape.
            assert.deepEqual(size, [400, 400]);
          },
          { session: storedSession(server, id) },
        );
      });
    },
  );

  test(
    "deactivation: NON sends nothing, a refusal keeps the member logged in, OUI ends on the welcome screen with the notice and the next login shows the disabled-account panel",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        const phone = "+243820000503";
        const id = createMember(server, { phone });
        await suite.journey(
          t.fullName,
          async (j) => {
            await toAccount(j);
            // Contains this member's id, so the check for NON and the refusal both concern the
            // deactivation request alone.
            const path = `/api/user/switch_status/${id}/5`;
            await j.byTestId("account-disable").click();
            await j.waitVisible("deactivate-dialog");
            await j.page.getByText("Voulez-vous vraiment désactiver votre compte ?").waitFor();
            // the least destructive choice has the focus
            await j.page.waitForFunction(
              () => document.activeElement?.getAttribute("data-testid") === "deactivate-no",
            );
            await j.checkScreen("account, deactivation");
            await j.byTestId("deactivate-no").click();
            await j.page.getByTestId("deactivate-dialog").waitFor({ state: "hidden" });
            assert.ok(!j.apiRequests.some((r) => r.endsWith(path)), "NON sent nothing");

            // Set only after NON has been checked. The first OUI takes the refusal, and the second
            // one reaches the server.
            await refuseOnce(j, path);
            await j.byTestId("account-disable").click();
            await j.byTestId("deactivate-yes").click();
            assert.equal(await textOf(j, "toast-error"), "Une erreur est survenue, Veuillez réessayer svp");
            await j.waitVisible("account-menu-personal");
            // The notice alone would not show that the member stays logged in, so the stored
            // session is read too: it must still contain the phone number.
            assert.ok((await j.storage("user_session"))?.includes(phone), "still logged in");

            // The dialog is opened anew, because the refused attempt ended back on the account
            // menu.
            await j.byTestId("account-disable").click();
            await j.byTestId("deactivate-yes").click();
            await j.waitVisible("welcome-screen");
            await j.page
              .getByTestId("toast-success")
              .filter({ hasText: "Votre compte a été desactivé avec succès" })
              .waitFor();
            assert.equal(await j.storage("user_session"), "");
            await j.checkScreen("welcome after deactivation");

            await j.byTestId("welcome-next").click();
            await j.waitVisible("login-screen");
            await j.byTestId("login-phone").fill(phone);
            await j.byTestId("login-password").fill(PASSWORD);
            // Phone and password are the right ones, so the panel below is due to the account's
            // state and not to a mistyped login.
            await j.byTestId("login-submit").click();
            await j.waitVisible("disabled-panel");
          },
          { session: storedSession(server, id) },
        );
      });
    },
  );

  // No dialog is answered between the press and the welcome screen, so a confirmation step added
  // to the app would make this test time out.
  test("sign out asks nothing and ends on the welcome screen", { timeout: JOURNEY_TIMEOUT_MS }, async (t) => {
    await suite.withDevserver(async (server) => {
      const id = createMember(server, { phone: "+243820000504" });
      await suite.journey(
        t.fullName,
        async (j) => {
          await toAccount(j);
          await j.byTestId("account-signout").getByText("Se déconnecter").waitFor();
          await j.byTestId("account-signout").click();
          await j.waitVisible("welcome-screen");
          assert.equal(await j.storage("user_session"), "");
          // A count of 0 means the account screen has been removed; one kept hidden behind the
          // welcome screen would still be counted.
          assert.equal(await j.byTestId("account-screen").count(), 0);
        },
        { session: storedSession(server, id) },
      );
    });
  });
});
