// Test support that needs no app: small waits shared by the component tests.
import { act } from "@testing-library/react-native";

import { initLocalisation, setLanguage } from "../src/core/i18n";

/** The catalogue's French texts, whatever the test machine's locale. */
export async function inFrench(): Promise<void> {
  await initLocalisation();
  await act(async () => {
    await setLanguage("fr");
  });
}

/** Lets pending promises settle (icon fonts, effects) before the test looks. */
export const settle = () => act(async () => {});

/** The member record's text as the app stored it (null: never stored, "": signed out). */
export {
  readSessionText as storedSession,
  writeSessionText as storeSession,
} from "../src/core/session/vault";
