// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// Who imports whom. Paths are resolved, so "../ui" and "../../ui/Text" count alike.
const SCREEN_FOLDERS = ["onboarding", "member", "profile", "payments"];
const SESSION_AND_API = [
  "./src/core/session",
  "./src/core/api",
  "./src/core/services.ts",
  "./src/core/hooks.ts",
  "./src/core/appStore.ts",
  "./src/core/AuthProvider.tsx",
];
const IMPORT_ZONES = [
  {
    target: "./src/core",
    from: ["./src/ui", "./src/navigation", "./src/screens", "./src/components", "./App.tsx"],
    message: "The core runs without rendering: no views, routes or kit in there.",
  },
  {
    target: "./src/ui",
    from: [...SESSION_AND_API, "./src/screens"],
    message: "The kit knows no session, no server and no screen: take what it shows as props.",
  },
  {
    target: "./src/components",
    from: "./src/screens",
    message: "Components are shared by screens and import none of them.",
  },
  {
    target: "./src/components",
    from: "./src/navigation",
    message: "Components do not navigate: take what a control does as a prop (onBack, onBell).",
  },
  {
    target: "./src/screens",
    from: "./src/navigation",
    except: ["./navigate.ts", "./routes.ts"],
    message: "Screens use only the navigate helper and the route types of src/navigation.",
  },
  ...SCREEN_FOLDERS.map((folder) => ({
    target: `./src/screens/${folder}`,
    from: "./src/screens",
    except: [`./${folder}`, "./shared"],
    message: "Screen folders do not import each other: shared pieces go to src/screens/shared or the core.",
  })),
  {
    target: ["./src", "./App.tsx"],
    from: "./devserver",
    message: "The app meets the development server over HTTP only.",
  },
  {
    target: "./devserver",
    from: ["./src", "./App.tsx"],
    message: "The development server meets the app over HTTP only.",
  },
];

// Screens build on the kit, not on raw primitives, so they look and behave alike.
const KIT_PRIMITIVES = {
  name: "react-native",
  importNames: ["Text", "Button", "TextInput"],
  message: "Use the kit's Text, Button and Input from src/ui.",
};

// Colours come from the theme only: a role of src/ui/colorRoles.ts (it follows the device's
// contrast setting) or a name of src/ui/theme.ts, never a literal beside the code that draws it.
const COLOUR_MESSAGE =
  "Name a colour by its theme role (src/ui/colorRoles.ts) or theme name (src/ui/theme.ts); add a role if its meaning has none.";
const COLOUR_PROP = "/^(bg|color|[a-zA-Z]*Color)$/";
const NAMED_COLOUR =
  "/^(white|black|red|green|blue|yellow|orange|purple|pink|gr[ae]y|brown|cyan|magenta|silver|gold|navy|teal|maroon|olive|lime|aqua|fuchsia|indigo|violet|beige|ivory|khaki|coral|salmon|tomato|crimson|turquoise|lavender|plum|orchid|tan|chocolate|wheat|snow|azure|whitesmoke|(light|dark|dim)gr[ae]y)$/i";
const COLOUR_LITERALS = [
  "Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]",
  "Literal[value=/^(rgb|hsl)a?\\(/i]",
  "TemplateElement[value.raw=/^(rgb|hsl)a?\\(/i]",
  `JSXAttribute[name.name=${COLOUR_PROP}] Literal[value=${NAMED_COLOUR}]`,
  `Property[key.name=${COLOUR_PROP}] Literal[value=${NAMED_COLOUR}]`,
].map((selector) => ({ selector, message: COLOUR_MESSAGE }));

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
      // matched by the config's "*.web.*" files, but JSON
      "tsconfig.web.json",
    ],
  },
  {
    // Node-side code reads its settings from the environment at run time.
    files: ["devserver/**", "e2e/**", "bench/**", "scripts/**", "jest/**"],
    rules: { "expo/no-dynamic-env-var": "off" },
  },
  {
    files: ["src/**/*.{ts,tsx}", "App.tsx", "devserver/**/*.ts"],
    rules: { "import/no-restricted-paths": ["error", { zones: IMPORT_ZONES }] },
  },
  {
    // Named exports only, so that an unused one shows and a rename reaches every import.
    files: ["src/**/*.{ts,tsx}"],
    rules: { "import/no-default-export": "error" },
  },
  {
    files: ["src/components/**/*.tsx"],
    rules: { "no-restricted-imports": ["error", { paths: [KIT_PRIMITIVES] }] },
  },
  {
    files: ["src/screens/**/*.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: [KIT_PRIMITIVES],
          patterns: [
            {
              regex: "(^|/)navigation/navigate$",
              allowImportNames: ["goTo", "goBack"],
              message: "Screens move with goTo and goBack only.",
            },
            {
              regex: "(^|/)navigation/routes$",
              allowTypeImports: true,
              message: "Screens take only the route types from src/navigation.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}", "App.tsx"],
    ignores: ["src/ui/theme.ts", "src/ui/colorRoles.ts", "**/__tests__/**"],
    rules: { "no-restricted-syntax": ["error", ...COLOUR_LITERALS] },
  },
  {
    // Tests of a screen may read where the navigation stands.
    files: ["src/screens/**/__tests__/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": ["error", { paths: [KIT_PRIMITIVES] }],
    },
  },
]);
