/*
 * Drives the whole app through Android's back button and through each screen's own arrow, and
 * expects both to end at the same place. Two tables of rows, one for each route set, feed a single
 * parametrised test that opens the screens, presses back, compares the routes, then repeats the
 * trip with the arrow. Three separate tests cover what a row cannot express: leaving the app, a
 * payment that is under way, and a web page with a history of its own.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { BackHandler, DeviceEventEmitter } from "react-native";

import { renderApp, routeNames, selectedTab } from "../../../jest/app";
import { fileBackend } from "../../../jest/fileBackend";
import { login } from "../../core/session";
import { goTo } from "../navigate";
import type { RouteName } from "../routes";

// Android's back button: the platform's own handler list, pressed as the system presses it.
jest.mock("react-native/Libraries/Utilities/BackHandler", () =>
  jest.requireActual("react-native/Libraries/Utilities/BackHandler.android"),
);

// The web view's stand-in keeps what the card screen needs of it: the history callback and goBack.
const mockPageGoBack = jest.fn();
// Jest lifts this call above the imports, so the factory loads React through requireActual and may
// refer to an outer variable only if its name starts with "mock". mockPageGoBack is read when the
// ref handle is built during a render, by which time it has been assigned.
jest.mock("react-native-webview", () => {
  const { View } = jest.requireActual("react-native");
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual("react");
  const WebView = forwardRef((props: object, ref: unknown) => {
    useImperativeHandle(ref, () => ({ goBack: mockPageGoBack }));
    // The props are spread onto a plain View, so a test can find it by testID and call
    // onNavigationStateChange itself.
    return createElement(View, { ...props, testID: "native-webview" });
  });
  return { WebView };
});

jest.setTimeout(60_000);

/**
 * Emits the event that the Android BackHandler listens for. Handlers run from the newest to the
 * oldest until one returns true; when none does, exitApp is called.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit("hardwareBackPress"));

/**
 * One trip: the routes to open, and where back must end.
 */
type Row = {
  name: string;
  /** routes asked for in turn, from the set's first screen */
  open: [RouteName, object?][];
  /** the screen's own back arrow, when it has one */
  arrow?: string;
  /**
   * The stack's full route list after going back, first to last, so a leftover screen fails the
   * row as surely as a missing one.
   */
  routes: string[];
  /**
   * Checked only when given; the card payment row ends on a stacked screen and leaves it out.
   */
  tab?: string;
};

const MEMBER_ROWS: Row[] = [
  {
    name: "payment choice opened from home",
    open: [["ChoosePaymentMethod"]],
    arrow: "profile-header-back",
    routes: ["BottomBar"],
    tab: "Profile",
  },
  {
    name: "mobile money",
    open: [["ChoosePaymentMethod"], ["MobileMoney"]],
    arrow: "mobile-money-header-back",
    routes: ["BottomBar"],
    tab: "Home",
  },
  {
    name: "card payment",
    open: [["ChoosePaymentMethod"], ["CardPayment"]],
    arrow: "card-payment-header-back",
    routes: ["BottomBar", "ChoosePaymentMethod"],
  },
  {
    name: "notifications opened from the account",
    open: [["Profile"], ["Notifications"]],
    arrow: "notifications-header-back",
    routes: ["BottomBar"],
    tab: "Home",
  },
  {
    name: "notifications opened from home",
    open: [["Notifications"]],
    arrow: "notifications-header-back",
    routes: ["BottomBar"],
    tab: "Home",
  },
  {
    name: "settings",
    open: [["Profile"], ["Settings"]],
    arrow: "profile-header-back",
    routes: ["BottomBar"],
    tab: "Profile",
  },
  {
    name: "personal information",
    open: [["Profile"], ["InformationPersonnelles"]],
    arrow: "profile-header-back",
    routes: ["BottomBar"],
    tab: "Profile",
  },
  { name: "news tab", open: [["Actualite"]], arrow: "news-back", routes: ["BottomBar"], tab: "Home" },
  {
    name: "news detail",
    open: [["Actualite"], ["ActualiteDetail", { item: { id: 1, news_title: "T" } }]],
    arrow: "news-detail-back",
    routes: ["BottomBar"],
    tab: "Actualite",
  },
  { name: "account tab", open: [["Profile"]], routes: ["BottomBar"], tab: "Home" },
];

/**
 * These run without logging in, so the stack is the visitor set. Registration and password reset
 * are opened over Login, yet back skips Login and ends on Index.
 */
const VISITOR_ROWS: Row[] = [
  { name: "login", open: [["Login"]], arrow: "login-back", routes: ["Index"] },
  {
    name: "registration opened from login",
    open: [["Login"], ["Register"]],
    arrow: "header-back",
    routes: ["Index"],
  },
  {
    name: "password reset opened from login",
    open: [["Login"], ["ResetPassword"]],
    arrow: "header-back",
    routes: ["Index"],
  },
];

describe("Android's back goes where the screen's arrow goes", () => {
  let app: Awaited<ReturnType<typeof renderApp>>;
  const phone = "+243811112222";

  // The delay is as long as the test timeout, so a mobile-money payment is still pending when its
  // test presses back.
  const files = fileBackend({ paymentDelayMs: 60_000 });
  beforeAll(() => {
    files.server.admin.createMember({ phone, password: "Passw0rd!" });
  });
  beforeEach(async () => {
    app = await renderApp();
  });
  afterEach(() => app.unmount());

  const logIn = async () => {
    await act(async () => {
      await app.store.dispatch(login(phone, "Passw0rd!"));
    });
    // Logging in swaps the visitor stack for the member one. Waiting for BottomBar alone makes
    // sure that the swap is done before a test asks for a member route.
    await waitFor(() => expect(routeNames()).toEqual(["BottomBar"]));
  };

  // Each goTo has its own act, so one navigation is applied before the next starts; only the last
  // one is waited for. `open` needs at least one entry.
  const openAll = async (open: Row["open"]) => {
    for (const [name, params] of open) {
      act(() => (goTo as (n: RouteName, p?: object) => void)(name, params));
    }
    const last = open[open.length - 1]![0];
    // Profile and Actualite are tabs inside BottomBar, so the stack's last route would read
    // "BottomBar" for them; the selected tab is compared instead. For Profile then Settings, the
    // wait ends when the last route is Settings.
    await waitFor(() =>
      expect(last === "Profile" || last === "Actualite" ? selectedTab() : routeNames().at(-1)).toBe(last),
    );
  };

  // `how` is compared along with the result only so that a failure message says whether the
  // phone's back or the arrow went wrong.
  const expectAt = async (row: Row, how: string) => {
    await waitFor(() => expect({ how, routes: routeNames() }).toEqual({ how, routes: row.routes }));
    if (row.tab) expect({ how, tab: selectedTab() }).toEqual({ how, tab: row.tab });
  };

  // The first two items of each tuple fill the title, as in "member: mobile money"; the third is
  // the row itself.
  it.each([
    ...MEMBER_ROWS.map((row) => ["member", row.name, row] as const),
    ...VISITOR_ROWS.map((row) => ["visitor", row.name, row] as const),
  ])("%s: %s", async (set, _name, row) => {
    if (set === "member") await logIn();
    await openAll(row.open);
    await pressBack();
    await expectAt(row, "the phone's back");
    if (row.arrow) {
      // The second trip starts where the first back ended, not from a fresh app. The payment
      // choice row, for instance, opens its screen from the Profile tab this time.
      await openAll(row.open);
      fireEvent.press(await screen.findByTestId(row.arrow));
      await expectAt(row, "the arrow");
    }
  });

  it("from the first screen of either set, back leaves the app", async () => {
    // Replaced by a no-op that counts calls. The count runs on through the test: 1 from the
    // visitor's first screen, 2 after the member's.
    const exit = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    await logIn();
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(["BottomBar"]);
    exit.mockRestore();
  });

  it("during the mobile-money wait, back leaves to the home tab, never to a form that pays again", async () => {
    await logIn();
    await openAll([["ChoosePaymentMethod"], ["MobileMoney"]]);
    fireEvent.changeText(await screen.findByTestId("mobile-money-phone"), "970000000");
    fireEvent.press(screen.getByTestId("mobile-money-pay"));
    // Back must be pressed once the payment has started; before that, this would only repeat the
    // mobile money row.
    await screen.findByTestId("mobile-money-waiting");
    await pressBack();
    await waitFor(() => expect(routeNames()).toEqual(["BottomBar"]));
    expect(selectedTab()).toBe("Home");
    expect(screen.queryByTestId("mobile-money-pay")).toBeNull();
    expect(screen.queryByTestId("choose-payment-next")).toBeNull();
  });

  it("card payment: back steps back in the page's own history first, then leaves the screen", async () => {
    await logIn();
    await openAll([["ChoosePaymentMethod"], ["CardPayment"]]);
    fireEvent.press(await screen.findByTestId("card-payment-next"));
    const page = await screen.findByTestId("native-webview");
    // Plays the web view reporting that its page has history, which is what makes the next back go
    // to the page.
    act(() => page.props.onNavigationStateChange({ canGoBack: true }));
    await pressBack();
    expect(mockPageGoBack).toHaveBeenCalledTimes(1);
    expect(routeNames().at(-1)).toBe("CardPayment");
    act(() => page.props.onNavigationStateChange({ canGoBack: false }));
    await pressBack();
    await waitFor(() => expect(routeNames()).toEqual(["BottomBar", "ChoosePaymentMethod"]));
    // Still 1: the second press left the screen without asking the page to go back again.
    expect(mockPageGoBack).toHaveBeenCalledTimes(1);
  });
});
