/*
 * Checks the shared header inside a small real navigator instead of the whole app: logo or back
 * arrow, where the arrow leads, and how the about dialog opens and closes. `renderStack` mounts
 * three routes on the app's own back router and binds them to the shared `navigationRef`, so
 * `goTo` and `goBack` act on this stack. Because that ref is shared by the tests, each one
 * unmounts its tree at the end.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { initialWindowMetrics, SafeAreaProvider } from "react-native-safe-area-context";

import { IndexHeader } from "../../../components/IndexHeader";
// the arrow is judged on the app's own back rule, which the root stack carries
// eslint-disable-next-line import/no-restricted-paths
import { backRouter } from "../../../navigation/back";
import { goBack, goTo, navigationRef } from "../../../navigation/navigate";

const Stack = createNativeStackNavigator();
/**
 * `initialWindowMetrics` can be null where no native side supplies it. The fallback is a 390 by
 * 844 screen without insets; given initial metrics, the provider draws its children at once
 * instead of waiting for a measurement.
 */
const metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Visitor routes, each with the header as its screen draws it, on the app's own back rule.
function renderStack() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={backRouter}>
          <Stack.Screen name="Index" component={() => <IndexHeader title="ZUMELO" />} />
          <Stack.Screen name="Login" component={() => <IndexHeader title="Connexion" onBack={goBack} />} />
          <Stack.Screen
            name="Register"
            component={() => <IndexHeader title="Inscription" onBack={goBack} />}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Gives an empty list while the container has no root state yet, so a `waitFor` around it can
 * retry on a plain mismatch.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

describe("IndexHeader", () => {
  it('"ZUMELO" shows the logo and no back control', async () => {
    const { unmount } = renderStack();
    await screen.findByText("ZUMELO");
    // the round logo (its picture is checked in the browser: jest turns the PNG into a stand-in object)
    expect(screen.getByRole("image", { name: "ZUMELO" })).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw. The
    // Index route passes no `onBack`, and that is what leaves the arrow out.
    expect(screen.queryByTestId("header-back")).toBeNull();
    unmount();
  });

  it("the back arrow of the other visitor screens leads to the welcome screen whatever came before", async () => {
    const { unmount } = renderStack();
    // Navigation through the ref works only once the container is mounted and ready.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // Two separate `act` calls, so the first move is settled before the second starts and the
    // stack really holds both routes.
    act(() => goTo("Login"));
    act(() => goTo("Register"));
    await waitFor(() => expect(routeNames()).toEqual(["Index", "Login", "Register"]));
    const title = await screen.findByText("Inscription");
    expect(title).toBeTruthy();

    // Screens lower in the stack can stay mounted, so the arrow of Login may be found too. The
    // last match belongs to the top screen, Register.
    const backs = screen.getAllByTestId("header-back");
    fireEvent.press(backs[backs.length - 1]);
    // An ordinary stack would go back one step, to Index and Login. Only Index being left shows
    // that the app's own back rule was applied.
    await waitFor(() => expect(routeNames()).toEqual(["Index"]));
    unmount();
  });

  it("the help icon opens the about dialog and closes it again; the close button closes it too", async () => {
    const { unmount } = renderStack();
    await screen.findByText("ZUMELO");
    expect(screen.queryByTestId("about-dialog")).toBeNull();

    fireEvent.press(screen.getByTestId("header-help"));
    const dialog = await screen.findByTestId("about-dialog");
    expect(within(dialog).getByText("A propos de l'app ZUMELO")).toBeTruthy();
    expect(within(dialog).getByText("ZUMELO version 1.0.0")).toBeTruthy();
    fireEvent.press(screen.getByTestId("header-help"));
    await waitFor(() => expect(screen.queryByTestId("about-dialog")).toBeNull());

    // Opened a second time, since the first closing went through the icon and the dialog's own
    // button still has to be tried.
    fireEvent.press(screen.getByTestId("header-help"));
    fireEvent.press(await screen.findByTestId("about-close"));
    await waitFor(() => expect(screen.queryByTestId("about-dialog")).toBeNull());
    unmount();
  });
});
