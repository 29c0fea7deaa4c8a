import type { Page } from "playwright-core";

/**
 * The checks every screen of a journey goes through once it is drawn. Today: the page holds
 * a drawn screen (some visible text). The accessibility passes (axe, large text) join here so
 * every journey, old and new, runs them.
 */
export async function screenPasses(page: Page, name: string): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText.trim());
  if (text === "") throw new Error(`screen "${name}": nothing drawn`);
}
