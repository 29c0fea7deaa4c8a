/*
 * Checks the welcome screen in two ways: alone with fake timers, to pin its waiting period to the
 * millisecond, and inside the whole app with real time, to follow the language choice into
 * storage, the API client and a server reply. Both tests share the storage, the notices, the
 * language and the API client, which live outside the components. The setup before each test
 * therefore clears the first two and puts the interface back into French before anything renders.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { initialWindowMetrics, SafeAreaProvider } from "react-native-safe-area-context";

import { renderApp } from "../../../../jest/app";
import { fileBackend } from "../../../../jest/fileBackend";
import welcomeData from "../../../assets/animations/welcome.json";
import { api, setApiClient } from "../../../core/services";
import { navigationRef } from "../../../navigation/navigate";
import { resetNotices } from "../../../ui/notify";
import { Welcome } from "../Welcome";
import { welcomeAnimation } from "../welcomeAnimation";
import { inFrench } from "../../../../jest/helpers";

// The app test sits through the three-second wait in real time and then goes to the login and
// back, which does not fit Jest's default of 5 seconds.
jest.setTimeout(30_000);

/**
 * initialWindowMetrics can be null where there is no native side. SafeAreaProvider holds back its
 * children until it has insets, so fixed metrics let the screen render at once.
 */
const metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Gives an empty list while no navigation state exists, so a polling check can call it at any
 * time.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

beforeEach(async () => {
  await AsyncStorage.clear();
  resetNotices();
  await inFrench();
});

describe("welcome wait", () => {
  // Runs after a failed expectation too, so fake timers cannot leak into the app test, which waits
  // in real time.
  afterEach(() => {
    // the spies wrap the fake timers: take them away first
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it("only the spinner for 3000 ms, then the content for good; the timer stops with the screen", async () => {
    // Awaited while the timers are still real, so the loading cannot get stuck on a clock that
    // moves only by hand.
    await welcomeAnimation.load();
    // The three functions left real let promise and callback work go on by itself; intervals and
    // timeouts move only through advanceTimersByTime.
    jest.useFakeTimers({ doNotFake: ["nextTick", "queueMicrotask", "setImmediate"] });
    // The spies come after useFakeTimers, which replaces the global functions and would otherwise
    // put its own over them.
    const setIntervalSpy = jest.spyOn(globalThis, "setInterval");
    const clearIntervalSpy = jest.spyOn(globalThis, "clearInterval");

    // A client that says "en" put in place while the interface speaks French: it sends French.
    const client = api();
    client.setLanguage("en");
    setApiClient(client);
    const { unmount } = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Welcome />
      </SafeAreaProvider>,
    );
    expect(api().getLanguage()).toBe("fr");
    const spinner = screen.getByTestId("welcome-waiting");
    expect(spinner.props.accessibilityLabel).toBe("Veuillez patienter un moment...");
    expect(screen.queryByTestId("welcome-screen")).toBeNull();
    expect(screen.queryByTestId("header-help")).toBeNull();
    expect(screen.queryByTestId("welcome-next")).toBeNull();

    // One millisecond short of the limit: 2999 still shows the spinner, and the single millisecond
    // added next makes 3000.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId("welcome-waiting")).toBeTruthy();
    expect(screen.queryByTestId("welcome-next")).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId("welcome-waiting")).toBeNull();
    // the header, the language choice and the button come together
    expect(screen.getByTestId("welcome-screen")).toBeTruthy();
    expect(screen.getByTestId("header-help")).toBeTruthy();
    expect(screen.getByTestId("language-fr")).toBeTruthy();
    expect(screen.getByTestId("welcome-next")).toBeTruthy();

    // Room for three more rounds of 3000 ms, so an interval that brought the spinner back or
    // toggled the content would show here.
    act(() => jest.advanceTimersByTime(9000));
    expect(screen.getByTestId("welcome-screen")).toBeTruthy();
    expect(screen.queryByTestId("welcome-waiting")).toBeNull();

    // calls and results share their indexes: the delay in calls[i][1] picks the screen's own
    // interval, and results[i].value is the handle it got. Intervals with other delays are
    // ignored.
    const waits = setIntervalSpy.mock.results.filter((_r, i) => setIntervalSpy.mock.calls[i][1] === 3000);
    expect(waits).toHaveLength(1);
    unmount();
    expect(clearIntervalSpy).toHaveBeenCalledWith(waits[0].value);
  });
});

describe("welcome screen in the app", () => {
  const files = fileBackend();

  it("greets in French, switches to English at once, and the next request carries the new language", async () => {
    const phone = "+243820000500";
    files.server.admin.createMember({ phone, password: "Passw0rd!" });
    const { unmount } = await renderApp();

    expect(screen.getByLabelText("Veuillez patienter un moment...")).toBeTruthy();
    // The content needs 3000 ms of real time, longer than the default findBy timeout of 1000 ms.
    const content = await screen.findByTestId("welcome-screen", {}, { timeout: 5000 });
    expect(within(content).getByText("ZUMELO")).toBeTruthy();
    expect(within(content).queryByTestId("header-back")).toBeNull();
    expect(screen.getByText("Bienvenue sur l'application ZUMELO")).toBeTruthy();
    expect(
      screen.getByText(
        "Un outil d'enregistrement et de gestion de demande d'adhésion et rélation post-adhésion ZUMELO et membres",
      ),
    ).toBeTruthy();
    expect(screen.getByText("Veuillez choisir votre langue")).toBeTruthy();
    expect(screen.getByTestId("language-fr").props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId("language-en").props.accessibilityState.checked).toBe(false);
    expect(within(screen.getByTestId("language-fr")).getByText("Français")).toBeTruthy();
    expect(within(screen.getByTestId("welcome-next")).getByText("CONTINUER")).toBeTruthy();
    // the animation's player, fetched while the screen waited, is drawn in its 250 × 250 area
    const player = await screen.findByTestId("welcome-animation-player");
    // The style is an array that may hold other entries; only this size has to be among them.
    expect(player.props.style).toEqual(expect.arrayContaining([{ width: 250, height: 250 }]));
    // Found by its loop prop; the query throws unless exactly one element inside the player
    // matches.
    const lottie = within(player).UNSAFE_getByProps({ loop: true });
    expect(lottie.props.autoPlay).toBe(true);
    expect(lottie.props.source).toEqual(welcomeData);

    // Choosing the selected option again changes nothing visible.
    fireEvent.press(screen.getByTestId("language-fr"));
    expect(screen.getByText("CONTINUER")).toBeTruthy();
    expect(api().getLanguage()).toBe("fr");

    // The async act also flushes the promise work that the language change starts, before the
    // English texts are looked for.
    await act(async () => {
      fireEvent.press(screen.getByTestId("language-en"));
    });
    await screen.findByText("NEXT");
    expect(screen.getByText("Welcome to ZUMELO application")).toBeTruthy();
    expect(screen.getByText("Select your language")).toBeTruthy();
    expect(within(screen.getByTestId("language-fr")).getByText("French")).toBeTruthy();
    expect(within(screen.getByTestId("language-en")).getByText("English")).toBeTruthy();
    expect(screen.getByTestId("language-en").props.accessibilityState.checked).toBe(true);
    expect(api().getLanguage()).toBe("en");
    // The write to storage is asynchronous and may end after the texts have changed, so it is
    // polled.
    await waitFor(async () => expect(await AsyncStorage.getItem("user-language")).toBe("en"));

    // On to the login: the server answers in English, so the header went out as "en".
    fireEvent.press(screen.getByTestId("welcome-next"));
    await screen.findByTestId("login-screen");
    fireEvent.changeText(screen.getByTestId("login-phone"), phone);
    // Differs from the password the member was created with, so the server refuses and its
    // sentence reaches the toast.
    fireEvent.changeText(screen.getByTestId("login-password"), "Wrong#Pass1");
    fireEvent.press(screen.getByTestId("login-submit"));
    const toast = await screen.findByTestId("toast-error");
    expect(within(toast).getByText("Wrong phone number or password")).toBeTruthy();

    // Back to the welcome screen: it is still alive, so no new wait.
    fireEvent.press(screen.getByTestId("login-back"));
    // The exact list shows that the login route has left the stack, not merely been covered.
    await waitFor(() => expect(routeNames()).toEqual(["Index"]));
    expect(screen.getByTestId("welcome-screen")).toBeTruthy();
    expect(screen.queryByTestId("welcome-waiting")).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId("language-fr"));
    });
    await screen.findByText("CONTINUER");
    expect(api().getLanguage()).toBe("fr");
    unmount();
  });
});
