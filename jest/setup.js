/* global jest */
for (const name of ["fetch", "Headers", "Request", "Response", "AbortController", "AbortSignal"]) {
  if (globalThis[`__node_${name}`]) globalThis[name] = globalThis[`__node_${name}`];
}

// Settings for the app code under test; real values come from .env.local at run time.
process.env.EXPO_PUBLIC_API_CLIENT_TOKEN ??= "T".repeat(100);
process.env.EXPO_PUBLIC_MERCHANT_TOKEN ??= "merchant";

jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
