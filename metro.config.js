// Expo's Metro settings, plus WOFF2 font files (the web build's fonts) as assets.
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, "woff2"];
module.exports = config;
