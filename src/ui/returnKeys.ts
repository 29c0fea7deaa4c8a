import { useCallback, useRef } from "react";
import { Platform, type TextInputInstance, type TextInputProps } from "react-native";

export type ChainedFieldProps = Pick<
  TextInputProps,
  "returnKeyType" | "submitBehavior" | "onSubmitEditing"
> & { ref: (input: TextInputInstance | null) => void };

/**
 * The return key of a form's text fields, in their order: "next" moves to the following field
 * with the keyboard kept up; on the last field it submits, and only while the form's button is
 * enabled. Enter in a browser does the same. Returns the props for one field by its name.
 */
export function useReturnKeyChain<Name extends string>(
  order: readonly Name[],
  submit: { onSubmit: () => void; canSubmit: boolean },
): (name: Name) => ChainedFieldProps {
  const inputs = useRef(new Map<Name, TextInputInstance>());
  const last = order[order.length - 1];

  const refFor = useCallback(
    (name: Name) => (input: TextInputInstance | null) => {
      if (input) inputs.current.set(name, input);
      else inputs.current.delete(name);
    },
    [],
  );

  return (name) => {
    if (name !== last) {
      const next = order[order.indexOf(name) + 1];
      return {
        ref: refFor(name),
        returnKeyType: "next",
        submitBehavior: "submit",
        onSubmitEditing: () => inputs.current.get(next)?.focus(),
      };
    }
    return {
      ref: refFor(name),
      returnKeyType: "done",
      // a browser keeps the focus in the field when Enter cannot save; a phone closes its keyboard
      submitBehavior: submit.canSubmit || Platform.OS !== "web" ? "blurAndSubmit" : "submit",
      onSubmitEditing: () => {
        if (submit.canSubmit) submit.onSubmit();
      },
    };
  };
}
