import React from "react";
import type { StyleProp, TextStyle } from "react-native";
import { IoniconsSubset, MaterialIconsSubset } from "./iconFonts";
import { iconGlyph, type IconName } from "./icons";
import { useContrastSet } from "./contrast";
import { color as resolveColor, type ColorValue } from "./theme";

export type IconProps = {
  /** an app icon name (see icons.ts); old "md-"/"ios-" names are accepted */
  name: IconName | (string & {});
  size?: number;
  /** a colour role ("accent"), a theme name ("primary.600") or a plain colour */
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** give one when the icon alone carries meaning; decorative icons stay hidden from readers */
  accessibilityLabel?: string;
};

const warned = new Set<string>();

export function Icon({ name, size = 24, color = "icon", style, testID, accessibilityLabel }: IconProps) {
  useContrastSet();
  const entry = iconGlyph(name);
  if (!entry) {
    if (__DEV__ && !warned.has(name)) {
      warned.add(name);
      console.warn(`Icon "${name}" is not in the app's icon map (src/ui/icons.ts)`);
    }
    return null;
  }
  const Set = entry.family === "MaterialIcons" ? MaterialIconsSubset : IoniconsSubset;
  const labelled = accessibilityLabel !== undefined;
  // The glyph is a private-use character: a reader would spell it out, and it would leak into
  // the name of the control around it. Only a labelled icon is seen, by its label.
  const hidden = labelled
    ? null
    : {
        "aria-hidden": true,
        accessibilityElementsHidden: true,
        importantForAccessibility: "no-hide-descendants" as const,
      };
  return (
    <Set
      name={entry.glyph}
      size={size}
      color={resolveColor(color)}
      style={style}
      testID={testID}
      accessible={labelled}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={labelled ? "image" : undefined}
      selectable={false}
      {...hidden}
    />
  );
}
