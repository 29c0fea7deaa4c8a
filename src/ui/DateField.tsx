import React, { useState } from "react";
import { Modal, Platform, Pressable, View } from "react-native";
import DateTimePicker from "@react-native-community/datetimepicker";
import type { DateFieldProps } from "./DateField.types";
import { DateFieldOpener } from "./DateFieldOpener";
import { Text } from "./Text";

export type { DateFieldProps } from "./DateField.types";

const atMidnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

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
      {open && Platform.OS === "android" ? (
        // Android shows its own dialog: it answers once, with a day or a dismissal
        <DateTimePicker
          value={draft}
          mode="date"
          display="default"
          onValueChange={(_e, date) => {
            setOpen(false);
            onChange(atMidnight(date));
          }}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
      {Platform.OS !== "android" ? (
        <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
          <Pressable
            style={{ flex: 1, backgroundColor: "rgba(0,0,0,0.3)" }}
            onPress={() => setOpen(false)}
            accessible={false}
          />
          <View style={{ backgroundColor: "#fff", paddingBottom: 24 }}>
            <View style={{ flexDirection: "row", justifyContent: "space-between", padding: 12 }}>
              <Pressable
                onPress={() => setOpen(false)}
                accessibilityRole="button"
                testID={testID ? `${testID}-cancel` : undefined}
              >
                <Text color="muted.600">Annuler</Text>
              </Pressable>
              <Pressable
                onPress={() => {
                  setOpen(false);
                  onChange(atMidnight(draft));
                }}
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
      ) : null}
    </>
  );
}

export default DateField;
