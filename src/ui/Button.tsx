import React, { forwardRef } from "react";
import {
  Pressable,
  View,
  type AccessibilityRole,
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from "react-native";
import { useContrastSet } from "./contrast";
import { focusRing, MIN_TARGET } from "./focusRing";
import { Icon } from "./Icon";
import { guardedPress } from "./Pressable";
import type { IconName } from "./icons";
import { splitStyleProps, type Mutable, type StyleProps } from "./styleProps";
import { Text, type TextProps } from "./Text";
import {
  color,
  isScaleName,
  spacing,
  type ColorValue,
  type FontSizeName,
  type ScaleName,
  type Shade,
} from "./theme";

export type ButtonVariant = "solid" | "outline" | "ghost" | "link" | "subtle" | "unstyled";
export type ButtonSize = "xs" | "sm" | "md" | "lg";

export type ButtonProps = StyleProps & {
  children?: React.ReactNode;
  /** label, when not given as children */
  title?: string;
  onPress?: (e: GestureResponderEvent) => void;
  variant?: ButtonVariant;
  /** colour scale of the button ("red" ...); without one, the theme's action and link roles */
  colorScheme?: ScaleName;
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
  /** the id of a text that says more about it (why it is disabled, what the last press met) */
  describedBy?: string;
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

type Look = { bg: ColorValue; text?: ColorValue; border?: ColorValue; overlay?: boolean };

function variantColors(
  variant: ButtonVariant,
  scheme: ScaleName | undefined,
  pressed: boolean,
  bg?: ColorValue,
): Look {
  // A scale gives its shades; no scale gives the roles, which follow the device's contrast.
  const c = (shade: Shade, role: ColorValue): ColorValue => (scheme ? `${scheme}.${shade}` : role);
  switch (variant) {
    case "outline":
      return { bg: pressed ? c(100, "primary.100") : "transparent", text: c(700, "link"), border: "border" };
    case "ghost":
      return { bg: pressed ? c(100, "primary.100") : "transparent", text: c(700, "link") };
    case "subtle":
      return { bg: pressed ? c(200, "primary.200") : c(100, "primary.100"), text: c(900, "text") };
    case "link":
      return { bg: "transparent", text: pressed ? c(800, "actionPressed") : c(700, "link") };
    case "unstyled":
      return { bg: "transparent", text: undefined };
    case "solid":
    default:
      // a custom background darkens a little when pressed
      if (bg) return { bg, text: "onAccent", overlay: pressed };
      return { bg: pressed ? c(800, "actionPressed") : c(600, "action"), text: "onAccent" };
  }
}

/**
 * A pressable button. `isDisabled` blocks presses (the press handler is never
 * called), dims the button and tells assistive technology.
 */
export const Button = forwardRef<ViewInstance, ButtonProps>(function Button(props, ref) {
  const { style: layout, rest } = splitStyleProps(props);
  // the variant owns the background: `bg` only tints the solid one
  const bg = props.bg ?? props.backgroundColor;
  delete layout.backgroundColor;
  useContrastSet();
  const {
    children,
    title,
    onPress,
    variant = "solid",
    colorScheme,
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
    describedBy,
    hitSlop,
    style,
  } = rest;
  const scheme = isScaleName(colorScheme) ? colorScheme : undefined;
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
      {...(describedBy ? ({ "aria-describedby": describedBy } as object) : null)}
      style={(state) => {
        const vc = variantColors(
          variant,
          scheme,
          state.pressed && !isDisabled,
          variant === "solid" ? bg : undefined,
        );
        const base: Mutable<ViewStyle> = {
          flexDirection: "row",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: 4,
          // a minimum, never a fixed height: the label may wrap at large text sizes
          minHeight: variant === "unstyled" ? undefined : MIN_TARGET,
          paddingHorizontal: variant === "unstyled" ? 0 : (spacing(sz.px) as number),
          paddingVertical: variant === "unstyled" ? 0 : (spacing(sz.py) as number),
          backgroundColor: color(vc.bg),
          opacity: isDisabled ? 0.4 : vc.overlay ? 0.85 : 1,
        };
        if (vc.border) {
          base.borderWidth = 1;
          base.borderColor = color(vc.border);
        }
        if (isFullWidth) base.alignSelf = "stretch";
        return [base, layout, style, focusRing(state)];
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
                textAlign="center"
                style={{ flexShrink: 1 }}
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
  color?: ColorValue;
  onPress?: (e: GestureResponderEvent) => void;
  isDisabled?: boolean;
  /** what the button does, in the current language, for screen readers (the icon alone says nothing) */
  accessibilityLabel: string;
  testID?: string;
  hitSlop?: Insets | number;
  style?: StyleProp<ViewStyle>;
  p?: number;
};

/**
 * A round pressable icon, at least 44 × 44 to press on every platform (padding, since the web
 * ignores `hitSlop`), named by its label; the glyph itself is hidden from readers.
 */
export function IconButton({
  name,
  icon,
  size = 24,
  color: iconColor = "icon",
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
      style={(state) => [
        {
          padding: spacing(p) as number,
          minWidth: MIN_TARGET,
          minHeight: MIN_TARGET,
          borderRadius: 9999,
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: state.pressed && !isDisabled ? color("pressedTint") : "transparent",
          opacity: isDisabled ? 0.4 : 1,
        },
        style,
        focusRing(state),
      ]}
    >
      {icon ?? (name ? <Icon name={name} size={size} color={iconColor} /> : null)}
    </Pressable>
  );
}
