import React from "react";
import { Pressable, type StyleProp, type ViewStyle } from "react-native";
import { Icon } from "./Icon";
import { Text } from "./Text";
import { color } from "./theme";

/** The bordered box that shows the chosen day and opens the picker. */
export function DateFieldOpener({
  text,
  isPlaceholder,
  onPress,
  isDisabled,
  accessibilityLabel,
  style,
  testID,
  children,
}: {
  text: string;
  isPlaceholder: boolean;
  onPress: () => void;
  isDisabled: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={() => {
        if (!isDisabled) onPress();
      }}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ? `${accessibilityLabel}: ${text}` : text}
      accessibilityState={{ disabled: isDisabled }}
      aria-disabled={isDisabled}
      style={[
        {
          // 50 at the default text size; taller with larger text
          minHeight: 50,
          borderWidth: 1,
          borderColor: color("border"),
          borderRadius: 4,
          flexDirection: "row",
          alignItems: "center",
          paddingHorizontal: 12,
          opacity: isDisabled ? 0.6 : 1,
          backgroundColor: isDisabled ? color("muted.100") : "#fff",
        },
        style,
      ]}
    >
      <Text flex={1} fontSize="sm" color={isPlaceholder ? "placeholder" : undefined}>
        {text}
      </Text>
      <Icon name="calendar-outline" color="#555" size={20} />
      {children}
    </Pressable>
  );
}
