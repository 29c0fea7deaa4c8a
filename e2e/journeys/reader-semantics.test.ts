// What a screen reader and a keyboard get beyond the passes: where the focus lands on arrival,
// what the accessibility tree says (lists in reading order, landmarks, names, states), errors
// kept by their fields, the keys of the tab bar and the country list, French parts marked.
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import type { Page } from "playwright-core";

import { e2eEnv, JOURNEY_TIMEOUT_MS } from "../support/env";
import type { Journey } from "../support/journey";
import { focusStop, tabStops, waitFocus } from "../support/keyboard";
import { journeySuite } from "../support/suite";
import { addPayment, createMember, PASSWORD, pullToRefresh, storedSession } from "./member-support";

const env = e2eEnv();

/** The focus rests on the element with this test id (or inside it). */
async function focusOn(j: Journey, testId: string, what = testId): Promise<void> {
  // The match is on the id reported for the focus stop, so callers name a test id and never
  // compare DOM elements. Without a third argument the test id itself is passed as the
  // description.
  await waitFocus(j.page, (s) => s.id === testId, what);
}

/** Whether the focused element itself draws a ring (an outline). */
const ownRing = (page: Page) =>
  page.evaluate(() => {
    // This body runs inside the page, so it can use only browser globals and nothing from the test
    // module.
    const el = document.activeElement;
    // The body is the active element when nothing has the focus. That counts as no ring, so a
    // false result proves something only after the focus has been established, which each caller
    // does first.
    if (!el || el === document.body) return false;
    const s = getComputedStyle(el);
    // Both parts are needed: the style must draw something and the computed width, such as "2px",
    // must parse to at least 1. Only an outline on the focused element itself counts, not a shadow
    // or a border on a parent.
    return s.outlineStyle !== "none" && parseFloat(s.outlineWidth) >= 1;
  });

/** Arrival on a screen: its level-1 heading has the focus, shows no ring, and names the page. */
async function arrivedOn(j: Journey, heading: string, pageTitle = heading): Promise<void> {
  // The level is compared as the string "1". Asking for level and name together keeps the wait
  // going while a heading of the previous screen, or a lower heading of the new one, still has the
  // focus.
  await waitFocus(j.page, (s) => s.level === "1" && s.name === heading, `the heading "${heading}"`);
  // This has to follow the wait above: with the focus still on the body, `ownRing` would answer
  // false and the check would pass without looking at the heading.
  assert.equal(await ownRing(j.page), false, `a ring round the heading "${heading}"`);
  // The title may change a little after the focus, so it gets two seconds. A timeout is swallowed
  // on purpose: the equality below then fails with the actual and the expected title, which says
  // more than a timeout would.
  await j.page
    .waitForFunction((title) => document.title === title, pageTitle, { timeout: 2000 })
    .catch(() => undefined);
  assert.equal(await j.page.title(), pageTitle);
}

/**
 * `name` is the accessible name, while `text` is the element's whole textContent, which can
 * include parts hidden from readers. `y` is the top edge relative to the viewport, so values
 * compare only within one reading, with the scroll position unchanged.
 */
type AxRow = { role: string; name: string; y: number; text: string };

/**
 * The children of the list named `name` as Chromium's accessibility tree orders them (what a
 * reader reads), each with its place on screen.
 */
async function axList(page: Page, name: string): Promise<AxRow[]> {
  // The accessibility tree is read over the DevTools protocol, which ties this helper to Chromium.
  // A session is opened for each call, and `assertRowsInReadingOrder` calls repeatedly, hence the
  // detach in the finally block.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: {
        nodeId: string;
        role?: { value: string };
        name?: { value: string };
        childIds?: string[];
        backendDOMNodeId?: number;
        ignored?: boolean;
      }[];
    };
    // The protocol returns the tree as a flat array whose nodes refer to their children by id, so
    // the walk below needs this index.
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    // The name must match exactly and the node must be exposed to readers. A list that is not
    // drawn yet gives an empty array instead of an error, which lets the caller poll.
    const list = nodes.find((n) => n.role?.value === "list" && n.name?.value === name && !n.ignored);
    if (!list) return [];
    // generic wrappers are skipped by readers: take the first non-generic under each child
    const rows: AxRow[] = [];
    // Depth first, stopping at the first meaningful node of each branch. A list holding a generic
    // wrapper around two list items gives two rows, and whatever is inside those items adds none.
    const visit = async (id: string) => {
      const node = byId.get(id);
      // A child id with no node in the returned array is passed over.
      if (!node) return;
      const role = node.role?.value ?? "";
      if (node.ignored || role === "generic" || role === "none") {
        // The children are awaited one after another because `rows` must keep the tree's order.
        // Visiting them in parallel would add them in the order the protocol calls finish.
        for (const child of node.childIds ?? []) await visit(child);
        return;
      }
      // The tree knows a node only by its backend id. Resolving it gives a remote object on which
      // a function can be called to measure the real element.
      const { object } = (await cdp.send("DOM.resolveNode", { backendNodeId: node.backendDOMNodeId })) as {
        object: { objectId: string };
      };
      // `returnByValue` brings the pair back as plain data. Without it the array would come back
      // as another remote object reference.
      const { result } = (await cdp.send("Runtime.callFunctionOn", {
        objectId: object.objectId,
        functionDeclaration: "function () { return [this.getBoundingClientRect().y, this.textContent]; }",
        returnByValue: true,
      })) as { result: { value: [number, string] } };
      rows.push({ role, name: node.name?.value ?? "", y: result.value[0], text: result.value[1] });
    };
    for (const child of list.childIds ?? []) await visit(child);
    return rows;
  } finally {
    // A failing detach is ignored so that it cannot replace an error already on its way out of the
    // try block.
    await cdp.detach().catch(() => undefined);
  }
}

/** Names of the images in Chromium's accessibility tree (a picture exposed twice shows twice). */
async function axImages(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: { role?: { value: string }; name?: { value: string }; ignored?: boolean }[];
    };
    // Both spellings of the role are accepted. An image without a name is kept as an empty string,
    // so it still counts as one entry.
    return nodes
      .filter((n) => !n.ignored && (n.role?.value === "image" || n.role?.value === "img"))
      .map((n) => n.name?.value ?? "");
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/**
 * `count` is a minimum: more rows are accepted. The rows are returned so that a caller can go on
 * to check their content, as the home list does for its newest contribution.
 */
async function assertRowsInReadingOrder(page: Page, name: string, count: number): Promise<AxRow[]> {
  let rows: AxRow[] = [];
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    // Each round reads the whole list again. If the five seconds run out, the last reading stays
    // in `rows` and supplies the number in the failure message.
    rows = await axList(page, name);
    if (rows.length >= count) break;
    await page.waitForTimeout(100);
  }
  assert.ok(rows.length >= count, `the list "${name}" has ${rows.length} rows for readers, not ${count}`);
  // The walk returns the first meaningful node under the list whatever its role is, so a button
  // placed directly in the list shows up here as a row with the wrong role.
  for (const row of rows)
    assert.equal(row.role, "listitem", `a child of the list "${name}" is a ${row.role}`);
  // The comparison is strict, which suits lists of one column. Tops of 120, 200 and 280 pass,
  // while 120, 200 and 200 fail at the third row.
  for (let i = 1; i < rows.length; i++) {
    assert.ok(
      rows[i].y > rows[i - 1].y,
      `the list "${name}" reads "${rows[i - 1].text}" before "${rows[i].text}", which stands above it`,
    );
  }
  return rows;
}

/**
 * Playwright waits for the element before reading, so null means the attribute is missing and not
 * the element. The tests rely on this to show that a backdrop has no tabindex or that a field is
 * no longer marked invalid.
 */
const attr = (j: Journey, id: string, name: string) => j.byTestId(id).first().getAttribute(name);

/** The language a reader speaks an element in: the closest `lang` above it. */
const langOf = (j: Journey, id: string) =>
  j
    .byTestId(id)
    .first()
    .evaluate((el) => el.closest("[lang]")?.getAttribute("lang") ?? "");

// Three of the four tests create a member and start from its stored session. The visitor test
// starts logged out and passes through the welcome screen. Each test runs against the server given
// to it by `withDevserver` and creates its own accounts there.
describe("reader and keyboard semantics", () => {
  const suite = journeySuite(env);

  test(
    "visitor: a refused login stays by its fields and the focus comes back to the button; dialogs open on their heading; the disabled panel and the country list",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        createMember(server, { phone: "+243820000901", activate: true });
        // The second account is deactivated before the journey starts. The first stays active, so
        // that its refusal comes from the wrong password alone.
        const off = createMember(server, { phone: "+243820000902", activate: true });
        server.admin.deactivate(off);
        await suite.journey(t.fullName, async (j) => {
          const { page } = j;
          await (await j.waitVisible("welcome-next")).click();
          await j.waitVisible("login-screen");
          await arrivedOn(j, "Connectez-vous");

          // the about dialog starts on its heading; its backdrop is never a stop
          await j.byTestId("login-help").click();
          await j.waitVisible("about-dialog");
          // The wait accepts a heading of any level as long as it is inside the dialog, and the
          // next line checks which one it is.
          const opened = await waitFocus(page, (s) => s.inDialog && s.level !== null, "the dialog's heading");
          assert.equal(opened.name, "A propos de l'app ZUMELO");
          assert.equal(await attr(j, "about-dialog-backdrop", "tabindex"), null);
          // A focus that slipped to the page behind the dialog would appear here as a stop with
          // `inDialog` false.
          const dialogStops = await tabStops(page, 10);
          assert.ok(dialogStops.every((s) => s.inDialog && s.id !== "about-dialog-backdrop"));
          await page.keyboard.press("Escape");
          await page.getByTestId("about-dialog").waitFor({ state: "hidden" });

          // a refusal: the notice, and the fields marked and described by the same words
          await j.byTestId("login-phone").fill("+243820000901");
          await j.byTestId("login-password").fill("Wrong#2024");
          // The button is reached by focus and pressed by key, so the later check can show that
          // the focus returned to where the user left it.
          await j.byTestId("login-submit").focus();
          await page.keyboard.press("Enter");
          // The notice's own words are kept as the expected text of the field error, so the two
          // are compared with each other and not with a sentence written here.
          const notice = (await (await j.waitVisible("toast-error")).innerText()).trim();
          // the busy row had the focus while the request ran; the button has it back
          await focusOn(j, "login-submit", "the login button, back after the refusal");
          for (const field of ["login-phone", "login-password"]) {
            assert.equal(await attr(j, field, "aria-invalid"), "true", field);
            assert.equal(await attr(j, field, "aria-describedby"), "login-error", field);
          }
          assert.equal((await j.byTestId("login-error").innerText()).trim(), notice);
          // The notice goes away by itself while the message by the fields must outlast it.
          // Checking `login-error` before the notice is gone would not show that.
          await page.getByTestId("toast-error").waitFor({ state: "hidden", timeout: 15_000 });
          await j.waitVisible("login-error");
          // typing again clears the mark
          await j.byTestId("login-password").fill(PASSWORD);
          // `count()` reads at once without waiting, so the message must already be gone when the
          // fill returns.
          assert.equal(await j.byTestId("login-error").count(), 0);
          assert.equal(await attr(j, "login-password", "aria-invalid"), null);

          // a deactivated account: the panel replaces the form and takes the focus
          await j.byTestId("login-phone").fill("+243820000902");
          // Only the phone was replaced: the password field still holds `PASSWORD` from the step
          // above, no longer the wrong one.
          await j.byTestId("login-submit").click();
          await j.waitVisible("disabled-panel");
          await focusOn(j, "disabled-title", "the disabled-account title");
          await j.byTestId("disabled-close").click();

          // registration's country button and list
          await j.byTestId("login-register").click();
          // the number step puts the focus in its field; the page is named after the screen
          await focusOn(j, "phone-input");
          assert.equal(await page.title(), "Créer un compte");
          const button = j.byTestId("country-picker-button");
          assert.equal(await button.getAttribute("aria-haspopup"), "dialog");
          assert.equal(await button.getAttribute("aria-expanded"), "false");
          await button.click();
          await focusOn(j, "country-search", "the country search");
          assert.equal(await button.getAttribute("aria-expanded"), "true");
          // the letters come right after the search, not after every country
          let stop = await focusStop(page);
          // At most five Tab presses are allowed. A null stop also keeps the loop going, because
          // the optional chain gives undefined and its negation is true. If the list were walked
          // country by country, the loop would end on a row and the assertion below would name it.
          for (let i = 0; i < 5 && !stop?.id.startsWith("country-index-"); i++) {
            await page.keyboard.press("Tab");
            stop = await focusStop(page);
          }
          assert.ok(stop?.id.startsWith("country-index-"), `Tab reached ${stop?.id}, not a letter`);
          await j.byTestId("country-index-M").focus();
          await page.keyboard.press("Enter");
          // Two capitals at the end single out a row: `country-BE` matches, while `country-search`
          // and `country-index-M` do not. The wait therefore cannot be satisfied by the letter
          // that was just pressed.
          const row = await waitFocus(page, (s) => /^country-[A-Z]{2}$/.test(s.id), "a country row");
          // the flag (hidden from readers) comes first in the row's text
          assert.match(
            row.name.replace(/^[^A-Za-z]+/, ""),
            /^M/,
            `the row ${row.id} "${row.name}" is not of M`,
          );
          await assertRowsInReadingOrder(page, "Liste des pays", 5);
        });
      });
    },
  );

  test(
    "member: every arrival on a heading, lists in reading order, landmarks, the tab bar's keys, the dialogs' names",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        // The data set here fixes the minimum row counts used below: three contributions, two
        // notifications and one news item. Changing the seeds means changing those numbers too.
        const id = createMember(server, { phone: "+243820000903", complete: true, activate: true });
        for (const amount of ["11", "12", "13"])
          addPayment(server, id, { channel: "om", status: "Effectué", amount });
        server.admin.notify(id, "Bienvenue chez ZUMELO", "notification");
        server.admin.notify(id, "Votre carte est prête", "message");
        server.admin.addNews({ type: 5, title: "Assemblée de quartier", content: "Samedi à 10 h." });
        await suite.journey(
          t.fullName,
          async (j) => {
            const { page } = j;
            await j.waitVisible("home-screen");
            await arrivedOn(j, "ZUMELO", "ACCUEIL");
            // Only visible elements count, so a landmark that is in the document but hidden does
            // not satisfy the check.
            for (const role of ["banner", "main", "navigation"])
              assert.ok((await page.locator(`[role="${role}"]:visible`).count()) >= 1, `a ${role} landmark`);
            await assertRowsInReadingOrder(page, "MES CONTRIBUTIONS", 3);

            // a contribution added on the server comes on top, and is read first
            addPayment(server, id, { channel: "om", status: "Effectué", amount: "99" });
            await pullToRefresh(j, "home-list");
            // Waiting for the new amount first makes sure the list that is read next is the
            // refreshed one.
            await page.getByText(/99/).first().waitFor();
            const rows = await assertRowsInReadingOrder(page, "MES CONTRIBUTIONS", 4);
            // With the rows already proven to run from top to bottom, the first one holding 99
            // shows that the newest contribution is both highest on screen and read first.
            assert.match(rows[0].text, /99/);

            // notifications: their own heading, their rows a list in a named scroller
            await j.byTestId("home-header-bell").click();
            await arrivedOn(j, "Notifications");
            await assertRowsInReadingOrder(page, "Notifications", 2);
            const scroller = page.locator('[role="region"][aria-label="Notifications"]');
            // A tabindex of 0 makes the scroller itself a Tab stop, so that it can be scrolled
            // from the keyboard. The locator is strict: a second region of the same name would
            // make this read fail.
            assert.equal(await scroller.getAttribute("tabindex"), "0");
            await j.byTestId("notifications-header-back").click();
            // Going back counts as an arrival too: the focus returns to the home heading and not
            // to the bell that was pressed.
            await arrivedOn(j, "ZUMELO", "ACCUEIL");

            // the tab bar: one Tab stop, the arrows move and select, the focus stays in the bar
            await j.byTestId("tab-Home").focus();
            await page.keyboard.press("ArrowRight");
            await focusOn(j, "tab-Profile", "the account tab, by the arrow");
            await j.waitVisible("account-screen");
            assert.equal(await attr(j, "tab-Profile", "aria-selected"), "true");
            // The tabs share a single Tab stop. The selected one keeps it and the others carry -1,
            // so Tab leaves the bar while the arrows move within it.
            assert.equal(await attr(j, "tab-Home", "tabindex"), "-1");
            // A fixed pause, because the check is that something does not happen. A screen that
            // grabs the focus slightly late would otherwise be missed.
            await page.waitForTimeout(300);
            assert.equal(
              (await focusStop(page))?.id,
              "tab-Profile",
              "the new tab took the focus from the bar",
            );
            await page.keyboard.press("ArrowLeft");
            await focusOn(j, "tab-Home", "the home tab, by the arrow");
            await j.waitVisible("home-screen");
            await page.keyboard.press("End");
            await focusOn(j, "tab-Actualite", "the news tab, by End");
            // The stricter `arrivedOn` would fail here, since a tab chosen by key keeps the focus
            // in the bar and the heading does not receive it.
            await arrivedOnLater(j);
            await j.byTestId("tab-Profile").focus();
            await page.keyboard.press(" ");
            await j.waitVisible("account-screen");

            // the account tab: its heading on arrival, and again after a form's back arrow
            await j.byTestId("tab-Home").click();
            // The Space press above had already opened the account screen, so the test goes home
            // first to make this a real arrival. By click the heading takes the focus, unlike the
            // arrow keys, which leave it on the tab.
            await j.byTestId("tab-Profile").click();
            await arrivedOn(j, "MON COMPTE");
            await j.byTestId("account-menu-personal").click();
            await j.waitVisible("profile-header-back");
            await j.byTestId("profile-header-back").click();
            await arrivedOn(j, "MON COMPTE");

            // the deactivation question names its dialog; no backdrop takes the focus
            await j.byTestId("account-disable").click();
            const dialog = page.getByRole("dialog", {
              name: "Voulez-vous vraiment désactiver votre compte ?",
            });
            await dialog.waitFor();
            // The focus starts on the answer that changes nothing, so an immediate Enter does not
            // deactivate the account.
            await focusOn(j, "deactivate-no");
            assert.equal(await attr(j, "deactivate-dialog-backdrop", "tabindex"), null);
            await j.byTestId("deactivate-no").click();
            await page.getByTestId("deactivate-dialog").waitFor({ state: "hidden" });

            // news: cards named by their own texts, the detail's title a heading, pictures once
            await j.byTestId("tab-Actualite").click();
            await j.waitVisible("news-list");
            const cards = page.locator('[data-testid^="news-card-"]');
            await cards.first().waitFor();
            // This approximates the name a reader gives each card: the label if the attribute
            // exists, otherwise the text. An empty label is kept as it is, because `??` falls back
            // only on null.
            const names = await cards.evaluateAll((els) =>
              els.map((el) => (el.getAttribute("aria-label") ?? el.textContent ?? "").trim()),
            );
            assert.ok(
              names.every((n) => !n.startsWith("Illustration")),
              names.join(" | "),
            );
            assert.equal(
              (await axImages(page)).filter((n) => n.startsWith("Illustration")).length,
              0,
              "a card's picture is not read beside its texts",
            );
            await assertRowsInReadingOrder(page, "ACTUALITES", 1);
            await page.getByRole("button", { name: /Assemblée de quartier/ }).click();
            await arrivedOn(j, "DETAIL");
            // The item's title is a level 2 heading because "DETAIL" already holds level 1 on this
            // screen.
            await page.getByRole("heading", { name: "Assemblée de quartier", level: 2 }).waitFor();
            const pictures = (await axImages(page)).filter((n) => n === "Illustration de l'actualité");
            assert.ok(pictures.length <= 1, `the detail's picture is read ${pictures.length} times`);
          },
          { session: storedSession(server, id) },
        );
      });
    },
  );

  test(
    "payments: a refused number stays by its field; Enter in the amounts; the wait and the bank page take the focus",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        const id = createMember(server, { phone: "+243820000904", complete: true, activate: true });
        await suite.journey(
          t.fullName,
          async (j) => {
            const { page } = j;
            await (await j.waitVisible("add-contribution")).click();
            await j.waitVisible("choose-payment-next");
            await j.byTestId("choose-payment-next").click();
            await arrivedOn(j, "Payement Mobile");
            await j.byTestId("mobile-money-operator").selectOption({ label: "Airtel Money" });
            // With Airtel Money selected, 841234567 is refused and 971234567 further down is
            // accepted. The pair depends on the operator chosen on the line before.
            await j.byTestId("mobile-money-phone").fill("841234567");
            // No amount is typed, so Enter submits the form with whatever the field already holds.
            await j.byTestId("mobile-money-amount").focus();
            await page.keyboard.press("Enter");
            const notice = (await (await j.waitVisible("toast-error")).innerText()).trim();
            assert.equal(await attr(j, "mobile-money-phone", "aria-invalid"), "true");
            assert.equal(await attr(j, "mobile-money-phone", "aria-describedby"), "mobile-money-phone-error");
            assert.equal((await j.byTestId("mobile-money-phone-error").innerText()).trim(), notice);

            // Enter in the amount pays; the focus goes to the wait's heading
            await j.byTestId("mobile-money-phone").fill("971234567");
            assert.equal(await j.byTestId("mobile-money-phone-error").count(), 0);
            // This time Enter is pressed on the pay button itself. Enter from the amount field was
            // already exercised by the refusal above.
            await j.byTestId("mobile-money-pay").focus();
            await page.keyboard.press("Enter");
            await j.waitVisible("mobile-money-waiting");
            await waitFocus(page, (s) => s.level !== null, "the wait's heading");
            assert.equal(await ownRing(page), false);
            // The move from the waiting screen to the confirmation gets its own limit of 40
            // seconds.
            await j.waitVisible("mobile-money-sent", 40_000);
            await waitFocus(page, (s) => s.level !== null, "the confirmation's heading");

            // the card amount: Enter opens the bank page, which has the focus
            await j.byTestId("mobile-money-home").click();
            await (await j.waitVisible("add-contribution")).click();
            await j.byTestId("payment-method-2").click();
            await j.byTestId("choose-payment-next").click();
            await j.waitVisible("card-payment-amount");
            await j.byTestId("card-payment-amount").focus();
            await page.keyboard.press("Enter");
            await j.waitVisible("card-payment-page");
            // While the focus is inside a frame, the outer document reports the frame element as
            // its active element. The tag name is therefore enough to tell that the bank page has
            // it.
            await page.waitForFunction(() => document.activeElement?.tagName === "IFRAME");
          },
          { session: storedSession(server, id) },
        );
      });
    },
  );

  test(
    "English interface: the fixed French texts are marked French; a tap shows no ring, Tab does",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        const id = createMember(server, { phone: "+243820000905", complete: true, activate: true });
        await suite.journey(
          t.fullName,
          async (j) => {
            const { page } = j;
            await j.waitVisible("home-screen");
            // The root language is English here, so any element without a nearer `lang` is spoken
            // as English. That is what gives the "fr" checks below their meaning.
            assert.equal(await page.evaluate(() => document.documentElement.lang), "en");
            await (await j.waitVisible("card-toggle")).click();
            assert.equal((await focusStop(page))?.id, "card-toggle");
            assert.equal(await ownRing(page), false, "a ring after a tap");
            // Going back one stop and forward again returns to the same button by keyboard. The
            // two ring checks then differ only in how the focus arrived.
            await page.keyboard.press("Shift+Tab");
            await page.keyboard.press("Tab");
            assert.equal((await focusStop(page))?.id, "card-toggle");
            assert.equal(await ownRing(page), true, "no ring after Tab");
            await j.byTestId("tab-Profile").click();
            await j.waitVisible("account-screen");
            await j.byTestId("account-menu-about").click();
            await j.waitVisible("about-dialog");
            await waitFocus(page, (s) => s.inDialog, "the about dialog");
            const heading = page.getByText("A propos de l'app ZUMELO");
            // `closest` starts at the element itself and climbs, so the nearest mark wins over the
            // "en" of the document.
            assert.equal(await heading.evaluate((el) => el.closest("[lang]")?.getAttribute("lang")), "fr");
            await page.keyboard.press("Escape");
            await page.getByTestId("about-dialog").waitFor({ state: "hidden" });

            await j.byTestId("tab-Home").click();
            await (await j.waitVisible("add-contribution")).click();
            await j.byTestId("choose-payment-next").click();
            await j.waitVisible("mobile-money-header-title");
            assert.equal(await langOf(j, "mobile-money-header-title"), "fr");
          },
          { session: storedSession(server, id), language: "en" },
        );
      });
    },
  );
});

/** The news tab names the page while the focus stays on its tab. */
async function arrivedOnLater(j: Journey): Promise<void> {
  // The title is polled after the screen is visible because the two need not change together.
  // Neither heading focus nor ring is checked.
  await j.waitVisible("news-screen");
  await j.page.waitForFunction(() => document.title === "ACTUALITES");
}
