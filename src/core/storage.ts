import AsyncStorage from "@react-native-async-storage/async-storage";

/** The device's key-value storage; everything in the app goes through here. */
export const storage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};

export const SESSION_KEY = "user_session";
// On phones: the member record sealed with a key that the secure store keeps (session/vault.ts).
export const SEALED_KEY = "user_session.sealed";
export const RECORD_KEY_NAME = "user_session.key";
export const LANGUAGE_KEY = "user-language";
