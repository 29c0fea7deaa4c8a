/*
 * Looks through the drawn page for icons and borders too faint against their background and
 * returns them as plain data. One in-page script walks the topmost visible modal, or else the
 * body, skipping what is hidden, behind or disabled. An element is judged either as an icon by its
 * text colour, or as a border by its widest side, the first in top, right, bottom, left order on a
 * tie. Both paths end in the same check, which blends colours, computes the ratio and drops
 * repeats. The script changes nothing on the page, and each call starts afresh.
 */
import type { Page } from "playwright-core";

// Non-text contrast (3:1) of what identifies a control or its state, against what it is drawn on:
//  - the icons of controls and of fields (a bell, an eye, a field's icon);
//  - the borders of text fields, of the boxes that sit beside a field in its group (code cells,
//    a "+243" addon) and of a control's own state marks (a radio's ring).
// Disabled controls are left out, as the rule leaves them out. axe does not look at any of it.

export type NonTextFinding = { what: string; colour: string; background: string; ratio: number };

// A plain string: tsx would wrap named inner functions in a helper the page does not have.
const MEASURE = `(() => {
  const CONTROL = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"]';
  const FIELD = "input:not([type=hidden]), textarea, select";
  // not drawn, or of no size (aria-hidden alone says nothing: a control's glyph is hidden from readers)
  const hidden = (el) => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return true;
    const r = el.getBoundingClientRect();
    return r.width === 0 || r.height === 0;
  };
  // A tab screen kept behind the front one: hidden from assistive technology and out of sight.
  const behind = (el) => {
    let ariaHidden = false;
    for (let a = el; a; a = a.parentElement) {
      if (a.getAttribute("aria-hidden") === "true") ariaHidden = true;
      if (a.hasAttribute("inert")) return true;
      const z = parseInt(getComputedStyle(a).zIndex, 10);
      if (ariaHidden && Number.isFinite(z) && z < 0) return true;
      if (getComputedStyle(a).display === "none") return true;
    }
    return false;
  };
  const disabled = (el) => {
    for (let a = el; a && a !== document.documentElement; a = a.parentElement) {
      if (a.getAttribute("aria-disabled") === "true" || a.disabled === true) return true;
      if ((a.tagName === "INPUT" || a.tagName === "TEXTAREA") && a.readOnly) return true;
    }
    // a field's frame, icons and cells go with the field
    for (let a = el, i = 0; a && i < 3; a = a.parentElement, i++) {
      const field = a.querySelector(FIELD);
      if (field) return field.disabled || field.readOnly;
    }
    return false;
  };
  const parse = (c) => {
    const m = c.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return null;
    const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
  };
  const over = (top, under) => ({
    r: top.r * top.a + under.r * (1 - top.a),
    g: top.g * top.a + under.g * (1 - top.a),
    b: top.b * top.a + under.b * (1 - top.a),
    a: 1,
  });
  // what lies behind an element: the first opaque background up the tree, with the see-through ones over it
  const backgroundOf = (el) => {
    const layers = [];
    for (let a = el; a; a = a.parentElement) {
      const c = parse(getComputedStyle(a).backgroundColor);
      if (c && c.a > 0) {
        layers.push(c);
        if (c.a >= 1) break;
      }
    }
    let colour = { r: 255, g: 255, b: 255, a: 1 };
    for (let i = layers.length - 1; i >= 0; i--) colour = over(layers[i], colour);
    return colour;
  };
  const opacityOf = (el) => {
    let o = 1;
    for (let a = el; a; a = a.parentElement) o *= parseFloat(getComputedStyle(a).opacity);
    return o;
  };
  const lum = (c) => {
    const ch = (v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    };
    return 0.2126 * ch(c.r) + 0.7152 * ch(c.g) + 0.0722 * ch(c.b);
  };
  const ratio = (a, b) => {
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const hex = (c) =>
    "#" + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, "0")).join("");
  const name = (el) => {
    const owner = el.closest("[data-testid]");
    const control = el.closest(CONTROL);
    const label = control ? (control.getAttribute("aria-label") || control.textContent || "").trim().slice(0, 30) : "";
    return (owner ? owner.getAttribute("data-testid") : el.tagName.toLowerCase()) + (label ? ' "' + label + '"' : "");
  };
  const inFieldGroup = (el) => {
    for (let a = el, i = 0; a && i < 3; a = a.parentElement, i++) if (a.querySelector(FIELD)) return true;
    return false;
  };

  const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter((m) => !hidden(m) && !behind(m));
  const layer = modals.length > 0 ? modals[modals.length - 1] : document.body;
  const findings = [];
  const seen = new Set();
  const check = (el, what, fg, bgEl) => {
    if (!fg || fg.a === 0) return;
    const bg = backgroundOf(bgEl);
    const o = opacityOf(el);
    const drawn = over({ ...fg, a: fg.a * o }, bg);
    const r = Math.round(ratio(drawn, bg) * 100) / 100;
    const key = what + hex(drawn) + hex(bg);
    if (r < 3 && !seen.has(key)) {
      seen.add(key);
      findings.push({ what, colour: hex(drawn), background: hex(bg), ratio: r });
    }
  };

  for (const el of layer.querySelectorAll("*")) {
    if (behind(el) || hidden(el) || disabled(el)) continue;
    const style = getComputedStyle(el);
    const isIcon =
      /ionicons|material/i.test(style.fontFamily) &&
      [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== "");
    if (isIcon) {
      if (el.closest(CONTROL) || inFieldGroup(el)) check(el, "icon " + name(el), parse(style.color), el);
      continue;
    }
    const sides = ["Top", "Right", "Bottom", "Left"]
      .map((s) => ({ w: parseFloat(style["border" + s + "Width"]), c: parse(style["border" + s + "Color"]), s: style["border" + s + "Style"] }))
      .filter((b) => b.w >= 1 && b.s !== "none" && b.c && b.c.a > 0);
    if (sides.length === 0) continue;
    const isField = el.matches(FIELD);
    const holdsField = !isField && el.querySelector(FIELD) !== null && [...el.querySelectorAll(FIELD)].length === 1 &&
      el.querySelector(CONTROL + ", " + FIELD) !== null && el.getBoundingClientRect().height < 160;
    const besideField = !isField && !holdsField && el.parentElement && inFieldGroup(el.parentElement) && el.querySelector(FIELD) === null;
    // a ring or box inside the control (the control's own frame around its label is not the mark)
    const stateMark = el.parentElement?.closest('[role="radio"], [role="checkbox"], [role="switch"]') != null;
    if (!(isField || holdsField || besideField || stateMark)) continue;
    const widest = sides.reduce((a, b) => (b.w > a.w ? b : a));
    const kind = isField || holdsField ? "field border " : besideField ? "border beside a field " : "state mark ";
    check(el, kind + name(el), widest.c, el.parentElement ?? el);
  }
  return findings;
})()`;

/** Icons and borders of the drawn screen that fall under 3:1 against their background. */
export async function nonTextContrast(page: Page): Promise<NonTextFinding[]> {
  // The colour judged is the one seen: alpha and the opacity of all ancestors are blended over the
  // background first. A black icon at opacity 0.4 on white becomes #999999, a ratio of 2.85, and
  // is reported. The ratio is rounded to two decimals before the comparison, and exactly 3 passes.
  // A border is compared with what lies behind the parent, not with the element's own fill. Where
  // no opaque background is found up the tree, white is assumed. Findings with the same
  // description and colours merge into one; an empty array means none fell below the limit.
  return (await page.evaluate(MEASURE)) as NonTextFinding[];
}
