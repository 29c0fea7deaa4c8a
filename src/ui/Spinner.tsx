import React from "react";
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from "react-native";
import { Heading } from "./Text";
import { useContrastSet } from "./contrast";
import { color as resolveColor, type ColorValue } from "./theme";

/** the spinners' and busy headings' colour ("#1292c9" in the organisation's colours) */
export const BUSY_COLOR: ColorValue = "accent";

export type SpinnerProps = {
  size?: "small" | "large";
  color?: ColorValue;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function Spinner({
  size = "small",
  color = BUSY_COLOR,
  accessibilityLabel = "Chargement",
  testID,
  style,
}: SpinnerProps) {
  useContrastSet();
  return (
    <ActivityIndicator
      testID={testID}
      size={size}
      color={resolveColor(color)}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}

export type BusyRowProps = {
  /** the heading beside the spinner; also the spinner's accessibility label unless one is given */
  label: string;
  size?: "small" | "large";
  /** put the heading under the spinner instead of beside it */
  stacked?: boolean;
  spinnerLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** Stands in for a submit button while its request runs, so it cannot be pressed twice. */
export function BusyRow({
  label,
  size = "small",
  stacked = false,
  spinnerLabel,
  testID,
  style,
}: BusyRowProps) {
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      aria-busy
      style={[
        {
          flexDirection: stacked ? "column" : "row",
          alignItems: "center",
          justifyContent: "center",
          paddingVertical: 10,
          gap: stacked ? 6 : 8,
        },
        style,
      ]}
    >
      <Spinner size={size} accessibilityLabel={spinnerLabel ?? label} />
      <Heading size="sm" fontSize="md" color={BUSY_COLOR} textAlign="center">
        {label}
      </Heading>
    </View>
  );
}
