import type { ReactNode } from "react";

import { Heading, HStack, IconButton, sharedStyles } from "../../../ui";

/** The news screens' own bar: a back arrow, the heading, and an optional control at the right. */
export function NewsBar({
  title,
  onBack,
  backLabel,
  right,
  testID,
}: {
  title: string;
  onBack: () => void;
  backLabel: string;
  right?: ReactNode;
  /** prefix of the bar's test ids (`${testID}-back`, `-heading`) */
  testID: string;
}) {
  return (
    <HStack
      role="banner"
      style={[sharedStyles.header, sharedStyles.wrappingRow, { marginBottom: 0 }]}
      justifyContent="space-between"
      space={2}
    >
      <IconButton
        name="arrow-back-sharp"
        size={30}
        color="#333"
        accessibilityLabel={backLabel}
        testID={`${testID}-back`}
        onPress={onBack}
        style={{ minWidth: 44, minHeight: 44 }}
      />
      <Heading
        size="sm"
        textAlign="center"
        style={sharedStyles.wrappingTitle}
        testID={`${testID}-heading`}
        // the screen's title: it takes the focus each time the screen comes to the front
        level={1}
      >
        {title}
      </Heading>
      <HStack style={sharedStyles.wrappingEnd}>{right ?? <HStack minW={44} />}</HStack>
    </HStack>
  );
}
