/*
 * Drives the two journeys that begin with a phone number and an SMS code: creating an account and
 * resetting a forgotten password. Both pass through the welcome and login screens, request a code,
 * read it from the development server and type it in, then choose a password and end on the home
 * tab. What the screens show is compared with the server's member record, the requests the app
 * sent and the session kept in storage. A third journey blocks the script that holds these forms
 * and checks that the app offers a way back and can load it later.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { smsCode } from "../support/devserver";
import { e2eEnv } from "../support/env";
import { type Journey } from "../support/journey";
import { journeySuite } from "../support/suite";
import { isEnabled, textOf, waitNotice } from "./member-support";

const env = e2eEnv();
const OLD_PASSWORD = "Ancien#2024";
/**
 * It has to meet all four password rules: 12 characters, letters with digits, a capital N and the
 * special character #. It must also differ from the old password, which is expected to fail after
 * the reset.
 */
const NEW_PASSWORD = "Nouveau#2025";

/**
 * The code is typed as real key presses, which go to whatever has the focus, so the click on the
 * field must come first. Callers need to have requested the code already.
 */
async function typeCode(j: Journey, code: string): Promise<void> {
  const input = await j.waitVisible("code-input");
  await input.click();
  await j.page.keyboard.type(code);
  await j.byTestId("verify-code").click();
}

/**
 * Both links open a number step with the same `phone-input`, so one helper serves registration and
 * reset. It expects a logged-out start on the welcome screen.
 */
async function fromWelcome(j: Journey, link: "login-register" | "login-forgot"): Promise<void> {
  await (await j.waitVisible("welcome-next")).click();
  await j.waitVisible("login-screen");
  await j.byTestId(link).click();
  await j.waitVisible("phone-input");
}

describe("registration and password reset", () => {
  const suite = journeySuite(env);

  test("a new number chosen in the country list is registered and the member lands on the home tab", async (t) => {
    await suite.withDevserver(async (server) => {
      // The number is typed in its national form. The app must drop the leading zero and put +32
      // in front: 0470123456 becomes +32470123456, the form used below to find the code and the
      // member.
      const national = "0470123456";
      const phone = "+32470123456";
      await suite.journey(t.fullName, async (j) => {
        await fromWelcome(j, "login-register");
        assert.match(await (await j.waitVisible("country-picker-button")).innerText(), /\+243/);
        await j.checkScreen("Register: number");

        // another country from the searchable list
        await j.byTestId("country-picker-button").click();
        await (await j.waitVisible("country-search")).fill("belg");
        await j.checkScreen("Country picker");
        await (await j.waitVisible("country-BE")).click();
        // The button is read only after the list has left the document, once the choice has been
        // made.
        await j.byTestId("country-search").waitFor({ state: "detached" });
        assert.match(await j.byTestId("country-picker-button").innerText(), /\+32/);

        // Six characters, "047012", are one step of the same number, so only the length changes
        // before the button is expected to open.
        await j.byTestId("phone-input").fill(national.slice(0, 6));
        assert.equal(await isEnabled(j, "send-code"), false, "6 characters must keep SEND CODE closed");
        await j.byTestId("phone-input").fill(national);
        await j.byTestId("send-code").click();

        await j.waitVisible("code-input");
        assert.ok(
          await j.page.getByText(phone, { exact: true }).isVisible(),
          "the code step names the number",
        );
        // The code step is already on screen at this point, so the request that led to it should
        // be in the log.
        assert.ok(j.apiRequests.includes("POST /api/user"), `saw ${JSON.stringify(j.apiRequests)}`);
        await j.checkScreen("Register: code");
        await typeCode(j, await smsCode(server, phone));

        await (await j.waitVisible("register-lastname")).fill("Kabeya");
        await j.checkScreen("Register: names");
        await j.byTestId("register-surname").fill("Mbuyi");
        await j.byTestId("register-firstname").fill("Amani");
        await j.byTestId("register-next").click();

        await (await j.waitVisible("password-input")).fill("Abcdef1_");
        await j.checkScreen("Register: password");
        // what a reader says for the line: its text and its state
        assert.match((await j.byTestId("password-rule-letterdigit").textContent()) ?? "", /non respecté$/);
        // `isEnabled` reads `aria-disabled`, so this checks the state announced to readers and not
        // a native disabled attribute.
        assert.equal(await isEnabled(j, "register-confirm"), false);
        // the disabled button is described by the rules it waits for
        assert.equal(await j.byTestId("register-confirm").getAttribute("aria-describedby"), "password-rule");
        assert.equal(await j.page.locator("#password-rule").getAttribute("role"), "list");
        await j.byTestId("password-input").fill(NEW_PASSWORD);
        for (const rule of ["length", "letterdigit", "upper", "special"]) {
          // The comma in the pattern matters: a line ending in "non respecté" would also match a
          // plain "respecté" at its end.
          assert.match((await j.byTestId(`password-rule-${rule}`).textContent()) ?? "", /, respecté$/, rule);
        }
        // the line that changed is said politely, once
        assert.equal(
          (await j.byTestId("password-rule-news").textContent())?.trim(),
          "1 lettre et 1 chiffre, respecté",
        );
        // Only the letter and digit line is named in the news text, because the lines that did not
        // change are not repeated. A polite region waits for a pause instead of interrupting the
        // reader.
        assert.equal(await j.byTestId("password-rule-news").getAttribute("aria-live"), "polite");
        await j.byTestId("register-confirm").click();

        assert.equal(await textOf(j, "toast-success"), "Vous êtes connecté avec succès");
        await j.waitVisible("home-screen");
        await j.checkScreen("Home");
        await j.waitVisible("tab-Home");
        const member = server.admin.member(phone) as {
          id: number;
          firstname: string;
          lastname: string;
          surname: string;
        };
        // Three different values are compared in a fixed order, so two name fields swapped on
        // their way to the server would be caught.
        assert.deepEqual([member.lastname, member.surname, member.firstname], ["Kabeya", "Mbuyi", "Amani"]);
        const stored = await j.waitForStorage(
          "user_session",
          (v) => !!v && v.includes(phone),
          "the new member's record",
        );
        // If the storage were empty, the fallback object gives an undefined id and the comparison
        // fails clearly, where parsing null would lead to a less helpful error.
        assert.equal(JSON.parse(stored ?? "{}").id, member.id);
      });
    });
  });

  test("registration's code out of reach (offline): the no-connection notice and a way back, then loaded at the next visit", async (t) => {
    await suite.withDevserver(async () => {
      await suite.journey(t.fullName, async (j) => {
        // the split-out file of registration and reset cannot be fetched, as when offline
        const cdp = await j.context.newCDPSession(j.page);
        await cdp.send("Network.enable");
        // The block must be in place before the first screen is used: the app preloads this script
        // when idle, and a copy already loaded would let the form open.
        await cdp.send("Network.setBlockedURLs", { urls: ["*/_expo/static/js/web/flows-*"] });

        await (await j.waitVisible("welcome-next")).click();
        await j.waitVisible("login-screen");
        await j.checkScreen("Login");
        // long enough for the idle preload to have tried and failed
        await j.page.waitForTimeout(2500);
        await j.byTestId("login-register").click();
        const failed = await j.waitVisible("screen-load-failed");
        assert.match(await failed.innerText(), /Impossible de se connecter au serveur/);
        await waitNotice(
          j,
          "error",
          "Impossible de se connecter au serveur, Veuillez verifier votre connexion Internet svp",
        );
        await j.checkScreen("Register, not loaded");

        // back online: the way back, then the registration opens at the next visit
        await cdp.send("Network.setBlockedURLs", { urls: [] });
        // the way back goes where registration's back goes: the welcome screen
        await j.byTestId("screen-load-back").click();
        await j.waitVisible("welcome-screen");
        await (await j.waitVisible("welcome-next")).click();
        await j.waitVisible("login-screen");
        // The same link is pressed again without reloading the page, so an earlier failed load
        // must not be remembered as final.
        await j.byTestId("login-register").click();
        await j.waitVisible("phone-input");
        await j.checkScreen("Register");
        await cdp.detach();
      });
    });
  });

  test("a forgotten password is reset by SMS code, the new one logs in and the old one is refused", async (t) => {
    await suite.withDevserver(async (server) => {
      const digits = "812345670";
      const phone = `+243${digits}`;
      const id = server.admin.createMember({ phone, password: OLD_PASSWORD, firstname: "Amani" });
      server.admin.activate(id);

      await suite.journey(t.fullName, async (j) => {
        await fromWelcome(j, "login-forgot");
        await j.checkScreen("Reset: number");
        // The limit equals the length of `digits`: 9 digits follow the +243 prefix, which is not
        // typed here.
        assert.equal(await j.byTestId("phone-input").getAttribute("maxlength"), "9");
        await j.byTestId("phone-input").fill(digits);
        await j.byTestId("send-code").click();

        await j.waitVisible("code-input");
        await j.checkScreen("Reset: code");
        await typeCode(j, await smsCode(server, phone));
        await (await j.waitVisible("password-input")).fill(NEW_PASSWORD);
        await j.checkScreen("Reset: new password");
        await j.byTestId("reset-confirm").click();

        // one notice at a time: the reset's own replaces the login's at once
        await j.waitVisible("home-screen");
        await waitNotice(j, "success", "Votre compte a été réinitialisé avec success");
        // `count()` does not wait, so this comes after the reset's notice is seen. Checked
        // earlier, the login's notice might simply not have appeared yet.
        assert.equal(await j.page.getByText("Vous êtes actuellement connecté").count(), 0);
        await j.waitVisible("tab-Home");
        await j.checkScreen("Home after the reset");
        // Preflight requests sent by the browser for cross-origin calls are dropped, leaving those
        // the app made itself.
        const paths = j.apiRequests.filter((r) => !r.startsWith("OPTIONS"));
        // Only presence is checked, not order. The plus sign appears as %2B because the number is
        // part of the path, and the id ties the password change to the member created above.
        for (const expected of [
          `GET /api/password_reset/search_by_phone/%2B243${digits}`,
          `GET /api/user/search/%2B243${digits}`,
          `PUT /api/user/update_password/${id}`,
          "POST /api/user/login",
        ]) {
          assert.ok(paths.includes(expected), `expected ${expected}, saw ${JSON.stringify(paths)}`);
        }
      });

      // a fresh start of the app: the old password is refused, the new one logs in
      await suite.journey(`${t.fullName} (fresh start)`, async (j) => {
        // The second journey uses the same server, so the reset password is still in force, but it
        // starts logged out and meets the welcome screen again.
        await (await j.waitVisible("welcome-next")).click();
        await j.waitVisible("login-screen");
        await j.byTestId("login-phone").fill(phone);
        await j.byTestId("login-password").fill(OLD_PASSWORD);
        await j.byTestId("login-submit").click();
        assert.equal(await textOf(j, "toast-error"), "Numéro de téléphone ou mot de passe incorrect");
        // The refusal notice has been read by now, so the absence of the home screen is judged
        // after the server's answer.
        assert.equal(await j.byTestId("home-screen").count(), 0);
        await j.checkScreen("Login refusing the old password");

        await j.byTestId("login-password").fill(NEW_PASSWORD);
        await (await j.waitVisible("login-submit")).click();
        await j.waitVisible("home-screen");
      });
    });
  });
});
