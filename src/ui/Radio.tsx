import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef } from "react";
import { Platform, Pressable, View, type StyleProp, type ViewInstance, type ViewStyle } from "react-native";
import { useContrastSet } from "./contrast";
import { focusRing } from "./focusRing";
import { guardedPress } from "./Pressable";
import { moveFocusTo } from "./screenFocus";
import { splitStyleProps, type StyleProps } from "./styleProps";
import { Text } from "./Text";
import { color, type ColorValue, type ScaleName } from "./theme";
import { webKeyDown } from "./webKeys";

type Focusable = { focus?: () => void } | null;

type RadioContextValue = {
  value: string | undefined;
  onChange: (value: string) => void;
  accent: ColorValue;
  isDisabled: boolean;
  /** the options in the order they were drawn, for the arrow keys */
  register: (value: string, ref: React.RefObject<Focusable>) => () => void;
  /** selects and focuses the option `step` places away from `from`, wrapping round */
  move: (from: string, step: 1 | -1) => void;
  firstValue: () => string | undefined;
};

const RadioContext = createContext<RadioContextValue | null>(null);

export type RadioGroupProps = StyleProps & {
  /** the selected value */
  value: string | undefined;
  /** called with the chosen value, also when it is already the selected one */
  onChange: (value: string) => void;
  name?: string;
  accessibilityLabel?: string;
  /** the selected mark's colour scale; without one, the theme's action role */
  colorScheme?: ScaleName;
  isDisabled?: boolean;
  /** lay the options side by side */
  direction?: "row" | "column";
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A radio group as a keyboard knows it: one Tab stop (the selected option), the arrow keys move
 * and select, Space and Enter select.
 */
export function RadioGroup(props: RadioGroupProps) {
  const { style: boxStyle, rest } = splitStyleProps(props);
  const {
    value,
    onChange,
    accessibilityLabel,
    colorScheme,
    isDisabled = false,
    direction = "column",
    children,
    style,
    testID,
  } = rest;
  const options = useRef<{ value: string; ref: React.RefObject<Focusable> }[]>([]);
  const register = useCallback((optionValue: string, ref: React.RefObject<Focusable>) => {
    const entry = { value: optionValue, ref };
    options.current.push(entry);
    return () => {
      options.current = options.current.filter((o) => o !== entry);
    };
  }, []);
  const move = useCallback(
    (from: string, step: 1 | -1) => {
      const list = options.current;
      if (list.length === 0 || isDisabled) return;
      const at = list.findIndex((o) => o.value === from);
      const next = list[(at + step + list.length) % list.length];
      onChange(next.value);
      moveFocusTo(next.ref.current);
    },
    [onChange, isDisabled],
  );
  const firstValue = useCallback(() => options.current[0]?.value, []);
  const accent: ColorValue = colorScheme ? `${colorScheme}.600` : "action";
  const context = useMemo(
    () => ({ value, onChange, accent, isDisabled, register, move, firstValue }),
    [value, onChange, accent, isDisabled, register, move, firstValue],
  );
  return (
    <RadioContext.Provider value={context}>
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

const NEXT_KEYS = new Set(["ArrowRight", "ArrowDown"]);
const PREVIOUS_KEYS = new Set(["ArrowLeft", "ArrowUp"]);

/** One option of a RadioGroup: a round mark and its label, pressable as a whole. */
export function Radio(props: RadioProps) {
  const group = useContext(RadioContext);
  useContrastSet();
  const { style: boxStyle, rest } = splitStyleProps(props);
  const { value, children, label, accessibilityLabel, isDisabled = false, size = 20, style, testID } = rest;
  const ref = useRef<ViewInstance>(null);
  const register = group?.register;
  useEffect(() => register?.(value, ref), [register, value]);
  if (!group) throw new Error("Radio must be inside a RadioGroup");
  const checked = group.value === value;
  const disabled = isDisabled || group.isDisabled;
  const accent = color(group.accent);
  const text = label ?? (typeof children === "string" ? children : undefined);
  // One Tab stop per group: the selected option, or the first while none is.
  const tabStop = checked || (group.value === undefined && group.firstValue() === value);
  const web =
    Platform.OS === "web"
      ? {
          tabIndex: (tabStop && !disabled ? 0 : -1) as 0 | -1,
          ...webKeyDown((e) => {
            if (disabled) return;
            if (NEXT_KEYS.has(e.key) || PREVIOUS_KEYS.has(e.key)) {
              e.preventDefault();
              group.move(value, NEXT_KEYS.has(e.key) ? 1 : -1);
            } else if (e.key === " " || e.key === "Spacebar") {
              e.preventDefault();
              group.onChange(value);
            }
          }),
        }
      : null;
  return (
    <Pressable
      ref={ref}
      testID={testID}
      {...guardedPress(disabled, () => group.onChange(value), { checked })}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-checked={checked}
      {...web}
      style={(state) => [
        { flexDirection: "row", alignItems: "center", gap: 8, opacity: disabled ? 0.4 : 1 },
        boxStyle,
        style,
        focusRing(state),
      ]}
    >
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: 2,
          borderColor: checked ? accent : color("controlBorder"),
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
      {text !== undefined ? <Text style={{ flexShrink: 1 }}>{text}</Text> : children}
    </Pressable>
  );
}

export type BoxedRadioOption = { value: string; label: string; testID?: string };

export type BoxedRadioListProps = Omit<RadioGroupProps, "children"> & {
  options: readonly BoxedRadioOption[];
  /** the outline of each option's box */
  optionBorderColor?: ColorValue;
};

/**
 * A short choice as a row or a column of outlined boxes, each option pressable as a whole
 * (the language, a news type). Side by side, the options share the width.
 */
export function BoxedRadioList({
  options,
  optionBorderColor = "border",
  direction = "column",
  ...group
}: BoxedRadioListProps) {
  return (
    <RadioGroup direction={direction} {...group}>
      {options.map((option) => (
        <Radio
          key={option.value}
          value={option.value}
          label={option.label}
          testID={option.testID}
          borderWidth={1}
          borderColor={optionBorderColor}
          rounded="md"
          px={4}
          py={3}
          flex={direction === "row" ? 1 : undefined}
        />
      ))}
    </RadioGroup>
  );
}
