/*
 * Checks a refresh that is prepared at one moment and run at another, with the session possibly
 * changed in between. Dispatching deferredRefresh gives back a function; calling it later must act
 * only if the session it was made under still goes on. Each test compares both the store and the
 * session kept on the device, against a local server shared by the tests.
 */
import { fileBackend } from "../../../jest/fileBackend";
import { api } from "../services";
import { createAppStore, login, logout } from "../session";
import { deferredRefresh } from "../session/deferredRefresh";
import { storedSession } from "../../../jest/helpers";

jest.setTimeout(30_000);

const PASSWORD = "Passw0rd!";
const files = fileBackend();
/**
 * Counts up so that every member gets a phone number of their own on the shared server.
 */
let nextPhone = 820000500;

function member(firstname: string) {
  const phone = `+243${nextPhone++}`;
  const id = files.server.admin.createMember({ phone, password: PASSWORD, firstname });
  return { id, phone };
}

/**
 * With no stored session the fallback parses to null and the name is undefined, which is what the
 * signed-out row expects.
 */
const storedName = async () => JSON.parse((await storedSession()) || "null")?.firstname;

describe("a refresh asked for now and run later", () => {
  it.each([
    ["the same session goes on: the record is fetched again", false, "Amani", 1],
    ["the member signed out meanwhile: the session stays closed", true, undefined, 0],
  ] as const)("%s", async (_name, signOut, name, notices) => {
    const a = member("Amani");
    const store = createAppStore(api);
    await store.dispatch(login(a.phone, PASSWORD));
    const refresh = store.dispatch(deferredRefresh());
    // Added after login, so it can reach the store only through a new fetch: one notification
    // proves the refresh ran, none that it did not.
    files.server.admin.notify(a.id, "Paiement confirmé");
    if (signOut) await store.dispatch(logout());
    await refresh();
    const user = store.getState().user;
    expect(user.isLoggedIn).toBe(name !== undefined);
    expect(user.user_data?.firstname).toBe(name);
    expect(user.user_data?.notifications ?? []).toHaveLength(notices);
    expect(await storedName()).toBe(name);
  });

  it("another member logged in meanwhile: that member's session is left alone", async () => {
    const a = member("Amani");
    const b = member("Bahati");
    const store = createAppStore(api);
    await store.dispatch(login(a.phone, PASSWORD));
    const refresh = store.dispatch(deferredRefresh());
    await store.dispatch(logout());
    await store.dispatch(login(b.phone, PASSWORD));
    await refresh();
    // Checked by id as well as by name: a refresh still bound to the first member would put that
    // member's record here.
    expect(store.getState().user.user_data).toMatchObject({ id: b.id, firstname: "Bahati" });
    expect(await storedName()).toBe("Bahati");
  });
});
