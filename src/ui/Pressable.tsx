import React from "react";
import {
  Platform,
  Pressable as RNPressable,
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { focusRing } from "./focusRing";
import { splitStyleProps, type StyleProps } from "./styleProps";
import { Text, type TextProps } from "./Text";
import { webKeyDown } from "./webKeys";

export type PressableProps = StyleProps & {
  children?: React.ReactNode;
  onPress?: (e: GestureResponderEvent) => void;
  isDisabled?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  hitSlop?: Insets | number;
  /** it opens something (a dialog, a list): whether that is open now */
  expanded?: boolean;
  /** what it opens, for assistive technology */
  hasPopup?: "dialog" | "listbox" | "menu";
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
    expanded,
    hasPopup,
    testID,
    style,
  } = rest;
  return (
    <RNPressable
      testID={testID}
      {...guardedPress(isDisabled, onPress, expanded === undefined ? undefined : { expanded })}
      {...(hasPopup ? ({ "aria-haspopup": hasPopup } as object) : null)}
      {...(expanded === undefined ? null : ({ "aria-expanded": expanded } as object))}
      hitSlop={hitSlop}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      style={(state) => [
        boxStyle,
        { opacity: isDisabled ? 0.4 : state.pressed ? 0.7 : 1 },
        style,
        focusRing(state),
      ]}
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

/** Pressable text that leads somewhere (another screen, a dialog); the link role's colour unless given. */
export function Link({
  onPress,
  isDisabled = false,
  testID,
  accessibilityLabel,
  hitSlop = 6,
  children,
  ...textProps
}: LinkProps) {
  // The web leaves Enter on a link to the browser, which follows only a real address:
  // without this a keyboard could never open what a link leads to.
  const enterOpens =
    Platform.OS === "web"
      ? webKeyDown((e) => {
          if (e.key !== "Enter" || isDisabled || !onPress) return;
          e.preventDefault();
          onPress(e as unknown as GestureResponderEvent);
        })
      : null;
  return (
    <RNPressable
      testID={testID}
      {...guardedPress(isDisabled, onPress)}
      {...enterOpens}
      hitSlop={hitSlop}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? (typeof children === "string" ? children : undefined)}
      style={(state) => [{ opacity: isDisabled ? 0.4 : state.pressed ? 0.6 : 1 }, focusRing(state)]}
    >
      <Text {...textProps} color={textProps.color ?? "link"}>
        {children}
      </Text>
    </RNPressable>
  );
}
