import React, { forwardRef, useRef } from "react";
import {
  Platform,
  Text as RNText,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextInstance,
  type TextStyle,
} from "react-native";
import { isFixedFrench } from "../core/fixedFrench";
import { useContrastSet } from "./contrast";
import { useFocusOnMount, useScreenTitle } from "./screenFocus";
import { splitStyleProps, type Mutable, type StyleProps } from "./styleProps";
import {
  color as resolveColor,
  DEFAULT_TEXT_COLOR,
  type ColorValue,
  fontSize as resolveFontSize,
  type FontSizeName,
  type FontWeight,
} from "./theme";
import { textFamily } from "./fontFamily";

/** How a kit text looks, in theme names: what `textStyle` turns into a text style. */
type TextLook = {
  fontWeight?: FontWeight;
  bold?: boolean;
  fontSize?: FontSizeName | number;
  color?: ColorValue;
  italic?: boolean;
  underline?: boolean;
  strikeThrough?: boolean;
  textAlign?: TextStyle["textAlign"];
  textTransform?: TextStyle["textTransform"];
  lineHeight?: number;
};

const LOOK_KEYS: ReadonlySet<string> = new Set<keyof TextLook>([
  "fontWeight",
  "bold",
  "fontSize",
  "color",
  "italic",
  "underline",
  "strikeThrough",
  "textAlign",
  "textTransform",
  "lineHeight",
]);

export type TextProps = Omit<RNTextProps, "style"> &
  StyleProps &
  TextLook & {
    /**
     * a long unbroken run (an e-mail address, a number) may break anywhere rather than run out
     * of its box; phones do so already, the web needs telling
     */
    wrapAnywhere?: boolean;
    style?: StyleProp<TextStyle>;
    children?: React.ReactNode;
  };

/** Builds the text style for weight, size and colour from theme names. */
export function textStyle(p: TextLook): TextStyle {
  // The face carries the weight: setting fontWeight too would make the platform fake a bolder face.
  const s: Mutable<TextStyle> = { fontFamily: textFamily(p.bold ? 700 : p.fontWeight) };
  const size = resolveFontSize(p.fontSize);
  if (size !== undefined) s.fontSize = size;
  if (p.color !== undefined) s.color = resolveColor(p.color);
  if (p.italic) s.fontStyle = "italic";
  if (p.underline && p.strikeThrough) s.textDecorationLine = "underline line-through";
  else if (p.underline) s.textDecorationLine = "underline";
  else if (p.strikeThrough) s.textDecorationLine = "line-through";
  if (p.textAlign) s.textAlign = p.textAlign;
  if (p.textTransform) s.textTransform = p.textTransform;
  if (p.lineHeight !== undefined) s.lineHeight = p.lineHeight;
  return s;
}

const WRAP_ANYWHERE = { overflowWrap: "anywhere" };

type TextDefaults = { fontSize: FontSizeName | number; fontWeight: FontWeight };

/** The native text props and style of a kit text, from its props and the component's defaults. */
function textElementProps(props: TextProps, defaults: TextDefaults) {
  const { style: boxStyle, rest } = splitStyleProps(props);
  const { wrapAnywhere, style, children, ...others } = rest;
  // the look goes to the style, everything else to the native text
  const look: Record<string, unknown> = {};
  const textProps: Record<string, unknown> = {};
  for (const key in others) (LOOK_KEYS.has(key) ? look : textProps)[key] = others[key as keyof typeof others];
  if (look.fontWeight === undefined) look.fontWeight = defaults.fontWeight;
  if (look.fontSize === undefined) look.fontSize = defaults.fontSize;
  if (look.color === undefined) look.color = DEFAULT_TEXT_COLOR;
  const composed: StyleProp<TextStyle> = [
    boxStyle as TextStyle,
    textStyle(look as TextLook),
    wrapAnywhere && Platform.OS === "web" ? (WRAP_ANYWHERE as TextStyle) : null,
    style,
  ];
  // a fixed French text stays French for a reader of an English interface
  const lang = typeof children === "string" && isFixedFrench(children) ? { lang: "fr" } : null;
  return { textProps: lang ? { ...lang, ...textProps } : textProps, style: composed, children };
}

/** Body text in the theme's family; the weight picks the face. It wraps: no fixed height holds it. */
export const Text = forwardRef<TextInstance, TextProps>(function Text(props, ref) {
  // redraws in the other colour set when the device's contrast setting changes
  useContrastSet();
  const { textProps, style, children } = textElementProps(props, { fontSize: "md", fontWeight: 400 });
  return (
    <RNText ref={ref} {...textProps} style={style}>
      {children}
    </RNText>
  );
});

export type HeadingSize = "xs" | "sm" | "md" | "lg" | "xl" | "2xl" | "3xl" | "4xl";

const HEADING_SIZES: Record<HeadingSize, FontSizeName> = {
  xs: "sm",
  sm: "md",
  md: "xl",
  lg: "2xl",
  xl: "3xl",
  "2xl": "4xl",
  "3xl": "5xl",
  "4xl": "6xl",
};

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

export type HeadingProps = TextProps & {
  size?: HeadingSize;
  /**
   * 1 for the screen's title (one per screen: it becomes the page title and takes the focus
   * when the screen comes to the front), 2 (default) and below for the sections under it.
   */
  level?: HeadingLevel;
  /** takes the focus once drawn: the heading of a new step inside a screen */
  autoFocus?: boolean;
  /** with level 1: the page title when it should say more than the heading (default: its text) */
  pageTitle?: string;
};

// A heading takes the focus from script only (a new screen, a new step): a ring round a title
// would read as a selection. Its place in the reading is what counts.
const NO_RING = Platform.OS === "web" ? ({ outlineStyle: "none" } as unknown as TextStyle) : null;

/** A bold title; `size` picks a step of the type scale, `fontSize` overrides it. */
export function Heading({
  size = "lg",
  fontSize,
  level = 2,
  autoFocus = false,
  pageTitle,
  ...props
}: HeadingProps) {
  useContrastSet();
  const ref = useRef<TextInstance>(null);
  const text = typeof props.children === "string" ? props.children : undefined;
  useScreenTitle(ref, pageTitle ?? text, level === 1);
  useFocusOnMount(ref, autoFocus);
  const { textProps, style, children } = textElementProps(
    { accessibilityRole: "header", ...props, fontSize: fontSize ?? HEADING_SIZES[size] },
    { fontSize: HEADING_SIZES[size], fontWeight: 700 },
  );
  const web = { "aria-level": level };
  return (
    <RNText ref={ref} {...textProps} {...web} style={[style, NO_RING]}>
      {children}
    </RNText>
  );
}
