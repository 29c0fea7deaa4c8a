import React, { forwardRef } from "react";
import type { TextInputInstance } from "react-native";

import { Input, type InputProps } from "./Input";
import { Box } from "./layout";
import { Text } from "./Text";

/** What a control needs to be announced with its field's label. */
export type FieldLabelling = {
  accessibilityLabel: string;
  /** set when the label itself is the control's name (text inputs on the web) */
  "aria-labelledby"?: string;
  testID: string;
};

export type FormFieldProps = Omit<InputProps, "testID"> & {
  /** the text above the control; also the control's accessible name */
  label: string;
  /** shown under the control in red and announced, when there is something to fix */
  error?: string;
  /** the control's own id; the label is `${testID}-label`, the error `${testID}-error` */
  testID: string;
  /** a control other than a text input (choice list, date box ...), given the labelling props */
  control?: (labelling: FieldLabelling) => React.ReactNode;
  /** the accessible name when it differs from the label */
  controlLabel?: string;
};

/**
 * One form field: its label above, the control at full width, and an error under it. The
 * label names the control for screen readers (also on the web, through aria-labelledby), so
 * a placeholder is never the only name a field has.
 */
export const FormField = forwardRef<TextInputInstance, FormFieldProps>(function FormField(
  { label, error, testID, control, controlLabel, mb = 4, ...inputProps },
  ref,
) {
  const labelId = `${testID}-label`;
  // a name of its own ("Selectionner votre sexe") must not be overridden by the label
  const labelling: FieldLabelling =
    controlLabel !== undefined
      ? { accessibilityLabel: controlLabel, testID }
      : { accessibilityLabel: label, "aria-labelledby": labelId, testID };
  return (
    <Box mb={mb}>
      <Text nativeID={labelId} testID={labelId} fontSize="sm" fontWeight={500} color="muted.700" mb={1}>
        {label}
      </Text>
      {control ? (
        control(labelling)
      ) : (
        <Input
          ref={ref}
          isInvalid={error !== undefined}
          aria-describedby={error !== undefined ? `${testID}-error` : undefined}
          {...inputProps}
          {...labelling}
        />
      )}
      {error !== undefined ? (
        <Text
          testID={`${testID}-error`}
          nativeID={`${testID}-error`}
          accessibilityLiveRegion="polite"
          fontSize="xs"
          color="invalid"
          mt={1}
        >
          {error}
        </Text>
      ) : null}
    </Box>
  );
});
