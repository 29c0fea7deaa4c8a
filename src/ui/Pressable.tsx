import React from "react";
import {
  Pressable as RNPressable,
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { splitStyleProps, type StyleProps } from "./styleProps";
import { Text, type TextProps } from "./Text";

export type PressableProps = StyleProps & {
  children?: React.ReactNode;
  onPress?: (e: GestureResponderEvent) => void;
  isDisabled?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  hitSlop?: Insets | number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * What every pressable of the kit passes on to React Native: a disabled one neither calls
 * `onPress` nor reads as enabled to a screen reader. `state` adds to the accessibility state
 * (checked, expanded…).
 */
export function guardedPress(
  isDisabled: boolean,
  onPress?: (e: GestureResponderEvent) => void,
  state?: Omit<AccessibilityState, "disabled">,
) {
  return {
    onPress: (e: GestureResponderEvent) => {
      if (!isDisabled && onPress) onPress(e);
    },
    disabled: isDisabled,
    accessibilityState: { ...state, disabled: isDisabled },
    "aria-disabled": isDisabled,
  };
}

/** A pressable area with kit layout props; dims a little while pressed. */
export function Pressable(props: PressableProps) {
  const { style: boxStyle, rest } = splitStyleProps(props);
  const {
    children,
    onPress,
    isDisabled = false,
    accessibilityRole = "button",
    accessibilityLabel,
    accessibilityHint,
    hitSlop,
    testID,
    style,
  } = rest;
  return (
    <RNPressable
      testID={testID}
      {...guardedPress(isDisabled, onPress)}
      hitSlop={hitSlop}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      style={({ pressed }) => [boxStyle, { opacity: isDisabled ? 0.4 : pressed ? 0.7 : 1 }, style]}
    >
      {children}
    </RNPressable>
  );
}

export type LinkProps = Omit<TextProps, "onPress"> & {
  onPress?: (e: GestureResponderEvent) => void;
  isDisabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  hitSlop?: Insets | number;
};

/** Pressable text that leads somewhere (another screen, a dialog). */
export function Link({
  onPress,
  isDisabled = false,
  testID,
  accessibilityLabel,
  hitSlop = 6,
  children,
  ...textProps
}: LinkProps) {
  return (
    <RNPressable
      testID={testID}
      {...guardedPress(isDisabled, onPress)}
      hitSlop={hitSlop}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? (typeof children === "string" ? children : undefined)}
      style={({ pressed }) => ({ opacity: isDisabled ? 0.4 : pressed ? 0.6 : 1 })}
    >
      <Text {...textProps} color={textProps.color ?? "primary.600"}>
        {children}
      </Text>
    </RNPressable>
  );
}
