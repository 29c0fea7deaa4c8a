import React, { useRef } from "react";
import type { DateFieldProps } from "./DateField.types";
import { DateFieldOpener } from "./DateFieldOpener";
import { formatDateToSend, parseDateOnly } from "../core/localDay";

export type { DateFieldProps } from "./DateField.types";

/** The browser's own date picker behind the same opener as on phones. */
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
  const input = useRef<HTMLInputElement>(null);
  const text = value ? formatValue(value) : placeholder;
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
    <DateFieldOpener
      testID={testID}
      text={text}
      isPlaceholder={!value}
      onPress={open}
      isDisabled={isDisabled}
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      <input
        ref={input}
        type="date"
        tabIndex={-1}
        aria-hidden
        disabled={isDisabled}
        data-testid={testID ? `${testID}-input` : undefined}
        value={value ? formatDateToSend(value) : ""}
        onChange={(e) => {
          const d = parseDateOnly(e.currentTarget.value);
          if (d) onChange(d);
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
    </DateFieldOpener>
  );
}
