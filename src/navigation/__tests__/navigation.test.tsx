/*
 * Tests the lookup rule twice: first as a pure function on hand-written stack states, then through
 * goTo in the running app against a test server. The second part is one long walk in which each
 * step starts from the stack the previous one left, so its steps can't be reordered.
 */
import { act, screen, waitFor } from "@testing-library/react-native";

import { renderApp, routeNames, selectedTab } from "../../../jest/app";
import { fileBackend } from "../../../jest/fileBackend";
import { login, logout } from "../../core/session";
import { goTo, resolveNavigation } from "../navigate";

// The walk starts a whole app and logs in through a server, which may outlast Jest's default of 5
// seconds.
jest.setTimeout(30_000);

describe("route lookup", () => {
  // The routeNames list holds what the set offers, routes what is on the stack now. Settings is in
  // the first only, hence a push.
  const member = {
    routeNames: ["BottomBar", "InformationPersonnelles", "Settings"],
    routes: [{ name: "BottomBar" }, { name: "InformationPersonnelles" }],
  };
  it.each([
    [
      "a tab from a stacked screen",
      "Profile",
      { kind: "popTo", name: "BottomBar", params: { screen: "Profile", params: undefined } },
    ],
    ["a route lower in the stack", "BottomBar", { kind: "popTo", name: "BottomBar", params: undefined }],
    ["a route not in the stack", "Settings", { kind: "push", name: "Settings", params: undefined }],
    ["a route of the other set", "Login", { kind: "none" }],
  ])("%s", (_name, target, expected) => {
    expect(resolveNavigation(member, target)).toEqual(expected);
  });
  // A tab is reached through BottomBar, which this set lacks, so the lookup stops before looking
  // at the stack.
  it("a tab name in the visitor set does nothing", () => {
    expect(
      resolveNavigation({ routeNames: ["Index", "Login"], routes: [{ name: "Index" }] }, "Home"),
    ).toEqual({ kind: "none" });
  });
});

describe("navigation in the running app", () => {
  const files = fileBackend();

  it("switches sets on login and logout, and the lookup rule holds", async () => {
    const phone = "+243811111111";
    const id = files.server.admin.createMember({ phone, password: "Passw0rd!" });
    const { store, unmount } = await renderApp();
    await waitFor(() => expect(screen.getByTestId("welcome-waiting")).toBeTruthy());

    await act(async () => {
      await store.dispatch(login(phone, "Passw0rd!"));
    });
    await waitFor(() => expect(routeNames()).toEqual(["BottomBar"]));
    expect(store.getState().user.user_data?.id).toBe(id);

    // Asking for a visitor route while logged in does nothing.
    act(() => goTo("Login"));
    // Read without waiting: the step is "none", so goTo dispatches nothing.
    expect(routeNames()).toEqual(["BottomBar"]);

    // From a stacked screen, a tab name closes it and selects the tab.
    act(() => goTo("InformationPersonnelles"));
    await waitFor(() => expect(routeNames()).toEqual(["BottomBar", "InformationPersonnelles"]));
    act(() => goTo("Profile"));
    await waitFor(() => expect(routeNames()).toEqual(["BottomBar"]));
    // The popTo carries the tab as a nested screen parameter, so closing the form and choosing the
    // tab are one action.
    await waitFor(() => expect(selectedTab()).toBe("Profile"));

    // A route lower in the stack is gone back to.
    act(() => goTo("Settings"));
    act(() => goTo("ChangePassword"));
    await waitFor(() => expect(routeNames()).toEqual(["BottomBar", "Settings", "ChangePassword"]));
    // Settings lies under ChangePassword, so this removes the top screen instead of stacking a
    // second Settings.
    act(() => goTo("Settings"));
    await waitFor(() => expect(routeNames()).toEqual(["BottomBar", "Settings"]));

    // Signing out rebuilds the visitor set from its first route, with nothing to go back to.
    await act(async () => {
      await store.dispatch(logout());
    });
    // The exact list shows that no member route is left underneath.
    await waitFor(() => expect(routeNames()).toEqual(["Index"]));
    expect(screen.getByTestId("welcome-waiting")).toBeTruthy();
    unmount();
  });
});
