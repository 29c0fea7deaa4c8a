/*
 * Box is the base the stacks and Center build on: it separates theme-aware layout props from plain
 * view props, then styles one View with both. Stack, behind VStack and HStack, and Center pass
 * their flex rules down as `style`, with the caller's own style last so that it wins. Divider
 * draws its View directly.
 */
import React from "react";
import { View, type StyleProp, type ViewProps, type ViewStyle } from "react-native";
import { splitStyleProps, type StyleProps } from "./styleProps";
import { color, spacing, type ColorValue, type SpaceValue } from "./theme";

export type BoxProps = Omit<ViewProps, "style"> &
  StyleProps & {
    style?: StyleProp<ViewStyle>;
    children?: React.ReactNode;
  };

/** A view that takes theme-aware layout props (bg="primary.600", p={4}, rounded="lg"). */
export function Box(props: BoxProps) {
  const { style: own, rest } = splitStyleProps(props);
  const { style, children, ...viewProps } = rest;
  return (
    <View {...viewProps} style={[own, style]}>
      {children}
    </View>
  );
}

export type StackProps = BoxProps & {
  /** gap between children: a spacing-scale key (space={2} is 8) or plain units */
  space?: SpaceValue;
  reversed?: boolean;
};

function Stack({
  direction,
  space,
  reversed,
  style,
  ...props
}: StackProps & { direction: "row" | "column" }) {
  // A gap is set only when spacing gives a number; with any other result the stack has no gap
  // style.
  const gap = spacing(space);
  const flexDirection =
    direction === "row" ? (reversed ? "row-reverse" : "row") : reversed ? "column-reverse" : "column";
  return <Box {...props} style={[{ flexDirection }, typeof gap === "number" ? { gap } : null, style]} />;
}

export function VStack(props: StackProps) {
  return <Stack {...props} direction="column" />;
}

export function HStack(props: StackProps) {
  // alignItems comes before the spread, so a caller can replace it; direction comes after, so it
  // stays a row.
  return <Stack alignItems="center" {...props} direction="row" />;
}

export function Center({ style, ...props }: BoxProps) {
  return <Box {...props} style={[{ alignItems: "center", justifyContent: "center" }, style]} />;
}

export type DividerProps = {
  orientation?: "horizontal" | "vertical";
  thickness?: number;
  bg?: ColorValue;
  my?: SpaceValue;
  mx?: SpaceValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A thin line between blocks. */
export function Divider({
  orientation = "horizontal",
  thickness = 1,
  bg = "divider",
  my,
  mx,
  style,
  testID,
}: DividerProps) {
  // A vertical line takes its height from the row: alignSelf "stretch" overrides the row's
  // centring, which would leave it with no height.
  const base: ViewStyle =
    orientation === "horizontal"
      ? { height: thickness, width: "100%" }
      : { width: thickness, alignSelf: "stretch" };
  return (
    <View
      testID={testID}
      accessibilityRole="none"
      aria-hidden
      style={[
        base,
        { backgroundColor: color(bg) },
        my !== undefined ? { marginVertical: spacing(my) as number } : null,
        mx !== undefined ? { marginHorizontal: spacing(mx) as number } : null,
        style,
      ]}
    />
  );
}
