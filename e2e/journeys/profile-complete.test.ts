/*
 * Drives the profile forms in a browser against a devserver and checks both what the page shows
 * and what `server.admin` holds after a save. Each test registers a member under a phone number of
 * its own and passes that record, as JSON, to the journey as its session. The first test runs two
 * journeys on one server: the member fills the forms, is activated, then finds them closed to
 * editing with the saved values still in them. The second closes its server before the last save,
 * so the steps after that can't count on a reply. Within a journey the steps build on one another:
 * a value typed early is often compared much later.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { parseMemberRecord } from "../../src/core/member/record";
import { isProfileComplete, isValidated } from "../../src/core/member/status";
import { e2eEnv, JOURNEY_TIMEOUT_MS } from "../support/env";
import { journeySuite } from "../support/suite";
import {
  isEnabled,
  memberRecord,
  openRoute,
  registeredMember,
  storedRecord,
  waitNotice,
} from "./member-support";

const env = e2eEnv();
/**
 * Handed to `waitNotice` after the server is closed, so it has to follow the app's wording to the
 * letter, accents included.
 */
const NO_CONNECTION = "Impossible de se connecter au serveur, Veuillez verifier votre connexion Internet svp";

describe("profile: particulars and addresses", () => {
  const suite = journeySuite(env);

  test(
    "a new member fills the particulars and an address: the profile is complete, and read-only once validated",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        // Taken before a field is filled. It serves twice: as the session of the first journey,
        // and through `record.id` as the key for looking up and activating the member on the
        // server.
        const record = await registeredMember(env, server, "+243850000201");
        await suite.journey(
          t.fullName,
          async (j) => {
            await openRoute(j, "InformationPersonnelles", "personal-screen");
            await j.checkScreen("personal information");
            // the forms came as one file of their own, not with the first screen
            const scripts = await j.page.evaluate(() =>
              performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
            );
            // The list holds path names without host or query, so a path must end in a name like
            // "/group-1a2b.js". "/group-main.js" would not do, as "m" is no hexadecimal digit. The
            // check has to come after the form is opened, since it is about what that opening
            // loaded.
            assert.ok(
              scripts.some((path) => /\/group-[0-9a-f]+\.js$/.test(path)),
              `no separate profile chunk among ${JSON.stringify(scripts)}`,
            );
            // the labels as paired: "Prénom" over the family name, "Post-Nom" over the given name
            assert.equal(await j.byTestId("personal-lastname").inputValue(), "Kabila");
            assert.equal(await j.byTestId("personal-firstname").inputValue(), "Amani");
            // `exact` matters here: without it `getByLabel` also accepts a part of a label and
            // ignores case, and could find more than one field.
            assert.equal(await j.page.getByLabel("Prénom", { exact: true }).inputValue(), "Kabila");
            assert.equal(await j.page.getByLabel("Post-Nom", { exact: true }).inputValue(), "Amani");
            assert.equal(await j.byTestId("personal-surname").getAttribute("placeholder"), "Votre Postnom");
            assert.match(await j.byTestId("personal-birthdate").innerText(), /Choisir la date/);
            // the section title has the focus, for a screen reader starting on the new screen
            assert.equal(
              await j.page.evaluate(() => document.activeElement?.textContent),
              "Informations personnelles",
            );

            // two-letter names keep the save closed; a third letter in the second field opens it
            await j.byTestId("personal-lastname").fill("Ka");
            await j.byTestId("personal-surname").fill("Mw");
            assert.equal(await isEnabled(j, "personal-save"), false);
            await j.byTestId("personal-surname").pressSequentially("a");
            // The family name is still "Ka" at this point, so the save opening on "Mwa" shows that
            // a two-letter family name alone doesn't keep it closed.
            assert.equal(await isEnabled(j, "personal-save"), true);
            // Puts the full name back, or the save further down would send "Ka" and the comparison
            // with "Kabila" would fail.
            await j.byTestId("personal-lastname").fill("Kabila");
            // a 21st character is refused
            await j.byTestId("personal-nationality").fill("");
            // Typed key by key, so that the limit meets the 21st key as it would for a member at
            // the keyboard. The field is emptied first, as these keys add to what is already
            // there: 21 go in, 20 stay.
            await j.byTestId("personal-nationality").pressSequentially("C".repeat(21));
            assert.equal(await j.byTestId("personal-nationality").inputValue(), "C".repeat(20));
            await j.byTestId("personal-nationality").fill("Congolaise");

            // Enter moves on to the next text field and sends nothing
            const puts = () => j.apiRequests.filter((r) => r.startsWith("PUT ")).length;
            // Gives null when the focused element has no test id, so a lost focus shows up as a
            // plain mismatch in the assertion and not as an exception in the page.
            const focusedTestId = () =>
              j.page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);
            await j.byTestId("personal-lastname").press("Enter");
            assert.equal(await focusedTestId(), "personal-surname");
            await j.byTestId("personal-firstname").press("Enter");
            assert.equal(await focusedTestId(), "personal-nationality");
            await j.byTestId("personal-birth_city").press("Enter");
            assert.equal(await focusedTestId(), "personal-p_o_box");
            // Counts the PUT entries listed so far, not just those after the last key. It must
            // stay ahead of the Enter in the post box field, which does save.
            assert.equal(puts(), 0);

            // Picked by its French label; the server check below expects it stored as "F".
            await j.byTestId("personal-gender").selectOption({ label: "Féminin" });
            // no birth date after today: the browser's picker stops at today, a later day typed in is refused
            const today = await j.page.evaluate(() => {
              // Built from the local parts of the date, because the picker's limit is the member's
              // own day. `toISOString` would give the UTC day: at 00:30 on 5 March, one hour ahead
              // of UTC, it says 4 March. Months count from 0, hence the + 1, and the padding turns
              // 3 into "03", the form that `max` needs.
              const d = new Date();
              return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
                .map((n) => String(n).padStart(2, "0"))
                .join("-");
            });
            assert.equal(await j.byTestId("personal-birthdate-input").getAttribute("max"), today);
            // `fill` sets the value without going through the picker, so `max` alone doesn't stop
            // it. The prompt still being there shows that the form itself turned the day down.
            await j.byTestId("personal-birthdate-input").fill("2099-01-01");
            assert.match(await j.byTestId("personal-birthdate").innerText(), /Choisir la date/);
            await j.byTestId("personal-birthdate-input").fill("1990-03-05");
            // The input takes year first and the button shows day first: "1990-03-05" reads as
            // "05-03-1990".
            assert.match(await j.byTestId("personal-birthdate").innerText(), /05-03-1990/);
            await j.byTestId("personal-birth_city").fill("Kinshasa");
            await j.byTestId("personal-p_o_box").fill("8012");
            // Enter in the last field saves, as the open button does
            await j.byTestId("personal-p_o_box").press("Enter");
            await waitNotice(j, "success", "Informations personnelles enregistrées avec succès");
            await j.waitVisible("account-screen");
            await j.checkScreen("account tab");

            // Read from the server and not from the page, so it shows what really arrived. "Mwa"
            // is the "Mw" filled in earlier plus the one key typed after it, and the date is kept
            // in the input's form, not in the one displayed.
            const saved = server.admin.member(record.id);
            assert.deepEqual(
              [
                saved.lastname,
                saved.surname,
                saved.firstname,
                saved.gender,
                saved.birth_date,
                saved.birth_city,
              ],
              ["Kabila", "Mwa", "Amani", "F", "1990-03-05", "Kinshasa"],
            );
            assert.equal(saved.nationality, "Congolaise");
            assert.equal(saved.p_o_box, "8012");

            await openRoute(j, "InfoAddress", "address-screen");
            await j.checkScreen("addresses");
            const country = j.byTestId("address-country");
            // Waits for the option to exist before the selection is read. The state is "attached"
            // because options in a closed list don't count as visible, and the default wait would
            // run out.
            await country
              .locator("option", { hasText: "République démocratique du Congo" })
              .waitFor({ state: "attached" });
            // For a list, `inputValue` gives the value of the chosen option and not its label, so
            // "1" is the country's value in the form.
            assert.equal(await country.inputValue(), "1");
            assert.equal(
              await j.byTestId("address-type").locator("option:checked").innerText(),
              "Adresse de résidence",
            );
            await j.byTestId("address-area").fill("Kinshasa");
            await j.byTestId("address-city").fill("Kinshasa");
            await j.byTestId("address-neighborhood").fill("Gombe");
            await j.byTestId("address-address_content").fill("12 avenue Lumumba");
            // Enter moves on to the next line and sends nothing; in the last field it saves
            await j.byTestId("address-area").press("Enter");
            assert.equal(await focusedTestId(), "address-city");
            await j.byTestId("address-address_content").press("Enter");
            assert.equal(await focusedTestId(), "address-address_content_2");
            // Has to be checked before the next Enter, which is the one that sends the address.
            // The second address line stays empty, and the save goes through without it.
            assert.ok(!j.apiRequests.includes("POST /api/address"), "Enter before the last field saved");
            await j.byTestId("address-address_content_2").press("Enter");
            await waitNotice(j, "success", "Informations d'adresse enregistrées avec succès");
            await j.waitVisible("account-screen");

            // The condition uses the app's own `parseMemberRecord` and `isProfileComplete`, so
            // "complete" means here what it means in the app and the test keeps no second
            // definition of it.
            const complete = await storedRecord(
              j,
              (r) => isProfileComplete(parseMemberRecord(r)),
              "a complete profile",
            );
            const address = (complete.addresses as Record<string, unknown>[])[0];
            // The type list was left on its first choice, "Adresse de résidence", which is stored
            // as type 4.
            assert.equal((address.type as { id: number }).id, 4);
            assert.equal(address.address_content, "12 avenue Lumumba");
          },
          { session: JSON.stringify(record) },
        );

        // validated by the organisation: the next start brings the status, the forms only show
        server.admin.activate(record.id);
        // Fetched after the activation, because this record becomes the session of the second
        // journey. The earlier `record` still describes the member before validation and before
        // both forms were filled.
        const validated = await memberRecord(env, record.id);
        assert.ok(isValidated(parseMemberRecord(validated)));
        // Runs on the same server as the first journey, so the address saved there is what this
        // one expects to find.
        await suite.journey(
          `${t.fullName} (validated)`,
          async (j) => {
            await openRoute(j, "InformationPersonnelles", "personal-screen");
            await j.checkScreen("personal information, read-only");
            for (const field of [
              "lastname",
              "surname",
              "firstname",
              "nationality",
              "birth_city",
              "p_o_box",
            ]) {
              // The field name goes along as the message, so a failure in the loop tells which
              // field could still be edited.
              assert.equal(await j.byTestId(`personal-${field}`).isEditable(), false, field);
            }
            // HTML has no read-only state for a list, so the lock on it shows as disabled, while
            // the text fields above are asked whether they are editable.
            assert.equal(await j.byTestId("personal-gender").isDisabled(), true);
            assert.equal(await isEnabled(j, "personal-birthdate"), false);
            assert.equal(await isEnabled(j, "personal-save"), false);

            await j.byTestId("profile-header-back").click();
            await j.waitVisible("account-screen");
            await openRoute(j, "InfoAddress", "address-screen");
            await j.checkScreen("addresses, read-only");
            assert.equal(await j.byTestId("address-city").inputValue(), "Kinshasa");
            assert.equal(await j.byTestId("address-city").isEditable(), false);
            assert.equal(await j.byTestId("address-country").isDisabled(), true);
            assert.equal(await isEnabled(j, "address-save"), false);
            // the type list still switches: no legal address, so the fields stay as they are
            assert.equal(await j.byTestId("address-type").isDisabled(), false);
            await j.byTestId("address-type").selectOption({ label: "Adresse légale" });
            assert.equal(await j.byTestId("address-city").inputValue(), "Kinshasa");
          },
          { session: JSON.stringify(validated) },
        );
      });
    },
  );

  test(
    "the birth date keeps its day west of Greenwich; the back arrow drops unsaved edits; a save with the server gone keeps every typed value",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        const record = await registeredMember(env, server, "+243850000202");
        await suite.journey(
          t.fullName,
          async (j) => {
            // west of Greenwich, where reading the day as midnight UTC would give the day before
            const cdp = await j.context.newCDPSession(j.page);
            // Set before the form is opened, so the dates the form reads and shows are worked out
            // in this zone. The call goes through the DevTools protocol and so ties this test to
            // Chromium.
            await cdp.send("Emulation.setTimezoneOverride", { timezoneId: "America/Los_Angeles" });
            // Proves that the zone took hold. A date without a time is read as midnight UTC, which
            // in Los Angeles in January is 16:00 the day before, so the 9th comes out as 8. With a
            // result of 9 the checks below would pass without testing anything.
            assert.equal(
              await j.page.evaluate("new Date('1985-01-09').getDate()"),
              8,
              "the page is west of Greenwich",
            );
            await openRoute(j, "InformationPersonnelles", "personal-screen");
            await j.checkScreen("personal information");
            await j.byTestId("personal-birthdate-input").fill("1985-01-09");
            assert.match(await j.byTestId("personal-birthdate").innerText(), /09-01-1985/);
            await j.byTestId("personal-save").click();
            await waitNotice(j, "success", "Informations personnelles enregistrées avec succès");
            await j.waitVisible("account-screen");
            assert.equal(server.admin.member(record.id).birth_date, "1985-01-09");
            // opened again from the refreshed record and saved untouched: the same day goes back
            await openRoute(j, "InformationPersonnelles", "personal-screen");
            assert.match(await j.byTestId("personal-birthdate").innerText(), /09-01-1985/);
            assert.equal(await j.byTestId("personal-birthdate-input").inputValue(), "1985-01-09");
            await j.byTestId("personal-save").click();
            await waitNotice(j, "success", "Informations personnelles enregistrées avec succès");
            await j.waitVisible("account-screen");
            // A day lost while reading the stored date back into the form would show here as
            // "1985-01-08", even if the first save had been right.
            assert.equal(server.admin.member(record.id).birth_date, "1985-01-09");

            await openRoute(j, "InformationPersonnelles", "personal-screen");
            await j.byTestId("personal-birth_city").fill("Goma");
            await j.byTestId("profile-header-back").click();
            await j.waitVisible("account-screen");
            await openRoute(j, "InformationPersonnelles", "personal-screen");
            // Empty because neither save above carried a birth city: "Goma" was typed and then
            // left behind with the back arrow.
            assert.equal(await j.byTestId("personal-birth_city").inputValue(), "");

            await openRoute(j, "InfoContact", "contact-screen");
            await j.checkScreen("contact data");
            assert.equal(await j.byTestId("contact-phone").inputValue(), "+243850000202");
            assert.equal(await j.byTestId("contact-phone").isEditable(), false);
            await j.byTestId("contact-email").fill("amani.kabila@example.org");
            await j.byTestId("contact-save").click();
            await waitNotice(j, "success", "Informations de contact enregistrées avec succès");
            // `count()` answers at once without waiting, so the form must be seen again before it
            // is counted. This form stays open after its save, while the personal one ends on the
            // account tab.
            await j.waitVisible("contact-save");
            assert.equal(await j.byTestId("contact-screen").count(), 1, "the contact form stays open");
            assert.equal(server.admin.member(record.id).email, "amani.kabila@example.org");

            await openRoute(j, "InfoAddress", "address-screen");
            await j.byTestId("address-city").fill("Lubumbashi");
            await j.byTestId("address-address_content").fill("3 avenue Kasaï");
            // Closed after the form is open and filled but before the save, so it is the save
            // itself that finds no server. Nothing below may ask `server.admin` or wait for data.
            await server.close();
            await j.byTestId("address-save").click();
            await waitNotice(j, "error", NO_CONNECTION);
            await j.waitVisible("address-save");
            assert.equal(await j.byTestId("address-city").inputValue(), "Lubumbashi");
            assert.equal(await j.byTestId("address-address_content").inputValue(), "3 avenue Kasaï");
            assert.equal(await j.byTestId("address-screen").count(), 1);
          },
          { session: JSON.stringify(record) },
        );
      });
    },
  );
});
