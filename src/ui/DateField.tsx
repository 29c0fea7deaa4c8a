import React, { useState } from "react";
import DateTimePicker from "@react-native-community/datetimepicker";

import type { DateFieldProps } from "./DateField.types";
import { DateFieldOpener } from "./DateFieldOpener";

export type { DateFieldProps } from "./DateField.types";

const atMidnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Android shows its own dialog: it answers once, with a day or a dismissal. */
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
  return (
    <>
      <DateFieldOpener
        testID={testID}
        text={value ? formatValue(value) : placeholder}
        isPlaceholder={!value}
        onPress={() => setOpen(true)}
        isDisabled={isDisabled}
        accessibilityLabel={accessibilityLabel}
        style={style}
      />
      {open ? (
        <DateTimePicker
          value={value ?? new Date()}
          mode="date"
          display="default"
          onValueChange={(_e, date) => {
            setOpen(false);
            onChange(atMidnight(date));
          }}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
