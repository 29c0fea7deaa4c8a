import type { ReactNode } from "react";

import { Button, Text, VStack } from "../../../ui";

/** A form row: its label over its control. */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <VStack space={1}>
      <Text fontWeight={500}>{label}</Text>
      {children}
    </VStack>
  );
}

/** The screen's one button: full width, 50 high at the default text size, growing with larger text. */
export function WideButton({
  label,
  onPress,
  testID,
  describedBy,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /** the id of a text that says what went wrong with the last press */
  describedBy?: string;
}) {
  return (
    <Button
      testID={testID}
      style={{ minHeight: 50 }}
      _text={{ bold: true, color: "onAccent" }}
      onPress={onPress}
      describedBy={describedBy}
    >
      {label}
    </Button>
  );
}

/** What is wrong with a field, under it in red, announced politely; its test id is its id. */
export function FieldError({ testID, children }: { testID: string; children: string }) {
  return (
    <Text testID={testID} nativeID={testID} accessibilityLiveRegion="polite" fontSize="sm" color="invalid">
      {children}
    </Text>
  );
}
