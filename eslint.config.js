// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "dist/*",
      "dist-ci/*",
      "e2e/.out/*",
      "bench/.out/*",
      ".expo/*",
      "devserver/data/*",
      "devserver/storage/*",
      "coverage/*",
    ],
  },
  {
    // Node-side code reads its settings from the environment at run time.
    files: ["devserver/**", "e2e/**", "bench/**", "scripts/**", "jest/**"],
    rules: { "expo/no-dynamic-env-var": "off" },
  },
  {
    // Screens build on the kit, not on raw primitives, so they look and behave alike.
    files: ["src/screens/**/*.tsx", "src/components/**/*.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "react-native",
              importNames: ["Text", "Button", "TextInput"],
              message: "Use the kit's Text, Button and Input from src/ui.",
            },
          ],
        },
      ],
    },
  },
  {
    // The core runs without rendering: no views, routes or kit in there.
    files: ["src/core/**/*.ts", "src/core/**/*.tsx"],
    ignores: ["src/core/**/__tests__/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: ["**/ui/*", "**/ui", "**/navigation/*", "**/screens/*", "**/components/*"] },
      ],
    },
  },
]);
