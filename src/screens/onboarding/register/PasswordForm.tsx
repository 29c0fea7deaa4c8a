/*
 * Shows a password field, its rules and a confirm button, all driven by props: the parent owns the
 * password and the busy flag, and this form keeps no state. Each keystroke goes up through
 * `setPassword` and comes back as `password`, from which the rules are worked out again.
 * Confirming, by button or return key, requires `passwordAccepted`, and a running request replaces
 * the button with a busy row.
 */
import React from "react";

import { FRENCH_TEXTS } from "../../../core/i18n/texts";
import { useOwnTexts } from "../../../core/i18n/useText";

import { passwordAccepted, passwordRules, type PasswordRules } from "../../../core/validators";
import { Box, BusyRow, Button, Heading, PasswordInput, Text, VStack } from "../../../ui";
import { RuleList } from "../../../ui/RuleList";
import { WAIT_LABEL } from "../waitLabel";

const FRENCH = { lang: "fr" } as object;

/**
 * `key` picks the result out of `passwordRules`, while `id` goes into the test IDs. They are
 * separate because they can differ: `letterDigit` is read from the rules, but its icon is found as
 * "password-rule-letterdigit-icon".
 */
export const RULE_LINES: { key: keyof PasswordRules; id: string; text: string }[] = [
  { key: "length", id: "length", text: FRENCH_TEXTS.ruleLength },
  { key: "letterDigit", id: "letterdigit", text: FRENCH_TEXTS.ruleLetterDigit },
  { key: "upper", id: "upper", text: FRENCH_TEXTS.ruleUpper },
  { key: "special", id: "special", text: FRENCH_TEXTS.ruleSpecial },
];

export type PasswordFormProps = {
  title: string;
  password: string;
  setPassword: (value: string) => void;
  confirmLabel: string;
  confirmTestID: string;
  busyTestID: string;
  busy: boolean;
  /**
   * Called without the password, so the parent must read the value it already holds.
   */
  onConfirm: () => void;
};

/** A new password with its four rules shown live; the button waits for all four. */
export function PasswordForm({
  title,
  password,
  setPassword,
  confirmLabel,
  confirmTestID,
  busyTestID,
  busy,
  onConfirm,
}: PasswordFormProps) {
  // Only the labels of the show/hide eye come from this hook; the form's other fixed texts are
  // taken from `FRENCH_TEXTS`.
  const label = useOwnTexts();
  // Derived while drawing instead of being stored, so the rule lines cannot lag behind the
  // password shown.
  const rules = passwordRules(password);
  return (
    // fixed French texts, whatever the interface language
    <VStack space={4} px={4} py={6} {...FRENCH}>
      <Heading size="md" autoFocus>
        {title}
      </Heading>
      <PasswordInput
        testID="password-input"
        value={password}
        onChangeText={setPassword}
        placeholder={FRENCH_TEXTS.passwordPlaceholder}
        autoComplete="new-password"
        textContentType="newPassword"
        onSubmitEditing={() => {
          // The return key bypasses the button, so both of its conditions are repeated here. The
          // field stays on screen during a request, and without the `busy` test a second press
          // would confirm again.
          if (!busy && passwordAccepted(password)) onConfirm();
        }}
        fontSize="md"
        eyeTestID="password-eye"
        eyeSize={22}
        eyeColor="textMuted"
        showLabel={label.showPassword}
        hideLabel={label.hidePassword}
      />
      <Text bold>{FRENCH_TEXTS.passwordRulesIntro}</Text>
      <RuleList
        testID="password-rule"
        lang="fr"
        heldText={FRENCH_TEXTS.ruleHolds}
        notHeldText={FRENCH_TEXTS.ruleFails}
        lines={RULE_LINES.map((line) => ({
          id: line.id,
          text: line.text,
          holds: rules[line.key],
          iconTestID: `password-rule-${line.id}-icon`,
        }))}
      />
      <Box>
        {busy ? (
          <BusyRow testID={busyTestID} label={WAIT_LABEL} size="large" stacked />
        ) : (
          <Button
            testID={confirmTestID}
            isFullWidth
            size="lg"
            isDisabled={!passwordAccepted(password)}
            // disabled, it says why: the rules not yet met
            describedBy={passwordAccepted(password) ? undefined : "password-rule"}
            onPress={onConfirm}
          >
            {confirmLabel}
          </Button>
        )}
      </Box>
    </VStack>
  );
}
