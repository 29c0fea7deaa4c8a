/*
 * Checks the address mapping in both directions, path to member stack and state to path, then
 * follows a launch link through the running app. The table rows call memberStateFromPath directly
 * and need no app. The last case needs a server, empty storage and a login, because a link to a
 * member screen takes effect only once the member set is mounted.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, waitFor } from "@testing-library/react-native";
import { Linking } from "react-native";

import { renderApp, routeNames, selectedTab } from "../../../jest/app";
import { fileBackend } from "../../../jest/fileBackend";
import { login } from "../../core/session";
import { linking, memberStateFromPath } from "../linking";

/**
 * A route holding a nested state is written as parent/child with its first child, so a tab shows
 * as BottomBar/Home; a path that names no state gives undefined.
 */
const names = (path: string) => {
  const state = memberStateFromPath(path);
  return state?.routes.map((route) =>
    route.state ? `${route.name}/${route.state.routes[0]?.name}` : route.name,
  );
};

describe("addresses", () => {
  it.each([
    ["/home", ["BottomBar/Home"]],
    ["/account", ["BottomBar/Profile"]],
    ["/account/settings", ["BottomBar/Profile", "Settings"]],
    // the screens that back passes through lie below the one named
    ["/payment/card", ["BottomBar/Profile", "ChoosePaymentMethod", "CardPayment"]],
    ["/payment/mobile-money", ["BottomBar/Home", "MobileMoney"]],
    ["/notifications", ["BottomBar/Home", "Notifications"]],
    // the detail's item is not in its address: its list instead
    ["/news/detail", ["BottomBar/Actualite"]],
    // a visitor always starts at the welcome screen; unknown addresses name nothing
    ["/login", undefined],
    ["/", undefined],
    ["/nowhere", undefined],
  ])("%s", (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  it("an address never carries a screen's parameters", () => {
    // Parameters without a place in the path pattern go into a query string, which pathOf cuts off
    // at the question mark.
    const state = {
      index: 1,
      routes: [
        { name: "BottomBar", state: { routes: [{ name: "Actualite" }] } },
        { name: "ActualiteDetail", params: { item: { id: 7, news_title: "Assemblée" } } },
      ],
    };
    expect(linking.getPathFromState?.(state as never, linking.config)).toBe("/news/detail");
  });
});

describe("a zumelo:// link that opened the app", () => {
  const files = fileBackend();

  it("opens the member screen it names once the session is back", async () => {
    await AsyncStorage.clear();
    // Must be set before the first read, since launchAddress keeps that answer.
    jest.mocked(Linking.getInitialURL).mockResolvedValue("zumelo://payment/card");
    const phone = "+243811113333";
    files.server.admin.createMember({ phone, password: "Passw0rd!" });
    const { store, unmount } = await renderApp();
    // The visitor set comes first, and the link waits behind it.
    await waitFor(() => expect(routeNames()).toEqual(["Index"]));
    await act(async () => {
      await store.dispatch(login(phone, "Passw0rd!"));
    });
    // CardPayment leads back to ChoosePaymentMethod, and that to the Profile tab, so the chain
    // starts with BottomBar.
    await waitFor(() => expect(routeNames()).toEqual(["BottomBar", "ChoosePaymentMethod", "CardPayment"]));
    expect(selectedTab()).toBe("Profile");
    unmount();
  });
});
