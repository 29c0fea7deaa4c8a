/*
 * Draws a select as a pressable field plus a picker inside a bottom sheet. Both work from one
 * result of `selectParts`, so the field's text and the picker start from the same items and value.
 * The state held here is just whether the sheet is open; the choice itself is read from the parts
 * on each render.
 */
import React, { useState } from "react";
import { Pressable, View } from "react-native";

import { Icon } from "./Icon";
import { Modal } from "./Modal";
import { guardedPress } from "./Pressable";
import type { SelectComponent } from "./Select.types";
import { useContrastSet } from "./contrast";
import { SelectPicker, selectParts } from "./SelectPicker";
import { Text } from "./Text";

export type { SelectItem, SelectProps, SelectValue } from "./Select.types";

/** iOS draws a wheel: it sits in a sheet opened from a field that shows the choice. */
export const Select: SelectComponent = (props) => {
  // the border is resolved while drawing: redraw when the contrast setting changes
  useContrastSet();
  const parts = selectParts(props);
  const { items, selectedValue, placeholder, isDisabled, label, testID } = parts;
  // Drives both the sheet and the field's expanded state, so a screen reader hears what is on
  // screen.
  const [open, setOpen] = useState(false);
  // Shared by OK and the modal's `onClose`: it touches `open` alone, so neither way out confirms
  // or reverts a choice.
  const close = () => setOpen(false);
  // Strict match, first one wins: a value of "3" finds no item whose value is 3, and the field
  // falls back to the placeholder, or to empty text without one.
  const current = items.find((i) => i.value === selectedValue);
  return (
    <>
      <Pressable
        testID={testID}
        {...guardedPress(isDisabled, () => setOpen(true), { expanded: open })}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: current?.label }}
        style={[
          parts.box,
          { flexDirection: "row", alignItems: "center", paddingHorizontal: 12 },
          parts.boxStyle,
          parts.style,
        ]}
      >
        <Text flex={1} fontSize="sm" color={current ? undefined : "placeholder"}>
          {current?.label ?? placeholder ?? ""}
        </Text>
        <Icon name="chevron-down" size={16} color="textMuted" />
      </Pressable>
      <Modal
        isOpen={open}
        onClose={close}
        label={label ?? placeholder ?? ""}
        placement="bottom"
        style={{ paddingBottom: 24 }}
      >
        <View>
          <Pressable
            {...guardedPress(false, close)}
            accessibilityRole="button"
            style={{ alignSelf: "flex-end", padding: 12 }}
          >
            <Text color="link" fontWeight={600}>
              OK
            </Text>
          </Pressable>
          <SelectPicker parts={parts} style={{ minHeight: 44 }} />
        </View>
      </Modal>
    </>
  );
};
