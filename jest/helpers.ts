// Test support that needs no app: small waits shared by the component tests.
import { act } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { initLocalisation, setLanguage } from "../src/core/i18n";

/** The catalogue's French texts, whatever the test machine's locale. */
export async function inFrench(): Promise<void> {
  await initLocalisation();
  await act(async () => {
    await setLanguage("fr");
  });
}

/**
 * Records where the app sends the screen reader's focus (the native call it makes); `last` gives
 * the props of the element it was last sent to.
 */
export function readerFocus() {
  const spy = jest.spyOn(AccessibilityInfo, "sendAccessibilityEvent").mockImplementation(() => {});
  return {
    spy,
    last(): { testID?: string; children?: unknown } | undefined {
      const calls = spy.mock.calls;
      const target = calls[calls.length - 1]?.[0] as unknown as
        { props?: { testID?: string; children?: unknown } } | undefined;
      return target?.props;
    },
  };
}

/** Lets pending promises settle (icon fonts, effects) before the test looks. */
export const settle = () => act(async () => {});

/** The member record's text as the app stored it (null: never stored, "": signed out). */
export {
  readSessionText as storedSession,
  writeSessionText as storeSession,
} from "../src/core/session/vault";
