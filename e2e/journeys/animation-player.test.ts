// The web's own animation player draws each of the app's animations as lottie-web's player does:
// the same frames, compared pixel by pixel in Chromium.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";

import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import ts from "typescript";

import { launchChromium } from "../support/chromium";

const ROOT = join(__dirname, "..", "..");
/**
 * Both containers get this side length, so the two screenshots have equal dimensions and can be
 * compared pixel by pixel.
 */
const SIZE = 250;

// the player module as the browser runs it (its only import is a type)
function playerModule(): string {
  const source = readFileSync(join(ROOT, "src", "ui", "lottieSvg.ts"), "utf8");
  // transpileModule removes the types without checking them, and the import of a type disappears
  // with them, so the browser has nothing further to load.
  const js = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  // The added line is part of the module and can therefore reach mountScene, which a plain script
  // cannot; putting it on window makes it visible to the drawing script.
  return `${js}\nwindow.ours = { mountScene };`;
}

const animation = (name: string) =>
  JSON.parse(readFileSync(join(ROOT, "src", "assets", "animations", name), "utf8")) as unknown;

async function setUp(page: Page) {
  await page.setContent(
    `<div id="theirs" style="width:${SIZE}px;height:${SIZE}px"></div><div id="ours" style="width:${SIZE}px;height:${SIZE}px"></div>`,
  );
  await page.addScriptTag({ path: require.resolve("lottie-web/build/player/lottie_light.js") });
  await page.addScriptTag({ content: playerModule(), type: "module" });
  // This script hands lottie-web a JSON copy of the data, so whatever that player changes does not
  // reach the second one. It also destroys the previous pair of drawings before it makes new ones.
  await page.addScriptTag({ content: DRAW_BOTH });
  // A module script runs asynchronously, so the page has to wait until it has set window.ours
  // before anything is drawn.
  await page.waitForFunction(() => "ours" in window);
}

// plain script: functions handed to page.evaluate would carry the test runner's helpers
const DRAW_BOTH = `
window.drawBoth = (data, frame) => {
  for (const drawn of window.drawn ?? []) drawn.destroy();
  const theirs = window.lottie.loadAnimation({
    container: document.getElementById("theirs"),
    renderer: "svg",
    loop: false,
    autoplay: false,
    animationData: JSON.parse(JSON.stringify(data)),
    rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
  });
  theirs.goToAndStop(frame, true);
  const ours = window.ours.mountScene(document.getElementById("ours"), data);
  ours.draw(frame);
  window.drawn = [theirs, { destroy: ours.remove }];
};`;

/**
 * page.evaluate takes a single argument, hence the pair that is unpacked in the browser.
 */
async function drawBoth(page: Page, data: unknown, frame: number) {
  await page.evaluate(
    ([d, f]) => (window as unknown as { drawBoth(d: unknown, f: unknown): void }).drawBoth(d, f),
    [data, frame] as const,
  );
}

// share of pixels that differ visibly (any channel by more than 48 of 255)
function difference(a: Buffer, b: Buffer): number {
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  assert.deepEqual([pa.width, pa.height], [pb.width, pb.height]);
  let off = 0;
  // The data holds four bytes per pixel, so i moves from pixel to pixel and c runs through red,
  // green, blue and alpha. The break counts a pixel once even if several channels differ.
  for (let i = 0; i < pa.data.length; i += 4) {
    for (let c = 0; c < 4; c += 1) {
      if (Math.abs(pa.data[i + c] - pb.data[i + c]) > 48) {
        off += 1;
        break;
      }
    }
  }
  return off / (pa.width * pa.height);
}

/**
 * The fractional frames, 11.5 and 27.5, check the positions computed between two whole frames.
 */
const CASES: { name: string; frames: number[] }[] = [
  { name: "welcome.json", frames: [0, 11.5, 30, 45, 62, 89] },
  { name: "success.json", frames: [0, 10, 27.5, 40, 50, 60, 80, 100, 117, 132, 179] },
];

describe("animation player on the web", () => {
  let browser: Browser;
  before(async () => {
    browser = await launchChromium();
  });
  after(async () => {
    // If the launch failed there is no browser, and the optional call keeps this step from adding
    // an error of its own.
    await browser?.close();
  });

  for (const { name, frames } of CASES) {
    test(`${name}: every frame checked matches lottie-web's`, async () => {
      const page = await browser.newPage({ viewport: { width: 600, height: 600 } });
      try {
        await setUp(page);
        const data = animation(name);
        let inked = 0;
        for (const frame of frames) {
          await drawBoth(page, data, frame);
          const theirs = await page.locator("#theirs").screenshot();
          const ours = await page.locator("#ours").screenshot();
          const off = difference(theirs, ours);

          // At 250 by 250 there are 62500 pixels, so at most 62 may differ: 62 gives 0.000992,
          // while 63 gives 0.001008 and fails.
          assert.ok(off < 0.001, `${name} frame ${frame}: ${(off * 100).toFixed(2)} % of the pixels differ`);
          // Adds 1 when some colour channel is below 200, that is, clearly darker than the white
          // page; alpha, every fourth byte, is skipped. Two blank pictures would match perfectly,
          // so the check below allows just one blank frame: 5 of 6 for the first animation, 10 of
          // 11 for the second.
          inked += PNG.sync.read(ours).data.some((v, i) => i % 4 !== 3 && v < 200) ? 1 : 0;
        }
        // the frames are not all blank
        assert.ok(
          inked >= frames.length - 1,
          `${name}: only ${inked} of ${frames.length} frames drew anything`,
        );
      } finally {
        await page.close();
      }
    });
  }
});
