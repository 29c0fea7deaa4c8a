import React from "react";

import { useAccessibilityLabels } from "../../../core/i18n/useText";

import { passwordAccepted, passwordRules, type PasswordRules } from "../../../core/validators";
import { Box, BusyRow, Button, Heading, PasswordInput, Text, VStack } from "../../../ui";
import { RuleList } from "../../../ui/RuleList";
import { WAIT_LABEL } from "../waitLabel";
import { fixedFrench } from "../../../core/fixedFrench";

const FRENCH = { lang: "fr" } as object;

export const RULE_LINES: { key: keyof PasswordRules; id: string; text: string }[] = [
  { key: "length", id: "length", text: "8 caractères (20 Maximum)" },
  { key: "letterDigit", id: "letterdigit", text: "1 lettre et 1 chiffre" },
  { key: "upper", id: "upper", text: "Au moins une lettre majuscule" },
  { key: "special", id: "special", text: "Au moins un caractére spécial" },
];

export const RULE_HOLDS = fixedFrench("respecté");
export const RULE_FAILS = fixedFrench("non respecté");

export type PasswordFormProps = {
  title: string;
  password: string;
  setPassword: (value: string) => void;
  confirmLabel: string;
  confirmTestID: string;
  busyTestID: string;
  busy: boolean;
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
  const label = useAccessibilityLabels();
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
        placeholder="Mot de passe"
        autoComplete="new-password"
        textContentType="newPassword"
        onSubmitEditing={() => {
          if (!busy && passwordAccepted(password)) onConfirm();
        }}
        fontSize="md"
        eyeTestID="password-eye"
        eyeSize={22}
        eyeColor="textMuted"
        showLabel={label("showPassword")}
        hideLabel={label("hidePassword")}
      />
      <Text bold>Votre mot de passe doit contenir au moins :</Text>
      <RuleList
        testID="password-rule"
        lang="fr"
        heldText={RULE_HOLDS}
        notHeldText={RULE_FAILS}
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
