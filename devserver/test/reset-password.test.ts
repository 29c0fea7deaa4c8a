/*
 * Checks password changes over HTTP by the two ways one endpoint accepts: a nonce from a reset
 * lookup, or the member's current password, both sent as former_password. A reset starts with a
 * lookup by phone, which returns the code and the nonce, and ends with a PUT on the member's id.
 * Most refusals are followed by a login with the password that should still hold, since a refused
 * reply alone does not show that nothing was written. The tests share one harness and keep apart
 * by using different phone numbers.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { fileHarness, isRefusal, registeredMember } from "./helpers";

const h = fileHarness();

/**
 * Returns the whole reply, so a test can use it to prove that a password works (200) or no longer
 * works (401).
 */
const login = (phone: string, password: string) => h.api("POST", "user/login", { username: phone, password });

async function startReset(phone: string) {
  // With a text pattern, replace changes only the first "+", which is enough for a number that has
  // a single leading one.
  const r = await h.api("GET", `password_reset/search_by_phone/${phone.replace("+", "%2B")}`);
  assert.equal(r.status, 200, r.text);
  // The cast checks nothing at run time; the first test below asserts the shape of these fields.
  return r.body.data as { id: number; phone: string; token: string; former_password: string };
}

describe("password reset", () => {
  test("the whole road: lookup with %2B, code by SMS, member search, update with the nonce, login", async () => {
    const id = await registeredMember(h, "+243823456701", "Old!pass11");
    const reset = await startReset("+243823456701");
    // This is the id of the reset row, not of the member: the expiry test uses it as the key in
    // password_resets, and the member's id has to come from a search by number.
    assert.equal(typeof reset.id, "number");
    assert.equal(reset.phone, "+243823456701");
    assert.match(reset.token, /^\d{6}$/);
    assert.equal(reset.token, h.admin.lastCode("+243823456701"));
    // an opaque nonce: neither the password nor its hash
    assert.ok(reset.former_password.length >= 40);
    assert.ok(!reset.former_password.includes("Old!pass11"));
    assert.ok(!reset.former_password.includes("scrypt"));

    const found = await h.api("GET", "user/search/%2B243823456701");
    assert.equal(found.body.success, true);
    assert.equal(found.body.data.id, id);
    assert.equal(found.body.data.addresses, undefined, "a lookup by number carries nothing private");

    // The id comes from the search reply, as it would for a client that knows only the phone
    // number.
    const upd = await h.api("PUT", `user/update_password/${found.body.data.id}`, {
      former_password: reset.former_password,
      new_password: "New!pass22",
      confirm_new_password: "New!pass22",
    });
    assert.equal(upd.body.success, true, upd.text);
    assert.equal((await login("+243823456701", "New!pass22")).status, 200);
    // Both logins are needed: the first shows that the new password was stored, this one that the
    // old password was replaced and not kept beside it.
    assert.ok(isRefusal(await login("+243823456701", "Old!pass11"), 401));
  });

  test('a raw "+" in the path works as well', async () => {
    await registeredMember(h, "+243823456702");
    // In a path a "+" stands for itself; only form-style decoding turns it into a blank, and that
    // would break this lookup.
    const r = await h.api("GET", "password_reset/search_by_phone/+243823456702");
    assert.equal(r.body.success, true);
    assert.equal((await h.api("GET", "user/search/+243823456702")).body.success, true);
  });

  test("the nonce is single-use", async () => {
    const id = await registeredMember(h, "+243823456703", "Old!pass11");
    const reset = await startReset("+243823456703");
    const body = {
      former_password: reset.former_password,
      new_password: "New!pass22",
      confirm_new_password: "New!pass22",
    };
    assert.equal((await h.api("PUT", `user/update_password/${id}`, body)).body.success, true);
    // The second attempt asks for a different password. With the same one, the login below would
    // succeed whether or not the nonce had been accepted again.
    const again = await h.api("PUT", `user/update_password/${id}`, {
      ...body,
      new_password: "Third!pass3",
      confirm_new_password: "Third!pass3",
    });
    assert.ok(isRefusal(again, 422), again.text);
    assert.equal((await login("+243823456703", "New!pass22")).status, 200);
  });

  test("a newer lookup replaces the older nonce", async () => {
    const id = await registeredMember(h, "+243823456704", "Old!pass11");
    const first = await startReset("+243823456704");
    const second = await startReset("+243823456704");
    // If both lookups gave the same nonce, the stale one would be the fresh one and the refusal
    // below would mean nothing.
    assert.notEqual(first.former_password, second.former_password);
    // The stale nonce is tried first, which also shows that its refusal leaves the newer nonce
    // usable.
    const stale = await h.api("PUT", `user/update_password/${id}`, {
      former_password: first.former_password,
      new_password: "New!pass22",
      confirm_new_password: "New!pass22",
    });
    assert.ok(isRefusal(stale, 422));
    const fresh = await h.api("PUT", `user/update_password/${id}`, {
      former_password: second.former_password,
      new_password: "New!pass22",
      confirm_new_password: "New!pass22",
    });
    assert.equal(fresh.body.success, true);
  });

  test("an expired nonce is refused", async () => {
    const id = await registeredMember(h, "+243823456707", "Old!pass11");
    const reset = await startReset("+243823456707");
    // Moves the expiry one minute into the past directly in the database instead of waiting. It
    // has to follow the lookup, which creates the row, and it touches only that row.
    h.admin.store.db
      .prepare("UPDATE password_resets SET expires_at = datetime('now', '-1 minute') WHERE id = ?")
      .run(reset.id);
    const r = await h.api("PUT", `user/update_password/${id}`, {
      former_password: reset.former_password,
      new_password: "New!pass22",
      confirm_new_password: "New!pass22",
    });
    assert.ok(isRefusal(r, 422));
    assert.equal((await login("+243823456707", "Old!pass11")).status, 200);
  });

  test("a nonce is bound to its member", async () => {
    await registeredMember(h, "+243823456705", "Old!pass11");
    const victim = await registeredMember(h, "+243823456706", "Victim!pw1");
    const reset = await startReset("+243823456705");
    // The nonce is valid and unused but belongs to the first member, so the mismatch with the id
    // in the path is the only reason for refusal.
    const r = await h.api("PUT", `user/update_password/${victim}`, {
      former_password: reset.former_password,
      new_password: "Hijack!pw1",
      confirm_new_password: "Hijack!pw1",
    });
    assert.ok(isRefusal(r, 422));
    assert.equal((await login("+243823456706", "Victim!pw1")).status, 200);
  });

  // The bodies are built by functions because the nonce exists only once the test has made its
  // lookup. In the row with one letter changed, a final "A" becomes "B" and any other ending
  // becomes "A", so the result always differs from the real nonce.
  const badUpdates: [string, (nonce: string) => Record<string, string>][] = [
    [
      "wrong nonce",
      () => ({
        former_password: "rst_" + "A".repeat(43),
        new_password: "New!pass22",
        confirm_new_password: "New!pass22",
      }),
    ],
    [
      "nonce with one letter changed",
      (n) => ({
        former_password: n.slice(0, -1) + (n.endsWith("A") ? "B" : "A"),
        new_password: "New!pass22",
        confirm_new_password: "New!pass22",
      }),
    ],
    [
      "confirmation differs",
      (n) => ({ former_password: n, new_password: "New!pass22", confirm_new_password: "New!pass23" }),
    ],
    [
      "new password too short",
      (n) => ({ former_password: n, new_password: "N!p2", confirm_new_password: "N!p2" }),
    ],
    ["no former_password", () => ({ new_password: "New!pass22", confirm_new_password: "New!pass22" })],
  ];
  for (const [name, make] of badUpdates) {
    test(`update refused (422, text in data): ${name}; the nonce stays usable`, async () => {
      // The row's index gives each case its own number: "new password too short" is at index 3, so
      // its number ends in 03. The names must stay distinct, since findIndex returns the first
      // match and a repeated name would reuse a number.
      const phone = `+2438234568${String(badUpdates.findIndex((b) => b[0] === name)).padStart(2, "0")}`;
      const id = await registeredMember(h, phone, "Old!pass11");
      const reset = await startReset(phone);
      const r = await h.api("PUT", `user/update_password/${id}`, make(reset.former_password));
      assert.ok(isRefusal(r, 422), `${r.status} ${r.text}`);
      // Has to come before the good update, after which the old password no longer opens the
      // account.
      assert.equal((await login(phone, "Old!pass11")).status, 200, "password unchanged");
      // Sends the very nonce of the refused attempt: only a successful update uses it up, so a
      // typing mistake does not force a new lookup.
      const good = await h.api("PUT", `user/update_password/${id}`, {
        former_password: reset.former_password,
        new_password: "New!pass22",
        confirm_new_password: "New!pass22",
      });
      assert.equal(good.body.success, true);
    });
  }

  test("unknown and malformed numbers", async () => {
    // There is no body, hence the undefined before the options. The English text is expected in
    // message, whereas the French refusals elsewhere are read from data.
    const unknown = await h.api("GET", "password_reset/search_by_phone/%2B243899999990", undefined, {
      lang: "en",
    });
    assert.ok(isRefusal(unknown, 404));
    assert.equal(unknown.body.message, "No account has this phone number");
    assert.ok(isRefusal(await h.api("GET", "user/search/%2B243899999990"), 404));
    // The second value decodes to a quote followed by OR 1=1 and the third to a lone plus sign;
    // the last has digits but no plus. None has the form of a number, so they give 422 and not the
    // 404 of an unknown one.
    for (const bad of ["abc", "%27%20OR%201%3D1", "%2B", "243"]) {
      assert.ok(isRefusal(await h.api("GET", `password_reset/search_by_phone/${bad}`), 422), bad);
    }
  });
});

describe("change password (the member knows the old one)", () => {
  test("right old password changes it; wrong old password is refused with a text", async () => {
    const id = await registeredMember(h, "+243823456790", "Old!pass11");
    // No lookup was made here, so former_password is compared with the member's password and not
    // with a pending nonce.
    const wrong = await h.api("PUT", `user/update_password/${id}`, {
      former_password: "Nope!pass1",
      new_password: "New!pass22",
      confirm_new_password: "New!pass22",
    });
    // A wrong old password gives 422 here, where a wrong password at login gives 401.
    assert.ok(isRefusal(wrong, 422));
    assert.equal(wrong.body.data, "L'ancien mot de passe est incorrect");
    const right = await h.api("PUT", `user/update_password/${id}`, {
      former_password: "Old!pass11",
      new_password: "New!pass22",
      confirm_new_password: "New!pass22",
    });
    assert.equal(right.body.success, true);
    assert.equal((await login("+243823456790", "New!pass22")).status, 200);
  });

  test("unknown member", async () => {
    // The passwords are well formed and match each other, which leaves the id as the only cause of
    // the 404.
    const r = await h.api("PUT", "user/update_password/987654", {
      former_password: "Old!pass11",
      new_password: "New!pass22",
      confirm_new_password: "New!pass22",
    });
    assert.ok(isRefusal(r, 404));
  });
});
