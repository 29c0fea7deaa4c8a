import AsyncStorage from "@react-native-async-storage/async-storage";

/** The device's key-value storage; everything in the app goes through here. */
export const storage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
};

export const SESSION_KEY = "user_session";
export const LANGUAGE_KEY = "user-language";
