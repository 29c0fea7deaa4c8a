/*
 * Drives the app in a browser and checks that the screen in front and the address agree through
 * back, forward, reload, sign-out and typed addresses, and that a wide window keeps the phone
 * layout. The member tests create a new member on a dev server and begin from its stored session,
 * so no login form is filled in; the visitor test begins without one. Moves are mostly checked
 * through one helper that waits for the screen first and the address second. Steps within a test
 * cannot be reordered, because what back does depends on the history the earlier steps built.
 */
import assert from "node:assert/strict";
import { resolve } from "node:path";
import { describe, test } from "node:test";

import { e2eEnv, JOURNEY_TIMEOUT_MS } from "../support/env";
import type { Journey } from "../support/journey";
import { journeySuite } from "../support/suite";
import { createMember, storedSession } from "./member-support";

const env = e2eEnv();
/**
 * Resolved from this file's own folder, so the photo is found whatever directory the run starts
 * in.
 */
const FIXTURES = resolve(__dirname, "..", "fixtures");

/**
 * Shared by the member tests and raised on each use: the first member gets +243820000900, the next
 * +243820000901, so no two members made here have the same phone.
 */
let nextPhone = 820000900;

/** The address the browser shows, without the host. */
const pathOf = (j: Journey) => new URL(j.page.url()).pathname;

/**
 * Compares the path alone, so a query or hash would not hold it up. It rejects when the path is
 * not reached in time.
 */
async function waitPath(j: Journey, path: string): Promise<void> {
  await j.page.waitForURL((url) => url.pathname === path);
}

/** Where the member stands: the screen drawn in front and the address that names it. */
async function expectAt(j: Journey, screenId: string, path: string, how: string): Promise<void> {
  // The screen comes first: the address may change a moment later, and the next line allows for
  // that.
  await j.waitVisible(screenId);
  // A timeout is swallowed on purpose, so that the assertion below fails instead, showing both
  // paths and the step's label rather than a bare timeout.
  await waitPath(j, path).catch(() => undefined);
  assert.equal(pathOf(j), path, `${how}: address`);
}

describe("web addresses, the browser's back and forward, wide windows", () => {
  const suite = journeySuite(env);

  /** A validated member with a card, logged in from the stored session on the first load. */
  const member = (body: (j: Journey) => Promise<void>, name: string) =>
    suite.withDevserver(async (server) => {
      // The member must exist before its session can be built, since the session is made from the
      // id returned here.
      const id = createMember(server, { phone: `+243${nextPhone++}`, complete: true, activate: true });
      await suite.journey(name, body, { session: storedSession(server, id) });
    });

  test(
    "the browser's back goes where each screen's arrow goes, and forward comes back, inside the app",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await member(async (j) => {
        const addresses: string[] = [];
        // The event also fires for the bank page's iframe and for address changes without a page
        // load. Keeping the main frame alone leaves the bank's addresses out of the list checked
        // at the end.
        j.page.on("framenavigated", (frame) => {
          if (frame === j.page.mainFrame()) addresses.push(frame.url());
        });
        await expectAt(j, "home-screen", "/home", "first screen");
        await j.checkScreen("home");

        // tabs and a stacked screen, back and forward
        await j.byTestId("tab-Profile").click();
        await expectAt(j, "account-screen", "/account", "account tab");
        await j.byTestId("account-menu-settings").click();
        await expectAt(j, "settings-screen", "/account/settings", "settings");
        await j.page.goBack();
        await expectAt(j, "account-screen", "/account", "back from settings");
        await j.page.goForward();
        await expectAt(j, "settings-screen", "/account/settings", "forward to settings");
        // The history is home, account, settings with settings in front, so two steps back end on
        // home. Only the end point is checked here, as the first step was checked above.
        await j.page.goBack();
        await j.page.goBack();
        await expectAt(j, "home-screen", "/home", "back from the account tab");

        // the screens whose arrow does not lead to the screen below
        await j.byTestId("add-contribution").click();
        await expectAt(j, "choose-payment-screen", "/payment", "payment choice");
        await j.page.goBack();
        // The choice was opened from home, yet back must land on the account tab, where its arrow
        // leads. Plain browser history would have given home.
        await expectAt(j, "account-screen", "/account", "back from the payment choice opened from home");

        await j.byTestId("account-header-bell").click();
        await expectAt(j, "notifications-screen", "/notifications", "notifications");
        await j.page.goBack();
        // The reverse case: opened from the account, but back leads home. The next block relies on
        // this, as it presses home's contribution button.
        await expectAt(j, "home-screen", "/home", "back from notifications opened from the account");

        await j.byTestId("add-contribution").click();
        await j.waitVisible("choose-payment-next");
        // No method is picked first, so this also relies on mobile money being the preselected
        // one.
        await j.byTestId("choose-payment-next").click();
        await expectAt(j, "mobile-money-screen", "/payment/mobile-money", "mobile money");
        await j.page.goBack();
        await expectAt(j, "home-screen", "/home", "back from mobile money");
        // A count of zero means the screen is gone from the DOM, not merely covered by home.
        assert.equal(await j.byTestId("choose-payment-screen").count(), 0, "the choice is closed");

        // card payment: back steps back in the bank page's own history first, then leaves
        const bankPage = j.page.frameLocator("iframe");
        // Must start on home, where the contribution button is. It picks the card, fills the form
        // inside the iframe and submits it, which leaves the frame with two history entries: the
        // form, then the result.
        const payInPage = async () => {
          await j.byTestId("add-contribution").click();
          await j.byTestId("payment-method-2").click();
          await j.byTestId("choose-payment-next").click();
          await expectAt(j, "card-payment-screen", "/payment/card", "card payment");
          await j.byTestId("card-payment-next").click();
          await bankPage.locator("#card_name").fill("Amani Kasongo");
          await bankPage.locator("#card_number").fill("4242 4242 4242 4242");
          await bankPage.locator("#expiry").fill("12/39");
          await bankPage.locator("#cvc").fill("123");
          await bankPage.locator("#card-pay").click();
          // Waits for the result so that the frame's second entry exists before back is pressed;
          // pressed too early, back could leave the card screen instead of stepping the frame.
          await bankPage.locator("#card-result").waitFor();
        };
        await payInPage();
        // the browser's back button, as history.back(): the joint history steps the frame back first
        // (Playwright's goBack waits for the top page to move, which it must not here)
        const browserBack = () => j.page.evaluate(() => history.back());
        await browserBack();
        // The number field showing again proves that the frame went from the result to the form,
        // which the top address cannot show because it does not change.
        await bankPage.locator("#card_number").waitFor();
        await expectAt(j, "card-payment-screen", "/payment/card", "back inside the bank page");
        // The frame is now at its first entry, so this second step moves the app itself.
        await browserBack();
        await expectAt(j, "choose-payment-screen", "/payment", "back from the bank page's first address");
        assert.equal(
          await j.byTestId("payment-method-2").getAttribute("aria-checked"),
          "true",
          "the bank card still chosen",
        );
        // the arrow leaves the page at once, and the choice's back still leads to the account tab
        await j.byTestId("payment-method-2").click();
        await j.byTestId("choose-payment-next").click();
        await j.byTestId("card-payment-next").click();
        // The form is loaded but not submitted this time, so the arrow is tried on a page that is
        // open with nothing paid.
        await bankPage.locator("#card_number").waitFor();
        await j.byTestId("card-payment-header-back").click();
        await expectAt(j, "choose-payment-screen", "/payment", "the card screen's arrow");
        // Having left by the arrow must not leave the card screen behind in the history: one step
        // back goes past the choice to the account tab.
        await j.page.goBack();
        await expectAt(j, "account-screen", "/account", "back from the choice");

        // addresses name screens only: no id, number, amount or query in any of them
        assert.ok(addresses.length >= 10, `addresses seen: ${addresses.length}`);
        // The minimum count above matters because this loop would pass on an empty list if the
        // listener had recorded nothing.
        for (const address of addresses) {
          const url = new URL(address);
          // Lower-case letters, slashes and hyphens only: "/payment/mobile-money" passes, while
          // "/account/42" would fail on its digits.
          assert.match(url.pathname, /^\/[a-z/-]*$/, address);
          // Both parts are empty strings when absent, so one comparison covers query and hash.
          assert.equal(url.search + url.hash, "", address);
        }
      }, t.fullName);
    },
  );

  test(
    "a reload keeps the member's screen; an address names a screen, whose arrow still leads where it should",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await member(async (j) => {
        await j.waitVisible("home-screen");
        await j.byTestId("tab-Profile").click();
        await j.byTestId("account-menu-settings").click();
        await expectAt(j, "settings-screen", "/account/settings", "settings");
        // A reload discards everything the page held in memory, so the screen has to be rebuilt,
        // and its arrow must still know where to go.
        await j.page.reload();
        await expectAt(j, "settings-screen", "/account/settings", "after the reload");
        await j.byTestId("profile-header-back").click();
        await expectAt(j, "account-screen", "/account", "the arrow after the reload");

        // Taken from the running page, so the test needs no knowledge of the web server's port.
        const web = new URL(j.page.url()).origin;
        // A full page load straight onto the card screen: the choice was never opened in this
        // load, yet the arrow must lead to it and then on to the account tab.
        await j.page.goto(`${web}/payment/card`);
        await expectAt(j, "card-payment-screen", "/payment/card", "the card payment's address");
        await j.checkScreen("card payment opened by its address");
        await j.byTestId("card-payment-header-back").click();
        await expectAt(j, "choose-payment-screen", "/payment", "its arrow");
        await j.byTestId("profile-header-back").click();
        await expectAt(j, "account-screen", "/account", "the choice's arrow");

        // signed out, the browser's back brings back no member screen
        await j.byTestId("account-signout").click();
        await expectAt(j, "welcome-screen", "/", "signed out");
        await j.page.goBack();
        await j.waitVisible("welcome-screen");
        // Absence gives no event to wait for, so a short pause lets a wrongly restored screen
        // appear before the counts are taken.
        await j.page.waitForTimeout(300);
        for (const id of ["account-screen", "choose-payment-screen", "home-screen"]) {
          assert.equal(await j.byTestId(id).count(), 0, `no ${id} after sign-out and back`);
        }
      }, t.fullName);
    },
  );

  test(
    "a visitor's reload or address starts at the welcome screen",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async () => {
        await suite.journey(t.fullName, async (j) => {
          await j.waitVisible("welcome-screen");
          const web = new URL(j.page.url()).origin;
          // One address from the login steps and one belonging to a member: both must end at "/"
          // with the welcome screen when there is no session.
          for (const path of ["/login", "/account/settings"]) {
            await j.page.goto(`${web}${path}`);
            await expectAt(j, "welcome-screen", "/", `a visitor at ${path}`);
          }
        });
      });
    },
  );

  test(
    "a wide window: a centred phone-wide column, the card in its phone proportions, document photos whole",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await member(async (j) => {
        const card = await j.waitVisible("card-front");
        // Measured before the window is widened, as the reference for the card's proportions
        // further down.
        const phoneBox = await card.boundingBox();
        assert.ok(phoneBox);
        await j.page.setViewportSize({ width: 1280, height: 900 });
        // Gives the layout time to settle; measuring at once could still return the old boxes.
        await j.page.waitForTimeout(300);
        const column = await j.byTestId("home-screen").boundingBox();
        const wideBox = await card.boundingBox();
        assert.ok(column && wideBox);
        assert.ok(column.width <= 480, `column ${column.width} px wide`);
        // 640 is the middle of the 1280 px window: a 480 px column starting at x = 400 gives 400 +
        // 240 = 640. One pixel is allowed for rounding.
        assert.ok(Math.abs(column.x + column.width / 2 - 640) <= 1, "the column is centred");
        assert.ok(wideBox.width <= 480, `card ${wideBox.width} px wide`);
        // Height over width, so the comparison ignores size. With a tolerance under 25 %, a phone
        // ratio of 0.60 accepts wide ratios between 0.45 and 0.75.
        const ratio = (box: { width: number; height: number }) => box.height / box.width;
        assert.ok(
          Math.abs(ratio(wideBox) / ratio(phoneBox) - 1) < 0.25,
          `card proportions ${ratio(phoneBox).toFixed(2)} on the phone, ${ratio(wideBox).toFixed(2)} wide`,
        );
        await j.checkScreen("home, wide window");

        await j.byTestId("tab-Profile").click();
        await j.byTestId("account-menu-identity").click();
        await j.waitVisible("identity-screen");
        // judged on arrival: after the sheet the focus is back on the photo button, as it should be
        await j.checkScreen("identity document, wide window");
        await j.byTestId("identity-recto").click();
        const entry = j.page.getByText("Choisir dans la gallérie", { exact: true });
        await entry.waitFor({ state: "visible" });
        // Listening starts before the click and is awaited after it; the other way round, the
        // chooser could open before anything listens and the wait would time out.
        const chooser = j.page.waitForEvent("filechooser");
        await entry.click();
        await (await chooser).setFiles(resolve(FIXTURES, "document-recto.png"));
        const picture = await j.waitVisible("identity-recto-picture");
        // the kit's picture draws its image as a background: whole means "contain", never "cover"
        const fits = await picture.evaluate((node) =>
          [node, ...Array.from(node.querySelectorAll("*"))]
            .map((el) => getComputedStyle(el).backgroundSize)
            .filter((size) => size && size !== "auto"),
        );
        // Duplicates are removed first, so several nested nodes may report "contain", but a single
        // other value fails. An empty list fails too, so a picture without a sized background does
        // not pass.
        assert.deepEqual([...new Set(fits)], ["contain"], "the document photo is shown whole");
        await j.checkScreen("identity document with its photo, wide window");
      }, t.fullName);
    },
  );
});
