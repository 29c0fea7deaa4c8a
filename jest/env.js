// Keeps Node's own fetch (and its companions) inside the test context, so tests can talk to
// a real server on loopback; the React Native preset would otherwise leave a stub.
const ReactNativeEnv = require("@react-native/jest-preset/jest/react-native-env.js");

module.exports = class LoopbackFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    for (const name of [
      "fetch",
      "Headers",
      "Request",
      "Response",
      "AbortController",
      "AbortSignal",
      "TextEncoder",
      "TextDecoder",
    ]) {
      this.global[`__node_${name}`] = globalThis[name];
    }
  }
};
