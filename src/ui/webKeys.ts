import type { ViewProps } from "react-native";

/** The keyboard event react-native-web hands to `onKeyDown`: the DOM's, with its `key` on the event. */
export type WebKeyEvent = { key: string; preventDefault: () => void };

/**
 * `onKeyDown` for a web-only key handler. The native types describe the phones' key event
 * (its key under `nativeEvent`), which the browser never sends.
 */
export function webKeyDown(handler: (e: WebKeyEvent) => void): Pick<ViewProps, "onKeyDown"> {
  return { onKeyDown: handler as unknown as ViewProps["onKeyDown"] };
}
