import createIconSet from "@expo/vector-icons/createIconSet";
import { FONT_FILES } from "./fontFiles";
import { glyphMapOf } from "./icons";

// Icon components on font files cut down to the icons of the icon table (scripts/make-fonts.ts).
// The font names are the ones the full sets register ("ionicons", "material").
export const IoniconsSubset = createIconSet(glyphMapOf("Ionicons"), "ionicons", FONT_FILES.icons.Ionicons);
export const MaterialIconsSubset = createIconSet(
  glyphMapOf("MaterialIcons"),
  "material",
  FONT_FILES.icons.MaterialIcons,
);
