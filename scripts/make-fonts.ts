// Cuts the app's font files down to the glyphs it draws (harfbuzz's subsetter through subset-font):
// the text faces to the characters of scripts/fontText.ts, the icon fonts to the icons of
// src/ui/icons.ts. Writes TTF (phones) and WOFF2 (web) into src/assets/fonts; the files are
// committed so that a build needs no network and no subsetting.
//   npx tsx scripts/make-fonts.ts              write the files
//   npx tsx scripts/make-fonts.ts --check      fail if the committed files are not what this makes
//   npx tsx scripts/make-fonts.ts --coverage   print the code points each file holds (JSON)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import subsetFont from "subset-font";

import { iconCodePoints, ROOT, textCodePoints } from "./fontText";

export const FONT_DIR = join(ROOT, "src", "assets", "fonts");

type Source = { name: string; from: string; codePoints: () => number[] };

const HIND = "node_modules/@expo-google-fonts/hind-siliguri";
const ICON_FONTS = "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts";

// The text faces: our face name and the file of each weight in @expo-google-fonts/hind-siliguri.
const TEXT_FACES = [
  ["Light", "300Light"],
  ["Regular", "400Regular"],
  ["Medium", "500Medium"],
  ["SemiBold", "600SemiBold"],
  ["Bold", "700Bold"],
] as const;

export const SOURCES: Source[] = [
  ...TEXT_FACES.map(([face, file]) => ({
    name: `HindSiliguri-${face}`,
    from: `${HIND}/${file}/HindSiliguri_${file}.ttf`,
    codePoints: textCodePoints,
  })),
  ...(["Ionicons", "MaterialIcons"] as const).map((family) => ({
    name: family,
    from: `${ICON_FONTS}/${family}.ttf`,
    codePoints: () => iconCodePoints(family),
  })),
];

const FORMATS = [
  { ext: "ttf", target: "sfnt" },
  { ext: "woff2", target: "woff2" },
] as const;

async function makeAll(): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  for (const source of SOURCES) {
    const font = readFileSync(join(ROOT, source.from));
    const text = String.fromCodePoint(...source.codePoints());
    for (const format of FORMATS) {
      // Phones and browsers other than Windows' draw without TrueType hinting.
      const subset = await subsetFont(font, text, { targetFormat: format.target, noHinting: true });
      out.set(`${source.name}.${format.ext}`, subset);
    }
  }
  return out;
}

/** Code points in a font file (TTF, or WOFF2 read back to TTF), by harfbuzz. */
async function codePointsInFile(file: Buffer): Promise<number[]> {
  const { convert } = await import("fontverter");
  const sfnt = await convert(file, "sfnt");
  const hb = await import("harfbuzzjs");
  const blob = new hb.Blob(new Uint8Array(sfnt));
  const face = new hb.Face(blob, 0);
  return [...face.collectUnicodes()].sort((a, b) => a - b);
}

async function main(): Promise<void> {
  const mode = process.argv[2] ?? "--write";
  if (mode === "--coverage") {
    const report: Record<string, number[]> = {};
    for (const source of SOURCES) {
      report[`${source.name}.source`] = await codePointsInFile(readFileSync(join(ROOT, source.from)));
      for (const format of FORMATS) {
        const name = `${source.name}.${format.ext}`;
        report[name] = await codePointsInFile(readFileSync(join(FONT_DIR, name)));
      }
    }
    process.stdout.write(JSON.stringify(report));
    return;
  }
  const made = await makeAll();
  if (mode === "--check") {
    const stale = [...made].filter(([name, bytes]) => {
      const path = join(FONT_DIR, name);
      return !existsSync(path) || !readFileSync(path).equals(bytes);
    });
    if (stale.length > 0) {
      console.error(
        `font subsets out of date (${stale.map(([n]) => n).join(", ")}): run npx tsx scripts/make-fonts.ts and commit src/assets/fonts`,
      );
      process.exit(1);
    }
    console.log(`font subsets up to date (${made.size} files)`);
    return;
  }
  if (mode !== "--write") throw new Error(`unknown option ${mode}`);
  mkdirSync(FONT_DIR, { recursive: true });
  for (const [name, bytes] of made) {
    writeFileSync(join(FONT_DIR, name), bytes);
    console.log(`${name}: ${bytes.length} B`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
