/*
 * Drives a member's screens through the whole rendered app: the home card, the news, the
 * notifications and the account pages. A test stores a member on the device, renders the app and
 * waits for a screen; where it needs a lost line or a late answer it then puts a routed client in
 * place of the real one and checks what the screen keeps, drops or tells. The backend and the
 * phone counter are shared by the tests, and each test unmounts its own app at its end.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import * as ImagePicker from "expo-image-picker";
import { RefreshControl } from "react-native";

import { renderApp } from "../../../../jest/app";
import { fileBackend, storedMember } from "../../../../jest/fileBackend";
import type { ApiClient, ApiResult } from "../../../core/api/client";
import { parseMemberRecord } from "../../../core/member/record";
import { api, setApiClient } from "../../../core/services";
import { setUser } from "../../../core/session";
import { goTo } from "../../../navigation/navigate";
import { NO_CONNECTION_TEXT } from "../../../ui";
import { REFRESH_FAILED_TEXT } from "../home/Home";
import { inFrench } from "../../../../jest/helpers";

jest.setTimeout(60_000);

// The phone's picker cannot run here: it is replaced at its library boundary.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * The same mocked module, typed so that a test can set its answers. Until a test does, each
 * function returns plain undefined, not a promise.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const files = fileBackend();
/**
 * Raised by one for each member stored, so two members never share a number in the backend: the
 * first ends in 700, the next in 701.
 */
let nextPhone = 820000700;

beforeEach(async () => {
  // The tests look up French texts and the settings test ends with English chosen, so the language
  // is set again before each test.
  await inFrench();
});

/** A member with complete particulars, stored on the device as after a login. */
const memberOnDevice = (options: { activate?: boolean; notifications?: number } = {}) =>
  storedMember(files.server, `+243${nextPhone++}`, options);

/** A client whose requests go through `route` first; undefined passes them on to the real one. */
function routedClient(route: (method: string, path: string) => Promise<ApiResult> | undefined): ApiClient {
  return {
    ...files.client,
    // What ?? tests is the promise itself, not its answer. An async route returns a promise for
    // each request and so takes them all; only a plain function can return undefined and let a
    // request through.
    get: (path) => route("GET", path) ?? files.client.get(path),
    put: (path, body) => route("PUT", path) ?? files.client.put(path, body),
    post: (path, body) => route("POST", path) ?? files.client.post(path, body),
  };
}

/** The phone's connectivity listener, as the app registered it with the library's stand-in. */
function phoneSays(state: Partial<NetInfoState>) {
  // Takes the listener registered last, so the app must have been rendered first: with no
  // registration the index is -1 and reading the listener throws.
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  const listener = calls[calls.length - 1][0] as (s: Partial<NetInfoState>) => void;
  act(() => listener(state));
}

describe("home", () => {
  it("a pull-to-refresh offline says so; back online the record is fetched again by itself", async () => {
    await memberOnDevice();
    const sent: string[] = [];
    // Counts the requests that came back with an answer, while sent lists them as they leave.
    // Equal numbers mean that none is still under way.
    let answered = 0;
    let online = true;
    setApiClient(
      routedClient(async (method, path) => {
        sent.push(`${method} ${path}`);
        if (!online) return { kind: "no-reply", error: new Error("offline") };
        const result = await files.client.get(path);
        answered += 1;
        return result;
      }),
    );
    const { unmount } = await renderApp();
    await screen.findByTestId("home-screen");
    // the refreshes of the start have come back before the line drops
    await waitFor(() => expect(answered).toBe(sent.length));
    online = false;
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText(REFRESH_FAILED_TEXT, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId("home-card-title")).toBeTruthy();
    // Marks where the list stands after the failed refresh. The requests of the start are in it
    // too and could otherwise satisfy the last check.
    const before = sent.length;
    online = true;
    // The loss is told first, so that the second report is a change from offline to online and not
    // a repeat of the state before.
    phoneSays({ isConnected: false, isInternetReachable: false });
    phoneSays({ isConnected: true, isInternetReachable: true });
    // Only the member's own record counts, a path ending in digits such as /user/12; a request for
    // anything else does not pass.
    await waitFor(() => expect(sent.slice(before).some((line) => /^GET \/user\/\d+$/.test(line))).toBe(true));
    unmount();
  });

  it("a card opened by a record refreshed in the background stays until the tab gains focus again", async () => {
    const id = await memberOnDevice({ activate: true });
    const { store, unmount } = await renderApp();
    await screen.findByTestId("card-front");
    expect(screen.getByTestId("card-status-validated")).toBeTruthy();

    // the first display's refresh has ended; from now on the server is out of reach
    await act(async () => {
      // If that refresh were still open, its answer could come in after the dispatch below and put
      // the complete record back.
      await new Promise((r) => setTimeout(r, 300));
    });
    setApiClient(routedClient(async () => ({ kind: "no-reply", error: new Error("offline") })));

    // another screen's refresh brings a record that no longer qualifies: the card stays
    const record = parseMemberRecord({ ...files.server.admin.member(id), addresses: [] });
    act(() => {
      store.dispatch(setUser({ user_data: record, isLoggedIn: true, token: null }));
    });
    expect(screen.getByTestId("card-front")).toBeTruthy();

    // the next focus applies the rule to the record held, and its failed refresh shows nothing
    act(() => goTo("Profile"));
    await screen.findByTestId("account-screen");
    act(() => goTo("Home"));
    // The record held has no address, so the flags start empty on focus and stay so: the panel
    // stands where the card was.
    await waitFor(() => expect(screen.getByTestId("no-card-panel")).toBeTruthy());
    expect(screen.queryByTestId("card-sample")).toBeNull();
    expect(screen.queryByTestId("toast-error")).toBeNull();
    unmount();
  });

  it("a sample card can be turned, and its back carries the serial number after the key's text and a blank", async () => {
    const id = await memberOnDevice();
    const { unmount } = await renderApp();
    fireEvent.press(await screen.findByTestId("card-sample"));
    expect(within(screen.getByTestId("card-front")).getByText("En traitement")).toBeTruthy();
    fireEvent.press(screen.getByText("VERSO"));
    const serial = (files.server.admin.member(id) as { serial_number: string | null }).serial_number ?? "";
    expect(screen.getByTestId("card-serial").props.children).toBe(`N° Série :  ${serial}`);
    expect(screen.getByText("RECTO")).toBeTruthy();
    unmount();
  });
});

describe("news", () => {
  it("two quick switches answered out of order show the type selected last", async () => {
    await memberOnDevice();
    const { unmount } = await renderApp();
    await screen.findByTestId("home-screen");
    // Does nothing until the request for type 6 is made; the promise built in the route then puts
    // its own resolver here.
    let releaseStatements: () => void = () => undefined;
    setApiClient(
      routedClient((method, path) => {
        if (path !== "/news/select_by_type/6") return undefined;
        // the statements answer after the events
        return new Promise<void>((done) => (releaseStatements = done)).then(() => files.client.get(path));
      }),
    );
    act(() => goTo("Actualite"));
    await screen.findByText("Assemblée générale annuelle");
    fireEvent.press(screen.getByTestId("news-filter"));
    fireEvent.press(await screen.findByTestId("news-type-6"));
    // Pressed while type 6 is still unanswered, so that the later choice gets its answer first.
    fireEvent.press(screen.getByTestId("news-type-7"));
    await screen.findByText("Journée portes ouvertes");
    await act(async () => {
      // The late answer gets 200 ms to reach the screen. Without the wait the checks below could
      // pass before it had any chance to overwrite the list.
      releaseStatements();
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(screen.queryByText("Communiqué sur les cotisations")).toBeNull();
    expect(screen.getByText("Journée portes ouvertes")).toBeTruthy();
    expect(screen.getByTestId("news-type-7").props.accessibilityState.checked).toBe(true);
    unmount();
  });

  it("no connection after a type change: the notice, and in place of the other type's list a retry", async () => {
    await memberOnDevice();
    const { unmount } = await renderApp();
    await screen.findByTestId("home-screen");
    act(() => goTo("Actualite"));
    await screen.findByText("Assemblée générale annuelle");
    // Swapped only after the first list is shown, so that the type change is what fails and there
    // is an old list to be removed.
    setApiClient(routedClient(async () => ({ kind: "no-reply", error: new Error("offline") })));
    fireEvent.press(screen.getByTestId("news-filter"));
    fireEvent.press(await screen.findByTestId("news-type-6"));
    // the notice is drawn in the open filter dialog, fading in
    expect(await screen.findByTestId("toast-error", { includeHiddenElements: true })).toBeTruthy();
    expect(within(await screen.findByTestId("news-failed")).getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(screen.getByTestId("news-failed-retry")).toBeTruthy();
    expect(screen.queryByText("Assemblée générale annuelle")).toBeNull();
    unmount();
  });
});

it("notifications: with the server out of reach the rows still show and the bell keeps its count", async () => {
  await memberOnDevice({ notifications: 3 });
  const { unmount } = await renderApp();
  // The count must be on screen before the server goes, since the test is about keeping a number
  // already known.
  await waitFor(() =>
    expect(
      screen.getByTestId("home-header-count", { includeHiddenElements: true }).props.children,
    ).toBeTruthy(),
  );
  expect(
    within(screen.getByTestId("home-header-count", { includeHiddenElements: true })).getByText("3", {
      includeHiddenElements: true,
    }),
  ).toBeTruthy();
  setApiClient(routedClient(async () => ({ kind: "no-reply", error: new Error("offline") })));
  act(() => goTo("Notifications"));
  await screen.findByText("Avis 2");
  expect(screen.getAllByTestId("notification-badge-notification")).toHaveLength(3);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 100));
  });
  expect(
    within(screen.getByTestId("notifications-header-count", { includeHiddenElements: true })).getByText("3", {
      includeHiddenElements: true,
    }),
  ).toBeTruthy();
  expect(screen.queryByTestId("toast-error")).toBeNull();
  unmount();
});

describe("account", () => {
  // Each row gives a name, the entry of the photo sheet to press (0 for the gallery, 1 for the
  // camera) and the answer the picker is to give.
  it.each([
    [
      "a cancelled gallery pick",
      0,
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
    ["a failing gallery", 0, () => picker.launchImageLibraryAsync.mockRejectedValue(new Error("no access"))],
    [
      "a refused camera",
      1,
      () =>
        picker.requestCameraPermissionsAsync.mockResolvedValue({
          granted: false,
        } as ImagePicker.CameraPermissionResponse),
    ],
  ])("%s leaves everything as it was", async (_name, item, arrange) => {
    // Run in the test and not while the table is built, so each case sets its own picker answer
    // just before the app starts.
    arrange();
    await memberOnDevice();
    const { unmount } = await renderApp();
    await screen.findByTestId("home-screen");
    act(() => goTo("Profile"));
    fireEvent.press(await screen.findByTestId("account-avatar"));
    fireEvent.press(
      await screen.findByText(item === 0 ? "Choisir dans la gallérie" : "Ouvrir l'appareil photo"),
    );
    // the picker is asked for once the sheet has finished closing
    await waitFor(() =>
      expect(
        item === 0 ? picker.launchImageLibraryAsync : picker.requestCameraPermissionsAsync,
      ).toHaveBeenCalled(),
    );
    // The picker's answer or failure may still have to be handled when the call is seen, hence the
    // pause before looking for a save button.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(screen.queryByTestId("account-save-photo")).toBeNull();
    expect(screen.queryByTestId("toast-error")).toBeNull();
    unmount();
  });

  it("settings: choosing the language in use changes nothing; the other one redraws and is sent from then on", async () => {
    await memberOnDevice();
    const { unmount } = await renderApp();
    await screen.findByTestId("home-screen");
    act(() => goTo("Settings"));
    fireEvent.press(await screen.findByTestId("settings-language-fr"));
    expect(screen.getByText("Paramètres")).toBeTruthy();
    fireEvent.press(screen.getByTestId("settings-language-en"));
    await screen.findByText("Select your language");
    // The change has to arrive in three places: the checked option, the language held by the API
    // client, and the stored choice.
    expect(screen.getByTestId("settings-language-en").props.accessibilityState.checked).toBe(true);
    expect(api().getLanguage()).toBe("en");
    expect(await AsyncStorage.getItem("user-language")).toBe("en");
    unmount();
  });

  it("the contact route shows its one text", async () => {
    await memberOnDevice();
    const { unmount } = await renderApp();
    await screen.findByTestId("home-screen");
    act(() => goTo("ContactUs"));
    expect(await screen.findByText("ContactUs page")).toBeTruthy();
    unmount();
  });
});
