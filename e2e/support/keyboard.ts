import assert from "node:assert/strict";

import type { Page } from "playwright-core";

/** What has the keyboard focus, as a keyboard user would see it. */
export type FocusStop = {
  /** the test id of the focused element or of its closest owner */
  id: string;
  tag: string;
  role: string;
  name: string;
  level: string | null;
  box: { x: number; y: number; width: number; height: number };
  /** an outline or ring drawn around it (or around the field it belongs to) */
  ringShown: boolean;
  inDialog: boolean;
};

// A plain string: tsx would wrap named inner functions in a helper the page does not have.
const DESCRIBE = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body || el === document.documentElement) return null;
  const owner = el.closest("[data-testid]");
  const r = el.getBoundingClientRect();
  const ring = (node) => {
    const s = getComputedStyle(node);
    return (s.outlineStyle !== "none" && parseFloat(s.outlineWidth) >= 1) || (s.boxShadow && s.boxShadow !== "none");
  };
  let ringShown = false;
  for (let a = el, i = 0; a && i < 3 && !ringShown; a = a.parentElement, i++) ringShown = ring(a);
  return {
    id: owner ? owner.getAttribute("data-testid") : "",
    tag: el.tagName.toLowerCase(),
    role: el.getAttribute("role") || "",
    name: (el.getAttribute("aria-label") || el.getAttribute("placeholder") || el.textContent || "").trim().slice(0, 60),
    level: el.getAttribute("aria-level") || (/^h[1-6]$/i.test(el.tagName) ? el.tagName.slice(1) : null),
    box: { x: r.x, y: r.y, width: r.width, height: r.height },
    ringShown,
    inDialog: el.closest('[role="dialog"]') !== null,
  };
})()`;

export async function focusStop(page: Page): Promise<FocusStop | null> {
  return (await page.evaluate(DESCRIBE)) as FocusStop | null;
}

/** Waits until the focus rests on a stop that passes `accept`. */
export async function waitFocus(
  page: Page,
  accept: (stop: FocusStop) => boolean,
  what: string,
  timeoutMs = 5000,
): Promise<FocusStop> {
  const deadline = Date.now() + timeoutMs;
  let last: FocusStop | null = null;
  while (Date.now() < deadline) {
    last = await focusStop(page);
    if (last && accept(last)) return last;
    await page.waitForTimeout(50);
  }
  throw new Error(`the focus never reached ${what}; it is on ${JSON.stringify(last)}`);
}

/**
 * Every Tab stop of the page in the order Tab visits them, from the top of the page: presses
 * Tab from where the focus is until it comes back round (at most `max` presses). The page's
 * end is where the focus leaves the page for a press.
 */
export async function tabStops(page: Page, max = 40): Promise<FocusStop[]> {
  const before: FocusStop[] = [];
  const after: FocusStop[] = [];
  let wrapped = false;
  const seen = new Set<string>();
  for (let i = 0; i < max; i++) {
    await page.keyboard.press("Tab");
    const stop = await focusStop(page);
    if (!stop) {
      wrapped = true;
      continue;
    }
    const key = `${stop.id}|${stop.name}|${Math.round(stop.box.x)}|${Math.round(stop.box.y)}`;
    if (seen.has(key)) break;
    seen.add(key);
    (wrapped ? after : before).push(stop);
  }
  return [...after, ...before];
}

const centreY = (s: FocusStop) => s.box.y + s.box.height / 2;

/**
 * The stops come in reading order: top to bottom, and left to right within a row (centres
 * within half the smaller height of each other), every one with a visible focus ring.
 */
export function assertVisualOrder(stops: FocusStop[], where: string): void {
  assert.ok(stops.length > 0, `${where}: no Tab stop at all`);
  for (const stop of stops) {
    assert.ok(stop.ringShown, `${where}: no visible focus ring on ${stop.id} "${stop.name}"`);
  }
  for (let i = 1; i < stops.length; i++) {
    const a = stops[i - 1];
    const b = stops[i];
    const sameRow = Math.abs(centreY(a) - centreY(b)) <= Math.min(a.box.height, b.box.height) / 2;
    const inOrder = sameRow ? b.box.x >= a.box.x : centreY(b) > centreY(a);
    assert.ok(
      inOrder,
      `${where}: Tab goes from ${a.id} "${a.name}" (${Math.round(a.box.x)},${Math.round(a.box.y)}) ` +
        `to ${b.id} "${b.name}" (${Math.round(b.box.x)},${Math.round(b.box.y)}), against the reading order\n` +
        stops.map((s) => `  ${s.id} "${s.name}"`).join("\n"),
    );
  }
}

/** Presses Tab until the focus is on the element with this test id (or inside it). */
export async function tabTo(page: Page, testId: string, max = 30): Promise<FocusStop> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press("Tab");
    const stop = await focusStop(page);
    if (stop?.id === testId) return stop;
  }
  throw new Error(`Tab never reached ${testId}`);
}
