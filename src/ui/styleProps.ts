/*
 * Turns the shorthand layout props of kit components into a React Native view style. A component
 * passes its whole props object to `splitStyleProps`, which sorts the keys by a fixed list and
 * hands the style ones to `styleFromProps`; what is left comes back untouched as `rest`. Theme
 * names and scale steps are resolved on the way through the helpers of `./theme`. Each call builds
 * a new style object, so a caller may go on changing the one it receives.
 */
import type { DimensionValue, ViewStyle } from "react-native";
import {
  color,
  radius,
  sizeValue,
  spacing,
  type ColorValue,
  type RadiusName,
  type SpaceValue,
} from "./theme";

type FlexStyle = ViewStyle;

/** A style being built field by field (the platform types styles as read-only). */
export type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Layout props that every box-like kit component accepts (theme names or plain values).
 * Padding and margin numbers that are keys of the spacing scale mean its step
 * (p={4} is 16); sizes and offsets are plain units (h={80} is 80).
 */
export type StyleProps = {
  bg?: ColorValue;
  backgroundColor?: ColorValue;
  p?: SpaceValue;
  px?: SpaceValue;
  py?: SpaceValue;
  pt?: SpaceValue;
  pb?: SpaceValue;
  pl?: SpaceValue;
  pr?: SpaceValue;
  m?: SpaceValue;
  mx?: SpaceValue;
  my?: SpaceValue;
  mt?: SpaceValue;
  mb?: SpaceValue;
  ml?: SpaceValue;
  mr?: SpaceValue;
  w?: SpaceValue;
  h?: SpaceValue;
  width?: SpaceValue;
  height?: SpaceValue;
  minW?: SpaceValue;
  minH?: SpaceValue;
  maxW?: SpaceValue;
  maxH?: SpaceValue;
  flex?: number;
  flexGrow?: number;
  flexShrink?: number;
  flexWrap?: FlexStyle["flexWrap"];
  flexDirection?: FlexStyle["flexDirection"];
  alignItems?: FlexStyle["alignItems"];
  alignSelf?: FlexStyle["alignSelf"];
  justifyContent?: FlexStyle["justifyContent"];
  position?: FlexStyle["position"];
  top?: SpaceValue;
  bottom?: SpaceValue;
  left?: SpaceValue;
  right?: SpaceValue;
  zIndex?: number;
  rounded?: RadiusName | number;
  borderRadius?: RadiusName | number;
  borderWidth?: number;
  borderTopWidth?: number;
  borderBottomWidth?: number;
  borderLeftWidth?: number;
  borderRightWidth?: number;
  borderColor?: ColorValue;
  borderStyle?: ViewStyle["borderStyle"];
  opacity?: number;
  overflow?: ViewStyle["overflow"];
  /** a soft drop shadow, 0 (none) to 9 */
  shadow?: number;
};

/**
 * The runtime twin of `StyleProps`, since types are gone when the props are split. The compiler
 * rejects an entry that is not a prop, but not a missing one: a prop added to the type alone would
 * land in `rest` and never reach the style.
 */
const STYLE_PROP_KEYS: readonly (keyof StyleProps)[] = [
  "bg",
  "backgroundColor",
  "p",
  "px",
  "py",
  "pt",
  "pb",
  "pl",
  "pr",
  "m",
  "mx",
  "my",
  "mt",
  "mb",
  "ml",
  "mr",
  "w",
  "h",
  "width",
  "height",
  "minW",
  "minH",
  "maxW",
  "maxH",
  "flex",
  "flexGrow",
  "flexShrink",
  "flexWrap",
  "flexDirection",
  "alignItems",
  "alignSelf",
  "justifyContent",
  "position",
  "top",
  "bottom",
  "left",
  "right",
  "zIndex",
  "rounded",
  "borderRadius",
  "borderWidth",
  "borderTopWidth",
  "borderBottomWidth",
  "borderLeftWidth",
  "borderRightWidth",
  "borderColor",
  "borderStyle",
  "opacity",
  "overflow",
  "shadow",
];

/**
 * For padding and margin: 2.5 becomes 10, "12px" becomes 12 and "full" becomes "100%".
 */
const gap = (v: SpaceValue | undefined) => spacing(v) as DimensionValue | undefined;
/**
 * For sizes and offsets, where numbers are not multiplied: `top={4}` is 4, while `mt={4}` is 16.
 */
const dim = (v: SpaceValue | undefined) => sizeValue(v) as DimensionValue | undefined;

/**
 * Offset, opacity and blur grow with the level: 3 gives a height of 2 (1.5 rounded up), an opacity
 * of 0.18 and a radius of 4. `elevation` is what Android draws from.
 */
function shadowStyle(level: number): ViewStyle {
  if (level <= 0) return {};
  return {
    shadowColor: color("shadowStrong"),
    shadowOffset: { width: 0, height: Math.ceil(level / 2) },
    shadowOpacity: 0.12 + level * 0.02,
    shadowRadius: 1 + level,
    elevation: level,
  };
}

/** Splits kit style props from the other props and turns them into a view style. */
export function splitStyleProps<P extends StyleProps>(
  props: P,
): { style: Mutable<ViewStyle>; rest: Omit<P, keyof StyleProps> } {
  const rest: Record<string, unknown> = {};
  const sp: StyleProps = {};
  for (const key of Object.keys(props)) {
    // A style prop passed as undefined is still taken out here, so it doesn't show up in `rest`.
    if ((STYLE_PROP_KEYS as readonly string[]).includes(key)) {
      (sp as Record<string, unknown>)[key] = (props as Record<string, unknown>)[key];
    } else {
      rest[key] = (props as Record<string, unknown>)[key];
    }
  }
  return { style: styleFromProps(sp), rest: rest as Omit<P, keyof StyleProps> };
}

export function styleFromProps(p: StyleProps): Mutable<ViewStyle> {
  const s: Mutable<ViewStyle> = {};
  // Leaves absent props out of the style altogether, so spreading it over another style doesn't
  // blank that one's values. Only undefined is skipped: 0 is written.
  const set = <K extends keyof ViewStyle>(key: K, value: ViewStyle[K] | undefined) => {
    if (value !== undefined) s[key] = value;
  };
  // The short name wins when both are given, as with `w`, `h` and `rounded` below. Role colours
  // are resolved at this moment, so a style kept across a contrast change holds the old value.
  set("backgroundColor", color(p.bg ?? p.backgroundColor));
  // Overlapping paddings are all written; React Native lets the narrower one win, so `p={4}
  // pt={2}` gives 8 at the top and 16 elsewhere. Margins work the same way.
  set("padding", gap(p.p));
  set("paddingHorizontal", gap(p.px));
  set("paddingVertical", gap(p.py));
  set("paddingTop", gap(p.pt));
  set("paddingBottom", gap(p.pb));
  set("paddingLeft", gap(p.pl));
  set("paddingRight", gap(p.pr));
  set("margin", gap(p.m));
  set("marginHorizontal", gap(p.mx));
  set("marginVertical", gap(p.my));
  set("marginTop", gap(p.mt));
  set("marginBottom", gap(p.mb));
  set("marginLeft", gap(p.ml));
  set("marginRight", gap(p.mr));
  set("width", dim(p.w ?? p.width));
  set("height", dim(p.h ?? p.height));
  set("minWidth", dim(p.minW));
  set("minHeight", dim(p.minH));
  set("maxWidth", dim(p.maxW));
  set("maxHeight", dim(p.maxH));
  set("flex", p.flex);
  set("flexGrow", p.flexGrow);
  set("flexShrink", p.flexShrink);
  set("flexWrap", p.flexWrap);
  set("flexDirection", p.flexDirection);
  set("alignItems", p.alignItems);
  set("alignSelf", p.alignSelf);
  set("justifyContent", p.justifyContent);
  set("position", p.position);
  set("top", dim(p.top));
  set("bottom", dim(p.bottom));
  set("left", dim(p.left));
  set("right", dim(p.right));
  set("zIndex", p.zIndex);
  // A number is plain units here, not spacing steps: `rounded={4}` is 4 and `rounded="md"` is 6.
  set("borderRadius", radius(p.rounded ?? p.borderRadius));
  set("borderWidth", p.borderWidth);
  set("borderTopWidth", p.borderTopWidth);
  set("borderBottomWidth", p.borderBottomWidth);
  set("borderLeftWidth", p.borderLeftWidth);
  set("borderRightWidth", p.borderRightWidth);
  set("borderColor", color(p.borderColor));
  set("borderStyle", p.borderStyle);
  set("opacity", p.opacity);
  set("overflow", p.overflow);
  // One prop fills several style fields, so it is merged instead of set; level 0 adds none.
  if (p.shadow !== undefined) Object.assign(s, shadowStyle(p.shadow));
  return s;
}
