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
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button testID={testID} style={{ minHeight: 50 }} _text={{ bold: true, color: "#fff" }} onPress={onPress}>
      {label}
    </Button>
  );
}
