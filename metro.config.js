// Expo's Metro settings, plus WOFF2 font files (the web build's fonts) as assets.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, "woff2"];

// The choice list's web picker imports react-native-web's root index for one function; give it
// that function alone (see src/ui/web/pickerWebShim.js).
const PICKER_SHIM = path.join(__dirname, "src", "ui", "web", "pickerWebShim.js");
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === "web" &&
    moduleName === "react-native-web" &&
    context.originModulePath.includes(`${path.sep}@react-native-picker${path.sep}picker${path.sep}`)
  ) {
    return { type: "sourceFile", filePath: PICKER_SHIM };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
