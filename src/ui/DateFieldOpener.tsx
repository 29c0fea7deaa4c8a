import React from "react";
import { Pressable } from "react-native";
import { useContrastSet } from "./contrast";
import type { DateFieldProps } from "./DateField.types";
import { Icon } from "./Icon";
import { guardedPress } from "./Pressable";
import { Text } from "./Text";
import { color } from "./theme";

/** The local midnight of a picked moment: a date field holds days. */
export const atMidnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The bordered box that shows the chosen day and opens the platform's picker. */
export function DateFieldOpener({
  value,
  formatValue,
  placeholder,
  isDisabled = false,
  accessibilityLabel,
  style,
  testID,
  onPress,
  children,
}: Omit<DateFieldProps, "onChange"> & { onPress: () => void; children?: React.ReactNode }) {
  useContrastSet();
  const text = value ? formatValue(value) : placeholder;
  const isPlaceholder = !value;
  return (
    <Pressable
      testID={testID}
      {...guardedPress(isDisabled, onPress)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ? `${accessibilityLabel}: ${text}` : text}
      style={[
        {
          // 50 at the default text size; taller with larger text
          minHeight: 50,
          borderWidth: 1,
          borderColor: color("border"),
          borderRadius: 4,
          flexDirection: "row",
          alignItems: "center",
          paddingHorizontal: 12,
          opacity: isDisabled ? 0.6 : 1,
          backgroundColor: isDisabled ? color("muted.100") : color("surface"),
        },
        style,
      ]}
    >
      <Text flex={1} fontSize="sm" color={isPlaceholder ? "placeholder" : undefined}>
        {text}
      </Text>
      <Icon name="calendar-outline" color="fieldIcon" size={20} />
      {children}
    </Pressable>
  );
}

/** The day the picker opens on: the chosen one, else today, never after the latest day offered. */
export function startingDay(value: Date | null, maximumDate: Date | undefined): Date {
  const day = value ?? new Date();
  return maximumDate && day > maximumDate ? maximumDate : day;
}

/** A day after the latest one offered is not taken (a date typed past the browser's `max`). */
export function isOffered(day: Date, maximumDate: Date | undefined): boolean {
  return !maximumDate || atMidnight(day) <= atMidnight(maximumDate);
}
