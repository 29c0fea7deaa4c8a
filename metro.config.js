// Expo's Metro settings, plus WOFF2 font files (the web build's fonts) as assets.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

// Production bundles (exports and release builds) leave out the exports nothing imports: Expo's
// tree shaking, which needs its whole-graph optimisation. Development bundles are not affected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= "1";
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= "1";

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, "woff2"];

// The web picker's namespace import of react-native-web (the package root, which Expo's Babel
// preset turns into its dist/index) would bring every component into the choice list's file.
const PICKER = `${path.sep}@react-native-picker${path.sep}picker${path.sep}`;
const ROOT_INDEX = new Set(["react-native-web", "react-native-web/dist/index"]);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === "web" && ROOT_INDEX.has(moduleName) && context.originModulePath.includes(PICKER)) {
    return { type: "sourceFile", filePath: path.join(__dirname, "metro", "pickerReactNativeWeb.js") };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
