/*
 * Follows the news tab and the notifications screen as a logged-in member sees them, each test on
 * a devserver and a new member of its own. News and notifications are put in through the server's
 * admin operations, then read back through the page. Besides the screen, the tests look at the
 * requests the app sent and at the record it keeps on the device, which shows what was fetched, or
 * left unfetched, behind an unchanged view. Waits for a text or an element come before count() and
 * other immediate reads.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { e2eEnv, JOURNEY_TIMEOUT_MS } from "../support/env";
import { journeySuite } from "../support/suite";
import { createMember, storedSession, textOf, storedRecord } from "./member-support";

const env = e2eEnv();

describe("member news and notifications", () => {
  const suite = journeySuite(env);

  test(
    "news of the three types switch in the filter, an item opens in full and back leads to the same list",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        const id = createMember(server, { phone: "+243820000401" });
        // Added before the journey so that type 7 has a known item with a known text. The titles
        // expected for types 5 and 6 are not created here: they come from the devserver's own
        // data.
        server.admin.addNews({
          type: 7,
          title: "Marche de solidarité",
          content: "Rendez-vous place de la Poste.",
        });
        await suite.journey(
          t.fullName,
          async (j) => {
            await j.waitVisible("tab-Actualite");
            await j.byTestId("tab-Actualite").click();
            await j.waitVisible("news-list");
            assert.equal(await textOf(j, "news-heading"), "ACTUALITES");
            // Waiting for a title of the list makes sure the items are drawn before the two badge
            // counts below, which do not wait.
            await j.page.getByText("Assemblée générale annuelle").waitFor();
            assert.ok(
              (await j.byTestId("news-badge-green").count()) > 0,
              "news of type 5 carry green badges",
            );
            assert.equal(await j.byTestId("news-badge-red").count(), 0);
            assert.equal(
              await j.byTestId("news-filter").getAttribute("aria-label"),
              "Filtrer les actualités",
            );
            await j.checkScreen("news, type 5");

            await j.byTestId("news-filter").click();
            await j.waitVisible("news-filter-dialog");
            await j.page.getByText("Choisir le type d'actualités").waitFor();
            // Type 5 is the choice before anything is clicked, which is also why its request comes
            // first in the list checked further down.
            assert.equal(await j.byTestId("news-type-5").getAttribute("aria-checked"), "true");
            await j.checkScreen("news, filter");
            await j.byTestId("news-type-6").click();
            // The list changes behind the open dialog as soon as a type is chosen. Waiting for its
            // item before the next click also keeps the requests in a fixed order, 5, 6, 7, and
            // avoids two loads running at once.
            await j.page.getByText("Communiqué sur les cotisations").waitFor();
            // the dialog stays open until OK
            await j.waitVisible("news-filter-dialog");
            assert.equal(await j.byTestId("news-type-6").getAttribute("aria-checked"), "true");
            await j.byTestId("news-type-7").click();
            await j.page.getByText("Marche de solidarité").waitFor();
            await j.byTestId("news-filter-ok").click();
            await j.page.getByTestId("news-filter-dialog").waitFor({ state: "hidden" });
            assert.ok((await j.byTestId("news-badge-red").count()) > 0, "events carry red badges");
            // The chosen type replaces the previous one and is not added to it. The type 7 title
            // was waited for above, so the switch has already taken place when this is read.
            assert.equal(await j.page.getByText("Communiqué sur les cotisations").count(), 0);

            const requests = j.apiRequests.filter((r) => r.startsWith("GET /api/news/select_by_type/"));
            // The strict comparison covers order and number: one request for each type shown. A
            // repeated load, for example when OK closes the dialog, would add an entry and fail.
            assert.deepEqual(requests, [
              "GET /api/news/select_by_type/5",
              "GET /api/news/select_by_type/6",
              "GET /api/news/select_by_type/7",
            ]);

            // The role and name find the card as assistive technology would; a string name matches
            // as a part, so the card's other texts may be in its name too.
            await j.page.getByRole("button", { name: "Marche de solidarité" }).click();
            await j.waitVisible("news-detail-screen");
            // a new screen starts from its heading
            await j.page.waitForFunction(
              () => document.activeElement?.getAttribute("data-testid") === "news-detail-heading",
            );
            assert.equal(await textOf(j, "news-detail-title"), "Marche de solidarité");
            assert.equal(await textOf(j, "news-detail-content"), "Rendez-vous place de la Poste.");
            // green in the detail, whatever the type
            await j.waitVisible("news-detail-badge");
            // The computed style gives the colour actually painted, in rgb form, whatever way the
            // style sheet writes it.
            const colour = await j
              .byTestId("news-detail-badge")
              .evaluate((el) => getComputedStyle(el).backgroundColor);
            // The opened item is of type 7, whose badge in the list is red, so it can tell a fixed
            // green from a colour that follows the type.
            assert.equal(colour, "rgb(21, 128, 61)");
            await j.checkScreen("news detail");

            await j.byTestId("news-detail-back").click();
            await j.waitVisible("news-list");
            // This item belongs to type 7, so finding it shows that the filter survived the detail
            // screen and did not fall back to type 5.
            await j.page.getByText("Marche de solidarité").waitFor();
            // coming back to the tab sends nothing
            await j.byTestId("tab-Home").click();
            await j.waitVisible("home-screen");
            await j.byTestId("tab-Actualite").click();
            await j.waitVisible("news-list");
            // The prefix is wider than in the check above: it counts every GET under /api/news/,
            // so a separate request for the opened item would show as well. Three means one for
            // each type, and none for the detail, the way back or the change of tab.
            assert.equal(j.apiRequests.filter((r) => r.startsWith("GET /api/news/")).length, 3);
          },
          { session: storedSession(server, id) },
        );
      });
    },
  );

  test(
    "a picture that fails to load gives way to a neutral placeholder",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        const id = createMember(server, { phone: "+243820000402" });
        const newsId = server.admin.addNews({ type: 5, title: "Sans image", content: "Texte." });
        // The picture path is written straight into the table because the item was added without
        // one. It has to be in place before the journey loads the list, or the card would be drawn
        // from a row that has no such path.
        server.admin.store.db
          .prepare("UPDATE news SET photo_path = 'news/absente.png' WHERE id = ?")
          .run(newsId);
        await suite.journey(
          t.fullName,
          async (j) => {
            await j.waitVisible("tab-Actualite");
            await j.byTestId("tab-Actualite").click();
            const card = j.page.getByRole("button", { name: "Sans image" });
            await card.waitFor();
            // Found by test id, since an element with aria-hidden is left out of role queries.
            // waitFor() waits for it to be visible, which gives the picture time to fail first.
            await card.getByTestId("news-picture-placeholder").waitFor();
            // in the list the card is named by its texts; the item itself says the picture is missing
            assert.equal(
              await card.getByTestId("news-picture-placeholder").getAttribute("aria-hidden"),
              "true",
            );
            await card.click();
            await j.waitVisible("news-detail-picture-placeholder");
            // Here the placeholder stands outside any card that would name it, so it must carry a
            // label of its own.
            assert.equal(
              await j.byTestId("news-detail-picture-placeholder").getAttribute("aria-label"),
              "Image indisponible",
            );
          },
          { session: storedSession(server, id) },
        );
      });
    },
  );

  test(
    "a notification sent by the organisation raises the bell's count; opening the list marks all read and the badge goes",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        const id = createMember(server, { phone: "+243820000403" });
        // Sent before `storedSession` is called below, so the first record the page holds already
        // has one unread notification and the count needs no refresh.
        server.admin.notify(id, "Votre dossier est en cours d'examen.", "message");
        await suite.journey(
          t.fullName,
          async (j) => {
            await j.waitVisible("home-header-count");
            assert.equal(await textOf(j, "home-header-count"), "1");
            // The label repeats the count in words, so the number is not available to sighted
            // members alone.
            assert.equal(
              await j.byTestId("home-header-bell").getAttribute("aria-label"),
              "Notifications, 1 non lue",
            );

            // sent while the member is in the app: the next refresh (a focus of the home tab) raises the count
            server.admin.notify(id, "Assemblée générale samedi.", "notification");
            // Leaving for another tab is needed to give the home tab a new focus; the page has no
            // other cue here that a second notification exists.
            await j.byTestId("tab-Profile").click();
            await j.waitVisible("account-screen");
            await j.byTestId("tab-Home").click();
            // The badge is already visible with "1" while the refresh runs, so reading it at once
            // could give the old number. The filter waits until the text holds "2".
            await j.page.getByTestId("home-header-count").filter({ hasText: "2" }).waitFor();
            await j.checkScreen("home, two unread");

            await j.byTestId("home-header-bell").click();
            await j.waitVisible("notifications-screen");
            assert.equal(await textOf(j, "notifications-header-title"), "Notifications");
            assert.equal(
              await j.byTestId("notifications-header-logo").count(),
              0,
              "a back arrow in place of the logo",
            );
            // The prefix with "n" after the dash matches the rows but neither their badges
            // ("notification-badge-…") nor the parts of the screen ("notifications-…"). The text
            // then picks the row, whatever the order.
            const message = j.page.locator('[data-testid^="notification-n"]', {
              hasText: "Votre dossier est en cours",
            });
            assert.equal(
              (await message.getByTestId("notification-badge-message").innerText()).trim(),
              "Message",
            );
            const plain = j.page.locator('[data-testid^="notification-n"]', {
              hasText: "Assemblée générale samedi.",
            });
            // The badge's test id names the kind given to `notify`, so this read also fails if the
            // row was drawn as a message.
            assert.equal(
              (await plain.getByTestId("notification-badge-notification").innerText()).trim(),
              "Notification",
            );
            // the server confirms, the refreshed record has no unread one, and the badge goes
            await storedRecord(
              j,
              (record) =>
                Array.isArray(record.notifications) &&
                record.notifications.every((n: { status?: { id?: number } }) => n.status?.id !== 7),
              "a record with every notification read",
            );
            // Checked after the wait on the stored record, in which status id 7 stands for unread,
            // as in `unread` of member-support. The badge follows that record, and may need a
            // moment more to leave the page.
            await j.page.getByTestId("notifications-header-count").waitFor({ state: "detached" });
            // A single request for the member covers both notifications. It can be looked up
            // without waiting, because the stored record has already changed as a result of it.
            assert.ok(j.apiRequests.includes(`PUT /api/notification/mark_all_read/${id}`));
            // the rows of the opening stay
            assert.equal(await j.page.locator('[data-testid^="notification-n"]').count(), 2);
            await j.checkScreen("notifications");

            // the bell here leaves the screen in place; the back arrow leads home
            await j.byTestId("notifications-header-bell").click();
            await j.waitVisible("notifications-screen");
            await j.byTestId("notifications-header-back").click();
            await j.waitVisible("home-screen");
            // The home header has to agree with the notifications header: the count was 2 when
            // this tab was left, and coming back must not show the old badge.
            assert.equal(await j.byTestId("home-header-count").count(), 0);
          },
          { session: storedSession(server, id) },
        );
      });
    },
  );
});
