import React from "react";

import { FRENCH_TEXTS } from "../core/i18n/texts";
import { Button } from "./Button";
import { HStack, VStack } from "./layout";
import { Heading, Text } from "./Text";

// What a screen shows in place of data it could not load: a short text and "Réessayer" (and
// "Retour" where the screen has somewhere to go back to). Never an empty area.

export const RETRY_LABEL = FRENCH_TEXTS.retry;
export const BACK_LABEL = FRENCH_TEXTS.back;

export type FailedPanelProps = {
  text: string;
  onRetry: () => void;
  onBack?: () => void;
  /** a line inside a form (beside a field) instead of the whole area */
  inline?: boolean;
  /** the panel stands for the whole screen: its text is the screen's level-1 heading */
  isScreen?: boolean;
  /** the panel's test id; its buttons' are it with "-retry" and "-back" unless given */
  testID?: string;
  retryTestID?: string;
  backTestID?: string;
};

export function FailedPanel({
  text,
  onRetry,
  onBack,
  inline = false,
  isScreen = false,
  testID,
  retryTestID = testID && `${testID}-retry`,
  backTestID = testID && `${testID}-back`,
}: FailedPanelProps) {
  const retry = (
    <Button testID={retryTestID} onPress={onRetry} size={inline ? "sm" : "md"}>
      {RETRY_LABEL}
    </Button>
  );
  if (inline) {
    return (
      <HStack space={3} alignItems="center" style={{ flexWrap: "wrap" }} testID={testID}>
        <Text color="gray.800" style={{ flexShrink: 1, flexGrow: 1, flexBasis: 160 }}>
          {text}
        </Text>
        {retry}
      </HStack>
    );
  }
  return (
    <VStack flex={1} bg="surface" space={4} px={6} py={8} justifyContent="center" testID={testID}>
      {isScreen ? (
        <Heading level={1} textAlign="center" color="gray.800" fontSize="md" fontWeight={400}>
          {text}
        </Heading>
      ) : (
        <Text textAlign="center" color="gray.800">
          {text}
        </Text>
      )}
      {retry}
      {onBack ? (
        <Button testID={backTestID} variant="outline" onPress={onBack}>
          {BACK_LABEL}
        </Button>
      ) : null}
    </VStack>
  );
}
