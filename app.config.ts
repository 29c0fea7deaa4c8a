import { existsSync } from "node:fs";
import { join } from "node:path";

import type { ConfigContext, ExpoConfig } from "expo/config";
import { withAndroidManifest, type ConfigPlugin } from "expo/config-plugins";

import release from "./version.json";

// EXPO_PUBLIC_* settings are inlined by the bundler and read in src/core/config.ts; this file
// describes the app to the Expo tooling and refuses a release build with development settings.
//
// The build variant (eas.json sets it per profile): "development" is the only one that may
// use the development settings of .env.local and plain http to a loopback address.
const VARIANTS = ["development", "preview", "production"] as const;
type Variant = (typeof VARIANTS)[number];

function buildVariant(): Variant {
  const value = process.env.EXPO_PUBLIC_APP_VARIANT || "development";
  if (!(VARIANTS as readonly string[]).includes(value)) {
    throw new Error(`EXPO_PUBLIC_APP_VARIANT must be one of ${VARIANTS.join(", ")}`);
  }
  return value as Variant;
}

const HTTPS_SETTINGS = [
  "EXPO_PUBLIC_API_BASE_ADDRESS",
  "EXPO_PUBLIC_SERVER_WEB_ADDRESS",
  "EXPO_PUBLIC_MEMBER_PAGE_BASE_ADDRESS",
];

// A release build takes its settings from the build's environment (EAS environment variables),
// never from the developer's .env.local, which Expo would otherwise load.
function checkReleaseSettings(projectRoot: string) {
  if (existsSync(join(projectRoot, ".env.local")) && process.env.EXPO_NO_DOTENV !== "1") {
    throw new Error("A release build must not read .env.local: set EXPO_NO_DOTENV=1 (eas.json does)");
  }
  for (const name of HTTPS_SETTINGS) {
    // Names only: the values are the deployment's.
    if (!process.env[name]?.startsWith("https://")) throw new Error(`${name} must be an https:// address`);
  }
}

// Release builds speak HTTPS only; a debug build's own manifest still allows the loopback server.
const withoutCleartext: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$["android:usesCleartextTraffic"] = "false";
    return mod;
  });

// Usage strings of the Info.plist's own language (French, the app's first language); the
// translations are in locales/.
const CAMERA_USAGE =
  "ZUMELO utilise l'appareil photo pour prendre votre photo de profil et les photos de votre pièce d'identité.";
const PHOTOS_USAGE =
  "ZUMELO ouvre vos photos pour que vous choisissiez votre photo de profil et les photos de votre pièce d'identité.";

export default ({ config: base }: ConfigContext): ExpoConfig => {
  const variant = buildVariant();
  const development = variant === "development";
  if (!development) checkReleaseSettings(process.cwd());
  const config: ExpoConfig = {
    ...base,
    name: "ZUMELO",
    slug: "zumelo-member",
    // The version name and both build numbers come from version.json alone.
    version: release.version,
    runtimeVersion: { policy: "appVersion" },
    orientation: "portrait",
    userInterfaceStyle: "light",
    backgroundColor: "#ffffff",
    scheme: "zumelo",
    icon: "./src/assets/images/icon.png",
    locales: { fr: "./locales/fr.json", en: "./locales/en.json" },
    ios: {
      bundleIdentifier: "org.zumelo.member",
      buildNumber: String(release.build),
      supportsTablet: false,
      infoPlist: {
        CFBundleDevelopmentRegion: "fr",
        // No plain http, but to the development server on this machine in development builds.
        NSAppTransportSecurity: development
          ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
          : { NSAllowsArbitraryLoads: false },
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    android: {
      package: "org.zumelo.member",
      versionCode: release.build,
      // edge to edge, the window keeps its size under the keyboard: the forms make room
      // themselves (src/ui/FormScrollView.tsx); "pan" would slide the whole window over them too
      softwareKeyboardLayoutMode: "resize",
      adaptiveIcon: { foregroundImage: "./src/assets/images/adaptive-icon.png", backgroundColor: "#ffffff" },
      // The member's record stays on this device: no cloud backup, no device-to-device copy.
      allowBackup: false,
      // Not used by the app: the microphone (the picker's default), the overlay window (a
      // development-menu need), vibration (the template's default).
      blockedPermissions: [
        "android.permission.RECORD_AUDIO",
        "android.permission.SYSTEM_ALERT_WINDOW",
        "android.permission.VIBRATE",
      ],
    },
    web: { bundler: "metro", output: "single", name: "ZUMELO" },
    plugins: [
      ["expo-localization", { supportedLocales: ["fr", "en"] }],
      "expo-font",
      "@react-native-community/datetimepicker",
      "expo-status-bar",
      "expo-asset",
      "expo-system-ui",
      [
        "expo-image-picker",
        { cameraPermission: CAMERA_USAGE, photosPermission: PHOTOS_USAGE, microphonePermission: false },
      ],
      // The backup is off as a whole (allowBackup), so the store's own backup rules are not needed.
      ["expo-secure-store", { configureAndroidBackup: false, faceIDPermission: false }],
      [
        "expo-splash-screen",
        { image: "./src/assets/images/logo.png", imageWidth: 160, backgroundColor: "#ffffff" },
      ],
    ],
  };
  return development ? config : withoutCleartext(config);
};
