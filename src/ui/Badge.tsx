/*
 * Draws a short label in a bordered pill whose colours come from one scale and one variant. The
 * layout props are split off first, then scheme and variant are resolved to a background, text and
 * border colour. The box takes two of these and the label the third. Layout props and `style` are
 * applied after the badge's own look, so they can override it.
 */
import React from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { splitStyleProps, type StyleProps } from "./styleProps";
import { Text, type TextProps } from "./Text";
import {
  color,
  isScaleName,
  type ColorValue,
  type ScaleColorName,
  type ScaleName,
  type Shade,
} from "./theme";

export type BadgeProps = StyleProps & {
  children?: React.ReactNode;
  colorScheme?: ScaleName;
  variant?: "solid" | "subtle" | "outline";
  /**
   * Reaches only a label given as a string or number; other children are drawn as they are. It is
   * spread last, so it overrides the size, weight and colour set here.
   */
  _text?: Omit<TextProps, "children">;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A small coloured label (a payment's status, a count). */
export function Badge(props: BadgeProps) {
  const { style: boxStyle, rest } = splitStyleProps(props);
  const {
    children,
    colorScheme = "gray",
    variant = "subtle",
    _text,
    accessibilityLabel,
    testID,
    style,
  } = rest;
  // A name that is not a scale falls back to gray, because the shade names below are built from
  // it.
  const scheme = isScaleName(colorScheme) ? colorScheme : "gray";
  const c = (shade: Shade): ScaleColorName => `${scheme}.${shade}`;
  // Solid and subtle badges get a border in their background colour, so the 1-pixel border is
  // there in all three variants and the box keeps its size when the variant changes.
  const look: { bg: ColorValue; text: ColorValue; border: ColorValue } =
    variant === "solid"
      ? { bg: c(700), text: "onAccent", border: c(700) }
      : variant === "outline"
        ? { bg: "transparent", text: c(700), border: c(700) }
        : { bg: c(100), text: c(900), border: c(100) };
  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[
        {
          flexDirection: "row",
          alignSelf: "flex-start",
          alignItems: "center",
          paddingHorizontal: 8,
          paddingVertical: 2,
          borderRadius: 2,
          borderWidth: 1,
          backgroundColor: color(look.bg),
          borderColor: color(look.border),
        },
        boxStyle,
        style,
      ]}
    >
      {typeof children === "string" || typeof children === "number" ? (
        <Text fontSize="xs" fontWeight={500} color={look.text} textTransform="uppercase" {..._text}>
          {children}
        </Text>
      ) : (
        children
      )}
    </View>
  );
}
