/*
 * Checks the password reset at two levels. The first group runs the screens against a backend:
 * number, code, new password, then the login. The other two call the flow's functions directly
 * with replies and login outcomes made by hand, including ones the backend does not give. In both,
 * the order of requests matters: the member lookup must yield an id before the update goes out,
 * and the login comes only after the update. Members come from one counter, so tests do not share
 * an account.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { fileBackend, noticeText } from "../../../../../jest/fileBackend";
import { GENERIC_ERROR_TEXT, type ApiClient, type ApiResult } from "../../../../core/api";
import { setApiClient } from "../../../../core/services";
import { login } from "../../../../core/session";
import { currentNotice, pendingNotices } from "../../../../ui/notify";
import {
  gate,
  isDisabled,
  openRoute,
  recordingClient,
  routeNames,
  sendNumber,
  typeCode,
} from "../../phone/__tests__/appSupport";
import { NO_CONNECTION_TEXT } from "../../../../core/sentences";
import { loginNotice, numberStepResult, REGISTRATION, RESET } from "../../flow.logic";

jest.setTimeout(30_000);

const OLD_PASSWORD = "Ancien#2024";
const NEW_PASSWORD = "Nouveau#2025";
const RESET_DONE = "Votre compte a été réinitialisé avec success";

const backend = fileBackend();
/**
 * Incremented for each member, so a password changed or an account blocked in one test does not
 * touch the next.
 */
let next = 840000100;
/** A member with a password, and the nine national digits of the number. */
const newMember = () => {
  const digits = String(next++);
  const phone = `+243${digits}`;
  const id = backend.server.admin.createMember({ phone, password: OLD_PASSWORD, firstname: "Amani" });
  // The flow ends in a login, so the account is activated before any test uses it.
  backend.server.admin.activate(id);
  return { id, phone, digits };
};

/** Number and code done, on the new-password page with the password typed. */
async function reachNewPassword(member: { phone: string; digits: string }) {
  // Typed as nine digits without a leading zero, since this field takes no more than nine
  // characters.
  await sendNumber(member.digits);
  await screen.findByTestId("code-input");
  // The number shown is the international one: 840000100 typed must appear as +243840000100.
  expect(screen.getByText(member.phone)).toBeTruthy();
  await typeCode(backend.server.admin.lastCode(member.phone)!);
  // Stops before the confirmation, so that each test can first block the member, close the gate or
  // change the password typed.
  fireEvent.changeText(await screen.findByTestId("password-input"), NEW_PASSWORD);
}

describe("password reset", () => {
  it("finds the number, checks the code, sets the new password and logs in", async () => {
    const member = newMember();
    const { client, calls } = recordingClient(backend.client);
    setApiClient(client);
    const { store, unmount } = await openRoute("ResetPassword");

    expect(screen.getByTestId("phone-input").props.maxLength).toBe(9);
    expect(
      screen.getByText(
        "Veuillez fournir le numéro que vous avez utilisé lors de la création de votre compte.",
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId("register-login-link")).toBeNull();
    await reachNewPassword(member);
    expect(screen.getByText("Créer un nouveau mot de passe")).toBeTruthy();
    expect(screen.getByText("CONFIRMER")).toBeTruthy();
    // Has the length, a capital, letters and digits but no special character, so one missing rule
    // is enough to close the button.
    fireEvent.changeText(screen.getByTestId("password-input"), "Nouveau2025");
    expect(isDisabled("reset-confirm")).toBe(true);
    fireEvent.changeText(screen.getByTestId("password-input"), NEW_PASSWORD);
    fireEvent.press(screen.getByTestId("reset-confirm"));

    // one notice at a time: the reset's own notice replaces the login's at once
    expect(await noticeText("success")).toBe(RESET_DONE);
    expect(currentNotice()?.text).toBe(RESET_DONE);
    // Nothing may be queued either, or the login's notice would come up after the reset's.
    expect(pendingNotices()).toEqual([]);
    await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(true));
    await waitFor(() => expect(routeNames()).toEqual(["BottomBar"]));
    expect(screen.queryByText("Vous êtes actuellement connecté")).toBeNull();

    // The reset's own requests, in order; the home tab then refreshes the record it shows.
    const requests = calls.map((c) => `${c.method} ${c.path}`);
    // The login marks the end of the reset; requests up to it must match exactly, while those
    // after it are judged separately.
    const loginAt = requests.indexOf("POST /user/login");
    // The plus sign is percent-encoded in a path segment, so +243840000100 appears as
    // %2B243840000100.
    expect(requests.slice(0, loginAt + 1)).toEqual([
      `GET /password_reset/search_by_phone/%2B243${member.digits}`,
      `GET /user/search/%2B243${member.digits}`,
      `PUT /user/update_password/${member.id}`,
      "POST /user/login",
    ]);
    // Only reads of this member may follow. An empty list passes too, so the test does not depend
    // on the refresh having started.
    expect(requests.slice(loginAt + 1).every((r) => r === `GET /user/${member.id}`)).toBe(true);
    const update = calls.find((c) => c.method === "PUT")!;
    // Pins the names and the order of the fields. The first carries the value handed out with the
    // found reset record, not the password the member used before.
    expect(Object.keys(update.body!)).toEqual(["former_password", "new_password", "confirm_new_password"]);
    expect(update.body!.new_password).toBe(NEW_PASSWORD);

    // The pair proves the change on the server: the old password has stopped working and the new
    // one works.
    expect((await store.dispatch(login(member.phone, OLD_PASSWORD))).kind).toBe("refused");
    expect((await store.dispatch(login(member.phone, NEW_PASSWORD))).kind).toBe("connected");
    unmount();
  });

  it("a number with no account shows the server's refusal with the prefix and the step stays", async () => {
    const { unmount } = await openRoute("ResetPassword");
    // Far from the counter's range, which starts at 840000100, so no test member has this number.
    await sendNumber("899999999");
    expect(await noticeText("error")).toBe(
      "Une erreur est survenue : Aucun compte n'est associé à ce numéro de téléphone",
    );
    await screen.findByTestId("send-code");
    expect(screen.getByTestId("phone-input").props.value).toBe("899999999");
    unmount();
  });

  it("a member lookup without a member id sends no update, says so, and keeps the page", async () => {
    const member = newMember();
    // Only the member lookup is altered; the earlier search for the reset record has another path
    // and passes through, so the flow still reaches the password page.
    const { client, calls } = recordingClient(backend.client, {
      // the devserver always gives the id; a server that does not must not get an update
      rewrite: (call, result): ApiResult =>
        call.path.startsWith("/user/search/") && result.kind === "reply"
          ? { ...result, body: { success: true, data: { phone: member.phone }, message: "ok" } }
          : result,
    });
    setApiClient(client);
    const { store, unmount } = await openRoute("ResetPassword");
    await reachNewPassword(member);
    fireEvent.press(screen.getByTestId("reset-confirm"));

    expect(await noticeText("error")).toBe(GENERIC_ERROR_TEXT);
    await screen.findByTestId("reset-confirm");
    expect(screen.queryByTestId("reset-busy")).toBeNull();
    expect(screen.getByTestId("password-input").props.value).toBe(NEW_PASSWORD);
    // Without an id the update has no address, so the flow must stop before the PUT.
    expect(calls.some((c) => c.method === "PUT")).toBe(false);
    expect(store.getState().user.isLoggedIn).toBe(false);
    // The old password still opens the account, so the stopped flow changed nothing.
    expect((await store.dispatch(login(member.phone, OLD_PASSWORD))).kind).toBe("connected");
    unmount();
  });

  it("a double tap on CONFIRMER sends one lookup and one update", async () => {
    const member = newMember();
    const held = gate();
    // The flag is read at each request: the number step runs freely while it is false, and the
    // requests of the confirmation wait once it is true.
    let holding = false;
    const { client, calls } = recordingClient(backend.client, {
      hold: () => (holding ? held.wait() : Promise.resolve()),
    });
    setApiClient(client);
    const { unmount } = await openRoute("ResetPassword");
    await reachNewPassword(member);

    holding = true;
    const confirm = screen.getByTestId("reset-confirm");
    // Both presses fall in one act, before a new render could close the button, so the flow itself
    // must ignore the second.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(screen.getByTestId("reset-busy")).toBeTruthy();
    held.open();
    await screen.findByTestId("toast-success");
    // The leading "/user/search/" leaves out the number step's own search, which starts with
    // "/password_reset/".
    expect(calls.filter((c) => c.path.startsWith("/user/search/")).length).toBe(1);
    expect(calls.filter((c) => c.method === "PUT").length).toBe(1);
    unmount();
  });

  it("a login refused after the change: the generic notice, then the reset notice, back to the welcome screen", async () => {
    const member = newMember();
    const { store, unmount } = await openRoute("ResetPassword");
    await reachNewPassword(member);
    // Blocked after the code step and before the confirmation, so the update is still accepted and
    // only the login is refused.
    backend.server.admin.block(member.phone);
    fireEvent.press(screen.getByTestId("reset-confirm"));

    // the password did change: that success is the notice left, the refusal does not outlive it
    expect(await noticeText("success")).toBe(RESET_DONE);
    expect(screen.queryByTestId("toast-error")).toBeNull();
    expect(pendingNotices()).toEqual([]);
    // The password page cannot be resumed once the change is made, so a refused login leads to the
    // welcome screen.
    await waitFor(() => expect(routeNames()).toEqual(["Index"]));
    expect(store.getState().user.isLoggedIn).toBe(false);
    unmount();
  });
});

describe("what the completion does with a reply", () => {
  const reply = (body: unknown): ApiResult => ({ kind: "reply", status: 200, body });
  const refused = (body: unknown): ApiResult => ({ kind: "http-error", status: 422, body });
  const noReply: ApiResult = { kind: "no-reply", error: new Error("offline") };
  // Its id is 2 while the lookups below answer 5: an update sent to 5 proves that the id is taken
  // from the lookup and not from this record.
  const found = { id: 2, phone: "+243812345678", token: "123456", former_password: "nonce" };
  // The completion takes names because both flows share one signature; empty ones are enough for a
  // reset.
  const names = { lastname: "", surname: "", firstname: "" };

  // Replies the devserver never gives, played back in order; what went out is kept.
  function replaying(results: ApiResult[]) {
    // Each call takes the next reply from the list. When none is left it gets no reply, and the
    // extra request still shows in the list of those sent.
    const sent: string[] = [];
    const next = (line: string) => {
      sent.push(line);
      return Promise.resolve(results.shift() ?? noReply);
    };
    const client: ApiClient = {
      get: (path) => next(`GET ${path}`),
      post: (path) => next(`POST ${path}`),
      put: (path) => next(`PUT ${path}`),
      setLanguage: () => undefined,
      getLanguage: () => "fr",
    };
    setApiClient(client);
    return sent;
  }

  const LOOKUP = "GET /user/search/%2B243812345678";
  const UPDATE = "PUT /user/update_password/5";
  // Each row gives a title, the replies in order, the expected outcome and the requests. A row
  // that lists only the lookup also asserts that no update followed it.
  it.each([
    [
      "an id moves on to the update",
      [reply({ success: true, data: { id: 5 } }), reply({ success: true })],
      { kind: "accepted", phone: found.phone },
      [LOOKUP, UPDATE],
    ],
    [
      "success false with an id is not enough",
      [reply({ success: false, data: { id: 5 } })],
      { kind: "stopped", sentence: GENERIC_ERROR_TEXT },
      [LOOKUP],
    ],
    ["no data", [reply({ success: true })], { kind: "stopped", sentence: GENERIC_ERROR_TEXT }, [LOOKUP]],
    [
      "a null id",
      [reply({ success: true, data: { id: null } })],
      { kind: "stopped", sentence: GENERIC_ERROR_TEXT },
      [LOOKUP],
    ],
    [
      "a lookup refusal shows its data with the prefix",
      [refused({ data: "Membre introuvable" })],
      { kind: "stopped", sentence: "Une erreur est survenue : Membre introuvable" },
      [LOOKUP],
    ],
    [
      "a lookup refusal without a data text shows its message",
      [refused({ data: { id: ["x"] }, message: "Membre inconnu" })],
      { kind: "stopped", sentence: "Une erreur est survenue : Membre inconnu" },
      [LOOKUP],
    ],
    ["a lookup with no reply", [noReply], { kind: "stopped", sentence: NO_CONNECTION_TEXT }, [LOOKUP]],
    [
      "an update with success false stays silent",
      [reply({ success: true, data: { id: 5 } }), reply({ success: false, data: "x" })],
      { kind: "stopped", sentence: undefined },
      [LOOKUP, UPDATE],
    ],
    [
      "an update refusal shows its data with the prefix",
      [reply({ success: true, data: { id: 5 } }), refused({ data: "Code de réinitialisation expiré" })],
      { kind: "stopped", sentence: "Une erreur est survenue : Code de réinitialisation expiré" },
      [LOOKUP, UPDATE],
    ],
    [
      "an update with no reply",
      [reply({ success: true, data: { id: 5 } }), noReply],
      { kind: "stopped", sentence: NO_CONNECTION_TEXT },
      [LOOKUP, UPDATE],
    ],
  ])("%s", async (_case, results, expected, requests) => {
    // The replay removes replies as it uses them, so it works on a copy and the table's own array
    // stays whole.
    const sent = replaying([...results]);
    // toEqual treats an undefined property like an absent one, so the silent case passes whether
    // or not the outcome has a sentence key.
    expect(await RESET.complete(found, names, NEW_PASSWORD)).toEqual(expected);
    expect(sent).toEqual(requests);
  });

  it("a found record without its nonce is never handed on to the completion", () => {
    const lookup = reply({ success: true, data: { ...found, former_password: "" } });
    // The reply reports success and has the other fields, yet the step must end in a notice: the
    // update cannot be built without that value.
    expect(numberStepResult(RESET, lookup)).toEqual({ kind: "notice", text: GENERIC_ERROR_TEXT });
  });
});

describe("what the member hears after the login that ends a flow", () => {
  const FLOWS = { register: REGISTRATION, reset: RESET };
  // Rows hold the flow, the login outcome, then the notice's kind, text and next screen.
  // Registration passes on the server's sentence for a refused or disabled login and stays; a
  // reset gives the generic text and goes to Index, because its password has already changed.
  it.each([
    [
      "register",
      { kind: "no-success" } as const,
      "error",
      "Une erreur est survenue lors de la connexion au serveur",
      "Index",
    ],
    ["register", { kind: "connected" } as const, "success", "Vous êtes connecté avec succès", "BottomBar"],
    [
      "register",
      { kind: "disabled", message: "Votre compte a été bloqué par un manager", user: {} } as const,
      "error",
      "Votre compte a été bloqué par un manager",
      undefined,
    ],
    [
      "register",
      { kind: "refused", message: "Mot de passe incorrect" } as const,
      "error",
      "Mot de passe incorrect",
      undefined,
    ],
    [
      "register",
      { kind: "no-reply", message: NO_CONNECTION_TEXT } as const,
      "error",
      NO_CONNECTION_TEXT,
      undefined,
    ],
    [
      "reset",
      { kind: "no-success" } as const,
      "error",
      "Une erreur est survenue lors de la connexion au serveur",
      "Index",
    ],
    ["reset", { kind: "connected" } as const, "success", "Vous êtes actuellement connecté", "BottomBar"],
    [
      "reset",
      { kind: "refused", message: "Mot de passe incorrect" } as const,
      "error",
      GENERIC_ERROR_TEXT,
      "Index",
    ],
    [
      "reset",
      { kind: "disabled", message: "bloqué", user: {} } as const,
      "error",
      GENERIC_ERROR_TEXT,
      "Index",
    ],
    [
      "reset",
      { kind: "no-reply", message: NO_CONNECTION_TEXT } as const,
      "error",
      NO_CONNECTION_TEXT,
      "Index",
    ],
  ] as const)("%s, login outcome %j", (flow, outcome, kind, text, then) => {
    // An undefined last column stands for a notice that names no screen.
    expect(loginNotice(FLOWS[flow], outcome)).toEqual(
      then === undefined ? { kind, text } : { kind, text, then },
    );
  });
});
