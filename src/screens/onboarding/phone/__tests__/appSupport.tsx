// Shared by the registration and reset tests: the whole app on a real devserver.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { renderApp } from "../../../../../jest/app";
import type { ApiClient, ApiResult } from "../../../../core/api";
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

export type Call = { method: "GET" | "POST" | "PUT"; path: string; body?: Record<string, unknown> };

/**
 * A client that records what goes out and hands it to the real one; `rewrite` may replace
 * a real reply (for replies the devserver never gives), `hold` delays every request.
 */
export function recordingClient(
  inner: ApiClient,
  options: { rewrite?: (call: Call, result: ApiResult) => ApiResult; hold?: () => Promise<void> } = {},
) {
  const calls: Call[] = [];
  const send = async (call: Call, run: () => Promise<ApiResult>) => {
    calls.push(call);
    if (options.hold) await options.hold();
    const result = await run();
    return options.rewrite ? options.rewrite(call, result) : result;
  };
  const client: ApiClient = {
    get: (path) => send({ method: "GET", path }, () => inner.get(path)),
    post: (path, body) => send({ method: "POST", path, body }, () => inner.post(path, body)),
    put: (path, body) => send({ method: "PUT", path, body }, () => inner.put(path, body)),
    setLanguage: (code) => inner.setLanguage(code),
    getLanguage: () => inner.getLanguage(),
  };
  return { client, calls };
}

/** A gate the test opens when it wants the held requests to go on. */
export function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { wait: () => opened, open };
}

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
