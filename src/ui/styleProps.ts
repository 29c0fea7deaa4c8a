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

const gap = (v: SpaceValue | undefined) => spacing(v) as DimensionValue | undefined;
const dim = (v: SpaceValue | undefined) => sizeValue(v) as DimensionValue | undefined;
const plain = (v: unknown) => v;

type Convert = (value: never) => unknown;

/**
 * Each view style a prop sets and how its value is read, in the order the style is built. Where two
 * props set one style (`bg` and `backgroundColor`), the first one given wins.
 */
const STYLE_OF_PROPS: readonly (readonly [keyof ViewStyle, Convert, ...(keyof StyleProps)[]])[] = [
  ["backgroundColor", color, "bg", "backgroundColor"],
  ["padding", gap, "p"],
  ["paddingHorizontal", gap, "px"],
  ["paddingVertical", gap, "py"],
  ["paddingTop", gap, "pt"],
  ["paddingBottom", gap, "pb"],
  ["paddingLeft", gap, "pl"],
  ["paddingRight", gap, "pr"],
  ["margin", gap, "m"],
  ["marginHorizontal", gap, "mx"],
  ["marginVertical", gap, "my"],
  ["marginTop", gap, "mt"],
  ["marginBottom", gap, "mb"],
  ["marginLeft", gap, "ml"],
  ["marginRight", gap, "mr"],
  ["width", dim, "w", "width"],
  ["height", dim, "h", "height"],
  ["minWidth", dim, "minW"],
  ["minHeight", dim, "minH"],
  ["maxWidth", dim, "maxW"],
  ["maxHeight", dim, "maxH"],
  ["flex", plain, "flex"],
  ["flexGrow", plain, "flexGrow"],
  ["flexShrink", plain, "flexShrink"],
  ["flexWrap", plain, "flexWrap"],
  ["flexDirection", plain, "flexDirection"],
  ["alignItems", plain, "alignItems"],
  ["alignSelf", plain, "alignSelf"],
  ["justifyContent", plain, "justifyContent"],
  ["position", plain, "position"],
  ["top", dim, "top"],
  ["bottom", dim, "bottom"],
  ["left", dim, "left"],
  ["right", dim, "right"],
  ["zIndex", plain, "zIndex"],
  ["borderRadius", radius, "rounded", "borderRadius"],
  ["borderWidth", plain, "borderWidth"],
  ["borderTopWidth", plain, "borderTopWidth"],
  ["borderBottomWidth", plain, "borderBottomWidth"],
  ["borderLeftWidth", plain, "borderLeftWidth"],
  ["borderRightWidth", plain, "borderRightWidth"],
  ["borderColor", color, "borderColor"],
  ["borderStyle", plain, "borderStyle"],
  ["opacity", plain, "opacity"],
  ["overflow", plain, "overflow"],
];

const STYLE_PROP_KEYS: readonly (keyof StyleProps)[] = [
  ...STYLE_OF_PROPS.flatMap(([, , ...props]) => props),
  "shadow",
];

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
    if ((STYLE_PROP_KEYS as readonly string[]).includes(key)) {
      (sp as Record<string, unknown>)[key] = (props as Record<string, unknown>)[key];
    } else {
      rest[key] = (props as Record<string, unknown>)[key];
    }
  }
  return { style: styleFromProps(sp), rest: rest as Omit<P, keyof StyleProps> };
}

export function styleFromProps(p: StyleProps): Mutable<ViewStyle> {
  const s: Record<string, unknown> = {};
  // by index, not by destructuring: this runs for every box and text drawn
  for (const entry of STYLE_OF_PROPS) {
    let given: unknown = p[entry[2] as keyof StyleProps];
    for (let i = 3; i < entry.length; i++) given ??= p[entry[i] as keyof StyleProps];
    const value = entry[1](given as never);
    if (value !== undefined) s[entry[0]] = value;
  }
  if (p.shadow !== undefined) Object.assign(s, shadowStyle(p.shadow));
  return s as Mutable<ViewStyle>;
}
