import React from "react";
import type { ViewStyle } from "react-native";
import { Picker } from "@react-native-picker/picker";

import type { SelectItem, SelectProps, SelectValue } from "./Select.types";
import { splitStyleProps } from "./styleProps";
import { color } from "./theme";

const PLACEHOLDER_VALUE = "__placeholder__";

/**
 * The item a picker change stands for. The web picker reports values as text and
 * the indexes count the placeholder row: both are mapped back to the item.
 */
export function pickedItem<V extends SelectValue>(
  items: readonly SelectItem<V>[],
  hasPlaceholderRow: boolean,
  raw: unknown,
  index: number,
): { item: SelectItem<V>; index: number } | null {
  const itemIndex = hasPlaceholderRow ? index - 1 : index;
  const item = items[itemIndex];
  if (item && String(item.value) === String(raw)) return { item, index: itemIndex };
  // fall back to the value alone when a platform reports another index
  const byValue = items.findIndex((i) => String(i.value) === String(raw));
  return byValue >= 0 ? { item: items[byValue], index: byValue } : null;
}

/** What every platform's Select works out from its props the same way. */
export function selectParts<V extends SelectValue>(props: SelectProps<V>) {
  const { style: boxStyle, rest } = splitStyleProps(props);
  const { items, selectedValue, placeholder, accessibilityLabel, isDisabled = false } = rest;
  const hasValue =
    selectedValue !== undefined && selectedValue !== null && items.some((i) => i.value === selectedValue);
  const box: ViewStyle = {
    borderWidth: 1,
    borderColor: color("border"),
    borderRadius: 4,
    minHeight: 44,
    justifyContent: "center",
    opacity: isDisabled ? 0.5 : 1,
    backgroundColor: isDisabled ? color("muted.100") : color("surface"),
  };
  return {
    ...rest,
    isDisabled,
    boxStyle,
    box,
    hasValue,
    showPlaceholder: !hasValue && placeholder !== undefined,
    label: accessibilityLabel ?? placeholder,
  };
}

/** The platform's own picker over the items, with a placeholder row while nothing is chosen. */
export function SelectPicker<V extends SelectValue>({
  parts,
  testID,
  style,
}: {
  parts: ReturnType<typeof selectParts<V>>;
  testID?: string;
  style: object;
}) {
  const { items, selectedValue, onValueChange, placeholder, isDisabled, hasValue, showPlaceholder, label } =
    parts;
  const pick = (raw: unknown, index: number) => {
    const picked = pickedItem(items, showPlaceholder, raw, index);
    if (picked) onValueChange(picked.item.value, picked.index);
  };
  return (
    <Picker
      testID={testID}
      selectedValue={(hasValue ? selectedValue : PLACEHOLDER_VALUE) as never}
      onValueChange={pick}
      enabled={!isDisabled}
      accessibilityLabel={label}
      prompt={placeholder}
      mode="dropdown"
      style={style as never}
    >
      {showPlaceholder ? (
        <Picker.Item
          label={placeholder}
          value={PLACEHOLDER_VALUE}
          enabled={false}
          color={color("placeholder")}
        />
      ) : null}
      {items.map((item) => (
        <Picker.Item key={String(item.value)} label={item.label} value={item.value} />
      ))}
    </Picker>
  );
}
