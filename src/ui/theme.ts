// The app's theme: colour scales, type scale, spacing and the font faces.
// Colour scales follow the usual Tailwind-style palette so that names such as
// "primary.600" or "red.500" mean what designers expect; only the scales the app draws with
// are here (a shade of another fails the type-check).

import { isRoleName, roleColor, type RoleName } from "./colorRoles";
import { contrastSet } from "./contrast";

export type { RoleName } from "./colorRoles";

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type ColorScale = Record<Shade, string>;

export const SHADES: readonly Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

const scale = (values: readonly string[]): ColorScale => {
  if (values.length !== SHADES.length) throw new Error("a colour scale needs 10 shades");
  const out = {} as ColorScale;
  SHADES.forEach((shade, i) => {
    out[shade] = values[i];
  });
  return out;
};

const cyan = scale([
  "#ecfeff",
  "#cffafe",
  "#a5f3fc",
  "#67e8f9",
  "#22d3ee",
  "#06b6d4",
  "#0891b2",
  "#0e7490",
  "#155e75",
  "#164e63",
]);
const green = scale([
  "#f0fdf4",
  "#dcfce7",
  "#bbf7d0",
  "#86efac",
  "#4ade80",
  "#22c55e",
  "#16a34a",
  "#15803d",
  "#166534",
  "#14532d",
]);
const red = scale([
  "#fef2f2",
  "#fee2e2",
  "#fecaca",
  "#fca5a5",
  "#f87171",
  "#ef4444",
  "#dc2626",
  "#b91c1c",
  "#991b1b",
  "#7f1d1d",
]);
const amber = scale([
  "#fffbeb",
  "#fef3c7",
  "#fde68a",
  "#fcd34d",
  "#fbbf24",
  "#f59e0b",
  "#d97706",
  "#b45309",
  "#92400e",
  "#78350f",
]);
const yellow = scale([
  "#fefce8",
  "#fef9c3",
  "#fef08a",
  "#fde047",
  "#facc15",
  "#eab308",
  "#ca8a04",
  "#a16207",
  "#854d0e",
  "#713f12",
]);
const gray = scale([
  "#fafafa",
  "#f4f4f5",
  "#e4e4e7",
  "#d4d4d8",
  "#a1a1aa",
  "#71717a",
  "#52525b",
  "#3f3f46",
  "#27272a",
  "#18181b",
]);
const trueGray = scale([
  "#fafafa",
  "#f5f5f5",
  "#e5e5e5",
  "#d4d4d4",
  "#a3a3a3",
  "#737373",
  "#525252",
  "#404040",
  "#262626",
  "#171717",
]);

export const colors = {
  primary: cyan,
  tertiary: green,
  gray,
  red,
  amber,
  green,
  yellow,
  muted: trueGray,
} as const;

export type ScaleName = keyof typeof colors;

const singleColors = {
  white: "#FFFFFF",
  black: "#000000",
  transparent: "transparent",
  /** the soft shadow under the top bars and the tab bar */
  shadow: "#3d3d3d",
  /** the shadow of cards, dialogs and notices */
  shadowStrong: "#000000",
  /** what a modal lays over the screen behind it */
  backdrop: "rgba(0,0,0,0.4)",
  /** a round icon button while pressed */
  pressedTint: "rgba(0,0,0,0.06)",
} as const;

export type SingleColorName = keyof typeof singleColors;
export type ScaleColorName = `${ScaleName}.${Shade}`;
/**
 * What a colour prop takes: a role (the screens' first choice: it follows the device's contrast
 * setting), a scale shade ("primary.600"), a single name ("white") or a plain colour ("#fc0303",
 * "rgba(0,0,0,0.4)"). Anything else, a misspelt name included, fails the type-check.
 */
export type ColorValue =
  RoleName | ScaleColorName | SingleColorName | `#${string}` | `rgb(${string})` | `rgba(${string})`;

/** Default text colour of the kit. */
export const DEFAULT_TEXT_COLOR: ColorValue = "text";

/**
 * Resolves a colour prop to its value in the device's current contrast set: roles by the set,
 * scale shades and single names by the theme, plain colours as given.
 */
export function color(value: ColorValue): string;
export function color(value: ColorValue | undefined): string | undefined;
export function color(value: ColorValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") return undefined;
  if (isRoleName(value)) return roleColor(value, contrastSet());
  const dot = value.indexOf(".");
  if (dot > 0) {
    const name = value.slice(0, dot);
    const shade = Number(value.slice(dot + 1));
    const scaleOf = (colors as Record<string, ColorScale>)[name];
    if (scaleOf && (scaleOf as Record<number, string>)[shade]) {
      return (scaleOf as Record<number, string>)[shade];
    }
    return value;
  }
  if (value in singleColors) return singleColors[value as SingleColorName];
  return value;
}

/** True when the name is a colour scale of the theme ("primary", "red" ...). */
export function isScaleName(name: string | undefined): name is ScaleName {
  return typeof name === "string" && Object.prototype.hasOwnProperty.call(colors, name);
}

export const fontSizes = {
  "2xs": 10,
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  "2xl": 24,
  "3xl": 30,
  "4xl": 36,
  "5xl": 48,
  "6xl": 60,
} as const;
export type FontSizeName = keyof typeof fontSizes;

export function fontSize(value: FontSizeName | number | undefined): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value === "number") return value;
  return fontSizes[value] ?? undefined;
}

/** One step of the spacing scale, in plain units. */
export const SPACE_STEP = 4;

export type SpaceValue = number | `${number}%` | `${number}px` | "full" | "auto";

/**
 * Padding, margin or stack gap. A number is always a number of steps: p={4} is 16, space={2.5}
 * is 10, mt={11} is 44; plain units are written "12px". Sizes (w, h, min/max, offsets) are plain
 * units instead: h={80} is 80.
 */
export function spacing(value: SpaceValue | undefined): number | `${number}%` | "auto" | undefined {
  if (typeof value === "number") return value * SPACE_STEP;
  return sizeValue(value);
}

/** Width, height or offset: numbers are plain units; "full" is 100%. */
export function sizeValue(value: SpaceValue | undefined): number | `${number}%` | "auto" | undefined {
  if (value === undefined) return undefined;
  if (typeof value === "number") return value;
  if (value === "full") return "100%";
  if (value === "auto") return "auto";
  if (value.endsWith("px")) return Number(value.slice(0, -2));
  return value as `${number}%`;
}

export const radii = {
  none: 0,
  xs: 2,
  sm: 4,
  md: 6,
  lg: 8,
  xl: 12,
  "2xl": 16,
  "3xl": 24,
  full: 9999,
} as const;
export type RadiusName = keyof typeof radii;

export function radius(value: RadiusName | number | undefined): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value === "number") return value;
  return radii[value];
}

export type FontWeight =
  | 100
  | 200
  | 300
  | 400
  | 500
  | 600
  | 700
  | 800
  | 900
  | "100"
  | "200"
  | "300"
  | "400"
  | "500"
  | "600"
  | "700"
  | "800"
  | "900"
  | "hairline"
  | "thin"
  | "light"
  | "normal"
  | "medium"
  | "semibold"
  | "bold"
  | "extrabold"
  | "black";

export const FONT_FACES = {
  100: "HindSiliguri-Light",
  200: "HindSiliguri-Light",
  300: "HindSiliguri-Regular",
  400: "HindSiliguri-Regular",
  500: "HindSiliguri-Medium",
  600: "HindSiliguri-SemiBold",
  700: "HindSiliguri-Bold",
  800: "HindSiliguri-Bold",
  900: "HindSiliguri-Bold",
} as const;

const NAMED_WEIGHTS: Record<string, number> = {
  hairline: 100,
  thin: 200,
  light: 300,
  normal: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  extrabold: 800,
  black: 900,
};

/** Face of the "HindSiliguri" family for a requested weight (default 400). */
export function fontFace(weight?: FontWeight): string {
  let n: number;
  if (weight === undefined) n = 400;
  else if (typeof weight === "number") n = weight;
  else if (weight in NAMED_WEIGHTS) n = NAMED_WEIGHTS[weight];
  else n = Number(weight);
  if (!Number.isFinite(n)) n = 400;
  // round to the nearest hundred within 100..900
  const key = Math.min(900, Math.max(100, Math.round(n / 100) * 100)) as keyof typeof FONT_FACES;
  return FONT_FACES[key];
}
