import type { ExpoConfig } from "expo/config";

// EXPO_PUBLIC_* settings are inlined by the bundler and read in src/core/config.ts;
// this file only describes the app to the Expo tooling.
const config: ExpoConfig = {
  name: "ZUMELO",
  slug: "zumelo-member",
  version: "1.0.0",
  orientation: "portrait",
  userInterfaceStyle: "light",
  scheme: "zumelo",
  icon: "./src/assets/images/logo.png",
  ios: { bundleIdentifier: "org.zumelo.member", supportsTablet: false },
  // edge to edge, the window keeps its size under the keyboard: the forms make room themselves
  // (src/ui/FormScrollView.tsx); "pan" would slide the whole window over them as well
  android: { package: "org.zumelo.member", softwareKeyboardLayoutMode: "resize" },
  web: { bundler: "metro", output: "single", name: "ZUMELO" },
  plugins: [
    "expo-localization",
    "expo-font",
    "@react-native-community/datetimepicker",
    "expo-status-bar",
    "expo-asset",
  ],
};

export default config;
