/*
 * Takes the typed code in local state and compares it on the device with the token that the flow
 * reads out of the handed-over record. The verify button and the keyboard's submit key both end in
 * the same function, run through `submit`. A match logs and moves the parent to step 3; a mismatch
 * shows a notice and empties the cells for another try. The text is the only state held here: the
 * step belongs to the parent, and the expected code and phone are derived again on each render.
 */
import React, { useState } from "react";
import { Platform, type TextInputProps } from "react-native";
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from "react-native-confirmation-code-field";

import { useSubmission } from "../../../core/useSubmission";
import { useText } from "../../../core/i18n/useText";
import { log } from "../../../core/log";
import { Box, BusyRow, Button, color, Heading, notify, Text, useContrastSet, VStack } from "../../../ui";
import type { FlowDefinition } from "../flow.logic";
import { CODE_CELLS, CODE_MIN_LENGTH, codeMatches } from "./code.logic";
import { FRENCH_TEXTS } from "../../../core/i18n/texts";

/**
 * `Handed` ties the two props together: `flow.codeTarget` is called with `createdUser`, so both
 * must come from the same flow. A registration record paired with the reset flow is a type error.
 */
export type PhoneVerificationInputProps<Handed> = {
  flow: FlowDefinition<Handed>;
  /** registration: the new member and its code; reset: the found reset record */
  createdUser: Handed;
  setStep: (step: number) => void;
};

/**
 * Chosen once when the module loads, since the platform cannot change while the app runs. Android
 * gets its own hint name and every other platform the default.
 */
const autoComplete = Platform.select<TextInputProps["autoComplete"]>({
  android: "sms-otp",
  default: "one-time-code",
});

/** The code step: the SMS code typed in the cells, compared on the device. */
export function PhoneVerificationInput<Handed>({
  flow,
  createdUser,
  setStep,
}: PhoneVerificationInputProps<Handed>) {
  const { t } = useText();
  const [value, setValue] = useState("");
  // the cells' borders are resolved while drawing: follow a contrast change while the step is open
  useContrastSet();
  const { busy, submit } = useSubmission();
  // Focus is dropped when the text fills all `CODE_CELLS` (7) cells. A code of 5 or 6 digits never
  // reaches that length, so it is sent with the button or the submit key.
  const ref = useBlurOnFulfill({ value, cellCount: CODE_CELLS });
  const [cellClearProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue });
  // its web build types the handlers for a DOM input; react-native-web hands them to one as they are
  const clearProps = cellClearProps as Pick<TextInputProps, "onPressOut" | "onClick">;
  const target = flow.codeTarget(createdUser);

  const onSubmitActivateAccount = () =>
    submit(() => {
      // The type of the token decides the comparison: typed "0012345" matches the number 12345 but
      // not the text "12345".
      if (codeMatches(value, target.token)) {
        log(`${flow.logLabel}: code accepted`);
        setStep(3);
        return;
      }
      notify.error(t("codeInvalid"));
      // Emptying the text also brings its length under `CODE_MIN_LENGTH`, so the button is
      // disabled until a new code is typed.
      setValue("");
    });

  return (
    <VStack space={4} px={4} py={6} alignItems="center" testID="code-step">
      <Heading size="md" textAlign="center">
        {t("enterCode")}
      </Heading>
      <Text fontWeight={300} textAlign="center" color="muted.700">
        {t("enterCodeDetail")}{" "}
        <Text bold color="muted.900">
          {target.phone}
        </Text>
      </Text>
      <CodeField
        ref={ref}
        {...clearProps}
        testID="code-input"
        value={value}
        onChangeText={setValue}
        cellCount={CODE_CELLS}
        rootStyle={{ gap: 6, justifyContent: "center" }}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={autoComplete}
        autoFocus
        accessibilityLabel={t("enterCode")}
        onSubmitEditing={() => {
          // The keyboard's submit key does not pass through the button, so its `isDisabled` rule
          // has to be repeated here: 4 characters do nothing, 5 are compared.
          if (value.length >= CODE_MIN_LENGTH) onSubmitActivateAccount();
        }}
        renderCell={({ index, symbol, isFocused }) => (
          <Box
            key={index}
            onLayout={getCellOnLayoutHandler(index)}
            testID={`code-cell-${index}`}
            style={{
              // 40 × 48 at most: narrower on a narrow screen, taller with larger text
              width: 40,
              flexShrink: 1,
              minWidth: 28,
              minHeight: 48,
              borderWidth: 2,
              borderRadius: 6,
              alignItems: "center",
              justifyContent: "center",
              borderColor: isFocused ? color("accent") : color("border"),
            }}
          >
            <Text fontSize="xl" fontWeight={600}>
              {symbol || (isFocused ? <Cursor /> : null)}
            </Text>
          </Box>
        )}
      />
      <Box alignSelf="stretch">
        {busy ? (
          <BusyRow
            testID="code-busy"
            label={t("verifyCodeProcess")}
            spinnerLabel={FRENCH_TEXTS.checkingCode}
            size="large"
            stacked
          />
        ) : (
          <Button
            testID="verify-code"
            isFullWidth
            size="lg"
            isDisabled={value.length < CODE_MIN_LENGTH}
            onPress={onSubmitActivateAccount}
          >
            {t("verifyCode")}
          </Button>
        )}
      </Box>
    </VStack>
  );
}
