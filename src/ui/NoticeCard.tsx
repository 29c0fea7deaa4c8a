import React from "react";
import { Pressable } from "react-native";

import { guardedPress } from "./Pressable";
import { Text } from "./Text";
import { color, type ColorValue } from "./theme";

export type NoticeCardProps = {
  text: string;
  background: ColorValue;
  fontSize?: number;
  onPress: () => void;
  testID: string;
  /** drawn with a shadow, over the page (the toast layer's notices) */
  raised?: boolean;
};

const RAISED = {
  shadowColor: color("shadowStrong"),
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.2,
  shadowRadius: 4,
  elevation: 4,
} as const;

/** One notice as the member sees it, in the toast layer and in the plain fallback alike. */
export function NoticeCard({
  text,
  background,
  fontSize = 14,
  onPress,
  testID,
  raised = false,
}: NoticeCardProps) {
  return (
    <Pressable
      testID={testID}
      {...guardedPress(false, onPress)}
      // announced as it appears; a tap hides it, but it is never a Tab stop (the web's
      // pressables are one by default)
      focusable={false}
      tabIndex={-1}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      aria-live="assertive"
      style={[
        {
          width: "90%",
          maxWidth: 420,
          alignSelf: "center",
          backgroundColor: color(background),
          borderRadius: 6,
          paddingHorizontal: 16,
          paddingVertical: 12,
        },
        raised ? RAISED : null,
      ]}
    >
      <Text color="onAccent" fontSize={fontSize} fontWeight={500}>
        {text}
      </Text>
    </Pressable>
  );
}
