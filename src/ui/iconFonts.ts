import createIconSet from "@expo/vector-icons/createIconSet";
import { glyphMapOf } from "./icons";

// Icon components on the fonts of @expo/vector-icons with only the glyphs the app uses.
// The font names are the ones the full sets register ("ionicons", "material").
export const IoniconsSubset = createIconSet(
  glyphMapOf("Ionicons"),
  "ionicons",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf"),
);
export const MaterialIconsSubset = createIconSet(
  glyphMapOf("MaterialIcons"),
  "material",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf"),
);
