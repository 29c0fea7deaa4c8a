import React, { forwardRef, useState } from "react";
import {
  Platform,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { splitStyleProps, type Mutable, type StyleProps } from "./styleProps";
import { Text } from "./Text";
import {
  color,
  DEFAULT_TEXT_COLOR,
  fontSize as resolveFontSize,
  type ColorValue,
  type FontSizeName,
  type FontWeight,
} from "./theme";
import { textFamily } from "./fontFamily";
import { useContrastSet } from "./contrast";
import { focusRing } from "./focusRing";

export type InputVariant = "outline" | "underlined" | "filled" | "unstyled" | "rounded";

export type InputProps = StyleProps &
  Omit<TextInputProps, "style" | "editable"> & {
    /** an element drawn inside the field, before the text (an icon, a country button ...) */
    leftElement?: React.ReactNode;
    /** an element drawn inside the field, after the text (an eye toggle ...) */
    rightElement?: React.ReactNode;
    variant?: InputVariant;
    isDisabled?: boolean;
    isReadOnly?: boolean;
    isInvalid?: boolean;
    fontSize?: FontSizeName | number;
    fontWeight?: FontWeight;
    color?: ColorValue;
    /** border colour when not focused (a role, a theme name or plain) */
    borderColor?: ColorValue;
    focusBorderColor?: ColorValue;
    placeholderTextColor?: ColorValue;
    /** style of the outer field box */
    style?: StyleProp<ViewStyle>;
    /** style of the text input itself */
    inputStyle?: StyleProp<TextStyle>;
  };

/**
 * A text field. Its box carries the border and the elements inside it; the text
 * input fills the rest. The accessibility label defaults to the placeholder.
 */
export const Input = forwardRef<TextInputInstance, InputProps>(function Input(props, ref) {
  const { style: boxStyle, rest } = splitStyleProps(props);
  // the border colour follows focus and validity, so it is not a plain box style here
  const borderColor = props.borderColor;
  delete boxStyle.borderColor;
  const {
    leftElement,
    rightElement,
    variant = "outline",
    isDisabled = false,
    isReadOnly = false,
    isInvalid = false,
    fontSize = "sm",
    fontWeight,
    color: textColor = DEFAULT_TEXT_COLOR,
    focusBorderColor = "accent",
    placeholderTextColor = "placeholder",
    style,
    inputStyle,
    onFocus,
    onBlur,
    onChangeText,
    accessibilityLabel,
    placeholder,
    testID,
    ...inputProps
  } = rest;
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState(inputProps.defaultValue ?? "");
  useContrastSet();
  // A field's own placeholder is cut at the field's end, and here it often stands for the label:
  // while the field is empty it is drawn as a text that wraps, under a see-through input that
  // keeps it as its placeholder (its name for readers).
  const drawnPlaceholder =
    !!placeholder && !inputProps.multiline && (inputProps.value ?? typed) === "" ? placeholder : null;
  const textStyle: TextStyle = {
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: resolveFontSize(fontSize),
    fontFamily: textFamily(fontWeight),
  };

  const idleBorder = isInvalid ? color("invalid") : color(borderColor ?? "border");
  const activeBorder = isInvalid ? color("invalid") : color(focusBorderColor);
  const border = focused ? activeBorder : idleBorder;

  const box: Mutable<ViewStyle> = {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 44,
    backgroundColor: isDisabled ? color("muted.100") : "transparent",
    opacity: isDisabled ? 0.6 : 1,
  };
  if (variant === "outline" || variant === "rounded") {
    box.borderWidth = 1;
    box.borderColor = border;
    box.borderRadius = variant === "rounded" ? 9999 : 4;
  } else if (variant === "underlined") {
    box.borderBottomWidth = 1;
    box.borderColor = border;
  } else if (variant === "filled") {
    box.borderWidth = 1;
    box.borderColor = focused ? activeBorder : "transparent";
    box.backgroundColor = color("muted.100");
    box.borderRadius = 4;
  }

  return (
    // the focus shows by more than a change of border colour: the kit's ring around the field
    <View style={[box, boxStyle, style, focusRing({ pressed: false, focused }, true)]}>
      {leftElement ? (
        <View style={{ paddingLeft: 8, flexDirection: "row", alignItems: "center" }}>{leftElement}</View>
      ) : null}
      <View style={{ flex: 1, minWidth: 0, alignSelf: "stretch", justifyContent: "center" }}>
        {drawnPlaceholder !== null ? (
          <Text
            style={[textStyle, { color: color(placeholderTextColor) }]}
            pointerEvents="none"
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {drawnPlaceholder}
          </Text>
        ) : null}
        <TextInput
          ref={ref}
          testID={testID}
          placeholder={placeholder}
          placeholderTextColor={drawnPlaceholder !== null ? "transparent" : color(placeholderTextColor)}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          accessibilityState={{ disabled: isDisabled }}
          // a reader says the field needs fixing, not only the colour of its border
          {...(isInvalid ? ({ "aria-invalid": true } as object) : null)}
          editable={!isDisabled && !isReadOnly}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          onChangeText={(text) => {
            setTyped(text);
            onChangeText?.(text);
          }}
          {...inputProps}
          {...webSubmit(inputProps.submitBehavior)}
          style={[
            {
              flex: 1,
              minWidth: 0,
              alignSelf: "stretch",
              ...textStyle,
              color: color(textColor),
            },
            drawnPlaceholder !== null ? OVER_PLACEHOLDER : null,
            // The field's own border shows the focus; the browser's outline would draw a second one inside it.
            WEB_NO_OUTLINE,
            inputStyle,
          ]}
        />
      </View>
      {rightElement ? (
        <View style={{ paddingRight: 8, flexDirection: "row", alignItems: "center" }}>{rightElement}</View>
      ) : null}
    </View>
  );
});

/**
 * The web build reads only the older `blurOnSubmit`: Enter keeps the focus in the field unless
 * asked otherwise, so a keyboard user whose Enter does not move on stays where they typed.
 */
function webSubmit(behavior: TextInputProps["submitBehavior"]) {
  if (Platform.OS !== "web") return null;
  return { blurOnSubmit: behavior === "blurAndSubmit" } as object;
}

const OVER_PLACEHOLDER: ViewStyle = { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 };

const WEB_NO_OUTLINE = Platform.OS === "web" ? ({ outlineStyle: "none" } as object) : null;

export type InputGroupProps = StyleProps & {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Puts addons and fields side by side in one row of equal height. */
export function InputGroup(props: InputGroupProps) {
  const { style: boxStyle, rest } = splitStyleProps(props);
  return (
    <View
      testID={rest.testID}
      style={[{ flexDirection: "row", alignItems: "stretch" }, boxStyle, rest.style]}
    >
      {rest.children}
    </View>
  );
}

export type InputAddonProps = StyleProps & {
  children?: React.ReactNode;
  fontSize?: FontSizeName | number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A fixed box in an input group ("+243" before a number field). */
export function InputAddon(props: InputAddonProps) {
  const { style: boxStyle, rest } = splitStyleProps(props);
  const { children, fontSize = "sm", style, testID } = rest;
  useContrastSet();
  return (
    <View
      testID={testID}
      style={[
        {
          justifyContent: "center",
          alignItems: "center",
          paddingHorizontal: 8,
          borderWidth: 1,
          borderColor: color("border"),
          backgroundColor: color("muted.50"),
          borderRadius: 4,
        },
        boxStyle,
        style,
      ]}
    >
      {typeof children === "string" ? <Text fontSize={fontSize}>{children}</Text> : children}
    </View>
  );
}
