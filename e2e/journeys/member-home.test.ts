/*
 * Drives the home tab through two journeys: one member goes from no card to a sample card to a
 * validated one, the other looks at contributions. Each test gets a devserver from the suite,
 * prepares the member with the helpers of member-support and opens the page with a stored session.
 * The server's data is then changed while the page is open, and a pull on the home list brings the
 * change to the screen. The order matters: change the server, refresh, wait for an element, and
 * then use count(), which reads the page at once without waiting.
 */
import assert from "node:assert/strict";
import { get } from "node:http";
import { describe, test } from "node:test";

import { e2eEnv, JOURNEY_TIMEOUT_MS } from "../support/env";
import { journeySuite } from "../support/suite";
import {
  addPayment,
  completeProfile,
  createMember,
  pullToRefresh,
  readQrCode,
  storedSession,
  textOf,
} from "./member-support";

const env = e2eEnv();

/**
 * Resolves for whatever status the server answers, so the caller has to check it; a reply without
 * a status code gives 0. Redirects are not followed. A failure of the request or of the response
 * stream rejects the promise. With `agent: false` the request gets a one-time agent, so no pooled
 * connection is shared with other requests.
 */
function fetchPage(address: string): Promise<{ status: number; body: string }> {
  return new Promise((resolveReply, reject) => {
    get(address, { agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, because an accented letter takes two bytes in UTF-8
      // and may be split between two chunks.
      res.on("end", () =>
        resolveReply({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }),
      );
      res.on("error", reject);
    }).on("error", reject);
  });
}

describe("member home and membership card", () => {
  const suite = journeySuite(env);

  test(
    "a new member is asked to complete the profile; once validated, a refresh shows the card, front and back, and its QR code leads to the member page",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        // Neither `complete` nor `activate` is set, so the member starts with a name and a phone
        // but no particulars. The session text below is built before the journey starts, hence the
        // page opens on this bare record whatever the server is told later.
        const id = createMember(server, { phone: "+243820000301", firstname: "Amani", lastname: "Kasongo" });
        await suite.journey(
          t.fullName,
          async (j) => {
            // a fresh member: the no-card panel, without the sample link, and no contributions yet
            await j.waitVisible("no-card-panel");
            await j.page.getByText("Vous n'avez pas une carte de membre").waitFor();
            await j.page
              .getByText(
                "Cliqez sur le bouton ci-dessous pour completer votre profile et lancer le processus d'adhésion",
              )
              .waitFor();
            // Meaningful because the panel has already been waited for: on a page still loading,
            // count() would also give 0.
            assert.equal(await j.byTestId("card-sample").count(), 0);
            assert.equal(await j.byTestId("card-toggle").count(), 0);
            assert.equal(
              await textOf(j, "no-contribution-text"),
              "Vous n'avez pas des contributions pour le moment",
            );
            assert.equal(await textOf(j, "home-header-title"), "ZUMELO");
            await j.checkScreen("home, no card");

            // the button leads to the account tab
            assert.equal(await textOf(j, "complete-profile"), "COMPLETEZ VOTRE PROFIL");
            await j.byTestId("complete-profile").click();
            await j.waitVisible("account-screen");
            // Back to the home tab before the refresh: `pullToRefresh` waits for the home list to
            // be visible and aims its touches at the list's box.
            await j.byTestId("tab-Home").click();
            await j.waitVisible("no-card-panel");

            // particulars complete, not validated yet: the sample card, "En traitement"
            completeProfile(server, id);
            // `completeProfile` wrote to the server alone, so the page still holds the bare record
            // until this pull fetches the new one.
            await pullToRefresh(j, "home-list");
            await (await j.waitVisible("card-sample")).click();
            await j.waitVisible("card-front");
            assert.equal(await textOf(j, "card-status-processing"), "EN TRAITEMENT");
            assert.equal(await textOf(j, "card-toggle"), "VERSO");
            await j.checkScreen("home, sample card");
            // a sample card is hidden again when the tab comes back to the front
            await j.byTestId("tab-Actualite").click();
            await j.waitVisible("news-screen");
            await j.byTestId("tab-Home").click();
            await j.waitVisible("card-sample");
            // Read after "card-sample" is visible again, so a zero here means the card was put
            // away and not that the tab is still being drawn.
            assert.equal(await j.byTestId("card-front").count(), 0);

            // validated by the organisation: a pull-to-refresh brings the card by itself
            server.admin.activate(id);
            // Taken after the activation and before the refresh, so the serial number and update
            // time expected below are those of the validated record. Reading it earlier would give
            // the values from before the activation.
            const record = server.admin.member(id) as { serial_number: string; updated_at: string };
            await pullToRefresh(j, "home-list");
            // Nothing is clicked here, unlike the sample card, which needed its link.
            await j.waitVisible("card-status-validated");
            assert.equal(await textOf(j, "card-status-validated"), "VALIDÉ");
            // `textOf` reads innerText, the text as rendered: the member was created as "Amani"
            // and the card must show capitals.
            assert.equal(await textOf(j, "card-firstname"), "AMANI");
            assert.equal(await textOf(j, "card-lastname"), "KASONGO");
            // The middle name, gender and birth details were set by `completeProfile`, "Mwamba"
            // there being the surname; changing its values means changing these lines as well.
            assert.equal(await textOf(j, "card-middlename"), "MWAMBA");
            assert.equal(await textOf(j, "card-gender"), "F");
            assert.equal(await textOf(j, "card-birth"), "Goma, 1991-02-03");
            // The country name comes from the server's record, so the expected address follows the
            // devserver's data. At least one address must exist, or reading the first entry
            // throws.
            const country = (record as unknown as { addresses: { country: { country_name: string } }[] })
              .addresses[0].country.country_name;
            assert.equal(await textOf(j, "card-address"), `3, avenue du Lac /Himbi /Goma /${country}`);
            // Turns the stored time into the card's day-first form: "1991-02-03 10:00:00" is cut
            // at the blank to "1991-02-03", then at the dashes, and gives "03/02/1991". No Date
            // object is involved, so the time zone of the test machine cannot shift the expected
            // day.
            const [year, month, day] = record.updated_at.split(" ")[0].split("-");
            assert.equal(await textOf(j, "card-delivered"), `Delivré à Kinshasa le ${day}/${month}/${year}`);
            assert.equal(await textOf(j, "card-signatory"), e2eEnv().cardSignatoryName);
            await j.checkScreen("home, card front");

            await j.byTestId("card-toggle").click();
            await j.waitVisible("card-back");
            assert.equal(await textOf(j, "card-toggle"), "RECTO");
            // the key's text ends with a blank, and one more comes before the number
            assert.equal(
              await j.byTestId("card-serial").evaluate((el) => el.textContent),
              `N° Série :  ${record.serial_number}`,
            );
            // The back has to be showing, since the code is decoded from a screenshot of the
            // element and not read from an attribute. This proves that the drawn picture can be
            // scanned.
            const address = await readQrCode(j, "card-qr");
            assert.equal(address, `http://127.0.0.1:${env.apiPort}/membre/${id}`);
            // Requested from Node and not from the browser page, so none of the member's session
            // goes with it: the member page has to answer someone who merely scanned the code.
            const page = await fetchPage(address);
            assert.equal(page.status, 200);
            assert.match(page.body, /Kasongo/i);
            await j.checkScreen("home, card back");

            // the back stays the side shown after leaving the tab and coming back
            await j.byTestId("tab-Profile").click();
            await j.waitVisible("account-screen");
            await j.byTestId("tab-Home").click();
            // The opposite of the sample card, which closes when the tab is left.
            await j.waitVisible("card-back");
          },
          { session: storedSession(server, id) },
        );
      });
    },
  );

  test(
    "contributions show each channel and status badge, a new payment appears after a refresh, and the add button leads to the payment choice",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        // Complete and activated from the start, so the card front shows without a refresh.
        // `createMember` fills in the profile before it activates.
        const id = createMember(server, { phone: "+243820000302", complete: true, activate: true });
        // Covers the green and red badges; the yellow one follows with the pending payment. `as
        // const` keeps each status a literal type, which `addPayment` needs because it looks up
        // the status id by that exact spelling, accents included.
        const rows = [
          { channel: "ai", status: "Effectué", text: "Via Airtel money", badge: "green" },
          { channel: "mpesa", status: "Annulê", text: "Via M-Pesa", badge: "red" },
          { channel: "af", status: "Echoué", text: "Via Africell money", badge: "red" },
          { channel: "visa", status: "Effectué", text: "Via visa", badge: "green" },
        ] as const;
        // `references[i]` belongs to `rows[i]`. The payments must exist before `storedSession` is
        // called below, because the page starts from that record.
        const references = rows.map((row) => addPayment(server, id, row));
        await suite.journey(
          t.fullName,
          async (j) => {
            await j.waitVisible("card-front");
            for (const [i, row] of rows.entries()) {
              // The reference picks the row, so the order of the list does not matter. The prefix
              // ends in "p" to match rows and not the parts inside them, such as
              // "contribution-channel" or "contribution-badge-green".
              const item = j.page.locator(`[data-testid^="contribution-p"]`, { hasText: references[i] });
              await item.waitFor();
              assert.equal((await item.getByTestId("contribution-channel").innerText()).trim(), row.text);
              // The colour is part of the test id, so a badge of the wrong colour is not found and
              // the read below times out.
              const badge = item.getByTestId(`contribution-badge-${row.badge}`);
              assert.equal((await badge.innerText()).trim(), row.status);
            }
            await j.checkScreen("home, contributions");

            // a payment sent meanwhile shows as "En cours" after the next refresh
            const pending = addPayment(server, id, {
              channel: "om",
              status: "En cours",
              amount: "25",
              currency: "CDF",
            });
            await pullToRefresh(j, "home-list");
            const row = j.page.locator(`[data-testid^="contribution-p"]`, { hasText: pending });
            await row.waitFor();
            assert.equal(
              (await row.getByTestId("contribution-channel").innerText()).trim(),
              "Via Orange money",
            );
            assert.equal((await row.getByTestId("contribution-badge-yellow").innerText()).trim(), "En cours");
            // An amount and currency other than the defaults of `addPayment` (10 USD) show that
            // the row displays this payment's own values.
            assert.equal((await row.getByTestId("contribution-amount").innerText()).trim(), "25 CDF");

            // the last row can be reached above the tab bar
            const last = j.page.locator(`[data-testid^="contribution-p"]`).last();
            await last.scrollIntoViewIfNeeded();
            const lastBox = await last.boundingBox();
            const barBox = await j.byTestId("tab-Home").boundingBox();
            // boundingBox() gives null for an element that is not visible, which fails the check
            // too. The extra pixel absorbs fractional layout: a row at 600 with a height of 80
            // ends at 680 and passes with the bar at 679.5, but fails with the bar at 670.
            assert.ok(
              lastBox && barBox && lastBox.y + lastBox.height <= barBox.y + 1,
              "last row under the tab bar",
            );

            assert.equal(
              await j.byTestId("add-contribution").getAttribute("aria-label"),
              "Payer une contribution",
            );
            await j.byTestId("add-contribution").click();
            await j.waitVisible("choose-payment-screen");
          },
          { session: storedSession(server, id) },
        );
      });
    },
  );
});
