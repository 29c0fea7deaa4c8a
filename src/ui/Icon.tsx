import React from "react";
import type { StyleProp, TextStyle } from "react-native";
import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { iconSpec, isIconName, type IconName } from "./icons";
import { color as resolveColor } from "./theme";

export type IconProps = {
  /** an app icon name (see icons.ts); old "md-"/"ios-" names are accepted */
  name: IconName | (string & {});
  size?: number;
  /** theme name ("primary.600") or plain colour */
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** give one when the icon alone carries meaning; decorative icons stay hidden from readers */
  accessibilityLabel?: string;
};

const warned = new Set<string>();

export function Icon({ name, size = 24, color = "#333", style, testID, accessibilityLabel }: IconProps) {
  const spec = iconSpec(name);
  if (__DEV__ && !isIconName(name) && !warned.has(name)) {
    warned.add(name);
    console.warn(`Icon "${name}" is not in the app's icon map (src/ui/icons.ts)`);
  }
  const common = {
    size,
    color: resolveColor(color),
    style,
    testID,
    accessible: accessibilityLabel !== undefined,
    accessibilityLabel,
    accessibilityRole: accessibilityLabel !== undefined ? ("image" as const) : undefined,
  };
  if (spec.family === "MaterialIcons") {
    return <MaterialIcons {...common} name={spec.glyph as React.ComponentProps<typeof MaterialIcons>["name"]} />;
  }
  return <Ionicons {...common} name={spec.glyph as React.ComponentProps<typeof Ionicons>["name"]} />;
}
