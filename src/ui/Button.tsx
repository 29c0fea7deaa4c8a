import React, { forwardRef } from "react";
import {
  Pressable,
  View,
  type AccessibilityRole,
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { Icon } from "./Icon";
import { guardedPress } from "./Pressable";
import type { IconName } from "./icons";
import { splitStyleProps, type StyleProps } from "./styleProps";
import { Text, type TextProps } from "./Text";
import { color, isScaleName, spacing, type FontSizeName } from "./theme";

export type ButtonVariant = "solid" | "outline" | "ghost" | "link" | "subtle" | "unstyled";
export type ButtonSize = "xs" | "sm" | "md" | "lg";

export type ButtonProps = StyleProps & {
  children?: React.ReactNode;
  /** label, when not given as children */
  title?: string;
  onPress?: (e: GestureResponderEvent) => void;
  variant?: ButtonVariant;
  /** colour scale of the button ("primary", "red" ...) */
  colorScheme?: string;
  /** blocks presses and dims the button; `bg` overrides the solid background */
  isDisabled?: boolean;
  size?: ButtonSize;
  leftIcon?: React.ReactNode;
  rightIcon?: React.ReactNode;
  /** stretch over the whole width of the parent */
  isFullWidth?: boolean;
  /** props of the label text (colour, weight, size ...) */
  _text?: Omit<TextProps, "children">;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityRole?: AccessibilityRole;
  hitSlop?: Insets | number;
  style?: StyleProp<ViewStyle>;
};

const SIZES: Record<ButtonSize, { px: number; py: number; fontSize: FontSizeName }> = {
  xs: { px: 2, py: 2, fontSize: "2xs" },
  sm: { px: 2, py: 2, fontSize: "sm" },
  md: { px: 3, py: 2.5, fontSize: "sm" },
  lg: { px: 4, py: 3, fontSize: "md" },
};

function variantColors(variant: ButtonVariant, scheme: string, pressed: boolean, bg?: string) {
  const c = (shade: number) => color(`${scheme}.${shade}`);
  switch (variant) {
    case "outline":
      return { bg: pressed ? c(100) : "transparent", text: c(600), border: color("muted.300") };
    case "ghost":
      return { bg: pressed ? c(100) : "transparent", text: c(600) };
    case "subtle":
      return { bg: pressed ? c(200) : c(100), text: c(900) };
    case "link":
      return { bg: "transparent", text: pressed ? c(800) : c(600) };
    case "unstyled":
      return { bg: "transparent", text: undefined };
    case "solid":
    default:
      // a custom background darkens a little when pressed
      if (bg) return { bg: color(bg), text: "#FFFFFF", overlay: pressed };
      return { bg: pressed ? c(800) : c(600), text: "#FFFFFF" };
  }
}

/**
 * A pressable button. `isDisabled` blocks presses (the press handler is never
 * called), dims the button and tells assistive technology.
 */
export const Button = forwardRef<View, ButtonProps>(function Button(props, ref) {
  const { style: layout, rest } = splitStyleProps(props);
  // the variant owns the background: `bg` only tints the solid one
  const bg = props.bg ?? props.backgroundColor;
  delete layout.backgroundColor;
  const {
    children,
    title,
    onPress,
    variant = "solid",
    colorScheme = "primary",
    isDisabled = false,
    size = "md",
    leftIcon,
    rightIcon,
    isFullWidth,
    _text,
    testID,
    accessibilityLabel,
    accessibilityHint,
    accessibilityRole = "button",
    hitSlop,
    style,
  } = rest;
  const scheme = isScaleName(colorScheme) ? colorScheme : "primary";
  const sz = SIZES[size];
  const label = children ?? title;
  const textLabel = typeof label === "string" || typeof label === "number" ? String(label) : undefined;

  return (
    <Pressable
      ref={ref}
      testID={testID}
      {...guardedPress(isDisabled, onPress)}
      hitSlop={hitSlop}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? textLabel}
      accessibilityHint={accessibilityHint}
      style={({ pressed }) => {
        const vc = variantColors(
          variant,
          scheme,
          pressed && !isDisabled,
          variant === "solid" ? bg : undefined,
        );
        const base: ViewStyle = {
          flexDirection: "row",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: 4,
          paddingHorizontal: variant === "unstyled" ? 0 : (spacing(sz.px) as number),
          paddingVertical: variant === "unstyled" ? 0 : (spacing(sz.py) as number),
          backgroundColor: vc.bg,
          opacity: isDisabled ? 0.4 : vc.overlay ? 0.85 : 1,
        };
        if (vc.border) {
          base.borderWidth = 1;
          base.borderColor = vc.border;
        }
        if (isFullWidth) base.alignSelf = "stretch";
        return [base, layout, style];
      }}
    >
      {({ pressed }) => {
        const vc = variantColors(
          variant,
          scheme,
          pressed && !isDisabled,
          variant === "solid" ? bg : undefined,
        );
        return (
          <>
            {leftIcon ? <View style={{ marginRight: 8 }}>{leftIcon}</View> : null}
            {textLabel !== undefined ? (
              <Text
                fontSize={sz.fontSize}
                fontWeight={500}
                color={vc.text}
                underline={variant === "link" && pressed}
                {..._text}
              >
                {textLabel}
              </Text>
            ) : (
              label
            )}
            {rightIcon ? <View style={{ marginLeft: 8 }}>{rightIcon}</View> : null}
          </>
        );
      }}
    </Pressable>
  );
});

export type IconButtonProps = {
  /** app icon name, or pass a ready `icon` node */
  name?: IconName | (string & {});
  icon?: React.ReactNode;
  size?: number;
  color?: string;
  onPress?: (e: GestureResponderEvent) => void;
  isDisabled?: boolean;
  /** what the button does, for screen readers (the icon alone says nothing) */
  accessibilityLabel: string;
  testID?: string;
  hitSlop?: Insets | number;
  style?: StyleProp<ViewStyle>;
  p?: number;
};

/** A round pressable icon. */
export function IconButton({
  name,
  icon,
  size = 24,
  color: iconColor = "#333",
  onPress,
  isDisabled = false,
  accessibilityLabel,
  testID,
  hitSlop = 8,
  style,
  p = 1,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      {...guardedPress(isDisabled, onPress)}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [
        {
          padding: spacing(p) as number,
          borderRadius: 9999,
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: pressed && !isDisabled ? "rgba(0,0,0,0.06)" : "transparent",
          opacity: isDisabled ? 0.4 : 1,
        },
        style,
      ]}
    >
      {icon ?? (name ? <Icon name={name} size={size} color={iconColor} /> : null)}
    </Pressable>
  );
}
