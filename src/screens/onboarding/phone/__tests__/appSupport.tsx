// Shared by the registration and reset tests: the whole app on a real devserver.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { renderApp } from "../../../../../jest/app";
import { setLanguage } from "../../../../core/i18n";
import { goTo, navigationRef } from "../../../../navigation/navigate";

export const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

/** The app in French, moved on to a visitor route. */
export async function openRoute(route: "Register" | "ResetPassword") {
  const app = await renderApp();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // the catalogue's French texts, whatever the test machine's locale
  await act(async () => {
    await setLanguage("fr");
  });
  act(() => goTo(route));
  await screen.findByTestId(route === "Register" ? "register-screen" : "reset-screen");
  await screen.findByTestId("phone-input");
  return app;
}

export { gate, recordingClient } from "../../../shared/__tests__/recordingClient";

export async function sendNumber(text: string) {
  fireEvent.changeText(screen.getByTestId("phone-input"), text);
  fireEvent.press(screen.getByTestId("send-code"));
}

export async function typeCode(code: string) {
  const input = await screen.findByTestId("code-input");
  fireEvent.changeText(input, code);
  fireEvent.press(screen.getByTestId("verify-code"));
}

export function ruleHolds(id: "length" | "letterdigit" | "upper" | "special"): boolean {
  const label: string = screen.getByTestId(`password-rule-${id}`).props.accessibilityLabel;
  return label.endsWith(", respecté");
}

export function isDisabled(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true;
}
