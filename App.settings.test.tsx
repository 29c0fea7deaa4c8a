// A release build started without a setting it needs: the app shows which setting is wrong on a
// plain screen, asks nothing of the server and lets the launch screen go.
import type { ComponentType } from "react";

import { phoneMetrics } from "./jest/app";
import type { AppTreeProps } from "./App";

// The native launch screen cannot run here: the library's two calls, recorded.
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

// Every setting a release build needs, valid.
const RELEASE = {
  EXPO_PUBLIC_APP_VARIANT: "production",
  EXPO_PUBLIC_API_BASE_ADDRESS: "https://zumelo.org/api/",
  EXPO_PUBLIC_API_CLIENT_TOKEN: "a".repeat(100),
  EXPO_PUBLIC_SERVER_WEB_ADDRESS: "https://zumelo.org/",
  EXPO_PUBLIC_MEMBER_PAGE_BASE_ADDRESS: "https://zumelo.org/",
  EXPO_PUBLIC_CARD_SIGNATORY_NAME: "Jean Kabila",
  EXPO_PUBLIC_ADMIN_CONTACT_PHONE: "+243811111111",
  EXPO_PUBLIC_ADMIN_CONTACT_EMAIL: "contact@zumelo.org",
  EXPO_PUBLIC_MERCHANT_CODE: "ZUMELO",
  EXPO_PUBLIC_MERCHANT_TOKEN: "merchant",
};
type Settings = Partial<Record<keyof typeof RELEASE, string>>;
type Library = typeof import("@testing-library/react-native/pure");

/**
 * The app as a build with these settings starts it. The settings are read once, when the app's
 * modules load, so the app, its React and the renderer are loaded afresh together.
 */
function startWith(settings: Settings) {
  const saved = { ...process.env };
  for (const name of Object.keys(RELEASE)) delete process.env[name];
  for (const [name, value] of Object.entries(settings)) if (value !== undefined) process.env[name] = value;
  let loaded: { AppTree: ComponentType<AppTreeProps>; library: Library; hideAsync: jest.Mock } | undefined;
  try {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh load is the point */
      loaded = {
        AppTree: (require("./App") as { AppTree: ComponentType<AppTreeProps> }).AppTree,
        library: require("@testing-library/react-native/pure") as Library,
        hideAsync: (require("expo-splash-screen") as { hideAsync: jest.Mock }).hideAsync,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  } finally {
    process.env = saved;
  }
  const { AppTree, library, hideAsync } = loaded!;
  // nothing may leave for a server the build could not name
  const fetchSpy = jest.spyOn(globalThis, "fetch").mockRejectedValue(new Error("no network in this test"));
  const view = library.render(<AppTree initialMetrics={phoneMetrics()} />);
  return { ...view, library, hideAsync, fetchSpy };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe("a build without a setting it needs", () => {
  it.each([
    [
      "the card's signatory",
      { EXPO_PUBLIC_CARD_SIGNATORY_NAME: undefined },
      "EXPO_PUBLIC_CARD_SIGNATORY_NAME",
    ],
    ["a blank server address", { EXPO_PUBLIC_API_BASE_ADDRESS: "  " }, "EXPO_PUBLIC_API_BASE_ADDRESS"],
    [
      "both tokens",
      { EXPO_PUBLIC_API_CLIENT_TOKEN: undefined, EXPO_PUBLIC_MERCHANT_TOKEN: undefined },
      "EXPO_PUBLIC_API_CLIENT_TOKEN, EXPO_PUBLIC_MERCHANT_TOKEN",
    ],
  ])(
    "names what is missing (%s) instead of the app, and asks nothing of the server",
    async (_what, change, names) => {
      const app = startWith({ ...RELEASE, ...change });
      expect(app.getByText(`Missing setting: ${names}`)).toBeTruthy();
      // none of the app is drawn: no welcome, no font gate, no navigation
      expect(app.queryByTestId("app-root")).toBeNull();
      expect(app.queryByTestId("welcome-waiting")).toBeNull();
      expect(app.fetchSpy).not.toHaveBeenCalled();
      app.unmount();
    },
  );

  it("lets the launch screen go once the notice is laid out, so it is seen", () => {
    const app = startWith({ ...RELEASE, EXPO_PUBLIC_MERCHANT_CODE: undefined });
    expect(app.getByText("Missing setting: EXPO_PUBLIC_MERCHANT_CODE")).toBeTruthy();
    expect(app.hideAsync).not.toHaveBeenCalled();
    const [frame] = app.UNSAFE_root.findAll(
      (node: { props: Record<string, unknown> }) => typeof node.props.onLayout === "function",
    );
    app.library.fireEvent(frame, "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    expect(app.hideAsync).toHaveBeenCalledTimes(1);
    app.unmount();
  });

  it("names a setting that is there but wrong, never its value", () => {
    const app = startWith({ ...RELEASE, EXPO_PUBLIC_API_CLIENT_TOKEN: "secret token 42" });
    expect(app.getByText(/^Invalid setting EXPO_PUBLIC_API_CLIENT_TOKEN: /)).toBeTruthy();
    expect(JSON.stringify(app.toJSON())).not.toContain("secret token 42");
    app.unmount();
  });

  it("a build with every setting draws the app instead", async () => {
    const app = startWith(RELEASE);
    expect(app.getByTestId("app-root")).toBeTruthy();
    expect(app.queryByText(/setting/)).toBeNull();
    app.unmount();
  });
});
