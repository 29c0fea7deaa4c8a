// The characters the app's text faces must draw and the icon glyphs its icon fonts must hold:
// what scripts/make-fonts.ts keeps when it cuts the font files down, and what the font test checks.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

import ts from "typescript";

import { en } from "../src/core/i18n/en";
import { fr } from "../src/core/i18n/fr";
import { ICONS, type IconFamily, type IconGlyph } from "../src/ui/icons";

export const ROOT = resolve(__dirname, "..");

/**
 * Whole blocks, so a new text in either language (or a name the server sends) keeps its face:
 * Latin-1, Latin Extended-A, the combining accents (a server may send decomposed letters),
 * general punctuation (dashes, quotes, ellipsis, the narrow no-break space of French numbers),
 * currency signs, and a few signs of everyday text.
 */
export const TEXT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0100, 0x017f],
  [0x0300, 0x036f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2116, 0x2116],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

/** Every text of the catalogue, in both languages. */
export function catalogueTexts(): string[] {
  const out: string[] = [];
  const walk = (value: unknown): void => {
    if (typeof value === "string") out.push(value);
    else if (value !== null && typeof value === "object") Object.values(value).forEach(walk);
  };
  walk(fr);
  walk(en);
  return out;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== "__tests__" && name !== "assets") out.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

const LITERAL_KINDS = new Set([
  ts.SyntaxKind.StringLiteral,
  ts.SyntaxKind.NoSubstitutionTemplateLiteral,
  ts.SyntaxKind.TemplateHead,
  ts.SyntaxKind.TemplateMiddle,
  ts.SyntaxKind.TemplateTail,
  ts.SyntaxKind.JsxText,
]);

/** The string literals and JSX texts of one file (the fixed texts screens write without the catalogue). */
export function literalTexts(source: string, jsx: boolean): string[] {
  const file = ts.createSourceFile(
    "x.tsx",
    source,
    ts.ScriptTarget.Latest,
    false,
    jsx ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if (LITERAL_KINDS.has(node.kind)) out.push((node as ts.LiteralLikeNode).text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return out;
}

/** Every fixed text written in the app's code under src/ (tests left out). */
export function fixedTexts(): string[] {
  return sourceFiles(join(ROOT, "src")).flatMap((path) =>
    literalTexts(readFileSync(path, "utf8"), path.endsWith(".tsx")),
  );
}

/** The French names the phone step's country picker shows. */
export function countryNames(): string[] {
  const countries = JSON.parse(
    readFileSync(join(ROOT, "node_modules", "world-countries", "countries.json"), "utf8"),
  ) as { name: { common: string }; translations?: { fra?: { common?: string } } }[];
  return countries.map((c) => c.translations?.fra?.common ?? c.name.common);
}

const codePointsOf = (texts: string[]): number[] =>
  texts.flatMap((text) => [...text].map((char) => char.codePointAt(0) as number));

/** Emoji (the flags) and other pictures are drawn by the system, never by the text face. */
export const isDrawnByTextFace = (code: number): boolean =>
  code >= 0x20 && code < 0x1f000 && !(code >= 0xfe00 && code <= 0xfe0f);

/** Code points the text faces keep: the blocks above, plus every character the app can show. */
export function textCodePoints(): number[] {
  const set = new Set<number>();
  for (const [from, to] of TEXT_RANGES) for (let c = from; c <= to; c += 1) set.add(c);
  for (const c of codePointsOf([...catalogueTexts(), ...fixedTexts(), ...countryNames()]))
    if (isDrawnByTextFace(c)) set.add(c);
  return [...set].sort((a, b) => a - b);
}

/** Code points of the icons in the icon table, for one font. */
export function iconCodePoints(family: IconFamily): number[] {
  const codes = (Object.values(ICONS) as IconGlyph[]).filter((i) => i.family === family).map((i) => i.code);
  return [...new Set(codes)].sort((a, b) => a - b);
}
