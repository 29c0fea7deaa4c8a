import React, { useState } from "react";
import { Modal, Pressable, View } from "react-native";
import DateTimePicker from "@react-native-community/datetimepicker";
import type { DateFieldProps } from "./DateField.types";
import { DateFieldOpener } from "./DateFieldOpener";
import { guardedPress } from "./Pressable";
import { Text } from "./Text";

export type { DateFieldProps } from "./DateField.types";

const atMidnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** iOS draws a wheel: it sits in a sheet with OK and cancel. */
export function DateField({
  value,
  onChange,
  formatValue,
  placeholder,
  isDisabled = false,
  accessibilityLabel,
  style,
  testID,
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<Date>(value ?? new Date());
  const text = value ? formatValue(value) : placeholder;

  const openPicker = () => {
    setDraft(value ?? new Date());
    setOpen(true);
  };

  return (
    <>
      <DateFieldOpener
        testID={testID}
        text={text}
        isPlaceholder={!value}
        onPress={openPicker}
        isDisabled={isDisabled}
        accessibilityLabel={accessibilityLabel}
        style={style}
      />
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={{ flex: 1, backgroundColor: "rgba(0,0,0,0.3)" }}
          {...guardedPress(false, () => setOpen(false))}
          accessible={false}
        />
        <View style={{ backgroundColor: "#fff", paddingBottom: 24 }}>
          <View style={{ flexDirection: "row", justifyContent: "space-between", padding: 12 }}>
            <Pressable
              {...guardedPress(false, () => setOpen(false))}
              accessibilityRole="button"
              testID={testID ? `${testID}-cancel` : undefined}
            >
              <Text color="muted.600">Annuler</Text>
            </Pressable>
            <Pressable
              {...guardedPress(false, () => {
                setOpen(false);
                onChange(atMidnight(draft));
              })}
              accessibilityRole="button"
              testID={testID ? `${testID}-confirm` : undefined}
            >
              <Text color="primary.600" fontWeight={600}>
                OK
              </Text>
            </Pressable>
          </View>
          <DateTimePicker
            value={draft}
            mode="date"
            display="spinner"
            onValueChange={(_e, date) => setDraft(date)}
          />
        </View>
      </Modal>
    </>
  );
}
