/*
 * Follows the identity document form and the password change from the browser through to what the
 * server received, serves or lets in. In the first test a listener collects the body of each
 * document save in `sent`, which is then read by position: the first save at 0, the second at 1,
 * so an extra save in between would shift them. Photos go in through the real file chooser and are
 * measured by letting the browser decode them. The second test changes the password in a logged-in
 * journey, then starts another journey without a session on the same server to try both passwords
 * at the login.
 */
import assert from "node:assert/strict";
import { resolve } from "node:path";
import { describe, test } from "node:test";

import { e2eEnv, JOURNEY_TIMEOUT_MS } from "../support/env";
import type { Journey } from "../support/journey";
import { journeySuite } from "../support/suite";
import { isEnabled, openRoute, PASSWORD, registeredMember, waitNotice } from "./member-support";

const env = e2eEnv();
/**
 * Built from this file's own folder, so the pictures are found whatever directory the run starts
 * in.
 */
const FIXTURES = resolve(__dirname, "..", "fixtures");
/**
 * Must equal what the test types in two pieces, "Nouveau#2025" and then "!", as the field is
 * compared with it after the refused save.
 */
const NEW_PASSWORD = "Nouveau#2025!";

/** Presses a photo area, picks the gallery in the sheet and hands the browser's file chooser a file. */
async function choosePhoto(j: Journey, side: "recto" | "verso", file: string): Promise<void> {
  await j.byTestId(`identity-${side}`).click();
  const entry = j.page.getByText("Choisir dans la gallérie", { exact: true });
  await entry.waitFor({ state: "visible" });
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event; awaited here it would block, as the chooser opens on the click below.
  const chooser = j.page.waitForEvent("filechooser");
  await entry.click();
  await (await chooser).setFiles(resolve(FIXTURES, file));
  // Returns once the picture is on the screen, so the next step doesn't run while the photo is
  // still being prepared.
  await j.waitVisible(`identity-${side}-picture`);
}

/** The size of a picture as the browser decoded it (a plain string: see profile-support). */
async function pictureSize(j: Journey, address: string): Promise<[number, number]> {
  // `JSON.stringify` turns the address into a quoted literal inside the script text. `evaluate`
  // waits for the promise, and `onerror` rejects it, so a broken picture fails at once instead of
  // hanging. The natural size is that of the picture itself, whatever the layout makes of it.
  return j.page.evaluate(`new Promise((ok, fail) => {
    const image = new Image();
    image.onload = () => ok([image.naturalWidth, image.naturalHeight]);
    image.onerror = () => fail(new Error("the picture does not load"));
    image.src = ${JSON.stringify(address)};
  })`);
}

describe("profile: identity document and password", () => {
  const suite = journeySuite(env);

  test(
    "the document is saved with two photos from the file chooser; the server keeps and serves both",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        const record = await registeredMember(env, server, "+243850000301");
        const sent: string[] = [];
        await suite.journey(
          t.fullName,
          async (j) => {
            // Registered before the form is opened, so the first save can't slip by. A request
            // without a body is kept as "", which keeps the positions in `sent` in step with the
            // requests.
            j.page.on("request", (request) => {
              if (request.method() === "PUT" && request.url().includes("/api/user/add_image/")) {
                sent.push(request.postData() ?? "");
              }
            });
            await openRoute(j, "InfoDocumentID", "identity-screen");
            await j.checkScreen("identity document");
            const kind = j.byTestId("identity-kind");
            assert.equal(await kind.locator("option:checked").innerText(), "Carte d'électeur");
            assert.equal(await j.byTestId("identity-description").count(), 0);
            // One prompt for each side, as this member has no photo yet.
            assert.equal(await j.page.getByText("Cliquer ici pour choisir la photo").count(), 2);

            // The description field is there for "Autre" and gone for the two other kinds seen
            // here. The text is typed and the kind then changed on purpose: the body of the save
            // is checked below for that same text under "Passeport".
            await kind.selectOption({ label: "Autre" });
            await j.byTestId("identity-description").fill("attestation de perte");
            await kind.selectOption({ label: "Passeport" });
            assert.equal(await j.byTestId("identity-description").count(), 0);

            await choosePhoto(j, "recto", "document-recto.png");
            assert.equal(await j.byTestId("identity-verso-picture").count(), 0, "only the front changed");
            await choosePhoto(j, "verso", "document-verso.png");
            // a cancelled chooser changes nothing
            const before = await j
              .byTestId("identity-verso-picture")
              .locator("img")
              .first()
              .getAttribute("src");
            await j.byTestId("identity-verso").click();
            const cancelled = j.page.waitForEvent("filechooser");
            await j.page.getByText("Choisir dans la gallérie", { exact: true }).click();
            // An empty list of files stands for a chooser closed without a choice.
            await (await cancelled).setFiles([]);
            // Nothing signals that a photo was left alone, so a fixed pause gives a wrong change
            // time to appear. Compared at once, the two addresses could match simply because the
            // change was still on its way.
            await j.page.waitForTimeout(300);
            const after = await j
              .byTestId("identity-verso-picture")
              .locator("img")
              .first()
              .getAttribute("src");
            assert.equal(after, before);
            await j.checkScreen("identity document with photos");

            await j.byTestId("identity-save").click();
            await waitNotice(j, "success", "Votre carte d'identité a été enregistrée avec succès");
            await j.waitVisible("identity-save");

            // The body is form-encoded, and decoding it turns "%2B" back into the "+" that base64
            // uses. The success notice above has been seen, so the first entry is there.
            const body = new URLSearchParams(sent[0]);
            assert.equal(body.get("image_name"), "Passeport");
            assert.equal(body.get("description"), "attestation de perte", "the typed description goes too");
            for (const side of ["recto", "verso"]) {
              const data = body.get(`image_64_${side}`) ?? "";
              // The fixtures are PNG files and what is sent must be JPEG, so the form converts
              // them. At least one base64 character is required, so a missing field, read as "",
              // fails here.
              assert.match(data, /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/);
              // cropped and resized to the document frame before it left the device
              assert.deepEqual(await pictureSize(j, data), [400, 250], side);
            }

            const stored = server.admin.member(record.id).identity_data as Record<string, string>;
            assert.equal(stored.image_name, "Passeport");
            for (const address of [stored.url_recto, stored.url_verso]) {
              // Fetched from Node and not from the page, so the stored addresses must be absolute,
              // and they are asked for without anything of the page's session.
              const reply = await fetch(address);
              assert.equal(reply.status, 200, address);
              assert.match(reply.headers.get("content-type") ?? "", /^image\/jpeg/);
            }

            // a second save carries no photo again
            await j.byTestId("identity-save").click();
            await waitNotice(j, "success", "Votre carte d'identité a été enregistrée avec succès");
            await j.waitVisible("identity-save");
            const again = new URLSearchParams(sent[1]);
            // `get` gives null for a field that isn't there, so the two empty strings mean that
            // both fields are sent, but blank.
            assert.deepEqual([again.get("image_64_recto"), again.get("image_64_verso")], ["", ""]);

            // opened again: the stored document, with the pictures and their "modify" caption
            await j.byTestId("profile-header-back").click();
            await j.waitVisible("account-screen");
            await openRoute(j, "InfoDocumentID", "identity-screen");
            assert.equal(
              await j.byTestId("identity-kind").locator("option:checked").innerText(),
              "Passeport",
            );
            for (const side of ["recto", "verso"] as const) {
              const area = await j.waitVisible(`identity-${side}`);
              // The text goes through a string into `RegExp`, so the backslashes are doubled to
              // make the brackets literal. For "recto" the caption must hold "RECTO (Cliquer sur
              // la photo pour modifier)".
              assert.match(
                await area.innerText(),
                new RegExp(`${side.toUpperCase()} \\(Cliquer sur la photo pour modifier\\)`),
              );
              const src = await j
                .byTestId(`identity-${side}-picture`)
                .locator("img")
                .first()
                .getAttribute("src");
              // `stored` was read before the second save, so this also shows that the blank photo
              // fields left both pictures in place. Comparing side by side would catch the two
              // being swapped.
              assert.equal(src, side === "recto" ? stored.url_recto : stored.url_verso);
            }
          },
          { session: JSON.stringify(record) },
        );
      });
    },
  );

  test(
    "the password is changed under the rules shown live; the old one is refused at the next login",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        const phone = "+243850000302";
        const record = await registeredMember(env, server, phone);
        await suite.journey(
          t.fullName,
          async (j) => {
            await openRoute(j, "ChangePassword", "password-screen");
            await j.checkScreen("change password");
            // the long title wraps, and the bar grows with it instead of letting it spill over
            const bar = await j.byTestId("profile-header").boundingBox();
            const title = await j.byTestId("profile-header-title").boundingBox();
            // `boundingBox` gives null for an element that isn't visible, hence the two tests
            // before the height.
            assert.ok(
              bar && title && title.height > 40,
              `the title takes two lines: ${JSON.stringify(title)}`,
            );
            // The half pixel allows for fractional sizes in the layout.
            assert.ok(
              title.y >= bar.y && title.y + title.height <= bar.y + bar.height + 0.5,
              "inside the bar",
            );
            // Looks at the page as it is at that moment, without waiting, and takes a rule as met
            // when its marker is there exactly once.
            const met = async (rule: string) => (await j.byTestId(`password-rule-${rule}-met`).count()) === 1;
            const newField = j.byTestId("password-new");
            await newField.pressSequentially("abcd1234");
            assert.deepEqual([await met("length"), await met("characters")], [true, false]);
            // Eight characters again, so the length rule holds. Letters, digits and an underscore
            // are still not enough for the other rule, which "Nouveau#2025" meets.
            await newField.fill("abcd_123");
            assert.deepEqual([await met("length"), await met("characters")], [true, false]);
            await newField.fill("");
            await newField.pressSequentially("Nouveau#2025");
            assert.deepEqual([await met("length"), await met("characters")], [true, true]);
            await newField.pressSequentially("!");

            // Five characters of the current password keep the save closed and the sixth opens it,
            // although the new password already meets both rules. The six are left in place as the
            // wrong password for the refused save below.
            await j.byTestId("password-former").fill(PASSWORD.slice(0, 5));
            assert.equal(await isEnabled(j, "password-save"), false);
            await j.byTestId("password-former").pressSequentially(PASSWORD.slice(5, 6));
            assert.equal(await isEnabled(j, "password-save"), true);

            assert.equal(await newField.getAttribute("type"), "password");
            await j.byTestId("password-eye").click();
            // Compared by what it must not be, so a field with no `type` attribute at all, which a
            // browser shows as plain text, passes too.
            assert.notEqual(await newField.getAttribute("type"), "password", "shown in clear");
            assert.equal(
              await j.byTestId("password-eye").getAttribute("aria-label"),
              "Masquer le mot de passe",
            );
            await j.byTestId("password-eye").click();
            assert.equal(await newField.getAttribute("type"), "password");

            // a wrong current password: the server's text after the error prefix, both fields kept
            await j.byTestId("password-save").click();
            // The `\S` after the prefix demands some text from the server: the prefix alone would
            // not match.
            await j.page
              .getByTestId("toast-error")
              .filter({ hasText: /^Une erreur est survenue : \S/ })
              .waitFor();
            await j.waitVisible("password-save");
            assert.equal(await j.byTestId("password-former").inputValue(), PASSWORD.slice(0, 6));
            assert.equal(await newField.inputValue(), NEW_PASSWORD);

            // `fill` replaces the six characters with the whole password; it doesn't add to them.
            await j.byTestId("password-former").fill(PASSWORD);
            // Enter moves on to the new password; there, with both rules met, it saves
            await j.byTestId("password-former").press("Enter");
            assert.equal(
              await j.page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null),
              "password-new",
            );
            await newField.press("Enter");
            await waitNotice(j, "success", "Votre mot de passe a été modifier avec succès");
            await j.waitVisible("account-screen");
          },
          { session: JSON.stringify(record) },
        );

        // the next login: the old password refused, the new one let in
        await suite.journey(`${t.fullName} (next login)`, async (j) => {
          // No session is passed to this journey, so the app opens on the welcome screen and the
          // member has to log in by hand.
          const next = await j.waitVisible("welcome-next");
          await j.checkScreen("welcome");
          await next.click();
          await j.waitVisible("login-screen");
          await j.checkScreen("login");
          await j.byTestId("login-phone").fill(phone);
          await j.byTestId("login-password").fill(PASSWORD);
          await j.byTestId("login-submit").click();
          await j.waitVisible("toast-error");
          // Checked after the error has shown, because `count()` doesn't wait and would also give
          // 0 while the login was still under way.
          assert.equal(await j.byTestId("home-screen").count(), 0);
          await j.waitVisible("login-submit");
          // The phone number isn't typed again, so the second try relies on the form keeping it
          // after the refusal.
          await j.byTestId("login-password").fill(NEW_PASSWORD);
          await j.byTestId("login-submit").click();
          await j.waitVisible("home-screen");
          await j.checkScreen("home");
        });
      });
    },
  );
});
