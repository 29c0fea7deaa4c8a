import React, { useEffect, useState } from "react";
import { Text, type TextProps } from "react-native";
import { isLoaded, loadAsync } from "expo-font";
import { FONT_FILES } from "./fontFiles";
import type { FontAsset } from "./fontFiles.types";
import { glyphMapOf } from "./icons";

// Icon components on font files cut down to the icons of the icon table (scripts/make-fonts.ts).
// The font names are the ones the full sets register ("ionicons", "material").

type IconSetProps = Omit<TextProps, "children"> & { name: string; size?: number; color?: string };

/**
 * An icon set drawn as @expo/vector-icons' sets draw it (the glyph as text in the icon font,
 * nothing until the font is registered), without their button, image and native-module parts,
 * which the app never uses and which the first bundle would otherwise carry.
 */
function iconSet(glyphMap: Record<string, number>, fontFamily: string, file: FontAsset) {
  const font = { [fontFamily]: file };
  function IconSet({ name, size = 12, color, style, ...props }: IconSetProps) {
    const [fontIsLoaded, setFontIsLoaded] = useState(() => isLoaded(fontFamily));
    useEffect(() => {
      if (fontIsLoaded) return;
      let mounted = true;
      loadAsync(font).then(
        () => mounted && setFontIsLoaded(true),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [fontIsLoaded]);
    if (!fontIsLoaded) return <Text />;
    const code = glyphMap[name];
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: "normal", fontStyle: "normal" }]}
      >
        {code === undefined ? "?" : String.fromCodePoint(code)}
      </Text>
    );
  }
  return Object.assign(IconSet, { font });
}

export const IoniconsSubset = iconSet(glyphMapOf("Ionicons"), "ionicons", FONT_FILES.icons.Ionicons);
export const MaterialIconsSubset = iconSet(
  glyphMapOf("MaterialIcons"),
  "material",
  FONT_FILES.icons.MaterialIcons,
);
