/*
 * Lets the member turn a date wheel in a bottom sheet and reports the day only once it is
 * confirmed. The opener starts a fresh draft and shows the sheet; the wheel writes to that draft
 * alone. OK closes the sheet and passes the draft on as a local midnight, while cancelling or
 * closing leaves the value untouched.
 */
import React, { useState } from "react";
import { Pressable, View } from "react-native";
import DateTimePicker from "@react-native-community/datetimepicker";
import { FRENCH_TEXTS } from "../core/i18n/texts";
import type { DateFieldProps } from "./DateField.types";
import { atMidnight, DateFieldOpener, isOffered, startingDay } from "./DateFieldOpener";
import { Modal } from "./Modal";
import { guardedPress } from "./Pressable";
import { Text } from "./Text";

export type { DateFieldProps } from "./DateField.types";

/** iOS draws a wheel: it sits in a sheet with OK and cancel. */
export function DateField(props: DateFieldProps) {
  const { value, onChange, maximumDate } = props;
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<Date>(() => startingDay(value, maximumDate));

  const openPicker = () => {
    // The draft outlives a closed sheet, so it is reset on each opening; otherwise the wheel would
    // start on a day that was cancelled earlier.
    setDraft(startingDay(value, maximumDate));
    setOpen(true);
  };

  return (
    <>
      <DateFieldOpener {...props} onPress={openPicker} />
      <Modal
        isOpen={open}
        onClose={() => setOpen(false)}
        label={props.placeholder ?? ""}
        placement="bottom"
        style={{ paddingBottom: 24 }}
      >
        <View>
          <View style={{ flexDirection: "row", justifyContent: "space-between", padding: 12 }}>
            <Pressable
              {...guardedPress(false, () => setOpen(false))}
              accessibilityRole="button"
              testID={props.testID ? `${props.testID}-cancel` : undefined}
            >
              <Text color="textMuted">{FRENCH_TEXTS.cancel}</Text>
            </Pressable>
            <Pressable
              {...guardedPress(false, () => {
                setOpen(false);
                // Both sides are compared as days: with a latest day of 10 May 09:00, a draft of
                // 10 May 18:00 still passes. A later day closes the sheet without calling
                // onChange.
                if (isOffered(draft, maximumDate)) onChange(atMidnight(draft));
              })}
              accessibilityRole="button"
              testID={props.testID ? `${props.testID}-confirm` : undefined}
            >
              <Text color="link" fontWeight={600}>
                OK
              </Text>
            </Pressable>
          </View>
          <DateTimePicker
            value={draft}
            maximumDate={maximumDate}
            mode="date"
            display="spinner"
            onValueChange={(_e, date) => setDraft(date)}
          />
        </View>
      </Modal>
    </>
  );
}
