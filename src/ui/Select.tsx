import React, { useState } from "react";
import { Modal, Platform, Pressable, View, type StyleProp, type ViewStyle } from "react-native";
import { Picker } from "@react-native-picker/picker";
import { Icon } from "./Icon";
import { splitStyleProps, type StyleProps } from "./styleProps";
import { Text } from "./Text";
import { color, fontFace } from "./theme";

export type SelectValue = string | number;
export type SelectItem<V extends SelectValue = SelectValue> = { label: string; value: V };

export type SelectProps<V extends SelectValue = SelectValue> = StyleProps & {
  items: readonly SelectItem<V>[];
  selectedValue: V | undefined | null;
  /** called with the item's own value (numbers stay numbers, also on the web) */
  onValueChange: (value: V, index: number) => void;
  /** shown while nothing is selected */
  placeholder?: string;
  accessibilityLabel?: string;
  isDisabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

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

/** A choice list on the platform's own picker. */
export function Select<V extends SelectValue = SelectValue>(props: SelectProps<V>) {
  const { style: boxStyle, rest } = splitStyleProps(props);
  const {
    items,
    selectedValue,
    onValueChange,
    placeholder,
    accessibilityLabel,
    isDisabled = false,
    testID,
    style,
  } = rest;
  const [iosOpen, setIosOpen] = useState(false);
  const hasValue =
    selectedValue !== undefined && selectedValue !== null && items.some((i) => i.value === selectedValue);
  const showPlaceholder = !hasValue && placeholder !== undefined;
  const label = accessibilityLabel ?? placeholder;

  const pick = (raw: unknown, index: number) => {
    const picked = pickedItem(items, showPlaceholder, raw, index);
    if (picked) onValueChange(picked.item.value, picked.index);
  };

  const box: ViewStyle = {
    borderWidth: 1,
    borderColor: color("border"),
    borderRadius: 4,
    minHeight: 44,
    justifyContent: "center",
    opacity: isDisabled ? 0.5 : 1,
    backgroundColor: isDisabled ? color("muted.100") : "#fff",
  };

  const picker = (
    <Picker
      testID={Platform.OS === "ios" ? undefined : testID}
      selectedValue={(hasValue ? selectedValue : PLACEHOLDER_VALUE) as never}
      onValueChange={pick}
      enabled={!isDisabled}
      accessibilityLabel={label}
      prompt={placeholder}
      mode="dropdown"
      style={
        Platform.OS === "web"
          ? ({
              borderWidth: 0,
              minHeight: 42,
              paddingHorizontal: 8,
              fontSize: 14,
              fontFamily: fontFace(400),
              backgroundColor: "transparent",
            } as never)
          : { minHeight: 44 }
      }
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

  if (Platform.OS !== "ios") {
    return <View style={[box, boxStyle, style]}>{picker}</View>;
  }

  // iOS draws a wheel: keep it in a sheet opened from a field that shows the choice
  const current = items.find((i) => i.value === selectedValue);
  return (
    <>
      <Pressable
        testID={testID}
        disabled={isDisabled}
        onPress={() => setIosOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: current?.label }}
        accessibilityState={{ disabled: isDisabled, expanded: iosOpen }}
        style={[box, { flexDirection: "row", alignItems: "center", paddingHorizontal: 12 }, boxStyle, style]}
      >
        <Text flex={1} fontSize="sm" color={current ? undefined : "placeholder"}>
          {current?.label ?? placeholder ?? ""}
        </Text>
        <Icon name="chevron-down" size={16} color="muted.500" />
      </Pressable>
      <Modal visible={iosOpen} transparent animationType="slide" onRequestClose={() => setIosOpen(false)}>
        <Pressable
          style={{ flex: 1, backgroundColor: "rgba(0,0,0,0.3)" }}
          onPress={() => setIosOpen(false)}
          accessibilityLabel="Fermer"
        />
        <View style={{ backgroundColor: "#fff", paddingBottom: 24 }}>
          <Pressable
            onPress={() => setIosOpen(false)}
            accessibilityRole="button"
            style={{ alignSelf: "flex-end", padding: 12 }}
          >
            <Text color="primary.600" fontWeight={600}>
              OK
            </Text>
          </Pressable>
          {picker}
        </View>
      </Modal>
    </>
  );
}
