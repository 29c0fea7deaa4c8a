/*
 * Pays by mobile money through each operator, then covers the ways it can go wrong: double
 * presses, a wrong number, refusals by the server, no connection, and leaving early. Small helpers
 * open the form, fill it and read the error notice, while the journey's request log shows how many
 * offers were sent. A successful payment is checked in the app's storage, the server's record and
 * the home list. The failure tests check that the form comes back with what was typed.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { e2eEnv } from "../support/env";
import type { Journey } from "../support/journey";
import { journeySuite } from "../support/suite";
import {
  activeMember,
  homeRows,
  memberJourney,
  openChoice,
  serverRecord,
  storedPayments,
  unread,
} from "./member-support";

const env = e2eEnv();
/**
 * The least time the waiting view must last, in milliseconds; the test adds 20 seconds to it as
 * the limit for the tick to appear.
 */
const WAIT_MS = 10_000;
/**
 * Compared letter for letter with the notice, so its spelling has to stay identical to the app's.
 */
const NO_CONNECTION = "Impossible de se connecter au serveur, Veuillez verifier votre connexion Internet svp";

/**
 * Counts the offers in the journey's request log, where an entry is the method and path as one
 * string.
 */
const offers = (j: Journey) => j.apiRequests.filter((r) => r === "POST /api/offer").length;

/**
 * Picks no method, so it relies on mobile money being preselected. It returns only once the pay
 * button is visible and the screen has been checked.
 */
async function openMobileMoney(j: Journey): Promise<void> {
  await openChoice(j);
  await j.byTestId("choose-payment-next").click();
  await j.waitVisible("mobile-money-pay");
  await j.page.getByRole("heading", { name: "Payement Mobile" }).waitFor();
  await j.checkScreen("mobile money");
}

/**
 * Leaving out the amount keeps the prefilled one, whereas an empty string clears the field; the
 * refused-amount test depends on that difference.
 */
async function fillForm(j: Journey, operator: string, digits: string, amount?: string): Promise<void> {
  await j.byTestId("mobile-money-operator").selectOption({ label: operator });
  await j.byTestId("mobile-money-phone").fill(digits);
  if (amount !== undefined) await j.byTestId("mobile-money-amount").fill(amount);
}

/**
 * Waits for the notice to appear, so callers can use it straight after the press that causes it.
 */
async function toast(j: Journey): Promise<string> {
  return (await (await j.waitVisible("toast-error")).innerText()).trim();
}

describe("mobile-money payment", () => {
  const suite = journeySuite(env);

  // Each row holds the operator's label in the list, a number it accepts, and the channel code the
  // stored payment must carry.
  const operators = [
    ["Airtel Money", "971234567", "ai"],
    ["Orange Money", "841234567", "om"],
    ["M-Pesa", "811234567", "mpesa"],
    ["Africell Money", "901234567", "af"],
  ] as const;

  for (const [operator, digits, channel] of operators) {
    test(`${operator}: the waiting view for the whole wait, the tick, then the contribution done and notified`, async (t) => {
      await memberJourney(suite, env, t.fullName, async (j, record) => {
        await openMobileMoney(j);
        await fillForm(j, operator, digits, "25");
        await j.byTestId("mobile-money-currency").selectOption("CDF");
        // Read before the click, so the time measured covers the whole wait; read afterwards, it
        // could come out short and fail a correct run.
        const pressed = Date.now();
        await j.byTestId("mobile-money-pay").click();
        await j.waitVisible("mobile-money-waiting");
        // The form is gone during the wait, so it offers no button to press again.
        assert.equal(await j.byTestId("mobile-money-pay").count(), 0);
        await j.page.getByText("Veuillez confirmer la transaction").waitFor();
        await j.checkScreen("mobile money, waiting");

        const tick = await j.waitVisible("mobile-money-tick", WAIT_MS + 20_000);
        assert.ok(Date.now() - pressed >= WAIT_MS, "the panel came before the end of the wait");
        assert.equal(await j.byTestId("mobile-money-waiting").count(), 0);
        await j.page.getByText("Votre payment a été envoyé").waitFor();
        // The box is null when the element is not drawn; the zeros then make the size comparison
        // fail with readable numbers instead of throwing.
        const box = await tick.boundingBox();
        assert.deepEqual([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)], [300, 300]);
        await tick.locator("svg").first().waitFor();
        await j.checkScreen("mobile money, payment sent");
        // played once (three seconds), then it rests on its last frame
        await j.page.waitForTimeout(3500);
        // Two copies of the markup taken 400 ms apart: if they are equal, the animation has
        // stopped. The pause before them must outlast its three seconds.
        const still = await tick.innerHTML();
        await j.page.waitForTimeout(400);
        assert.equal(await tick.innerHTML(), still, "the tick keeps moving after its one run");

        assert.equal(offers(j), 1);
        // the operator confirmed during the wait: the refreshed record already says so
        const stored = await storedPayments(j, 1);
        // The amount goes through Number() so that text and number compare alike; the channel
        // proves that the chosen operator, not a default, was sent.
        assert.deepEqual(
          [stored[0].channel, Number(stored[0].amount), stored[0].currency, stored[0].status.status_name],
          [channel, 25, "CDF", "Effectué"],
        );
        // The server is asked as well, since the app's stored copy alone would not prove that one
        // payment, and only one, was recorded.
        const now = await serverRecord(env, record.id);
        assert.equal(now.payments.length, 1);
        assert.equal(now.payments[0].status.status_name, "Effectué");
        assert.equal(unread(now), 1, "a new unread notification");

        // home: the new contribution in the list, done, and the unread notification in the bar
        await j.byTestId("mobile-money-home").click();
        await j.waitVisible("home-screen");
        await j.page.getByTestId("contribution-reference").first().waitFor();
        const rows = await homeRows(j);
        assert.equal(rows.length, 1);
        assert.match(rows[0], /Effectué/);
        // The bar's count must agree with the single unread notification found on the server.
        assert.equal((await (await j.waitVisible("home-header-count")).innerText()).trim(), "1");
      });
    });
  }

  test("two presses at once, or a double click, send one request", async (t) => {
    await suite.withDevserver(async (server) => {
      const { record, session } = await activeMember(env, server);
      // Both runs use the same member and session, so the server's total grows from 1 to 2 while
      // each journey's own log must show a single offer.
      const pressTwice = async (name: string, press: (j: Journey) => Promise<void>, total: number) =>
        suite.journey(
          name,
          async (j) => {
            await openMobileMoney(j);
            await fillForm(j, "Airtel Money", "991234567");
            await press(j);
            await j.waitVisible("mobile-money-waiting");
            // A second request could leave slightly after the first, so the count is taken only
            // after 1.5 seconds.
            await j.page.waitForTimeout(1500);
            assert.equal(offers(j), 1);
            assert.equal((await serverRecord(env, record.id)).payments.length, total);
          },
          { session },
        );
      // two clicks in one task: nothing is drawn again between them
      await pressTwice(
        t.fullName,
        (j) =>
          j.page.evaluate(() => {
            // Both clicks run before the app can redraw, so hiding or disabling the button on the
            // next draw would come too late; the second press has to be stopped at once.
            const pay = document.querySelector<HTMLElement>('[data-testid="mobile-money-pay"]');
            pay?.click();
            pay?.click();
          }),
        1,
      );
      // A real double click sends its two clicks as separate events, so a redraw may fall between
      // them. The total is 2 because the first run's payment is still on the record.
      await pressTwice(`${t.fullName} (double click)`, (j) => j.byTestId("mobile-money-pay").dblclick(), 2);
    });
  });

  test("a number of another operator: its notice, and nothing is sent", async (t) => {
    await memberJourney(suite, env, t.fullName, async (j) => {
      await openMobileMoney(j);
      // This is the number the Airtel case uses, paired here with Orange Money, so the mismatch is
      // the only thing wrong with the form.
      await fillForm(j, "Orange Money", "971234567");
      await j.byTestId("mobile-money-pay").click();
      assert.equal(await toast(j), "Veuillez founir un numéro Orange Money Valide");
      assert.equal(await j.byTestId("mobile-money-waiting").count(), 0);
      // No offer in the log shows that the number was turned down in the app, before the server
      // was asked.
      assert.equal(offers(j), 0);
    });
  });

  test("a refused amount: the server's message, the form back with its values", async (t) => {
    await memberJourney(suite, env, t.fullName, async (j, record) => {
      await openMobileMoney(j);
      // The empty string clears the prefilled amount while operator and number match, so the
      // refusal can only concern the amount.
      await fillForm(j, "M-Pesa", "821234567", "");
      await j.byTestId("mobile-money-pay").click();
      assert.equal(await toast(j), "Le montant doit être un nombre positif (au plus 2 décimales)");
      await j.waitVisible("mobile-money-pay");
      // The form left the screen during the request, so its values must have been kept elsewhere
      // or put back; the empty amount must not return to its default.
      assert.equal(await j.byTestId("mobile-money-phone").inputValue(), "821234567");
      assert.equal(await j.byTestId("mobile-money-amount").inputValue(), "");
      assert.equal((await serverRecord(env, record.id)).payments.length, 0);
    });
  });

  test("a merchant setting the server does not know: the server's message", async (t) => {
    // Starts its own server rather than using the shared member journey, because the options at
    // the end have to be passed to it.
    await suite.withDevserver(
      async (server) => {
        // The member is created on this very server, so the session is valid and the merchant
        // token is what gets refused.
        const { session } = await activeMember(env, server);
        await suite.journey(
          t.fullName,
          async (j) => {
            await openMobileMoney(j);
            await fillForm(j, "Airtel Money", "971234567");
            await j.byTestId("mobile-money-pay").click();
            assert.equal(await toast(j), "Code marchand ou jeton marchand invalide");
            await j.waitVisible("mobile-money-pay");
            assert.equal(await j.byTestId("mobile-money-phone").inputValue(), "971234567");
          },
          { session },
        );
      },
      // a server set up by hand with another merchant token: no test routes, its own payment delay
      { merchantToken: `${env.merchantToken}-other`, testRoutes: false, paymentDelayMs: undefined },
    );
  });

  test("no connection: the no-connection notice, the waiting view gone, the values kept", async (t) => {
    await memberJourney(suite, env, t.fullName, async (j) => {
      await openMobileMoney(j);
      await fillForm(j, "Africell Money", "991234567", "70");
      // a member who has been in the app a moment: what loads when it is idle is there
      await j.page.waitForFunction(() =>
        performance.getEntriesByType("resource").some((e) => /\/NoticeLayer-[0-9a-f]+\.js$/.test(e.name)),
      );
      // Cut only after the wait above: a script not yet fetched could no longer be downloaded, and
      // the notice might then fail to show.
      await j.context.setOffline(true);
      await j.byTestId("mobile-money-pay").click();
      // The request fails without any answer, so the text comes from the app itself, unlike the
      // server messages in the two tests before.
      assert.equal(await toast(j), NO_CONNECTION);
      await j.waitVisible("mobile-money-pay");
      assert.equal(await j.byTestId("mobile-money-waiting").count(), 0);
      assert.equal(await j.byTestId("mobile-money-phone").inputValue(), "991234567");
      assert.equal(await j.byTestId("mobile-money-amount").inputValue(), "70");
      // The offline setting holds for the whole browser context until it is undone.
      await j.context.setOffline(false);
    });
  });

  test("leaving during the wait: the record is still refreshed, and nothing breaks", async (t) => {
    await memberJourney(suite, env, t.fullName, async (j) => {
      await openMobileMoney(j);
      await fillForm(j, "Airtel Money", "971234567");
      await j.byTestId("mobile-money-pay").click();
      await j.waitVisible("mobile-money-waiting");
      // Leaves while the payment is still pending; the request has already gone out and is not
      // taken back.
      await j.byTestId("mobile-money-header-back").click();
      await j.waitVisible("home-screen");
      assert.equal(await j.byTestId("mobile-money-screen").count(), 0);
      // the home tab's own refresh on arrival still sees it pending; the one after the wait
      // brings it confirmed, on screen too, with nothing more done
      await storedPayments(j, 1, "Effectué");
      // The green badge has to appear without another click or tab change, which shows that the
      // late refresh reaches the list already on screen.
      await j.page.getByTestId("contribution-badge-green").waitFor();
      assert.match((await homeRows(j))[0], /Effectué/);
      // The end of the wait must not bring the sent panel up over home once the member has left.
      assert.equal(await j.byTestId("mobile-money-sent").count(), 0);
    });
  });
});
