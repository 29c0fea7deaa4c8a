/*
 * Checks the theme's lookups for fonts, colours and sizes, and ties them to the rest of the app.
 * Beyond the tables of inputs and results, it reads the font folder and the app's source text, so
 * a face without a file or a misspelt shade fails here and not on screen.
 */
import fs from "node:fs";
import path from "node:path";

import { APP_FONTS } from "../fonts";
import { color, type ColorValue, fontFace, fontSize, sizeValue, spacing, FONT_FACES, colors } from "../theme";

/**
 * Six digits exactly: rgba() values, short hex and plain names do not match.
 */
const HEX = /^#[0-9a-fA-F]{6}$/;

/** The app's own source files under `dir`, tests left out. */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Test folders are skipped at any depth, which keeps the deliberately wrong names below out of
    // the scan.
    if (entry.isDirectory()) return entry.name === "__tests__" ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe("fontFace", () => {
  it.each([
    [100, "HindSiliguri-Light"],
    [200, "HindSiliguri-Light"],
    [300, "HindSiliguri-Regular"],
    [400, "HindSiliguri-Regular"],
    [500, "HindSiliguri-Medium"],
    [600, "HindSiliguri-SemiBold"],
    [700, "HindSiliguri-Bold"],
    [800, "HindSiliguri-Bold"],
    [900, "HindSiliguri-Bold"],
  ] as const)("weight %s uses %s", (weight, face) => {
    expect(fontFace(weight)).toBe(face);
    // The same weight written as a string, such as "700", must give the same face.
    expect(fontFace(String(weight) as `${typeof weight}`)).toBe(face);
  });

  // "light" gives Regular just as 300 does; the Light face is reached through "thin", 100 or 200.
  it.each([
    [undefined, "HindSiliguri-Regular"],
    ["normal", "HindSiliguri-Regular"],
    ["light", "HindSiliguri-Regular"],
    ["thin", "HindSiliguri-Light"],
    ["medium", "HindSiliguri-Medium"],
    ["semibold", "HindSiliguri-SemiBold"],
    ["bold", "HindSiliguri-Bold"],
  ] as const)("named weight %s uses %s", (weight, face) => {
    expect(fontFace(weight)).toBe(face);
  });

  it("names only faces the app loads, from font files it ships", () => {
    const faces = [...new Set(Object.values(FONT_FACES))];
    // Filtering down to an empty list makes a failure print the offending faces.
    expect(faces.filter((face) => !(face in APP_FONTS))).toEqual([]);
    const shipped = fs.readdirSync(path.join(__dirname, "..", "..", "assets", "fonts"));
    expect(faces.filter((face) => !shipped.includes(`${face}.ttf`))).toEqual([]);
  });
});

describe("color", () => {
  it("resolves every shade of every scale to a colour the platform can draw", () => {
    // Builds every name from the table itself, so a newly added scale or shade is covered without
    // touching this case.
    const names = Object.entries(colors).flatMap(([scale, shades]) =>
      Object.keys(shades).map((shade) => `${scale}.${shade}` as ColorValue),
    );
    expect(names.filter((name) => !HEX.test(color(name)))).toEqual([]);
    expect(color("white")).toMatch(HEX);
  });

  it.each<ColorValue>(["#fc0303", "#1292c9", "rgba(0,0,0,0.4)", "transparent"])(
    "passes the plain colour %s through",
    (value) => {
      expect(color(value)).toBe(value);
    },
  );

  it("refuses unknown names at the type-check, and invents no colour for one that slips through", () => {
    // @ts-expect-error not a scale of the theme
    expect(color("nothing.500")).toBe("nothing.500");
    // @ts-expect-error not a shade of the scale
    expect(color("primary.550")).toBe("primary.550");
    // @ts-expect-error a CSS name is not one of ours: roles and hex values are
    expect(color("red")).toBe("red");
    expect(color(undefined)).toBeUndefined();
  });

  it("draws every theme colour a view names: none is passed on as a name the platform cannot draw", () => {
    // Searches the text of the source files under src for quoted names such as "primary.600", with
    // shade 50 or 100 to 900 in hundreds. Other shades, like 550, are not picked up.
    const named = sourceFiles(path.join(__dirname, "..", "..")).flatMap((file) =>
      [...fs.readFileSync(file, "utf8").matchAll(/["']([a-zA-Z]+\.(?:50|[1-9]00))["']/g)].map((m) => ({
        file: path.relative(process.cwd(), file),
        name: m[1],
      })),
    );
    // Guards against an empty pass: if the scan found nothing, the check below would succeed
    // without testing a single name.
    expect(named.length).toBeGreaterThan(50);
    expect(named.filter(({ name }) => !HEX.test(color(name as ColorValue)))).toEqual([]);
  });
});

describe("scales", () => {
  // One step is 4 units, so 2.5 gives 10 and 50 gives 200. A "px" string is taken as units
  // already, and percentages pass through.
  it.each([
    [4, 16],
    [2.5, 10],
    [0.5, 2],
    [11, 44],
    [50, 200],
    ["10px", 10],
    ["full", "100%"],
    ["60%", "60%"],
  ] as const)("a spacing of %p is %p: every number counts steps of the scale", (value, units) => {
    expect(spacing(value)).toBe(units);
  });

  // Unlike spacing, a number here is not multiplied: 80 stays 80, where spacing would make it 320.
  it("sizes and font sizes are plain units, or a name of their scale", () => {
    expect(sizeValue(80)).toBe(80);
    expect(sizeValue("full")).toBe("100%");
    expect(fontSize("2xs")).toBe(10);
    expect(fontSize("md")).toBe(16);
    expect(fontSize("6xl")).toBe(60);
    expect(fontSize(22)).toBe(22);
  });
});
