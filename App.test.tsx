import { act, screen, waitFor } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import type { EdgeInsets } from "react-native-safe-area-context";

import { renderApp } from "./jest/app";
import { fileBackend } from "./jest/fileBackend";
import { login } from "./src/core/session";
import { goTo, navigationRef } from "./src/navigation/navigate";
import { loadNoticeLayer } from "./src/ui/NoticeHost";

jest.setTimeout(60_000);

const NOTCHED: EdgeInsets = { top: 47, bottom: 34, left: 5, right: 7 };
const NONE: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

type App = Awaited<ReturnType<typeof renderApp>>;
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** Every style drawn below the root, in tree order. */
function stylesBelowRoot(): unknown[] {
  const root = screen.getByTestId("app-root");
  return root
    .findAll((node: ReactTestInstance) => typeof node.type === "string" && node !== root)
    .map((node: ReactTestInstance) => [
      StyleSheet.flatten(node.props.style),
      StyleSheet.flatten(node.props.contentContainerStyle),
    ]);
}

// The toast layer loads on its own schedule; loaded up front, both drawings hold it alike.
beforeAll(() => loadNoticeLayer());
const files = fileBackend();
beforeAll(() => {
  files.server.admin.createMember({ phone: "+243811112222", password: "Passw0rd!" });
});

describe("safe area", () => {
  // The screen drawn on a phone with the given insets, once `reach` has brought the app to it.
  async function drawnWith(insets: EdgeInsets, reach: (app: App) => Promise<void>) {
    const app = await renderApp({ insets });
    await reach(app);
    const root = StyleSheet.flatten(screen.getByTestId("app-root").props.style);
    const below = stylesBelowRoot();
    app.unmount();
    return { root, below };
  }

  const open = (route: "Login" | "Register", testID: string) => async () => {
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => goTo(route));
    await screen.findByTestId(testID);
  };
  it.each<[string, (app: App) => Promise<void>]>([
    [
      "the welcome screen",
      async () => void (await screen.findByTestId("welcome-screen", {}, { timeout: 6000 })),
    ],
    ["the login screen", open("Login", "login-screen")],
    ["the registration screen", open("Register", "register-screen")],
    [
      "the member tabs",
      async (app) => {
        await act(async () => {
          await app.store.dispatch(login("+243811112222", "Passw0rd!"));
        });
        await screen.findByTestId("home-screen");
      },
    ],
  ])("%s: the root pads the insets once, nothing below it pads again", async (_name, reach) => {
    // A first drawing loads every split-out piece, so the two compared drawings hold the same parts.
    await drawnWith(NONE, reach);
    const plain = await drawnWith(NONE, reach);
    const notched = await drawnWith(NOTCHED, reach);
    expect(notched.root).toMatchObject({
      paddingTop: 47,
      paddingBottom: 34,
      paddingLeft: 5,
      paddingRight: 7,
    });
    expect(plain.root).toMatchObject({ paddingTop: 0, paddingBottom: 0 });
    expect(notched.below).toEqual(plain.below);
  });
});
