import { appendFileSync, mkdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";

import type { Page } from "playwright-core";

import { ACCEPTED_CONTRAST, acceptedContrast, type ContrastFinding } from "./acceptedContrast";
import { largeTextProblems, type LayoutProblem } from "./largeText";

// The checks every screen of a journey goes through once it is drawn:
//  1. axe-core (WCAG 2.1 A and AA) in the organisation's colours: no violation except the
//     contrast findings on the colours listed in acceptedContrast.ts;
//  2. axe-core again with `prefers-contrast: more` emulated: no violation at all;
//  3. large text (every font size and line height doubled) at 390 and 320 px wide: no text
//     clipped or overlapping another, nothing out of reach by scrolling.
// A11Y_REPORT=1 runs every pass without failing and appends the counts to e2e/.out/a11y.jsonl,
// for a before/after tally.

const AXE_SOURCE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
const REPORT_FILE = resolve(__dirname, "..", ".out", "a11y.jsonl");
const LARGE_TEXT_WIDTHS = [390, 320];

type AxeNode = { target: string[]; html: string; any: { data?: unknown }[]; failureSummary?: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

export type ScreenReport = {
  screen: string;
  axeDefault: string[];
  acceptedContrast: string[];
  axeMoreContrast: string[];
  largeText: string[];
};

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

  const first = splitFindings(await runAxe(page), true);

  await page.emulateMedia({ contrast: "more" });
  await settle(page);
  let more: { failures: string[] };
  try {
    more = splitFindings(await runAxe(page), false);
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

  return {
    screen: name,
    axeDefault: first.failures,
    acceptedContrast: first.accepted,
    axeMoreContrast: more.failures,
    largeText: large.map((p) => `${p.width}px ${p.kind}: ${p.detail}`),
  };
}

export async function screenPasses(page: Page, name: string): Promise<void> {
  const report = await screenReport(page, name);
  if (process.env.A11Y_REPORT === "1") {
    mkdirSync(dirname(REPORT_FILE), { recursive: true });
    appendFileSync(REPORT_FILE, JSON.stringify(report) + "\n");
    return;
  }
  const sections: string[] = [];
  const section = (title: string, lines: string[]) => {
    if (lines.length > 0) sections.push(`${title} (${lines.length}):\n    ${lines.join("\n    ")}`);
  };
  section("axe, default colours", report.axeDefault);
  section("axe, prefers-contrast: more", report.axeMoreContrast);
  section("large text", report.largeText);
  if (sections.length > 0) {
    throw new Error(`screen "${name}" fails the accessibility passes:\n  ${sections.join("\n  ")}`);
  }
}

export { ACCEPTED_CONTRAST };
