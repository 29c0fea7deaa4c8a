module.exports = {
  preset: "jest-expo",
  testEnvironment: "<rootDir>/jest/env.js",
  setupFiles: ["<rootDir>/jest/setup.js"],
  testMatch: ["<rootDir>/src/**/*.test.ts?(x)", "<rootDir>/scripts/**/*.test.ts", "<rootDir>/App*.test.tsx"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-confirmation-code-field|@shopify/flash-list|world-countries|react-redux|@reduxjs/toolkit|immer|content-disposition|@noble/.*))",
  ],
  cacheDirectory: "<rootDir>/.jest-cache",
  // A fresh clone transforms every file on its first run; a loaded machine must not time out then.
  testTimeout: 30000,
};
