import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { smsCode } from "../support/devserver";
import { e2eEnv, JOURNEY_TIMEOUT_MS } from "../support/env";
import { type Journey } from "../support/journey";
import { assertVisualOrder, tabStops, tabTo, waitFocus } from "../support/keyboard";
import { journeySuite } from "../support/suite";

const env = e2eEnv();

/** The screen's title has the focus, as after every move to a new screen. */
async function titleFocused(j: Journey, title: string) {
  const stop = await waitFocus(j.page, (s) => s.level === "1", `the level-1 heading "${title}"`);
  assert.equal(stop.name, title);
  assert.equal(await j.page.title(), title, "the page title is the screen's heading");
}

/** A modal that has just opened is still sliding in; a person presses Escape after that. */
async function settleModal(j: Journey) {
  await j.page.waitForTimeout(400);
}

async function checked(j: Journey, id: string): Promise<boolean> {
  return (await j.byTestId(id).getAttribute("aria-checked")) === "true";
}

describe("keyboard only", () => {
  const suite = journeySuite(env);

  test(
    "welcome, about dialog, login and a whole registration without a pointer",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        await suite.journey(t.fullName, async (j) => {
          const { page } = j;
          await j.waitVisible("welcome-screen");
          await titleFocused(j, "ZUMELO");
          assert.equal(await page.evaluate(() => document.documentElement.lang), "fr");

          // welcome: the help button, one stop for the language group, the continue button
          const welcomeStops = await tabStops(page);
          assertVisualOrder(welcomeStops, "welcome");
          assert.deepEqual(
            welcomeStops.map((s) => s.id),
            ["header-help", "language-fr", "welcome-next"],
          );

          // the radio group answers the arrows and Space
          await tabTo(page, "language-fr");
          await page.keyboard.press("ArrowRight");
          await waitFocus(page, (s) => s.id === "language-en", "the English option");
          assert.ok(await checked(j, "language-en"), "the arrow selects the option it moves to");
          await page.getByText("Welcome to ZUMELO application").waitFor();
          await j.waitForStorage("user-language", (v) => v === "en", '"en"');
          assert.equal(await page.evaluate(() => document.documentElement.lang), "en");
          await page.keyboard.press("ArrowLeft");
          await waitFocus(page, (s) => s.id === "language-fr", "the French option");
          assert.ok(await checked(j, "language-fr"));
          await page.keyboard.press("ArrowRight");
          await page.keyboard.press("ArrowLeft");
          await page.keyboard.press(" ");
          assert.ok(await checked(j, "language-fr"), "Space keeps the focused option selected");
          await page.getByText("Bienvenue sur l'application ZUMELO").waitFor();

          // the about dialog takes the focus, keeps it, and gives it back on Escape
          await tabTo(page, "header-help");
          await page.keyboard.press("Enter");
          await j.waitVisible("about-dialog");
          await waitFocus(page, (s) => s.inDialog, "the about dialog");
          await settleModal(j);
          const dialog = page.getByRole("dialog", { name: "A propos de l'app ZUMELO" });
          assert.equal(await dialog.count(), 1, "the dialog is named");
          await j.checkScreen("about dialog");
          const inside = await tabStops(page, 6);
          assert.ok(
            inside.every((s) => s.inDialog),
            `Tab left the dialog: ${JSON.stringify(inside.map((s) => s.id))}`,
          );
          await page.keyboard.press("Escape");
          await j.byTestId("about-dialog").waitFor({ state: "detached" });
          await waitFocus(page, (s) => s.id === "header-help", "the help button again");

          // on to the login screen with Enter
          await tabTo(page, "welcome-next");
          await page.keyboard.press("Enter");
          await j.waitVisible("login-screen");
          await titleFocused(j, "Connectez-vous");
          const loginStops = await tabStops(page);
          assertVisualOrder(loginStops, "login");
          assert.deepEqual(loginStops.map((s) => s.id).slice(0, 5), [
            "login-back",
            "login-help",
            "login-phone",
            "login-password",
            "login-password-eye",
          ]);

          // Enter in the phone field goes on to the password
          await tabTo(page, "login-phone");
          await page.keyboard.type("+243820000999");
          await page.keyboard.press("Enter");
          await waitFocus(page, (s) => s.id === "login-password", "the password field");

          // to the registration through its link
          await tabTo(page, "login-register");
          await page.keyboard.press("Enter");
          await j.waitVisible("phone-input");
          // the number step focuses its field
          await waitFocus(page, (s) => s.id === "phone-input", "the phone field");
          assert.equal(await page.title(), "Créer un compte");
          const phoneStops = await tabStops(page);
          assertVisualOrder(phoneStops, "registration, number");

          // the country list: focus in, Escape out, back on the country button
          await tabTo(page, "country-picker-button");
          await page.keyboard.press("Enter");
          await j.waitVisible("country-search");
          await waitFocus(page, (s) => s.id === "country-search", "the country search");
          await settleModal(j);
          await page.keyboard.press("Escape");
          await j.byTestId("country-search").waitFor({ state: "detached" });
          await waitFocus(page, (s) => s.id === "country-picker-button", "the country button");

          // choosing a country by keyboard gives the focus back to the button too
          await page.keyboard.press("Enter");
          await j.waitVisible("country-search");
          await page.keyboard.type("belg");
          await j.waitVisible("country-BE");
          await tabTo(page, "country-BE");
          await page.keyboard.press("Enter");
          await j.byTestId("country-search").waitFor({ state: "detached" });
          await waitFocus(page, (s) => s.id === "country-picker-button", "the country button");
          assert.match(await j.byTestId("country-picker-button").innerText(), /\+32/);

          // Enter sends the number
          await tabTo(page, "phone-input");
          await page.keyboard.type("0470123499");
          await page.keyboard.press("Enter");
          await j.waitVisible("code-input");
          const phone = "+32470123499";
          await waitFocus(page, (s) => s.id === "code-input", "the code field");
          await page.keyboard.type(await smsCode(server, phone));
          await page.keyboard.press("Enter");

          // names: the step's heading has the focus, Enter moves on once a name is long enough
          await j.waitVisible("register-lastname");
          await waitFocus(page, (s) => s.name === "Entrez votre nom complet", "the names heading");
          const nameStops = await tabStops(page);
          assertVisualOrder(nameStops, "registration, names");
          await tabTo(page, "register-lastname");
          await page.keyboard.type("Kabeya");
          await page.keyboard.press("Tab");
          await page.keyboard.type("Mbuyi");
          await page.keyboard.press("Tab");
          await page.keyboard.type("Amani");
          await page.keyboard.press("Enter");

          await j.waitVisible("password-input");
          await waitFocus(page, (s) => s.name === "Créer un mot de passe", "the password heading");
          await tabTo(page, "password-input");
          await page.keyboard.type("Abcdef1");
          await page.keyboard.press("Enter");
          assert.equal(await j.byTestId("home-screen").count(), 0, "Enter waits for the four rules");
          await page.keyboard.type("#");
          await page.keyboard.press("Enter");

          await j.waitVisible("home-screen");
          await j.waitVisible("tab-Home");
          await j.checkScreen("home tab reached by keyboard");
          // the tab bar is a tab list, every tab named by its label alone (no glyph in a name)
          for (const name of ["ACCUEIL", "MON COMPTE", "ACTUALITES"]) {
            assert.equal(await page.getByRole("tab", { name, exact: true }).count(), 1, name);
          }
          assert.equal(await j.byTestId("tab-Home").getAttribute("aria-selected"), "true");
        });
      });
    },
  );
});
