/*
 * Exercises how the session record is stored: sealed text in AsyncStorage, its key in the secure
 * store, and an older clear-text entry that is moved over on reading. The tests write through the
 * session functions, then look at both stores directly, so they check what is really at rest as
 * well as what getUserSession returns. Both stores and the captured log labels start empty for
 * each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

import { createApiClient } from "../api";
import { setLogSink } from "../log";
import {
  createAppStore,
  deleteUserSession,
  getUserSession,
  restoreSession,
  setUserSession,
} from "../session";
import { RECORD_KEY_NAME, SEALED_KEY } from "../storage";
import { startTestServer } from "./testServer";

// The record as the previous version left it: clear JSON under "user_session".
const LEGACY = "user_session";
/**
 * Extra fields are spread last, so they can replace the defaults. The id ends the phone number: 5
 * gives +243810000005, the text the sealing test searches for.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  phone: `+24381000000${id}`,
  firstname: "Grâce",
  lastname: "Mbuyi",
  status: { id: 3, status_name: "Activé" },
  addresses: [],
  notifications: [],
  payments: [],
  ...extra,
});
/**
 * The Map behind the mocked secure store; tests read, remove or replace the key here without going
 * through the session code.
 */
const keychain = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const sealed = () => AsyncStorage.getItem(SEALED_KEY);

let lines: string[];
beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.clear();
  lines = [];
  setLogSink((label) => lines.push(label));
});
// Puts a spied secure-store function back even when a test fails before its own mockRestore.
afterEach(() => jest.restoreAllMocks());

describe("the record at rest on a phone", () => {
  it("is sealed in ordinary storage with a random key kept in the secure store", async () => {
    const record = member(5, { email: "grace@example.cd" });
    await setUserSession(record);
    // A missing entry becomes an empty text, which fails the pattern below rather than passing the
    // not-contain checks.
    const text = (await sealed()) ?? "";
    expect(text).toMatch(/^x1\./);
    for (const clear of ["Grâce", "Mbuyi", "+243810000005", "grace@example.cd", '"id"']) {
      expect(text).not.toContain(clear);
    }
    // 64 hex digits are 32 bytes, a 256-bit key.
    expect(keychain.get(RECORD_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
    expect(await AsyncStorage.getItem(LEGACY)).toBeNull();
    expect(await getUserSession()).toEqual(record);
  });

  it("holds a full record far beyond what a secure-store entry takes, the key alone staying small", async () => {
    const payments = Array.from({ length: 400 }, (_, i) => ({ id: i, amount: "10", currency: "USD" }));
    // The note mixes characters of two, three and four UTF-8 bytes, so the round trip also covers
    // text whose byte length differs from its string length.
    const record = member(6, { payments, note: "é€😀".repeat(50) });
    await setUserSession(record);
    expect(JSON.stringify(record).length).toBeGreaterThan(10_000);
    expect(keychain.get(RECORD_KEY_NAME)?.length).toBeLessThan(2048);
    expect(await getUserSession()).toEqual(record);
  });

  it("seals each write afresh: the same record never gives the same text", async () => {
    await setUserSession(member(5));
    const first = await sealed();
    await setUserSession(member(5));
    expect(await sealed()).not.toBe(first);
  });

  it("signing out leaves the empty string and drops the key; the next login makes a new one", async () => {
    await setUserSession(member(5));
    const firstKey = keychain.get(RECORD_KEY_NAME);
    await deleteUserSession();
    expect(await sealed()).toBe("");
    expect(keychain.has(RECORD_KEY_NAME)).toBe(false);
    expect(await getUserSession()).toBeNull();
    await setUserSession(member(7));
    expect(keychain.get(RECORD_KEY_NAME)).not.toBe(firstKey);
    expect((await getUserSession())?.id).toBe(7);
  });

  // Each row spoils one half of the pair after a good write. The replacement key has the right
  // form, 64 hex digits, so only its value is wrong.
  it.each([
    [
      "a changed sealed text",
      async () => {
        const text = (await sealed()) ?? "";
        // Swaps the sixth character from the end and keeps the length: "Qabcde" becomes "Aabcde",
        // "Aabcde" becomes "Babcde". The choice between A and B guarantees a real change.
        const flipped = text.slice(0, -6) + (text.slice(-6, -5) === "A" ? "B" : "A") + text.slice(-5);
        await AsyncStorage.setItem(SEALED_KEY, flipped);
      },
    ],
    ["a lost key", async () => keychain.delete(RECORD_KEY_NAME)],
    ["another key", async () => keychain.set(RECORD_KEY_NAME, "ab".repeat(32))],
  ])("%s counts as nothing stored", async (_name, spoil) => {
    await setUserSession(member(5));
    await spoil();
    expect(await getUserSession()).toBeNull();
    expect(lines).toContain("Une erreur est survenue");
  });
});

describe("the record left by the previous version", () => {
  it("is moved on the first start, so the member stays logged in", async () => {
    const server = await startTestServer(() => ({
      body: { success: true, data: member(5), api_token: "t" },
    }));
    try {
      await AsyncStorage.setItem(LEGACY, JSON.stringify(member(5)));
      const client = createApiClient({ baseAddress: server.base, clientToken: "x".repeat(100) });
      const store = createAppStore(() => client);
      await store.dispatch(restoreSession());
      // The 5 in the path can only come from the old entry, so this shows the record was read
      // before the one request went out.
      expect(server.seen.map((r) => r.url)).toEqual(["/api/user/5"]);
      expect(store.getState().user).toMatchObject({ isLoggedIn: true, user_data: { id: 5 } });
      expect(await AsyncStorage.getItem(LEGACY)).toBeNull();
      expect(await sealed()).not.toContain("Grâce");
      expect((await getUserSession())?.id).toBe(5);
    } finally {
      // Runs even when an expectation fails, so the server does not outlive the test.
      await server.close();
    }
  });

  it.each([
    ["a signed-out entry (empty string) is only deleted", "", null, null],
    ["an entry beside a sealed one is deleted, the sealed one wins", JSON.stringify(member(5)), member(9), 9],
  ])("%s", async (_name, legacy, sealedRecord, expectedId) => {
    // The sealed record goes in first and the old entry second, so both are present when
    // getUserSession runs. With 9 sealed and 5 in the old entry, the result is 9.
    if (sealedRecord) await setUserSession(sealedRecord);
    await AsyncStorage.setItem(LEGACY, legacy);
    expect((await getUserSession())?.id ?? null).toBe(expectedId);
    expect(await AsyncStorage.getItem(LEGACY)).toBeNull();
  });

  it("stays where it is while the secure store fails, is used meanwhile, and moves once it works", async () => {
    await AsyncStorage.setItem(LEGACY, JSON.stringify(member(5)));
    // Only writes to the secure store fail, so no new key can be kept. The old entry must then
    // survive the read, or the member's record would be lost.
    const failing = jest.spyOn(SecureStore, "setItemAsync").mockRejectedValue(new Error("keystore locked"));
    expect((await getUserSession())?.id).toBe(5);
    expect(await AsyncStorage.getItem(LEGACY)).not.toBeNull();
    failing.mockRestore();
    expect((await getUserSession())?.id).toBe(5);
    expect(await AsyncStorage.getItem(LEGACY)).toBeNull();
    expect(await sealed()).toMatch(/^x1\./);
  });
});
