import React, { useRef } from "react";
import { View } from "react-native";
import type { DateFieldProps } from "./DateField.types";
import { DateFieldOpener, isOffered } from "./DateFieldOpener";
import { formatDateToSend, parseDateOnly } from "../core/localDay";

export type { DateFieldProps } from "./DateField.types";

/** The browser's own date picker behind the same opener as on phones. */
export function DateField(props: DateFieldProps) {
  const { value, onChange, maximumDate } = props;
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const el = input.current;
    if (!el) return;
    try {
      if (typeof el.showPicker === "function") el.showPicker();
      else el.focus();
    } catch {
      el.focus();
    }
  };
  return (
    // the input sits beside the opener, not in it: a control inside a button is announced twice
    <View style={{ position: "relative" }}>
      <DateFieldOpener {...props} onPress={open} />
      <input
        ref={input}
        type="date"
        tabIndex={-1}
        aria-hidden
        disabled={props.isDisabled}
        data-testid={props.testID ? `${props.testID}-input` : undefined}
        value={value ? formatDateToSend(value) : ""}
        max={maximumDate ? formatDateToSend(maximumDate) : undefined}
        onChange={(e) => {
          const d = parseDateOnly(e.currentTarget.value);
          if (d && isOffered(d, maximumDate)) onChange(d);
        }}
        // kept in the page (the picker opens from it) but out of sight, under the opener
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          width: "100%",
          height: 1,
          opacity: 0,
          border: 0,
          padding: 0,
          pointerEvents: "none",
        }}
      />
    </View>
  );
}
