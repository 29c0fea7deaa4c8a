/*
 * Submits a wrong password from the keyboard and prints where the focus goes while the login is
 * handled; it asserts nothing about the result.
 */
import { describe, test } from "node:test";
import { e2eEnv } from "../support/env";
import { journeySuite } from "../support/suite";
import { createMember } from "./member-support";
const env = e2eEnv();
describe("dbg", () => {
  const suite = journeySuite(env);
  test("dbg", async (t) => {
    await suite.withDevserver(async (server) => {
      createMember(server, { phone: "+243820000901", activate: true });
      await suite.journey(t.fullName, async (j) => {
        const { page } = j;
        await (await j.waitVisible("welcome-next")).click();
        await j.waitVisible("login-screen");
        await j.byTestId("login-phone").fill("+243820000901");
        await j.byTestId("login-password").fill("Wrong#2024");
        // Enter acts on the focused element, so focus goes to the button first.
        await j.byTestId("login-submit").focus();
        await page.keyboard.press("Enter");
        // Thirty samples with 50 ms pauses cover at least 1.5 s.
        for (let i = 0; i < 30; i++) {
          // Prints the focused element's tag, test id, role and text, then the busy-marker count.
          console.log(i, await page.evaluate(() => { const a = document.activeElement; return a ? a.tagName + " " + a.getAttribute("data-testid") + " " + a.getAttribute("role") + " " + (a.textContent||"").slice(0,30) : "none"; }), await page.locator('[data-testid="login-busy"]').count());
          await page.waitForTimeout(50);
        }
        console.log(await page.evaluate(() => document.querySelector('[data-testid="login-submit"]')?.parentElement?.outerHTML.slice(0, 300)));
      });
    });
  });
});
