import { appendFileSync, mkdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";

import type { Page } from "playwright-core";

import { acceptedContrast, acceptedNonText, type ContrastFinding } from "./acceptedContrast";
import { largeTextProblems, type LayoutProblem } from "./largeText";
import { nonTextContrast, type NonTextFinding } from "./nonTextContrast";
import { arrivalProblems, tabWalk, type TabWalkProblem } from "./tabWalk";

// The checks every screen of a journey goes through once it is drawn:
//  1. axe-core (WCAG 2.1 A and AA) in the organisation's colours: no violation except the
//     contrast findings on the colours listed in acceptedContrast.ts;
//  2. axe-core again with `prefers-contrast: more` emulated: no violation at all;
//  3. large text (every font size and line height doubled) at 390 and 320 px wide: no text
//     clipped or overlapping another, nothing out of reach by scrolling, nothing past the
//     window's sides, no placeholder cut, no word split over two lines;
//  4. non-text contrast (3:1) of the icons and borders that identify controls and fields, in
//     both colour sets (the default set accepts the organisation's colours of acceptedContrast.ts);
//  5. the keyboard: the focus on the screen's level-1 heading on arrival, and a Tab walk over
//     every stop, each one seen when focused (not hidden, covered, under the tab bar, a backdrop).
// A11Y_REPORT=1 runs every pass without failing and appends the counts to e2e/.out/a11y.jsonl
// (or to A11Y_REPORT_FILE), for a before/after tally; A11Y_REPORT_FILE alone keeps the findings
// while the passes fail as usual.

const AXE_SOURCE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
const REPORT_FILE = process.env.A11Y_REPORT_FILE ?? resolve(__dirname, "..", ".out", "a11y.jsonl");
const LARGE_TEXT_WIDTHS = [390, 320];

type AxeNode = { target: string[]; html: string; any: { data?: unknown }[]; failureSummary?: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

export type ScreenReport = {
  screen: string;
  axeDefault: string[];
  acceptedContrast: string[];
  axeMoreContrast: string[];
  nonTextDefault: string[];
  acceptedNonText: string[];
  nonTextMoreContrast: string[];
  largeText: string[];
  /** Tab stops walked */
  tabStops: number;
  keyboard: string[];
};

const nonTextLine = (f: NonTextFinding) => `${f.what}: ${f.colour} on ${f.background}, ${f.ratio}:1`;
const keyboardLine = (p: TabWalkProblem) => `${p.kind}: ${p.detail}`;

async function runAxe(page: Page): Promise<AxeViolation[]> {
  const present = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== "undefined");
  if (!present) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(
    (tags) =>
      (
        window as unknown as {
          axe: { run: (c: Document, o: object) => Promise<{ violations: AxeViolation[] }> };
        }
      ).axe
        .run(document, { runOnly: { type: "tag", values: tags }, resultTypes: ["violations"] })
        .then((r) => r.violations),
    WCAG_TAGS,
  );
}

function describeNode(v: AxeViolation, node: AxeNode): string {
  const target = node.target.join(" ");
  const html = node.html.length > 140 ? `${node.html.slice(0, 140)}…` : node.html;
  return `${v.id} (${v.impact ?? "?"}): ${target} ${html}`;
}

/** Splits axe's findings into the accepted contrast findings and everything else. */
function splitFindings(violations: AxeViolation[], acceptPartColours: boolean) {
  const failures: string[] = [];
  const accepted: string[] = [];
  for (const v of violations) {
    for (const node of v.nodes) {
      const data = node.any.find((check) => check.data)?.data as ContrastFinding | undefined;
      const allowed =
        acceptPartColours && v.id === "color-contrast" && data ? acceptedContrast(data) : undefined;
      if (allowed) accepted.push(`${allowed.colour} ${data?.contrastRatio}:1 at ${node.target.join(" ")}`);
      else {
        const extra =
          v.id === "color-contrast" && data
            ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1]`
            : "";
        failures.push(describeNode(v, node) + extra);
      }
    }
  }
  return { failures, accepted };
}

/** Two frames and a short pause: the app redraws after a media or size change. */
async function settle(page: Page, ms = 150): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
  await page.waitForTimeout(ms);
}

export async function screenReport(page: Page, name: string): Promise<ScreenReport> {
  const text = await page.evaluate(() => document.body.innerText.trim());
  if (text === "") throw new Error(`screen "${name}": nothing drawn`);
  // Animations (notices sliding in, dialogs fading) end before anything is measured.
  await settle(page, 400);
  // first, before any pass moves the focus
  const arrival = await arrivalProblems(page);

  const first = splitFindings(await runAxe(page), true);
  const nonText = { failures: [] as string[], accepted: [] as string[] };
  for (const finding of await nonTextContrast(page)) {
    const allowed = acceptedNonText(finding);
    if (allowed) nonText.accepted.push(`${nonTextLine(finding)} (${allowed.where})`);
    else nonText.failures.push(nonTextLine(finding));
  }

  await page.emulateMedia({ contrast: "more" });
  await settle(page);
  let more: { failures: string[] };
  let nonTextMore: string[];
  try {
    more = splitFindings(await runAxe(page), false);
    nonTextMore = (await nonTextContrast(page)).map(nonTextLine);
  } finally {
    await page.emulateMedia({ contrast: null });
    await settle(page, 50);
  }

  const large: LayoutProblem[] = [];
  const viewport = page.viewportSize();
  try {
    for (const width of LARGE_TEXT_WIDTHS) {
      if (viewport) await page.setViewportSize({ width, height: viewport.height });
      await settle(page);
      large.push(...(await largeTextProblems(page, width)));
    }
  } finally {
    if (viewport) await page.setViewportSize(viewport);
    await settle(page, 50);
  }

  const walk = await tabWalk(page);
  const keyboard = [...arrival, ...walk.problems].map(keyboardLine);

  return {
    screen: name,
    axeDefault: first.failures,
    acceptedContrast: first.accepted,
    axeMoreContrast: more.failures,
    nonTextDefault: nonText.failures,
    acceptedNonText: nonText.accepted,
    nonTextMoreContrast: nonTextMore,
    largeText: large.map((p) => `${p.width}px ${p.kind}: ${p.detail}`),
    tabStops: walk.stops,
    keyboard,
  };
}

export async function screenPasses(page: Page, name: string): Promise<void> {
  const report = await screenReport(page, name);
  const reportOnly = process.env.A11Y_REPORT === "1";
  if (reportOnly || process.env.A11Y_REPORT_FILE) {
    mkdirSync(dirname(REPORT_FILE), { recursive: true });
    appendFileSync(REPORT_FILE, JSON.stringify(report) + "\n");
  }
  if (reportOnly) return;
  const sections: string[] = [];
  const section = (title: string, lines: string[]) => {
    if (lines.length > 0) sections.push(`${title} (${lines.length}):\n    ${lines.join("\n    ")}`);
  };
  section("axe, default colours", report.axeDefault);
  section("axe, prefers-contrast: more", report.axeMoreContrast);
  section("non-text contrast, default colours", report.nonTextDefault);
  section("non-text contrast, prefers-contrast: more", report.nonTextMoreContrast);
  section("large text", report.largeText);
  section("keyboard", report.keyboard);
  if (sections.length > 0) {
    throw new Error(`screen "${name}" fails the accessibility passes:\n  ${sections.join("\n  ")}`);
  }
}
