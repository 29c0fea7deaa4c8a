// The committed font files are cut down to what the app draws: a text or an icon added without
// re-running scripts/make-fonts.ts must fail here instead of drawing in a fallback face or a box.
import { execFileSync } from "node:child_process";
import { join } from "node:path";

import {
  catalogueTexts,
  countryNames,
  fixedTexts,
  iconCodePoints,
  isDrawnByTextFace,
  literalTexts,
  ROOT,
  textCodePoints,
} from "../../../scripts/fontText";

/**
 * Maps a file key to the code points it holds. Keys join a face or icon family with "ttf", "woff2"
 * or "source", the last being the uncut font, as in "HindSiliguri-Bold.source".
 */
type Coverage = Record<string, number[]>;

// Read by harfbuzz in a child process (its module is native ESM with WebAssembly).
function readCoverage(): Coverage {
  // Synchronous, so the tests wait for the whole answer. A failing script or output beyond the 16
  // MiB buffer throws, which fails the suite instead of leaving partial coverage.
  const out = execFileSync(
    join(ROOT, "node_modules", ".bin", "tsx"),
    ["scripts/make-fonts.ts", "--coverage"],
    {
      cwd: ROOT,
      encoding: "utf8",
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return JSON.parse(out) as Coverage;
}

const TEXT_FACES = ["Light", "Regular", "Medium", "SemiBold", "Bold"].map((w) => `HindSiliguri-${w}`);
const FORMATS = ["ttf", "woff2"];
/**
 * Makes a gap readable in the failure output: 233 becomes "U+00E9 é".
 */
const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, "0")} ${String.fromCodePoint(c)}`;

/**
 * Repeats in wanted are reported once. Wanting 65, 65 and 233 from a font that holds only 65 gives
 * one entry, "U+00E9 é".
 */
function missing(wanted: Iterable<number>, held: number[]): string[] {
  const have = new Set(held);
  return [...new Set(wanted)].filter((c) => !have.has(c)).map(hex);
}

describe("font subsets", () => {
  let coverage: Coverage;
  // Runs the child process once for the whole group. The test tables are built before this hook,
  // so coverage may only be read inside test bodies.
  beforeAll(() => {
    coverage = readCoverage();
  });

  const files = TEXT_FACES.flatMap((face) => FORMATS.map((format) => [face, format] as const));

  test.each(files)("%s.%s draws every character of the catalogue in both languages", (face, format) => {
    // Spreading a string walks it by code point, so a character outside the basic plane is not
    // split into two surrogates.
    const wanted = catalogueTexts().flatMap((text) => [...text].map((ch) => ch.codePointAt(0) as number));
    // An empty or barely read catalogue would have nothing missing and pass, so a minimum size is
    // required first.
    expect(wanted.length).toBeGreaterThan(1000);
    expect(missing(wanted, coverage[`${face}.${format}`])).toEqual([]);
  });

  test.each(files)("%s.%s keeps every character asked for that the whole face has", (face, format) => {
    const source = new Set(coverage[`${face}.source`]);
    // A character that the uncut face lacks cannot be kept by a subset, so it is left out of the
    // demand.
    const wanted = textCodePoints().filter((c) => source.has(c));
    expect(missing(wanted, coverage[`${face}.${format}`])).toEqual([]);
    // The letters of French and English at least, whole Latin-1 included.
    for (const c of [..."AZaz09éèêëàâçîïôûùüÿœæÉÀÇ«»’–—…€"])
      expect(source.has(c.codePointAt(0) as number)).toBe(true);
    // and nothing of the Bengali script, which the app never shows
    expect(coverage[`${face}.${format}`].some((c) => c >= 0x0980 && c <= 0x09ff)).toBe(false);
  });

  test.each(["Ionicons", "MaterialIcons"].flatMap((f) => FORMATS.map((format) => [f, format] as const)))(
    "%s.%s holds every icon of the icon table",
    (family, format) => {
      const wanted = iconCodePoints(family as "Ionicons" | "MaterialIcons");
      // Guards the next check, which an empty icon list would satisfy.
      expect(wanted.length).toBeGreaterThan(0);
      expect(missing(wanted, coverage[`${family}.${format}`])).toEqual([]);
      // Shows that the file really was cut down: it must hold less than a tenth of the family's
      // code points.
      expect(coverage[`${family}.${format}`].length).toBeLessThan(coverage[`${family}.source`].length / 10);
    },
  );
});

describe("texts the subsets are made for", () => {
  test("fixed texts come from string literals, templates and JSX, not from comments", () => {
    // The curly quotes appear only in the sample's comment, while the accented letters are spread
    // over the string, the template and the JSX text. Finding the letters but no quote shows which
    // sources are read.
    const texts = literalTexts(
      `// “commentaire”\nconst a = "Déjà"; const b = \`Reçu \${n} fois\`;\nconst c = <Text>Œuvre à suivre</Text>;`,
      true,
    );
    const chars = texts.join("");
    for (const ch of ["é", "ç", "Œ", "à"]) expect(chars).toContain(ch);
    expect(chars).not.toContain("“");
  });

  test("the screens' fixed texts and the country names are part of the set", () => {
    const set = new Set(textCodePoints());
    const fixed = fixedTexts().join("");
    expect(fixed).toContain("Veuillez patienter un moment...");
    for (const ch of [...fixed, ...countryNames().join("")]) {
      const c = ch.codePointAt(0) as number;
      // Characters that the text face does not draw are skipped, since the set makes no promise
      // about them.
      if (isDrawnByTextFace(c)) expect(set.has(c)).toBe(true);
    }
  });
});
