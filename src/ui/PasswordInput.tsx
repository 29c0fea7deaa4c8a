import { forwardRef, useState } from "react";
import type { TextInputInstance } from "react-native";

import { IconButton } from "./Button";
import { Input, type InputProps } from "./Input";
import type { ColorValue } from "./theme";

export type PasswordInputProps = Omit<InputProps, "secureTextEntry" | "rightElement"> & {
  /** the eye's names for screen readers, in the current language */
  showLabel: string;
  hideLabel: string;
  eyeTestID: string;
  eyeSize?: number;
  eyeColor?: ColorValue;
};

/**
 * A password field with the eye that shows and hides what was typed (hidden at first). The
 * eye is a button of its own, named for what it will do.
 */
export const PasswordInput = forwardRef<TextInputInstance, PasswordInputProps>(function PasswordInput(
  { showLabel, hideLabel, eyeTestID, eyeSize = 20, eyeColor = "iconIdle", ...inputProps },
  ref,
) {
  const [visible, setVisible] = useState(false);
  return (
    <Input
      ref={ref}
      autoCapitalize="none"
      autoCorrect={false}
      {...inputProps}
      secureTextEntry={!visible}
      rightElement={
        <IconButton
          testID={eyeTestID}
          name={visible ? "eye-outline" : "eye-off-outline"}
          size={eyeSize}
          color={eyeColor}
          accessibilityLabel={visible ? hideLabel : showLabel}
          onPress={() => setVisible((shown) => !shown)}
        />
      }
    />
  );
});
