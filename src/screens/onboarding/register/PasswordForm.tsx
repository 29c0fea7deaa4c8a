import React, { useState } from "react";

import { useAccessibilityLabels } from "../../../core/i18n/useText";

import { passwordAccepted, passwordRules, type PasswordRules } from "../../../core/validators";
import { Box, BusyRow, Button, Heading, HStack, Icon, IconButton, Input, Text, VStack } from "../../../ui";
import { WAIT_LABEL } from "../waitLabel";

export const RULE_LINES: { key: keyof PasswordRules; id: string; text: string }[] = [
  { key: "length", id: "length", text: "8 caractères (20 Maximum)" },
  { key: "letterDigit", id: "letterdigit", text: "1 lettre et 1 chiffre" },
  { key: "upper", id: "upper", text: "Au moins une lettre majuscule" },
  { key: "special", id: "special", text: "Au moins un caractére spécial" },
];

export const RULE_HOLDS = "respecté";
export const RULE_FAILS = "non respecté";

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
  const [visible, setVisible] = useState(false);
  const label = useAccessibilityLabels();
  const rules = passwordRules(password);
  return (
    <VStack space={4} px={4} py={6}>
      <Heading size="md" autoFocus>
        {title}
      </Heading>
      <Input
        testID="password-input"
        value={password}
        onChangeText={setPassword}
        placeholder="Mot de passe"
        secureTextEntry={!visible}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        onSubmitEditing={() => {
          if (!busy && passwordAccepted(password)) onConfirm();
        }}
        fontSize="md"
        rightElement={
          <IconButton
            testID="password-eye"
            name={visible ? "eye-outline" : "eye-off-outline"}
            size={22}
            color="textMuted"
            accessibilityLabel={label(visible ? "hidePassword" : "showPassword")}
            onPress={() => setVisible((v) => !v)}
          />
        }
      />
      <Text bold>Votre mot de passe doit contenir au moins :</Text>
      <VStack space={2}>
        {RULE_LINES.map((line) => {
          const holds = rules[line.key];
          return (
            <HStack
              key={line.id}
              space={2}
              testID={`password-rule-${line.id}`}
              accessible
              accessibilityLabel={`${line.text}, ${holds ? RULE_HOLDS : RULE_FAILS}`}
            >
              <Icon
                testID={`password-rule-${line.id}-icon`}
                name={holds ? "checkmark-circle" : "close-circle"}
                size={20}
                color={holds ? "valid" : "invalid"}
              />
              <Text fontSize="sm">{line.text}</Text>
            </HStack>
          );
        })}
      </VStack>
      <Box>
        {busy ? (
          <BusyRow testID={busyTestID} label={WAIT_LABEL} size="large" stacked />
        ) : (
          <Button
            testID={confirmTestID}
            isFullWidth
            size="lg"
            isDisabled={!passwordAccepted(password)}
            onPress={onConfirm}
          >
            {confirmLabel}
          </Button>
        )}
      </Box>
    </VStack>
  );
}
