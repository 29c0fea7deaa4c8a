import React from "react";
import type { StyleProp, TextStyle } from "react-native";
import { IoniconsSubset, MaterialIconsSubset } from "./iconFonts";
import { iconGlyph, type IconName } from "./icons";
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
  const entry = iconGlyph(name);
  if (!entry) {
    if (__DEV__ && !warned.has(name)) {
      warned.add(name);
      console.warn(`Icon "${name}" is not in the app's icon map (src/ui/icons.ts)`);
    }
    return null;
  }
  const Set = entry.family === "MaterialIcons" ? MaterialIconsSubset : IoniconsSubset;
  return (
    <Set
      name={entry.glyph}
      size={size}
      color={resolveColor(color)}
      style={style}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? "image" : undefined}
    />
  );
}
