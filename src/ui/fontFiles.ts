import type { FontFiles } from "./fontFiles.types";

// Phones read TrueType.
export const FONT_FILES: FontFiles = {
  text: {
    "HindSiliguri-Light": require("../assets/fonts/HindSiliguri-Light.ttf"),
    "HindSiliguri-Regular": require("../assets/fonts/HindSiliguri-Regular.ttf"),
    "HindSiliguri-Medium": require("../assets/fonts/HindSiliguri-Medium.ttf"),
    "HindSiliguri-SemiBold": require("../assets/fonts/HindSiliguri-SemiBold.ttf"),
    "HindSiliguri-Bold": require("../assets/fonts/HindSiliguri-Bold.ttf"),
  },
  icons: {
    Ionicons: require("../assets/fonts/Ionicons.ttf"),
    MaterialIcons: require("../assets/fonts/MaterialIcons.ttf"),
  },
};
