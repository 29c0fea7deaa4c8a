/*
 * Checks the choice between mobile money and bank card, then the card payment made in a server
 * page shown in an iframe. Each test starts a member journey, opens the choice and moves on by its
 * button, by mouse or keyboard. A payment is followed on both sides: first in the server's record,
 * then in the app's stored payments and home list, which catch up only after a refresh. Leaving
 * the card screen must bring back the choice with the card still selected.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { e2eEnv } from "../support/env";
import type { Journey } from "../support/journey";
import { journeySuite } from "../support/suite";
import { homeRows, memberJourney, openChoice, serverRecord, storedPayments } from "./member-support";

const env = e2eEnv();
/**
 * The tests find the iframe by this title, so it must match the app's text exactly.
 */
const PAGE_TITLE = "Page de paiement par carte";

/**
 * Gives the attribute's text, "true" or "false", or null when it is absent, which is why callers
 * compare with strings and not booleans.
 */
const checked = async (j: Journey, option: 1 | 2) =>
  j.byTestId(`payment-method-${option}`).getAttribute("aria-checked");

/** Name of the element that holds the keyboard focus. */
const focused = (j: Journey) =>
  j.page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() ?? "");

describe("payment method choice and card payment", () => {
  const suite = journeySuite(env);

  test("the choice leads to mobile money at once, and its arrow to the account tab", async (t) => {
    await memberJourney(suite, env, t.fullName, async (j) => {
      await openChoice(j);
      assert.equal(await focused(j), "Choisir le mode de payment", "focus starts on the title");
      assert.equal(await checked(j, 1), "true");
      assert.equal(await checked(j, 2), "false");
      // Looking the options up by role and name also checks what a screen reader would announce,
      // which the test ids do not.
      await j.page.getByRole("radio", { name: "Mobile money" }).waitFor();
      await j.page.getByRole("radio", { name: "Carte Bancaire" }).waitFor();
      // Mobile money is already selected, so continuing without a pick must lead straight there.
      await j.byTestId("choose-payment-next").click();
      await j.waitVisible("mobile-money-screen");
      await j.checkScreen("mobile money");
      await j.byTestId("mobile-money-header-back").click();
      await j.waitVisible("home-screen");

      await openChoice(j);
      await j.byTestId("profile-header-back").click();
      await j.waitVisible("account-screen");
    });
  });

  test("card: the server's page inside the app, paid there, back to the choice with the card kept, the contribution after a refresh", async (t) => {
    await memberJourney(suite, env, t.fullName, async (j, record) => {
      await openChoice(j);
      await j.byTestId("payment-method-2").click();
      assert.equal(await checked(j, 2), "true");
      await j.byTestId("choose-payment-next").click();
      await j.waitVisible("card-payment-screen");
      await j.page.getByRole("heading", { name: "Carte Bancaire" }).waitFor();
      // The amount is prefilled with 50; the fill below replaces it rather than adding to it.
      assert.equal(await j.byTestId("card-payment-amount").inputValue(), "50");
      await j.checkScreen("card payment");

      await j.byTestId("card-payment-amount").fill("12.5");
      await j.byTestId("card-payment-currency").selectOption("CDF");
      await j.byTestId("card-payment-next").click();
      const frame = j.page.locator(`iframe[title="${PAGE_TITLE}"]`);
      await frame.waitFor();
      // The typed values travel in the path as amount, currency and member id: 12.5 and CDF give
      // ".../offers/12.5/CDF/" followed by the id.
      assert.equal(
        await frame.getAttribute("src"),
        `http://127.0.0.1:${env.apiPort}/account/offers/12.5/CDF/${record.id}`,
      );
      // Elements inside the iframe are out of reach of the page's own locators, so the form is
      // filled through this frame locator.
      const page = j.page.frameLocator(`iframe[title="${PAGE_TITLE}"]`);
      await page.locator("#card_name").fill("Amani Kabila");
      await page.locator("#card_number").fill("4242 4242 4242 4242");
      await page.locator("#expiry").fill("12/39");
      await page.locator("#cvc").fill("123");
      // the loading view is gone once the page is there
      assert.equal(await j.page.getByRole("progressbar").count(), 0);
      await j.checkScreen("card payment page");
      await page.locator("#card-pay").click();
      // The result must be on screen before the server's record is read, or the read could come
      // ahead of the payment.
      await page.locator("#card-result").waitFor();

      const paid = await serverRecord(env, record.id);
      // Exactly one payment: a form submitted twice would show here.
      assert.equal(paid.payments.length, 1);
      // Number() makes the comparison one of value, so an amount sent as the text "12.50" would
      // equal 12.5 as well.
      assert.deepEqual([Number(paid.payments[0].amount), paid.payments[0].currency], [12.5, "CDF"]);

      await j.byTestId("card-payment-header-back").click();
      await j.waitVisible("choose-payment-next");
      assert.equal(await checked(j, 2), "true", "the bank card is still selected");

      // the app learns of the payment once the record is fetched again: the home tab does it
      // each time it comes to the front
      await j.byTestId("profile-header-back").click();
      await j.waitVisible("account-screen");
      // Going to the home tab is what triggers the refresh, so the row and the stored payment are
      // read only after it.
      await j.byTestId("tab-Home").click();
      await j.page.getByTestId("contribution-reference").first().waitFor();
      assert.match((await homeRows(j))[0], /CDF/);
      const stored = await storedPayments(j, 1);
      assert.equal(stored[0].currency, "CDF");
    });
  });

  test("by keyboard alone: the bank card chosen, the card screen opened, its title focused", async (t) => {
    await memberJourney(suite, env, t.fullName, async (j) => {
      await openChoice(j);
      // Focus is set directly on the option, then Enter has to select it as a click would.
      await j.byTestId("payment-method-2").focus();
      await j.page.keyboard.press("Enter");
      assert.equal(await checked(j, 2), "true");
      await j.byTestId("choose-payment-next").focus();
      await j.page.keyboard.press("Enter");
      await j.waitVisible("card-payment-screen");
      // Focus may reach the title a little after the screen becomes visible, so it is waited for.
      // The Tab presses below count from the title and would land elsewhere if they began too
      // early.
      await j.page.waitForFunction(() => document.activeElement?.getAttribute("role") === "heading");
      assert.equal(await focused(j), "Carte Bancaire");
      // on from the title: the amount, the currency, then the button
      for (let i = 0; i < 3; i++) await j.page.keyboard.press("Tab");
      assert.equal(await focused(j), "CONTINUER");
      await j.page.keyboard.press("Enter");
      await j.page.locator(`iframe[title="${PAGE_TITLE}"]`).waitFor();
    });
  });

  test("card: a typed slash stays inside the amount's one segment, and the arrow works while the page loads", async (t) => {
    await memberJourney(suite, env, t.fullName, async (j, record) => {
      await openChoice(j);
      await j.byTestId("payment-method-2").click();
      await j.byTestId("choose-payment-next").click();
      await j.waitVisible("card-payment-screen");
      await j.byTestId("card-payment-amount").fill("1/0");
      await j.byTestId("card-payment-next").click();
      const frame = j.page.locator(`iframe[title="${PAGE_TITLE}"]`);
      // "attached" asks only that the iframe be in the DOM, so the test goes on without waiting
      // for its page to show.
      await frame.waitFor({ state: "attached" });
      // The slash must arrive encoded: 1/0 becomes 1%2F0. Left raw, it would split into two
      // segments and push the currency and the id one place along. USD is the currency in place
      // when none is picked.
      assert.equal(
        await frame.getAttribute("src"),
        `http://127.0.0.1:${env.apiPort}/account/offers/1%2F0/USD/${record.id}`,
      );
      // The frame's content was not waited for, so the arrow has to work without it.
      await j.byTestId("card-payment-header-back").click();
      await j.waitVisible("choose-payment-next");
      assert.equal(await checked(j, 2), "true");
    });
  });
});
