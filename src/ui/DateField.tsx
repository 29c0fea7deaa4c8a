/*
 * Shows the platform's date dialog for as long as `open` is true and passes on the picked day. No
 * draft is kept, since the dialog's answer is final.
 */
import React, { useState } from "react";
import DateTimePicker from "@react-native-community/datetimepicker";

import type { DateFieldProps } from "./DateField.types";
import { atMidnight, DateFieldOpener, isOffered, startingDay } from "./DateFieldOpener";

export type { DateFieldProps } from "./DateField.types";

/** Android shows its own dialog: it answers once, with a day or a dismissal. */
export function DateField(props: DateFieldProps) {
  const { value, onChange, maximumDate } = props;
  // The picker is mounted per opening, so it starts from the current value each time.
  const [open, setOpen] = useState(false);
  return (
    <>
      <DateFieldOpener {...props} onPress={() => setOpen(true)} />
      {open ? (
        <DateTimePicker
          value={startingDay(value, maximumDate)}
          maximumDate={maximumDate}
          mode="date"
          display="default"
          onValueChange={(_e, date) => {
            // Closed before the day is checked, so a refused day also ends the dialog.
            setOpen(false);
            if (isOffered(date, maximumDate)) onChange(atMidnight(date));
          }}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
