import type { Page } from "playwright-core";

// The keyboard pass of every screen a journey opens:
//  - on arrival (a new front screen) the focus rests on the screen's level-1 heading, or on what
//    the member (or the screen itself, a field it focuses on opening) put it on, never on `body`;
//  - a walk with Tab over every stop of the page, at the default text size: each stop is seen
//    when focused, not in a hidden or inert subtree (a tab screen kept behind the front one),
//    not covered by something else, not under the tab bar, and never a dialog's backdrop.
// The walk puts the focus back where it found it.

export type TabWalkProblem = {
  kind: "arrival" | "hidden" | "backdrop" | "covered" | "under-tab-bar" | "out-of-sight";
  detail: string;
};

/** What the pass saw, for the report. */
export type TabWalkResult = { stops: number; problems: TabWalkProblem[] };

// Pointer and key presses of the member, so the arrival check knows who put the focus where.
// A plain string: tsx would wrap named inner functions in a helper the page does not have.
export const INTERACTION_TRACKER = `(() => {
  const mark = (e) => { window.__a11yLastTarget = e.target; };
  window.addEventListener("pointerdown", mark, true);
  window.addEventListener("mousedown", mark, true);
  window.addEventListener("keydown", mark, true);
})()`;

// Shared in-page helpers; `SCRIPT_HELPERS` is pasted in front of each script below.
const SCRIPT_HELPERS = `
  const hiddenBy = (el) => {
    for (let a = el; a && a !== document.documentElement; a = a.parentElement) {
      if (a.hasAttribute("inert")) return "inert";
      if (a.getAttribute("aria-hidden") === "true") return "aria-hidden";
    }
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return "not displayed";
    let opacity = 1;
    for (let a = el; a; a = a.parentElement) opacity *= parseFloat(getComputedStyle(a).opacity);
    // a code field's input lies see-through over the cells that show what it holds and its focus
    const cells = (el.tagName === "INPUT" || el.tagName === "TEXTAREA") && el.parentElement
      ? [...el.parentElement.children].some((c) => c !== el && parseFloat(getComputedStyle(c).opacity) >= 0.1 && c.getBoundingClientRect().width > 0)
      : false;
    if (opacity < 0.1 && !cells) return "transparent";
    return null;
  };
  const frontModal = () => {
    const modals = [...document.querySelectorAll('[aria-modal="true"], [role="dialog"]')].filter(
      (m) => hiddenBy(m) === null && m.getBoundingClientRect().height > 0,
    );
    return modals.length > 0 ? modals[modals.length - 1] : null;
  };
  const describe = (el) => {
    const owner = el.closest("[data-testid]");
    const name = (el.getAttribute("aria-label") || el.getAttribute("placeholder") || el.textContent || "")
      .trim()
      .replace(/\\s+/g, " ")
      .slice(0, 40);
    return (
      el.tagName.toLowerCase() +
      (el.getAttribute("role") ? "[" + el.getAttribute("role") + "]" : "") +
      (owner ? " in " + owner.getAttribute("data-testid") : "") +
      ' "' + name + '"'
    );
  };
  const levelOne = (el) =>
    el.tagName === "H1" || (el.getAttribute("role") === "heading" && el.getAttribute("aria-level") === "1");
`;

const ARRIVAL = `(() => {
  ${SCRIPT_HELPERS}
  const modal = frontModal();
  const headings = [...(modal ?? document).querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(
    (h) => hiddenBy(h) === null && h.getBoundingClientRect().height > 0,
  );
  // a screen without a level-1 heading is told apart by its first heading of any level
  const anyHeading = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].find(
    (h) => hiddenBy(h) === null && h.getBoundingClientRect().height > 0,
  );
  const key = modal
    ? "dialog:" + (modal.getAttribute("aria-label") || "")
    : "screen:" +
      (headings.map((h) => h.textContent.trim()).join("|") ||
        document.title + "|" + (anyHeading ? anyHeading.textContent.trim() : ""));
  const el = document.activeElement;
  let focus = "body";
  let fault = null;
  if (el && el !== document.body && el !== document.documentElement) {
    focus = describe(el);
    const hidden = hiddenBy(el);
    const last = window.__a11yLastTarget;
    const byMember = last instanceof Node && (el === last || el.contains(last) || last.contains(el));
    const isField = el.tagName === "INPUT" || el.tagName === "TEXTAREA";
    if (hidden) fault = "the focus is left on " + focus + ", " + hidden;
    else if (modal && !modal.contains(el)) fault = "the focus is outside the open dialog, on " + focus;
    else if (!modal && !(levelOne(el) && headings.includes(el)) && !byMember && !isField)
      fault = "the focus is on " + focus + ", not on the screen's level-1 heading";
  } else fault = "the focus is on body";
  if (!modal && headings.length === 0) fault = (fault ? fault + "; " : "") + "the screen has no level-1 heading";
  return { key, fault };
})()`;

const STOP = `(() => {
  ${SCRIPT_HELPERS}
  const el = document.activeElement;
  if (!el || el === document.body || el === document.documentElement) return null;
  const r = el.getBoundingClientRect();
  const ids = window.__a11yStopIds;
  if (!ids.has(el)) ids.set(el, ids.size + 1);
  const id = String(ids.get(el));
  const problems = [];
  const hidden = hiddenBy(el);
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const covers = r.width >= vw * 0.9 && r.height >= vh * 0.9;
  const testId = el.getAttribute("data-testid") || "";
  if (/backdrop/i.test(testId) || (covers && hidden === "aria-hidden"))
    problems.push({ kind: "backdrop", detail: describe(el) });
  else if (hidden) problems.push({ kind: "hidden", detail: describe(el) + " (" + hidden + ")" });
  else if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= vh || r.right <= 0 || r.left >= vw)
    problems.push({ kind: "out-of-sight", detail: describe(el) });
  else {
    const bars = [...document.querySelectorAll('[role="tablist"]')].filter((b) => hiddenBy(b) === null);
    const inBar = bars.some((b) => b.contains(el));
    let under = 0;
    if (!inBar) {
      for (const b of bars) {
        const br = b.getBoundingClientRect();
        const h = Math.min(r.bottom, br.bottom) - Math.max(r.top, br.top);
        const w = Math.min(r.right, br.right) - Math.max(r.left, br.left);
        if (h > 2 && w > 2) under = Math.max(under, h / r.height);
      }
    }
    if (under > 0) {
      problems.push({ kind: "under-tab-bar", detail: describe(el) + " (" + Math.round(under * 100) + " % under the bar)" });
    } else {
      // the centre and four inner points: what the eye sees there is the stop or its content
      const points = [
        [0.5, 0.5], [0.2, 0.2], [0.8, 0.2], [0.2, 0.8], [0.8, 0.8],
      ].map(([fx, fy]) => [r.left + r.width * fx, r.top + r.height * fy]);
      const modal = frontModal();
      let coveredBy = null;
      let coveredPoints = 0;
      let seenPoints = 0;
      for (const [x, y] of points) {
        if (x < 0 || y < 0 || x >= vw || y >= vh) continue;
        seenPoints++;
        const top = document.elementFromPoint(x, y);
        if (!top || el.contains(top) || top.contains(el)) continue;
        // notices float over the screen for a few seconds by design
        if (top.closest('[role="alert"]')) continue;
        coveredPoints++;
        if (!coveredBy) coveredBy = top;
      }
      const centreCovered = coveredBy !== null && coveredPoints > 0 && seenPoints > 0 && coveredPoints * 2 >= seenPoints;
      if (centreCovered) {
        const what = modal && !modal.contains(el) ? "the open dialog" : describe(coveredBy);
        problems.push({ kind: "covered", detail: describe(el) + " (under " + what + ")" });
      }
    }
  }
  return { id, problems };
})()`;

const REMEMBER = `(() => {
  const el = document.activeElement;
  window.__a11yFocusBefore = el && el !== document.body ? el : null;
  window.__a11yTargetBefore = window.__a11yLastTarget;
  window.__a11yStopIds = new Map();
  const scrolled = [];
  for (const s of document.querySelectorAll("*")) {
    if (s.scrollTop !== 0 || s.scrollLeft !== 0) scrolled.push([s, s.scrollLeft, s.scrollTop]);
  }
  window.__a11yScrollBefore = { page: [window.scrollX, window.scrollY], scrolled };
  // the walk starts at the top of the page (inside an open dialog, the trap keeps it there)
  if (el && el !== document.body) el.blur();
})()`;

const RESTORE = `(() => {
  const before = window.__a11yFocusBefore;
  if (before && before.isConnected) before.focus({ preventScroll: true });
  else if (document.activeElement && document.activeElement !== document.body) document.activeElement.blur();
  const scroll = window.__a11yScrollBefore;
  if (scroll) {
    for (const s of document.querySelectorAll("*")) {
      const kept = scroll.scrolled.find(([el]) => el === s);
      if (kept) { s.scrollLeft = kept[1]; s.scrollTop = kept[2]; }
      else if (s.scrollTop !== 0 || s.scrollLeft !== 0) { s.scrollTop = 0; s.scrollLeft = 0; }
    }
    window.scrollTo(scroll.page[0], scroll.page[1]);
  }
  window.__a11yLastTarget = window.__a11yTargetBefore;
  window.__a11yFocusBefore = undefined;
  window.__a11yScrollBefore = undefined;
  window.__a11yStopIds = undefined;
})()`;

/** Keys of the last front screen seen by the arrival check, per page. */
const lastFront = new WeakMap<Page, string>();

/** The arrival check: only where the front screen (or dialog) changed since the last check. */
export async function arrivalProblems(page: Page): Promise<TabWalkProblem[]> {
  const { key, fault } = (await page.evaluate(ARRIVAL)) as { key: string; fault: string | null };
  const arrived = lastFront.get(page) !== key;
  lastFront.set(page, key);
  return arrived && fault ? [{ kind: "arrival", detail: fault }] : [];
}

/** Tab over every stop of the page (at most `max`), then the focus back where it was. */
export async function tabWalk(page: Page, max = 80): Promise<TabWalkResult> {
  await page.evaluate(REMEMBER);
  const problems: TabWalkProblem[] = [];
  const seen = new Set<string>();
  let stops = 0;
  let ends = 0;
  try {
    for (let i = 0; i < max; i++) {
      await page.keyboard.press("Tab");
      // focus scrolling is instant, a screen's own reaction to focus takes a frame
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      const stop = (await page.evaluate(STOP)) as { id: string; problems: TabWalkProblem[] } | null;
      if (!stop) {
        // the focus left the page: past the last stop; a second time means the page has none
        if (++ends >= 2) break;
        continue;
      }
      if (seen.has(stop.id)) break;
      seen.add(stop.id);
      stops++;
      problems.push(...stop.problems);
    }
  } finally {
    await page.evaluate(RESTORE);
  }
  const unique = new Map(problems.map((p) => [`${p.kind} ${p.detail}`, p]));
  return { stops, problems: [...unique.values()] };
}
