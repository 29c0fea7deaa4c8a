/*
 * Enlarges the text of the drawn page inside the browser, measures what no longer fits, and
 * returns the faults as plain data tagged with a screen width. One in-page script does the work:
 * it picks out the elements holding text, writes larger inline sizes, runs its checks on the
 * topmost visible modal or else the whole body, then puts the saved inline styles back. The
 * exported function runs that script once, drops repeated reports and adds the width. The page
 * must already be drawn and sized by the caller, since nothing here navigates, waits or resizes.
 */
import type { Page } from "playwright-core";

/**
 * One fault as the caller receives it. The in-page script produces just kind and detail; width is
 * joined on afterwards in Node. All three are plain values, which matters because the result is
 * serialised on its way out of the browser: an element could not make that trip usefully, so the
 * script describes elements in words instead.
 */
export type LayoutProblem = {
  /**
   * The number the caller passed in, copied as it is and not measured. The script itself judges
   * against window.innerWidth, so the viewport has to be set to this width before the call;
   * otherwise the report carries one width while the faults belong to another.
   */
  width: number;
  /**
   * For a text, "clipped" means an ancestor that hides overflow cuts it, or that its own hidden
   * overflow holds more than 1 px extra; "unreachable" means it lies beyond what scrolling can
   * show. A control without text of its own is filed as "unreachable" in both cases, with the real
   * finding named in its detail. "overlap" needs two text boxes to share more than 2 px on both
   * axes, compared line by line, so the empty end of a short last line does not count as covered.
   * Renaming a kind means changing the script's strings too, as the compiler does not look inside
   * them.
   */
  kind: "clipped" | "overlap" | "unreachable" | "past-edge" | "placeholder-cut" | "word-broken";
  /**
   * Starts in most checks with the first 40 characters of the text in JSON quotes, followed by the
   * nearest test id, as in "Save" in save-button. A field gives its value, or its placeholder when
   * the value is empty. When an ancestor clips a text, the detail also names that ancestor and
   * gives the rounded edges of both boxes. This wording is part of what decides whether two faults
   * are the same one, so numbers added here split reports that would otherwise merge.
   */
  detail: string;
};

// Font scale 2 as a phone applies it: every text's font size and line height doubled, the boxes'
// own sizes left as the app gave them. Icon glyphs grow too: a vector icon is a text on a phone,
// scaled with the others.
// One synchronous script doubles, measures and restores, so no redraw happens in between.
// A plain string: tsx would wrap named inner functions in a helper the page does not have.
const MEASURE = `(() => {
  const SLACK = 1.5;
  const isIconFont = (style) => /ionicons|material/i.test(style.fontFamily);
  const directText = (el) =>
    [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim() !== "");
  // Seen by the eye: not hidden, and not see-through (a code field's input lies invisible over its cells).
  // A tab screen that is not in front stays drawn behind the one in front (a negative z-index)
  // and hidden from assistive technology: nobody sees it.
  const behind = (el) => {
    let hidden = false;
    for (let a = el; a; a = a.parentElement) {
      if (a.getAttribute("aria-hidden") === "true") hidden = true;
      const z = parseInt(getComputedStyle(a).zIndex, 10);
      if (hidden && Number.isFinite(z) && z < 0) return true;
    }
    return false;
  };
  // Text for readers only (a rule line's state, a polite announcement): a 1-pixel box that
  // hides its overflow, out of the flow, on purpose; never seen.
  const readerOnly = (el) => {
    for (let a = el, i = 0; a && i < 3; a = a.parentElement, i++) {
      const s = getComputedStyle(a);
      const r = a.getBoundingClientRect();
      if (s.position === "absolute" && s.overflow === "hidden" && r.width <= 1 && r.height <= 1) return true;
    }
    return false;
  };
  const visible = (el) => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    if (behind(el) || readerOnly(el)) return false;
    let opacity = 1;
    for (let a = el; a; a = a.parentElement) opacity *= parseFloat(getComputedStyle(a).opacity);
    return opacity >= 0.1;
  };
  // Notices float over the screen for a few seconds by design: they may cover text, not be cut.
  const inNotice = (el) => el.closest('[role="alert"]') !== null;
  // The tab bar lies over the tab screens by design: what scrolls beneath it passes under it.
  // The screens pad their end by the bar's measured height, which this one synchronous
  // measure cannot see grow (it re-runs no layout), so reaching past the bar is not judged here.
  const inTabBar = (el) => el.closest('[role="tablist"]') !== null;
  // A count badge laid on its own control's icon: hidden from readers (the control's name says
  // the count), drawn over the glyph by design.
  // A virtualised list places its rows by their measured heights, which only a new layout pass
  // (after the app re-measures) brings up to date: rows of one such list are not judged against
  // each other here; their text is still checked for clipping and reach.
  const sameMeasuredRows = (a, b) => {
    const list = a.closest('[data-measured-rows="true"]');
    return list !== null && list.contains(b);
  };
  // A field's placeholder drawn as a wrapping text under its see-through input.
  const ownPlaceholder = (text, field) =>
    (field.tagName === "INPUT" || field.tagName === "TEXTAREA") &&
    text.parentElement === field.parentElement &&
    text.closest('[aria-hidden="true"]') !== null;
  const badgeOnIcon = (badge, icon) => {
    if (!isIconFont(getComputedStyle(icon)) || isIconFont(getComputedStyle(badge))) return false;
    if (badge.closest('[aria-hidden="true"]') === null) return false;
    const control = icon.closest('button, [role="button"]');
    return control !== null && control.contains(badge);
  };
  const all = [...document.body.querySelectorAll("*")];
  const textual = all.filter(
    (el) => directText(el).length > 0 || el.tagName === "INPUT" || el.tagName === "TEXTAREA",
  );

  const saved = [];
  for (const el of textual) {
    const style = getComputedStyle(el);
    const fontSize = parseFloat(style.fontSize);
    const lineHeight = style.lineHeight === "normal" ? null : parseFloat(style.lineHeight);
    saved.push([
      el,
      el.style.getPropertyValue("font-size"),
      el.style.getPropertyPriority("font-size"),
      el.style.getPropertyValue("line-height"),
      el.style.getPropertyPriority("line-height"),
    ]);
    el.style.setProperty("font-size", fontSize * 2 + "px", "important");
    if (lineHeight !== null) el.style.setProperty("line-height", lineHeight * 2 + "px", "important");
  }

  const problems = [];
  try {
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(visible);
    const layer = modals.length > 0 ? modals[modals.length - 1] : document.body;
    const label = (el) => {
      const text = (el.tagName === "INPUT" ? el.value || el.placeholder : el.textContent || "").trim();
      const owner = el.closest("[data-testid]");
      return JSON.stringify(text.slice(0, 40)) + (owner ? " in " + owner.getAttribute("data-testid") : "");
    };
    const lineRects = (el) => {
      if (el.tagName === "INPUT" || el.tagName === "TEXTAREA") return [el.getBoundingClientRect()];
      const rects = [];
      for (const node of directText(el)) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) if (r.width > 0 && r.height > 0) rects.push(r);
      }
      return rects;
    };
    const union = (rects) => ({
      left: Math.min(...rects.map((r) => r.left)),
      top: Math.min(...rects.map((r) => r.top)),
      right: Math.max(...rects.map((r) => r.right)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    });
    const outside = (box, area) =>
      box.left < area.left - SLACK ||
      box.top < area.top - SLACK ||
      box.right > area.right + SLACK ||
      box.bottom > area.bottom + SLACK;
    const innerBox = (el) => {
      const r = el.getBoundingClientRect();
      return {
        left: r.left + el.clientLeft,
        top: r.top + el.clientTop,
        right: r.left + el.clientLeft + el.clientWidth,
        bottom: r.top + el.clientTop + el.clientHeight,
      };
    };
    // Walks up from a box: an ancestor that hides overflow clips what passes its edge; one that
    // scrolls reaches its whole content, and from there on only its own box counts.
    const describe = (a) => a.tagName.toLowerCase() + (a.getAttribute("data-testid") ? "#" + a.getAttribute("data-testid") : "");
    const fault = (el, start) => {
      fault.by = "";
      let box = { left: start.left, top: start.top, right: start.right, bottom: start.bottom };
      const isField = el.tagName === "INPUT" || el.tagName === "TEXTAREA";
      for (let a = el; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (a === el) {
          const hx = s.overflowX === "hidden" || s.overflowX === "clip";
          const hy = s.overflowY === "hidden" || s.overflowY === "clip";
          if (!isField && ((hx && el.scrollWidth > el.clientWidth + 1) || (hy && el.scrollHeight > el.clientHeight + 1)))
            return "clipped";
          continue;
        }
        const inner = innerBox(a);
        for (const [axis, lo, hi, scrollPos, scrollSize] of [
          ["overflowX", "left", "right", a.scrollLeft, a.scrollWidth],
          ["overflowY", "top", "bottom", a.scrollTop, a.scrollHeight],
        ]) {
          const mode = s[axis];
          if (mode === "visible") continue;
          if (mode === "hidden" || mode === "clip") {
            if (box[lo] < inner[lo] - SLACK || box[hi] > inner[hi] + SLACK) {
              fault.by = describe(a) + " " + lo + "-" + hi + " " + Math.round(box[lo]) + ".." + Math.round(box[hi]) + " in " + Math.round(inner[lo]) + ".." + Math.round(inner[hi]);
              return "clipped";
            }
          } else {
            const from = inner[lo] - scrollPos;
            if (box[lo] < from - SLACK || box[hi] > from + scrollSize + SLACK) return "unreachable";
          }
          if (mode === "hidden" || mode === "clip") continue;
          // scrolled into view, the box lies inside this container
          const size = box[hi] - box[lo];
          box[lo] = inner[lo];
          box[hi] = Math.min(inner[hi], inner[lo] + size);
        }
      }
      const root = document.scrollingElement;
      const rootStyle = getComputedStyle(document.body);
      const pageScrolls = rootStyle.overflowY !== "hidden";
      const page = {
        left: -window.scrollX,
        top: -window.scrollY,
        right: (pageScrolls ? Math.max(window.innerWidth, root.scrollWidth) : window.innerWidth) - window.scrollX,
        bottom: (pageScrolls ? Math.max(window.innerHeight, root.scrollHeight) : window.innerHeight) - window.scrollY,
      };
      return outside(box, page) ? "unreachable" : null;
    };

    const texts = [];
    for (const el of textual) {
      if (!layer.contains(el) || !visible(el)) continue;
      const rects = lineRects(el);
      if (rects.length === 0) continue;
      const box = union(rects);
      texts.push({ el, rects, box });
      const found = fault(el, box);
      if (found) problems.push({ kind: found, detail: label(el) + (fault.by ? " (by " + fault.by + ")" : "") });
    }

    const controls = [
      ...layer.querySelectorAll('button, a[href], input, textarea, select, [tabindex="0"], [role="button"], [role="link"], [role="radio"], [role="tab"]'),
    ].filter((el) => visible(el) && !textual.includes(el));
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const found = fault(el, r);
      if (found) problems.push({ kind: "unreachable", detail: label(el) + " (control, " + found + ")" });
    }

    // Nothing past the window's sides, whatever scrolls: a member never slides a screen sideways.
    const vw = window.innerWidth;
    const sideways = (r) => Math.max(Math.round(r.right - vw), Math.round(-r.left));
    for (const t of texts) {
      const past = Math.max(...t.rects.map(sideways));
      if (past > SLACK) problems.push({ kind: "past-edge", detail: label(t.el) + " " + past + " px past the edge" });
    }
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      const past = sideways(r);
      if (r.width > 0 && past > SLACK) problems.push({ kind: "past-edge", detail: label(el) + " (control) " + past + " px past the edge" });
    }
    for (const el of all) {
      if (!layer.contains(el) || !visible(el)) continue;
      const ox = getComputedStyle(el).overflowX;
      if ((ox === "auto" || ox === "scroll") && el.scrollWidth > el.clientWidth + SLACK)
        problems.push({ kind: "past-edge", detail: describe(el) + " slides sideways by " + (el.scrollWidth - el.clientWidth) + " px" });
    }
    const root = document.scrollingElement;
    if (root.scrollWidth > vw + SLACK)
      problems.push({ kind: "past-edge", detail: "the page slides sideways by " + (root.scrollWidth - vw) + " px" });

    // A placeholder that stands for the field's label is read whole, or not at all.
    const ruler = document.createElement("canvas").getContext("2d");
    for (const el of layer.querySelectorAll("input, textarea")) {
      if (!visible(el) || el.value !== "" || !el.placeholder) continue;
      const ps = getComputedStyle(el, "::placeholder");
      const pc = ps.color.match(/rgba?\(([^)]+)\)/);
      if (pc && pc[1].split(/[ ,/]+/).length > 3 && Number(pc[1].split(/[ ,/]+/)[3]) === 0) continue;
      const s = getComputedStyle(el);
      ruler.font = s.fontWeight + " " + s.fontSize + " " + s.fontFamily;
      const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      const need = ruler.measureText(el.placeholder).width;
      if (need > room + SLACK) problems.push({ kind: "placeholder-cut", detail: label(el) + " needs " + Math.round(need) + " px, has " + Math.round(room) });
    }

    // A word is never split over two lines (a wrapped label keeps its words whole).
    for (const t of texts) {
      if (t.el.tagName === "INPUT" || t.el.tagName === "TEXTAREA") continue;
      for (const node of directText(t.el)) {
        const text = node.textContent;
        for (const m of text.matchAll(/\S{2,}/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).map((r) => r.top);
          const lines = tops.filter((top, i) => tops.findIndex((o) => Math.abs(o - top) < 4) === i);
          if (lines.length > 1) problems.push({ kind: "word-broken", detail: JSON.stringify(m[0]) + " in " + label(t.el) });
        }
      }
    }

    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (inNotice(a.el) !== inNotice(b.el)) continue;
        if (inTabBar(a.el) !== inTabBar(b.el)) continue;
        if (badgeOnIcon(a.el, b.el) || badgeOnIcon(b.el, a.el)) continue;
        if (sameMeasuredRows(a.el, b.el)) continue;
        if (ownPlaceholder(a.el, b.el) || ownPlaceholder(b.el, a.el)) continue;
        const hit = a.rects.some((ra) =>
          b.rects.some(
            (rb) =>
              Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 2 &&
              Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 2,
          ),
        );
        if (hit) problems.push({ kind: "overlap", detail: label(a.el) + " and " + label(b.el) });
      }
    }

  } finally {
    for (const [el, size, sizePriority, line, linePriority] of saved) {
      el.style.removeProperty("font-size");
      el.style.removeProperty("line-height");
      if (size) el.style.setProperty("font-size", size, sizePriority);
      if (line) el.style.setProperty("line-height", line, linePriority);
    }
  }
  return problems;
})()`;

/** Layout faults of the drawn screen at twice the text size, at the current width. */
export async function largeTextProblems(page: Page, width: number): Promise<LayoutProblem[]> {
  // The string is an expression that calls itself, so evaluate resolves to the array it returns.
  // The cast is a promise to the compiler and checks nothing at run time. If a check throws in the
  // page, the script's finally block restores the inline font sizes and line heights with their
  // priorities, and the error then rejects this call. Keep the script synchronous: an await inside
  // it would let the page redraw or the app react while the text is enlarged.
  const found = (await page.evaluate(MEASURE)) as { kind: LayoutProblem["kind"]; detail: string }[];
  // Holds the faults already kept for this call. The script itself does not remove repeats, and a
  // list whose rows carry the same text and test id can report the same words once per row. As the
  // set is new on each call, the same fault found at two widths is kept at both, which tells the
  // reader where it occurs.
  const seen = new Set<string>();
  // Filled in the order the script reports, which follows its checks: cut or unreachable texts
  // first, then controls, then what passes the window's sides, with overlaps at the end. The first
  // entries are often the best place to start, since one badly sized box can cause several of the
  // later ones.
  const problems: LayoutProblem[] = [];
  // Small differences were already forgiven in the page, so nothing is filtered by size here.
  // Example for the sides: in a 360 px window a text ending at 361.4 is 1.4 px past, rounds to 1
  // and passes the 1.5 px slack, while one ending at 362 is 2 px past and arrives here as
  // "past-edge". Example for scrolling: a container whose inner top is 100, scrolled by 300 with a
  // content height of 1000, spans -200 to 800, so a text ending at 850 arrives as "unreachable".
  for (const p of found) {
    // Kind and detail together identify a fault, so a text that is both clipped and past the edge
    // keeps both entries. No kind contains a space, so the joining space cannot make two different
    // pairs read alike. Details with pixel counts differ when the counts do: "Save" 4 px past the
    // edge and "Save" 9 px past the edge stay two faults.
    const key = `${p.kind} ${p.detail}`;
    // Repeats are dropped without being counted, so one entry may stand for several elements with
    // the same label and test id. After fixing the one you found, run the measure again before
    // taking the others as fixed.
    if (seen.has(key)) continue;
    seen.add(key);
    // The spread copies kind and detail into a new object beside the width. It comes after width,
    // so a width field added to the script's own results would replace the caller's number.
    problems.push({ width, ...p });
  }
  // An empty array means no check found a fault; the function does not throw for layout faults, so
  // the caller has to decide what fails. A screen with nothing visible yet can give an empty array
  // too, which is why it must be drawn before the call.
  return problems;
}
