/*
 * Runs the login screen inside the whole app against a test backend and checks what the member
 * sees, which routes are open and what is stored. A test usually creates a member through
 * `backend.server.admin`, opens the screen with `openLogin`, types credentials and presses the
 * button. Where requests must be counted, altered or cut off, it replaces the API client with
 * `setApiClient` once the app is up. The backend and the phone counter are shared by the tests in
 * the file, so members are told apart by number.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { renderApp, TEST_CLIENT_TOKEN } from "../../../../jest/app";
import { fileBackend } from "../../../../jest/fileBackend";
import { createApiClient, type ApiClient } from "../../../core/api/client";
import { getConfig } from "../../../core/config";
import { api, setApiClient } from "../../../core/services";
import { goTo, navigationRef } from "../../../navigation/navigate";
import { NO_CONNECTION_TEXT } from "../../../ui";
import { inFrench, storedSession } from "../../../../jest/helpers";

jest.setTimeout(30_000);

const PASSWORD = "Passw0rd!";
/**
 * This text and the next are compared whole with what the panel shows, so their spelling and
 * accents have to stay exactly as the server sends them.
 */
const DEACTIVATED = "Vous avez desactivé votre compte, Veuillez contacter l'admin pour le réactivé";
const BLOCKED = "Votre compte a été bloqué par un manager";

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

const backend = fileBackend();
/**
 * Goes up with each call, so no two members made here share a number: the first gets
 * +243820000100, the next +243820000101. The fixed number ending in 999 in the no-server test lies
 * well beyond those used.
 */
let nextPhone = 820000100;
const newPhone = () => `+243${nextPhone++}`;

// The expected texts are French, and one test below switches the client to English, so the
// language is set again before each test.
beforeEach(async () => {
  await inFrench();
});

/** The whole app, moved on to the login screen. */
async function openLogin() {
  // The order counts: the navigator must be ready before `goTo` can act. Going there directly also
  // skips the welcome screen's wait and leaves the stack at Index, Login, which the route checks
  // below rely on.
  const app = await renderApp();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => goTo("Login"));
  await screen.findByTestId("login-screen");
  return app;
}

function typeCredentials(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId("login-phone"), phone);
  fireEvent.changeText(screen.getByTestId("login-password"), password);
}

/** A client that counts the login requests it passes on to the real one. */
function countingClient(inner: ApiClient) {
  // Records the paths of `post` calls only. `client` and `calls` are returned together, and the
  // array keeps filling after the return, so a test reads it once its requests are done.
  const calls: string[] = [];
  const client: ApiClient = {
    get: (path) => inner.get(path),
    post: (path, body) => {
      // Noted before the request is passed on, so an attempt that fails is counted as well.
      calls.push(path);
      return inner.post(path, body);
    },
    put: (path, body) => inner.put(path, body),
    setLanguage: (code) => inner.setLanguage(code),
    getLanguage: () => inner.getLanguage(),
  };
  return { client, calls };
}

describe("login screen", () => {
  it("logs an active member in: success notice, then the home tab, and the record is stored", async () => {
    const phone = newPhone();
    const id = backend.server.admin.createMember({ phone, password: PASSWORD, firstname: "Amani" });
    backend.server.admin.activate(id);
    const { store, unmount } = await openLogin();

    typeCredentials(phone, PASSWORD);
    fireEvent.press(screen.getByTestId("login-submit"));

    const toast = await screen.findByTestId("toast-success");
    expect(within(toast).getByText("Vous êtes connecté avec succès")).toBeTruthy();
    await screen.findByTestId("tab-Home");
    // The tabs replace the visitor routes instead of lying on top of them, so going back from home
    // cannot lead to the login screen.
    expect(routeNames()).toEqual(["BottomBar"]);
    expect(store.getState().user.isLoggedIn).toBe(true);
    expect(store.getState().user.user_data?.id).toBe(id);
    // With nothing stored, the fallback parses to null and the id to undefined, so the test fails
    // on a clear mismatch and not on a parse error.
    expect(JSON.parse((await storedSession()) ?? "null")?.id).toBe(id);
    unmount();
  });

  it.each([
    ["a wrong password", "Wrong#Pass1", "Numéro de téléphone ou mot de passe incorrect"],
    ["both fields empty", "", "Veuillez saisir votre numéro de téléphone et votre mot de passe"],
  ])("%s: the server's text in an error notice, the typed values kept", async (_case, password, text) => {
    const phone = newPhone();
    backend.server.admin.createMember({ phone, password: PASSWORD });
    const { store, unmount } = await openLogin();
    // An empty password marks the row with both fields empty, so the phone is left empty too. The
    // other row types the member's real number, which leaves the password as the only thing wrong.
    const typedPhone = password === "" ? "" : phone;

    typeCredentials(typedPhone, password);
    fireEvent.press(screen.getByTestId("login-submit"));

    const toast = await screen.findByTestId("toast-error");
    // The refusal appears twice, in the notice and under the fields. `getByText` throws on more
    // than one match, so the search is limited to the notice.
    expect(within(toast).getByText(text)).toBeTruthy();
    expect(screen.getByTestId("login-submit")).toBeTruthy();
    expect(screen.queryByTestId("login-busy")).toBeNull();
    expect(screen.getByTestId("login-phone").props.value).toBe(typedPhone);
    expect(screen.getByTestId("login-password").props.value).toBe(password);
    expect(store.getState().user.isLoggedIn).toBe(false);
    expect(routeNames()).toEqual(["Index", "Login"]);
    unmount();
  });

  it("the refusal text follows the language the client sends", async () => {
    const phone = newPhone();
    backend.server.admin.createMember({ phone, password: PASSWORD });
    const { unmount } = await openLogin();
    // Only the API client is told about English here. The English sentence therefore has to come
    // from the server's answer and not from the app's own texts.
    api().setLanguage("en");

    typeCredentials(phone, "Wrong#Pass1");
    fireEvent.press(screen.getByTestId("login-submit"));

    const toast = await screen.findByTestId("toast-error");
    expect(within(toast).getByText("Wrong phone number or password")).toBeTruthy();
    unmount();
  });

  // The second column is the name of an admin method, called below as `admin[op]`. `as const`
  // keeps it a literal type, without which that lookup would not type-check.
  it.each([
    ["deactivated", "deactivate", DEACTIVATED],
    ["blocked", "block", BLOCKED],
  ] as const)(
    "a %s account gets the panel with the admin contact; closing it shows the typed values, which are sent again",
    async (_case, op, message) => {
      const phone = newPhone();
      const id = backend.server.admin.createMember({ phone, password: PASSWORD });
      backend.server.admin[op](id);
      const { store, unmount } = await openLogin();
      const { adminContactPhone, adminContactEmail } = getConfig();
      // Swapped in after the app has opened, so the list holds the login attempts and nothing
      // posted during start-up.
      const counting = countingClient(backend.client);
      setApiClient(counting.client);

      typeCredentials(phone, PASSWORD);
      fireEvent.press(screen.getByTestId("login-submit"));

      const panel = await screen.findByTestId("disabled-panel");
      expect(within(panel).getByText("Compte désactivé")).toBeTruthy();
      expect(within(panel).getByText(message)).toBeTruthy();
      expect(within(panel).getByText(`Numéro de téléphone : ${adminContactPhone}`)).toBeTruthy();
      expect(within(panel).getByText(`Adresse email : ${adminContactEmail}`)).toBeTruthy();
      // The panel stands in the form's place, not over it, so the fields must be gone from the
      // tree.
      expect(screen.queryByTestId("login-phone")).toBeNull();
      expect(screen.queryByTestId("toast-error")).toBeNull();
      // nothing stored, nobody logged in
      expect(store.getState().user.isLoggedIn).toBe(false);
      // Passes both when nothing is stored, as null does not match `stringContaining`, and when
      // something is stored that lacks this member's id.
      expect(await storedSession()).not.toEqual(expect.stringContaining(String(id)));

      fireEvent.press(within(panel).getByTestId("disabled-close"));
      // Checked without waiting: closing changes local state only and sends no request.
      expect(screen.queryByTestId("disabled-panel")).toBeNull();
      expect(screen.getByTestId("login-phone").props.value).toBe(phone);
      expect(screen.getByTestId("login-password").props.value).toBe(PASSWORD);

      // what the member sees is what goes out again
      fireEvent.press(screen.getByTestId("login-submit"));
      await screen.findByTestId("disabled-panel");
      // Two entries mean that each press sent one request and that closing the panel sent none.
      expect(counting.calls).toEqual(["/user/login", "/user/login"]);
      unmount();
    },
  );

  it("with no server at all: the no-connection notice, and the busy row goes away", async () => {
    const { unmount } = await openLogin();
    // Port 9 (discard) on loopback: nothing listens there, so the connection is refused.
    setApiClient(createApiClient({ baseAddress: "http://127.0.0.1:9/api/", clientToken: TEST_CLIENT_TOKEN }));

    typeCredentials("+243820000999", PASSWORD);
    fireEvent.press(screen.getByTestId("login-submit"));
    // Looked for right after the press, before the request can settle. Waiting first could miss
    // the busy row altogether.
    expect(screen.getByTestId("login-busy")).toBeTruthy();
    expect(within(screen.getByTestId("login-busy")).getByText("Connexion en cours...")).toBeTruthy();
    expect(screen.queryByTestId("login-submit")).toBeNull();

    const toast = await screen.findByTestId("toast-error");
    expect(within(toast).getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(screen.queryByTestId("login-busy")).toBeNull();
    expect(screen.getByTestId("login-submit")).toBeTruthy();
    unmount();
  });

  it("a reply with success false and status 200: the busy row goes away and nothing else happens", async () => {
    const phone = newPhone();
    const id = backend.server.admin.createMember({ phone, password: PASSWORD });
    backend.server.admin.activate(id);
    const { store, unmount } = await openLogin();
    // The devserver never answers so; the real reply is turned into one.
    setApiClient({
      ...countingClient(backend.client).client,
      // Stands after the spread, so it overrides the counting client's `post` while the other
      // methods stay as they were.
      post: async (path, body) => {
        const result = await backend.client.post(path, body);
        // Only a reply has a body to change; other kinds of result are passed through untouched.
        if (result.kind !== "reply") return result;
        // Copies the real reply and flips one field. The status and the member's data stay, so the
        // app has to go by `success` alone.
        return { ...result, body: { ...(result.body as object), success: false } };
      },
    });

    typeCredentials(phone, PASSWORD);
    fireEvent.press(screen.getByTestId("login-submit"));
    // The button is absent while the request runs, so its return marks the end of the attempt. The
    // checks for absent notices mean something only after that; earlier they would pass anyway.
    await waitFor(() => expect(screen.getByTestId("login-submit")).toBeTruthy());
    expect(screen.queryByTestId("toast-error")).toBeNull();
    expect(screen.queryByTestId("toast-success")).toBeNull();
    expect(screen.queryByTestId("disabled-panel")).toBeNull();
    expect(store.getState().user.isLoggedIn).toBe(false);
    unmount();
  });

  it("a double tap within one frame sends one request", async () => {
    const phone = newPhone();
    const id = backend.server.admin.createMember({ phone, password: PASSWORD });
    backend.server.admin.activate(id);
    const { unmount } = await openLogin();
    const counting = countingClient(backend.client);
    setApiClient(counting.client);

    typeCredentials(phone, PASSWORD);
    // Taken once, so both presses reach the same element with the handler of the same render. In
    // that render `busy` is still false, so hiding the button cannot be what stops the second
    // press.
    const button = screen.getByTestId("login-submit");
    // Both presses land before React draws the busy row.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });

    await screen.findByTestId("tab-Home");
    expect(counting.calls).toEqual(["/user/login"]);
    // One request alone would not rule out a repeated notice, so the notices are counted too.
    expect(screen.getAllByTestId("toast-success")).toHaveLength(1);
    unmount();
  });

  it("the eye shows and hides the password without losing it; the phone field has the phone keypad", async () => {
    const { unmount } = await openLogin();
    // A function and not a stored element: each call looks the field up again and so reads the
    // props of the latest render.
    const field = () => screen.getByTestId("login-password");
    expect(screen.getByTestId("login-phone").props.keyboardType).toBe("phone-pad");
    expect(screen.getByPlaceholderText("+243 Numéro de téléphone")).toBeTruthy();

    fireEvent.changeText(field(), "Secret#1");
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId("login-password-eye"));
    expect(field().props.secureTextEntry).toBe(false);
    // The eye may change only how the value is drawn. The typed text is compared after each press,
    // in case switching rebuilds the field and empties it.
    expect(field().props.value).toBe("Secret#1");
    fireEvent.press(screen.getByTestId("login-password-eye"));
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.value).toBe("Secret#1");
    unmount();
  });

  it("the help button opens the about dialog and closes it again", async () => {
    const { unmount } = await openLogin();
    expect(screen.queryByTestId("about-dialog")).toBeNull();
    fireEvent.press(screen.getByTestId("login-help"));
    const dialog = await screen.findByTestId("about-dialog");
    expect(within(dialog).getByText("A propos de l'app ZUMELO")).toBeTruthy();
    expect(within(dialog).getByText("ZUMELO version 1.0.0")).toBeTruthy();
    // The same button closes what it opened, as its handler toggles. The dialog must therefore
    // leave the button within reach while it is open.
    fireEvent.press(screen.getByTestId("login-help"));
    await waitFor(() => expect(screen.queryByTestId("about-dialog")).toBeNull());
    unmount();
  });

  // The two links put their route on top of Login, so three names are expected. The back arrow
  // removes Login and leaves Index alone.
  it.each([
    ["login-forgot", ["Index", "Login", "ResetPassword"]],
    ["login-register", ["Index", "Login", "Register"]],
    ["login-back", ["Index"]],
  ])("%s leads to its route", async (testID, routes) => {
    const { unmount } = await openLogin();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(routeNames()).toEqual(routes));
    unmount();
  });
});
