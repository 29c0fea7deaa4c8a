import React from "react";
import { Text as RNText, type StyleProp, type TextProps as RNTextProps, type TextStyle } from "react-native";
import { splitStyleProps, type StyleProps } from "./styleProps";
import {
  color as resolveColor,
  DEFAULT_TEXT_COLOR,
  fontFace,
  fontSize as resolveFontSize,
  type FontSizeName,
  type FontWeight,
} from "./theme";

export type TextProps = Omit<RNTextProps, "style"> &
  StyleProps & {
    fontWeight?: FontWeight;
    fontSize?: FontSizeName | number;
    color?: string;
    bold?: boolean;
    italic?: boolean;
    underline?: boolean;
    strikeThrough?: boolean;
    textAlign?: TextStyle["textAlign"];
    textTransform?: TextStyle["textTransform"];
    lineHeight?: number;
    style?: StyleProp<TextStyle>;
    children?: React.ReactNode;
  };

/** Builds the text style for weight, size and colour from theme names. */
export function textStyle(p: {
  fontWeight?: FontWeight;
  bold?: boolean;
  fontSize?: FontSizeName | number;
  color?: string;
  italic?: boolean;
  underline?: boolean;
  strikeThrough?: boolean;
  textAlign?: TextStyle["textAlign"];
  textTransform?: TextStyle["textTransform"];
  lineHeight?: number;
}): TextStyle {
  // The face carries the weight: setting fontWeight too would make the platform fake a bolder face.
  const s: TextStyle = { fontFamily: fontFace(p.bold ? 700 : p.fontWeight) };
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

function renderText(props: TextProps, defaults: { fontSize: FontSizeName | number; fontWeight: FontWeight }) {
  const { style: boxStyle, rest } = splitStyleProps(props);
  const {
    fontWeight = defaults.fontWeight,
    fontSize = defaults.fontSize,
    color = DEFAULT_TEXT_COLOR,
    bold,
    italic,
    underline,
    strikeThrough,
    textAlign,
    textTransform,
    lineHeight,
    style,
    children,
    ...textProps
  } = rest;
  return (
    <RNText
      {...textProps}
      style={[
        boxStyle as TextStyle,
        textStyle({
          fontWeight,
          bold,
          fontSize,
          color,
          italic,
          underline,
          strikeThrough,
          textAlign,
          textTransform,
          lineHeight,
        }),
        style,
      ]}
    >
      {children}
    </RNText>
  );
}

/** Body text in the theme's family; the weight picks the face. */
export function Text(props: TextProps) {
  return renderText(props, { fontSize: "md", fontWeight: 400 });
}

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

export type HeadingProps = TextProps & { size?: HeadingSize };

/** A bold title; `size` picks a step of the type scale, `fontSize` overrides it. */
export function Heading({ size = "lg", fontSize, ...props }: HeadingProps) {
  return renderText(
    { accessibilityRole: "header", ...props, fontSize: fontSize ?? HEADING_SIZES[size] },
    { fontSize: HEADING_SIZES[size], fontWeight: 700 },
  );
}
