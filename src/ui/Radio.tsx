import React, { createContext, useContext } from "react";
import { Pressable, View, type StyleProp, type ViewStyle } from "react-native";
import { guardedPress } from "./Pressable";
import { splitStyleProps, type StyleProps } from "./styleProps";
import { Text } from "./Text";
import { color } from "./theme";

type RadioContextValue = {
  value: string | undefined;
  onChange: (value: string) => void;
  colorScheme: string;
  isDisabled: boolean;
};

const RadioContext = createContext<RadioContextValue | null>(null);

export type RadioGroupProps = StyleProps & {
  /** the selected value */
  value: string | undefined;
  /** called with the chosen value, also when it is already the selected one */
  onChange: (value: string) => void;
  name?: string;
  accessibilityLabel?: string;
  colorScheme?: string;
  isDisabled?: boolean;
  /** lay the options side by side */
  direction?: "row" | "column";
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function RadioGroup(props: RadioGroupProps) {
  const { style: boxStyle, rest } = splitStyleProps(props);
  const {
    value,
    onChange,
    accessibilityLabel,
    colorScheme = "primary",
    isDisabled = false,
    direction = "column",
    children,
    style,
    testID,
  } = rest;
  return (
    <RadioContext.Provider value={{ value, onChange, colorScheme, isDisabled }}>
      <View
        testID={testID}
        accessibilityRole="radiogroup"
        accessibilityLabel={accessibilityLabel}
        style={[{ flexDirection: direction, gap: 8 }, boxStyle, style]}
      >
        {children}
      </View>
    </RadioContext.Provider>
  );
}

export type RadioProps = StyleProps & {
  value: string;
  /** the label; plain text or any node */
  children?: React.ReactNode;
  label?: string;
  accessibilityLabel?: string;
  isDisabled?: boolean;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One option of a RadioGroup: a round mark and its label, pressable as a whole. */
export function Radio(props: RadioProps) {
  const group = useContext(RadioContext);
  const { style: boxStyle, rest } = splitStyleProps(props);
  const { value, children, label, accessibilityLabel, isDisabled = false, size = 20, style, testID } = rest;
  if (!group) throw new Error("Radio must be inside a RadioGroup");
  const checked = group.value === value;
  const disabled = isDisabled || group.isDisabled;
  const accent = color(`${group.colorScheme}.600`);
  const text = label ?? (typeof children === "string" ? children : undefined);
  return (
    <Pressable
      testID={testID}
      {...guardedPress(disabled, () => group.onChange(value), { checked })}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-checked={checked}
      style={[
        { flexDirection: "row", alignItems: "center", gap: 8, opacity: disabled ? 0.4 : 1 },
        boxStyle,
        style,
      ]}
    >
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: 2,
          borderColor: checked ? accent : color("muted.400"),
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {checked ? (
          <View
            style={{ width: size / 2, height: size / 2, borderRadius: size / 4, backgroundColor: accent }}
          />
        ) : null}
      </View>
      {text !== undefined ? <Text>{text}</Text> : children}
    </Pressable>
  );
}
