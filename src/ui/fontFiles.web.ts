import type { FontFiles } from "./fontFiles.types";

// Browsers get WOFF2: a third of the TrueType bytes.
/* eslint-disable @typescript-eslint/no-require-imports -- font assets, like the .ttf ones (metro.config.js adds the extension) */
export const FONT_FILES: FontFiles = {
  text: {
    "HindSiliguri-Light": require("../assets/fonts/HindSiliguri-Light.woff2"),
    "HindSiliguri-Regular": require("../assets/fonts/HindSiliguri-Regular.woff2"),
    "HindSiliguri-Medium": require("../assets/fonts/HindSiliguri-Medium.woff2"),
    "HindSiliguri-SemiBold": require("../assets/fonts/HindSiliguri-SemiBold.woff2"),
    "HindSiliguri-Bold": require("../assets/fonts/HindSiliguri-Bold.woff2"),
  },
  icons: {
    Ionicons: require("../assets/fonts/Ionicons.woff2"),
    MaterialIcons: require("../assets/fonts/MaterialIcons.woff2"),
  },
};
