/* global jest */
for (const name of ["fetch", "Headers", "Request", "Response", "AbortController", "AbortSignal"]) {
  if (globalThis[`__node_${name}`]) globalThis[name] = globalThis[`__node_${name}`];
}

// Settings for the app code under test; real values come from .env.local at run time.
process.env.EXPO_PUBLIC_API_CLIENT_TOKEN ??= "T".repeat(100);
process.env.EXPO_PUBLIC_MERCHANT_TOKEN ??= "merchant";

// The native storage cannot run here. This stand-in keeps what the device keeps, the empty
// string included (the library's own jest mock reads "" back as null). Browser journeys use
// the real web adapter.
jest.mock("@react-native-async-storage/async-storage", () => {
  const items = new Map();
  const storage = {
    getItem: async (key) => (items.has(key) ? items.get(key) : null),
    setItem: async (key, value) => {
      if (typeof value !== "string") throw new Error("AsyncStorage holds text only");
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    clear: async () => items.clear(),
    getAllKeys: async () => [...items.keys()],
  };
  return { __esModule: true, default: storage, ...storage };
});

// The Keychain / Keystore cannot run here: an in-memory stand-in that keeps text by name, and the
// platform's random bytes from Node's generator.
jest.mock("expo-secure-store", () => {
  const actual = jest.requireActual("expo-secure-store");
  const items = new Map();
  const check = (key) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    ...actual,
    __esModule: true,
    __items: items,
    getItemAsync: async (key) => (check(key), items.has(key) ? items.get(key) : null),
    setItemAsync: async (key, value) => {
      check(key);
      if (typeof value !== "string") throw new Error("SecureStore holds text only");
      items.set(key, value);
    },
    deleteItemAsync: async (key) => {
      check(key);
      items.delete(key);
    },
  };
});
jest.mock("expo-crypto", () => {
  const { randomBytes } = jest.requireActual("node:crypto");
  return {
    ...jest.requireActual("expo-crypto"),
    __esModule: true,
    getRandomBytes: (n) => new Uint8Array(randomBytes(n)),
  };
});

// The native web view cannot run here: a plain view that keeps the props it was given.
jest.mock("react-native-webview", () => {
  const { View } = jest.requireActual("react-native");
  const { createElement } = jest.requireActual("react");
  return { WebView: (props) => createElement(View, { ...props, testID: "native-webview" }) };
});

// The phone's connectivity signal cannot run here: the library's own stand-in, whose listener
// tests call to play a connection that drops and returns.
jest.mock("@react-native-community/netinfo", () =>
  jest.requireActual("@react-native-community/netinfo/jest/netinfo-mock.js"),
);

// The native animation player cannot run here: a plain view in its place, whose commands do nothing.
jest.mock("lottie-react-native/lib/commonjs/specs/LottieAnimationViewNativeComponent", () => {
  const { View } = jest.requireActual("react-native");
  const command = () => {};
  return {
    __esModule: true,
    default: View,
    Commands: { play: command, reset: command, pause: command, resume: command },
  };
});

// Diagnostic lines stay out of a test run's report (JEST_LOG=1 shows them); tests that check
// the lines install their own sink.
if (!process.env.JEST_LOG) require("../src/core/log").setLogSink(() => {});

// A fresh clone's first run transforms every split-out screen on first use: a screen that a
// phone draws at once can take seconds to appear here, so waiting for one may take that long.
require("@testing-library/react-native/build/config").configure({ asyncUtilTimeout: 8000 });
