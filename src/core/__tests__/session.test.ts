/*
 * Drives the app store through login, restore at start, refresh and logout, comparing the user
 * slice in memory with the record kept in storage. Most tests pair a new store and a real API
 * client with a loopback server whose handler picks the replies, so the requests sent can be
 * checked too. Storage is shared between tests and therefore cleared before each. Several tests
 * overlap two operations by delaying one reply, to hold the rule that a late answer must not undo
 * a newer session.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { createApiClient } from "../api";
import { setLogSink } from "../log";
import type { ApiClient } from "../api/client";
import {
  askRestoreEarly,
  BLOCKED_MESSAGE,
  createAppStore,
  DEACTIVATED_MESSAGE,
  initialUserState,
  login,
  logout,
  restoreSession,
  setUser,
  updateUserSession,
  userReducer,
} from "../session";
import { startTestServer, type Handler } from "./testServer";
import { storedSession, storeSession } from "../../../jest/helpers";

/**
 * The id also ends the phone number and the first name, so member(2) is called Name2 and a record
 * shows whose it is. Status id 4 is one that login and restore accept here. extra is spread last
 * and replaces whole fields: passing status: { id: 5 } drops status_name as well.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  phone: `+24381000000${id}`,
  firstname: `Name${id}`,
  status: { id: 4, status_name: "En attente" },
  addresses: [],
  notifications: [],
  payments: [],
  ...extra,
});

/**
 * Gives run a new store, the live list of requests received and the very client the store uses,
 * which the early-restore test needs in order to share it. The server is closed even when an
 * expectation inside run throws, so a failing test leaves no open port behind.
 */
async function withServer(
  handler: Handler,
  run: (
    store: ReturnType<typeof createAppStore>,
    seen: { url: string; body: string }[],
    client: ApiClient,
  ) => Promise<void>,
) {
  const server = await startTestServer(handler);
  const client = createApiClient({ baseAddress: server.base, clientToken: "x".repeat(100) });
  try {
    await run(
      createAppStore(() => client),
      server.seen,
      client,
    );
  } finally {
    await server.close();
  }
}

/**
 * Two empty results differ in these tests: null means nothing was written since the storage was
 * cleared, while "" means a record was emptied on purpose.
 */
const stored = () => storedSession();

// Without this, a record stored by one test would be found by the next test's restore.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe("userReducer", () => {
  const filled = { user_data: member(1) as never, isLoggedIn: true, token: "t" };
  // The first two rows expect the slice back as it was. The third shows that SET_USER replaces the
  // slice as a whole: the old token "t" does not survive a value that lacks one, but becomes null.
  it.each([
    ["another action type", { type: "OTHER", value: { isLoggedIn: false } }, filled],
    ["an empty value", { type: "SET_USER", value: null }, filled],
    [
      "a value without token empties it",
      setUser({ user_data: null, isLoggedIn: true }),
      { user_data: null, isLoggedIn: true, token: null },
    ],
  ])("%s", (_name, action, expected) => {
    expect(userReducer(filled, action)).toEqual(expected);
  });
});

describe("login", () => {
  it("stores the record, logs in, and keeps the password out of the log", async () => {
    const lines: unknown[] = [];
    const previous = setLogSink((label, value) => lines.push([label, value]));
    try {
      await withServer(
        () => ({ body: { success: true, data: member(3), api_token: "tok" } }),
        async (store, seen) => {
          const outcome = await store.dispatch(login("+243810000003", "Secret!1"));
          expect(outcome).toEqual({ kind: "connected" });
          expect(store.getState().user).toMatchObject({
            isLoggedIn: true,
            token: "tok",
            user_data: { id: 3 },
          });
          // Storage receives the member's data alone; the api_token goes to the slice and not into
          // this record.
          expect(JSON.parse((await stored()) ?? "")).toEqual(member(3));
          // The body is form-encoded. The plus sign of the phone number has to become %2B, since a
          // bare + in a form body is read as a space.
          expect(seen[0].body).toBe("username=%2B243810000003&password=Secret%211");
        },
      );
    } finally {
      setLogSink(previous);
    }
    expect(JSON.stringify(lines)).not.toContain("Secret");
    // The closing quote limits the match to a text ending in tok, so a harmless word such as
    // "token" in a log line does not fail the test.
    expect(JSON.stringify(lines)).not.toContain('tok"');
  });

  it("an oddly typed field neither refuses the login nor stops the restore or a refresh", async () => {
    // Three fields have unexpected types: a number for p_o_box, a list for identity_data and an
    // object for surname.
    const odd = member(6, { p_o_box: 12345, identity_data: [], surname: { x: 1 } });
    await withServer(
      () => ({ body: { success: true, data: odd, api_token: "t6" } }),
      async (store) => {
        expect(await store.dispatch(login("+243810000006", "p"))).toEqual({ kind: "connected" });
        // what is stored is the server's data as it came
        expect(JSON.parse((await stored()) ?? "")).toEqual(odd);
        // The slice gets a tidied copy while storage keeps the raw data: 12345 becomes the text
        // "12345" here, and the identity_data list is left out altogether.
        expect(store.getState().user.user_data).toMatchObject({ id: 6, p_o_box: "12345" });
        expect(store.getState().user.user_data).not.toHaveProperty("identity_data");
        // Refresh and restore read the same odd record again, so each has to tolerate it just as
        // login did.
        await store.dispatch(updateUserSession());
        expect(store.getState().user.isLoggedIn).toBe(true);
        await store.dispatch(restoreSession());
        expect(store.getState().user).toMatchObject({ isLoggedIn: true, user_data: { id: 6 } });
      },
    );
  });

  // The status id is matched as a number or as text: 5 leads to the deactivated sentence and "6"
  // to the blocked one.
  it.each([
    ["deactivated", 5, DEACTIVATED_MESSAGE],
    ["blocked (id as text)", "6", BLOCKED_MESSAGE],
  ])("a %s account is disabled and changes nothing", async (_name, id, message) => {
    const data = member(4, { status: { id, status_name: "x" } });
    await withServer(
      () => ({ body: { success: true, data } }),
      async (store) => {
        const outcome = await store.dispatch(login("+1", "p"));
        expect(outcome).toEqual({ kind: "disabled", message, user: data });
        expect(store.getState().user).toEqual(initialUserState);
        // null, not "", shows that login turned the account away before writing anything to
        // storage. The member's data still reaches the caller through the outcome's user field.
        expect(await stored()).toBeNull();
      },
    );
  });

  // A 200 with success false ends as no-success, and its message is not passed on. For an error
  // status the sentence is the data text if there is one, then the message, then the generic
  // French sentence: empty data gives "Champs requis", while a data object without a message gives
  // the generic one.
  it.each([
    [
      "success false with status 200",
      { status: 200, body: { success: false, message: "non" } },
      { kind: "no-success" },
    ],
    [
      "refusal with a data text",
      { status: 401, body: { success: false, data: "Mot de passe incorrect", message: "m" } },
      { kind: "refused", message: "Mot de passe incorrect" },
    ],
    [
      "refusal with empty data",
      { status: 422, body: { success: false, data: "", message: "Champs requis" } },
      { kind: "refused", message: "Champs requis" },
    ],
    [
      "refusal with an object data",
      { status: 422, body: { success: false, data: { username: ["x"] } } },
      { kind: "refused", message: "Une erreur est survenue, Veuillez réessayer svp" },
    ],
  ])("%s", async (_name, reply, expected) => {
    await withServer(
      () => reply,
      async (store) => {
        expect(await store.dispatch(login("+1", "p"))).toEqual(expected);
        expect(store.getState().user).toEqual(initialUserState);
      },
    );
  });

  it("no reply at all gives the no-connection sentence", async () => {
    const client = createApiClient({ baseAddress: "http://127.0.0.1:9/api/", clientToken: "x".repeat(100) });
    const store = createAppStore(() => client);
    expect(await store.dispatch(login("+1", "p"))).toEqual({
      kind: "no-reply",
      message: "Impossible de se connecter au serveur, Veuillez verifier votre connexion Internet svp",
    });
  });
});

describe("restore at start", () => {
  // Each row holds a name, the text stored beforehand, the server's reply and whether the member
  // ends up logged in. Success alone is not enough: empty data or status 5 or 6 also ends the
  // session.
  it.each([
    ["nothing stored", null, { body: {} }, false],
    [
      "active member",
      JSON.stringify(member(5)),
      { body: { success: true, data: member(5, { firstname: "Fresh" }), api_token: "t5" } },
      true,
    ],
    ["status 4 restores", JSON.stringify(member(5)), { body: { success: true, data: member(5) } }, true],
    ["success false", JSON.stringify(member(5)), { body: { success: false } }, false],
    ["empty data", JSON.stringify(member(5)), { body: { success: true, data: null } }, false],
    [
      "deactivated",
      JSON.stringify(member(5)),
      { body: { success: true, data: member(5, { status: { id: 5 } }) } },
      false,
    ],
    [
      "blocked",
      JSON.stringify(member(5)),
      { body: { success: true, data: member(5, { status: { id: 6 } }) } },
      false,
    ],
    ["server error", JSON.stringify(member(5)), { status: 500, body: { success: false } }, false],
    ["unreadable stored text", "{not json", { body: {} }, false],
  ])("%s", async (_name, initial, reply, loggedIn) => {
    // null leaves the storage untouched, which is how the "nothing stored" row differs from a
    // stored empty text.
    if (initial !== null) await storeSession(initial);
    await withServer(
      () => reply,
      async (store) => {
        await store.dispatch(restoreSession());
        expect(store.getState().user.isLoggedIn).toBe(loggedIn);
        if (loggedIn) {
          // The server's answer replaces what was stored: in the first successful row the record
          // goes in as Name5 and comes out as Fresh.
          expect(JSON.parse((await stored()) ?? "")).toEqual((reply.body as { data: unknown }).data);
          expect(store.getState().user.user_data?.id).toBe(5);
        } else {
          // A restore that fails writes the empty string, even in the row where nothing was stored
          // and the value had been null.
          expect(await stored()).toBe("");
          expect(store.getState().user).toEqual(initialUserState);
        }
      },
    );
  });

  // what the server saw: the early request is only taken over for the member found stored,
  // through the same client
  it.each([
    ["the stored member, same client: its answer is taken, one request in all", 5, true, ["/api/user/5"]],
    ["another member stored meanwhile: the restore asks anew", 7, true, ["/api/user/5", "/api/user/7"]],
    ["another client (here one that reaches nothing): the restore asks anew", 5, false, ["/api/user/5"]],
  ])("asked as the app loads, %s", async (_name, restoredId, sameClient, requests) => {
    await storeSession(JSON.stringify(member(5)));
    await withServer(
      (req) => ({
        body: { success: true, data: member(Number(req.url.split("/").pop()), { firstname: "Fresh" }) },
      }),
      async (store, seen, client) => {
        const other = createApiClient({
          baseAddress: "http://127.0.0.1:9/api/",
          clientToken: "x".repeat(100),
        });
        // The early request goes through the store's client in the first two rows. In the third it
        // goes through one that cannot reach this server, so the single /api/user/5 seen there
        // comes from the restore itself and not from the early request.
        askRestoreEarly(() => (sameClient ? client : other));
        // Gives the early request time to read storage and reach the server. Were the stored
        // member changed sooner, the second row might ask early for member 7 and never show
        // /api/user/5.
        await new Promise((resolve) => setTimeout(resolve, 50));
        if (restoredId !== 5) await storeSession(JSON.stringify(member(restoredId)));
        await store.dispatch(restoreSession());
        expect(store.getState().user).toMatchObject({ isLoggedIn: true, user_data: { id: restoredId } });
        expect(seen.map((r) => r.url)).toEqual(requests);
      },
    );
  });

  it("with no server reachable logs out and empties the stored record", async () => {
    await storeSession(JSON.stringify(member(5)));
    const client = createApiClient({ baseAddress: "http://127.0.0.1:9/api/", clientToken: "x".repeat(100) });
    const store = createAppStore(() => client);
    // Having no connection is treated like a refusal at start: the session does not fall back on
    // the stored record, and that record is emptied.
    await store.dispatch(restoreSession());
    expect(store.getState().user.isLoggedIn).toBe(false);
    expect(await stored()).toBe("");
  });

  it("a restore that ends after a manual login does not undo it", async () => {
    await storeSession(JSON.stringify(member(5)));
    await withServer(
      (req) =>
        req.url.startsWith("/api/user/5")
          ? { delayMs: 300, body: { success: false } } // would log out
          : { body: { success: true, data: member(8), api_token: "t8" } },
      async (store) => {
        // Left unawaited on purpose. The reply for member 5 is held back for 300 ms, so the login
        // of member 8 is meant to finish while this restore is still pending.
        const restore = store.dispatch(restoreSession());
        await store.dispatch(login("+243810000008", "p"));
        // Waiting for the restore gives its late answer the chance to do harm; checking right
        // after the login would pass without testing anything.
        await restore;
        expect(store.getState().user).toMatchObject({ isLoggedIn: true, user_data: { id: 8 } });
        expect(JSON.parse((await stored()) ?? "").id).toBe(8);
      },
    );
  });

  it("a late successful restore of another member does not replace the manual login", async () => {
    await storeSession(JSON.stringify(member(5)));
    await withServer(
      (req) =>
        req.url.startsWith("/api/user/5")
          ? { delayMs: 300, body: { success: true, data: member(5) } }
          : { body: { success: true, data: member(8) } },
      async (store) => {
        // Same overlap as in the previous test, but the late answer is now a success. It would
        // write member 5 into both the slice and the storage, so both are checked for member 8.
        const restore = store.dispatch(restoreSession());
        await store.dispatch(login("+243810000008", "p"));
        await restore;
        expect(store.getState().user.user_data?.id).toBe(8);
        expect(JSON.parse((await stored()) ?? "").id).toBe(8);
      },
    );
  });
});

describe("refresh", () => {
  // The handler in use has to answer the login request with success, or the expectation here stops
  // the test before the refresh under test begins.
  async function loggedIn(store: ReturnType<typeof createAppStore>) {
    await store.dispatch(login("+243810000002", "p"));
    expect(store.getState().user.isLoggedIn).toBe(true);
  }

  it("replaces the record; a failed refresh keeps the previous one", async () => {
    let version = 0;
    await withServer(
      (req) => {
        if (req.url === "/api/user/login") return { body: { success: true, data: member(2) } };
        // Login requests return earlier, so this counts refreshes alone: the first succeeds and
        // any later one is answered with success false.
        version += 1;
        return version === 1
          ? { body: { success: true, data: member(2, { firstname: "Updated" }), api_token: "t2" } }
          : { body: { success: false } };
      },
      async (store) => {
        await loggedIn(store);
        await store.dispatch(updateUserSession());
        expect(store.getState().user.user_data?.firstname).toBe("Updated");
        await store.dispatch(updateUserSession());
        // The login reply carried no token, so "t2" came with the first refresh. It has to outlast
        // the failed second one along with the name.
        expect(store.getState().user).toMatchObject({
          isLoggedIn: true,
          token: "t2",
          user_data: { firstname: "Updated" },
        });
      },
    );
  });

  it("asks for the held member's record, and with no member held sends nothing", async () => {
    await withServer(
      () => ({ body: { success: true, data: member(2) } }),
      async (store, seen) => {
        // With no member held the refresh resolves to true although nothing was sent, so true does
        // not prove that a record was fetched.
        expect(await store.dispatch(updateUserSession())).toBe(true);
        expect(seen).toEqual([]);
        await loggedIn(store);
        expect(await store.dispatch(updateUserSession())).toBe(true);
        expect(seen.map((request) => request.url)).toEqual(["/api/user/login", "/api/user/2"]);
      },
    );
  });

  it("a refresh the server fails leaves one log line, and the record as it was", async () => {
    const lines: string[] = [];
    await withServer(
      (req) =>
        req.url === "/api/user/login"
          ? { body: { success: true, data: member(2) } }
          : { status: 500, body: { message: "down" } },
      async (store) => {
        await loggedIn(store);
        // The sink is swapped after the login, so the lines collected belong to the refresh alone.
        const previous = setLogSink((label) => lines.push(label));
        try {
          expect(await store.dispatch(updateUserSession())).toBe(false);
        } finally {
          setLogSink(previous);
        }
        expect(lines).toEqual(["Request failed"]);
        expect(store.getState().user.user_data?.firstname).toBe("Name2");
      },
    );
  });

  it("a refresh that ends after a sign-out does not log the member in again", async () => {
    await withServer(
      (req) =>
        req.url === "/api/user/login"
          ? { body: { success: true, data: member(2) } }
          : { delayMs: 300, body: { success: true, data: member(2) } },
      async (store) => {
        await loggedIn(store);
        // The refresh is started but not awaited, and its reply takes 300 ms, which leaves the
        // logout time to finish first. The late reply is a valid record of the same member, so
        // checking its success or its id alone would not be enough to discard it.
        const refresh = store.dispatch(updateUserSession());
        await store.dispatch(logout());
        await refresh;
        expect(store.getState().user).toEqual(initialUserState);
        expect(await stored()).toBe("");
      },
    );
  });

  it("a refresh of one member never lands in another member's session", async () => {
    await withServer(
      (req) => {
        if (req.url === "/api/user/login") {
          // The login body contains the phone number, so "000002" selects member 2 and the number
          // ending in 9 gets member 9.
          return { body: { success: true, data: req.body.includes("000002") ? member(2) : member(9) } };
        }
        return { delayMs: 300, body: { success: true, data: member(2) } };
      },
      async (store) => {
        await loggedIn(store);
        // This refresh is for member 2, but by the time its reply arrives member 9 is logged in.
        // The answer has to be dropped from the slice and from storage alike.
        const refresh = store.dispatch(updateUserSession());
        await store.dispatch(logout());
        await store.dispatch(login("+243810000009", "p"));
        await refresh;
        expect(store.getState().user.user_data?.id).toBe(9);
        expect(JSON.parse((await stored()) ?? "").id).toBe(9);
      },
    );
  });

  it("of two refreshes at once, an older reply never overwrites a newer one", async () => {
    let call = 0;
    await withServer(
      (req) => {
        if (req.url === "/api/user/login") return { body: { success: true, data: member(2) } };
        call += 1;
        // The first refresh to arrive is held back for 300 ms, so the replies come back in the
        // reverse order of the requests: "Newer" first, then "Older".
        return call === 1
          ? { delayMs: 300, body: { success: true, data: member(2, { firstname: "Older" }) } }
          : { body: { success: true, data: member(2, { firstname: "Newer" }) } };
      },
      async (store) => {
        await loggedIn(store);
        const first = store.dispatch(updateUserSession());
        const second = store.dispatch(updateUserSession());
        // Both have to settle before the check, otherwise "Older" might not have had its chance to
        // overwrite anything.
        await Promise.all([first, second]);
        expect(store.getState().user.user_data?.firstname).toBe("Newer");
        expect(JSON.parse((await stored()) ?? "").firstname).toBe("Newer");
      },
    );
  });
});

describe("logout", () => {
  it("leaves the empty string stored and the initial slice", async () => {
    await withServer(
      () => ({ body: { success: true, data: member(1) } }),
      async (store) => {
        await store.dispatch(login("+1", "p"));
        await store.dispatch(logout());
        // Logout leaves an empty string behind and does not remove the entry, which would read
        // back as null.
        expect(await stored()).toBe("");
        expect(store.getState().user).toEqual(initialUserState);
      },
    );
  });
});
