/*
 * Drives a running dev server over HTTP through registration, login and reading a member, checking
 * the replies and, for refusals, the stored rows too. Registration takes two calls: a POST that
 * yields a member id and a six-digit code, then a PUT on that id that sets names and password. The
 * tests share one harness, so members created by one test are still there for the next, and each
 * test keeps to phone numbers of its own. One login refusal row counts on the member registered by
 * the first login test.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { hashStats } from "../src/passwords";
import { fileHarness, isRefusal, registeredMember, storedRows } from "./helpers";

const h = fileHarness();

/**
 * Date and time are parted by a blank, with no "T" and no zone suffix, so "2024-01-31 08:05:09"
 * matches and an ISO string does not. The anchors also refuse fractions of a second.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe("registration (POST /user, then PUT /user/:id)", () => {
  test("creates a member with status 4 and answers user + password_reset {token, phone}", async () => {
    // the app's RFC 3986 body: "+" as %2B, a typed blank as %20
    const r = await h.api("POST", "user", "phone=%2B243%20812345670&role_id=4&user_status=4");
    // 201 marks a member created by this call; a repeated POST for the same unfinished number
    // answers 200 instead.
    assert.equal(r.status, 201);
    assert.equal(r.body.success, true);
    const { user, password_reset } = r.body.data;
    assert.equal(typeof user.id, "number");
    assert.equal(user.phone, "+243812345670");
    assert.deepEqual(user.status, { id: 4, status_name: "En attente de validation" });
    assert.deepEqual(user.addresses, []);
    assert.deepEqual(user.payments, []);
    assert.equal(user.identity_data, null);
    assert.match(user.updated_at, DATE_TIME);
    assert.equal(user.password_hash, undefined);
    assert.equal(password_reset.phone, "+243812345670");
    // a text of six digits, so a code with a leading zero compares exactly
    assert.equal(typeof password_reset.token, "string");
    assert.match(password_reset.token, /^\d{6}$/);
    // The code in the reply has to be the very one put in the outbox, otherwise the person would
    // type a code the app does not expect.
    assert.equal(password_reset.token, h.admin.lastCode("+243812345670"));
  });

  test("a new POST for a number never completed gives a fresh code for the same member", async () => {
    const first = await h.api("POST", "user", { phone: "+243812345671", role_id: 4, user_status: 4 });
    const second = await h.api("POST", "user", { phone: "+243812345671", role_id: 4, user_status: 4 });
    assert.equal(first.status, 201);
    assert.equal(second.status, 200);
    assert.equal(second.body.data.user.id, first.body.data.user.id);
    // Each POST leaves its own message, so two calls make two entries, and the latest one must
    // carry the second reply's token.
    assert.equal(h.admin.outbox("+243812345671").length, 2);
    assert.equal(second.body.data.password_reset.token, h.admin.lastCode("+243812345671"));
  });

  test("completion sets names and password; the number is then taken", async () => {
    const id = await registeredMember(h, "+243812345672", "Secr3t!pass", {
      firstname: "Marie",
      lastname: "Ngoy",
      surname: "Ilunga",
    });
    const rec = (await h.api("GET", `user/${id}`)).body.data;
    assert.equal(rec.firstname, "Marie");
    assert.equal(rec.lastname, "Ngoy");
    assert.equal(rec.surname, "Ilunga");
    const again = await h.api("POST", "user", { phone: "+243812345672", role_id: 4, user_status: 4 });
    // Only a completed registration blocks the number: the same POST on an unfinished one is
    // accepted with 200, as the test before shows.
    assert.ok(isRefusal(again, 422), again.text);
    assert.match(again.body.data, /déjà associé/);
  });

  test("once a password is set, a completion is refused without comparing it: no password oracle", async () => {
    const id = await registeredMember(h, "+243812345673", "Secr3t!pass");
    // Taken after the registration and before the first attempt, so the comparison further down
    // covers just what the two PUT calls might have written.
    const before = storedRows(h);
    const hashes = hashStats.started;
    const replies = [];
    // The member's real password goes first and a different one second; all other fields are
    // equal, so any difference between the two replies could come only from the password.
    for (const password of ["Secr3t!pass", "Other!pass9"]) {
      replies.push(
        await h.api("PUT", `user/${id}`, {
          firstname: "A",
          lastname: "Bbb",
          surname: "Ccc",
          password,
          confirm_password: password,
          id,
        }),
      );
    }
    // the right password and a wrong one get the same answer, and neither was hashed
    for (const r of replies) assert.ok(isRefusal(r, 409), r.text);
    // Comparing the raw text rather than the parsed body also catches a difference in key order or
    // spacing.
    assert.equal(replies[0].text, replies[1].text);
    assert.equal(replies[0].body.data, "Cette inscription a déjà été complétée, veuillez vous connecter");
    // This check has to come before the login below, since a login may start a hash of its own and
    // move the counter.
    assert.equal(hashStats.started, hashes);
    assert.deepEqual(storedRows(h), before);
    assert.equal(
      (await h.api("POST", "user/login", { username: "+243812345673", password: "Secr3t!pass" })).status,
      200,
    );
  });

  // Each row holds the test name, the body to send and the expected status. In the last two rows
  // the phone is well formed, so the refusal can come only from the status or the role the client
  // asks for: 4 is accepted for both, 1 for neither.
  const badRegistrations: [string, Record<string, string | number>, number][] = [
    ["no phone", { role_id: 4, user_status: 4 }, 422],
    ["empty phone", { phone: "", role_id: 4, user_status: 4 }, 422],
    ["letters", { phone: "abcdefgh", role_id: 4, user_status: 4 }, 422],
    ["no plus sign, local form", { phone: "0812345678", role_id: 4, user_status: 4 }, 422],
    ["too short", { phone: "+24381", role_id: 4, user_status: 4 }, 422],
    ["SQL in the phone", { phone: "+243' OR 1=1 --", role_id: 4, user_status: 4 }, 422],
    ["a client asking for the validated status", { phone: "+243812340001", role_id: 4, user_status: 1 }, 422],
    ["a client asking for another role", { phone: "+243812340002", role_id: 1, user_status: 4 }, 422],
  ];
  // Runs while the suite is being defined, so every row becomes a test of its own and one failure
  // does not hide the others.
  for (const [name, body, status] of badRegistrations) {
    test(`refused: ${name}`, async () => {
      const r = await h.api("POST", "user", body);
      assert.ok(isRefusal(r, status), `${r.status} ${r.text}`);
    });
  }

  test("a trunk zero after the country code names the same phone, on every road", async () => {
    const id = await registeredMember(h, "+243820000108", "Trunk!pass1");
    // The same number as above with a zero after 243: dropping it turns 2430820000108 into
    // 243820000108, the form already stored.
    const again = await h.api("POST", "user", { phone: "+2430820000108", role_id: 4, user_status: 4 });
    assert.ok(isRefusal(again, 422), again.text);
    assert.match(again.body.data, /déjà associé/);
    // The tail 820000108 ends both the form with the zero and the form without it, so a second
    // member stored under either spelling would raise the count to 2.
    assert.equal(h.admin.listMembers().filter((m) => m.phone.endsWith("820000108")).length, 1);
    // Blanks and the zero are combined here: without blanks the name reads +2430820000108, and
    // without the zero it is the registered number.
    const byLogin = await h.api("POST", "user/login", {
      username: "+243 0820 000 108",
      password: "Trunk!pass1",
    });
    assert.equal(byLogin.status, 200, byLogin.text);
    assert.equal(byLogin.body.data.id, id);
    // The "+" is sent as %2B, and the search must bring the number to the stored form before it
    // looks for it.
    assert.equal((await h.api("GET", "user/search/%2B2430820000108")).body.data.id, id);
    const reset = await h.api("GET", "password_reset/search_by_phone/%2B2430820000108");
    assert.equal(reset.body.data.phone, "+243820000108");
    // a new number keeps its international form, and where the zero belongs to the number it stays
    const fr = await h.api("POST", "user", { phone: "+33 06 12 34 56 78", role_id: 4, user_status: 4 });
    assert.equal(fr.body.data.user.phone, "+33612345678");
    // The zero is dropped or kept by country code: after 33, 06 12 34 56 78 becomes 612345678,
    // while after 39, 06 1234 5678 stays 0612345678. A rule that strips every zero after the code
    // would fail here.
    const it = await h.api("POST", "user", { phone: "+39 06 1234 5678", role_id: 4, user_status: 4 });
    assert.equal(it.body.data.user.phone, "+390612345678");
  });

  test('status ids sent as text compare as numbers ("04" is 4)', async () => {
    const r = await h.api("POST", "user", { phone: "+243812340003", role_id: "04", user_status: "4" });
    assert.equal(r.body.success, true);
  });

  // Each row holds only the fields that matter to its case; the loop below lays them over a set of
  // valid names. The two rows with an id in the body carry matching passwords, so the id alone is
  // the reason for refusal.
  const badCompletions: [string, Record<string, string | number>][] = [
    ["passwords differ", { password: "Passw0rd!", confirm_password: "Passw0rd?" }],
    ["password too short", { password: "Pa0!", confirm_password: "Pa0!" }],
    [
      "id in the body names another member",
      { password: "Passw0rd!", confirm_password: "Passw0rd!", id: 999999 },
    ],
    ["id in the body not a number", { password: "Passw0rd!", confirm_password: "Passw0rd!", id: "1 OR 1=1" }],
    ["name too long", { lastname: "x".repeat(101) }],
  ];
  for (const [name, body] of badCompletions) {
    test(`completion refused: ${name}`, async () => {
      // The random part lies between 10000000 and 89999999, so it has eight digits without padding
      // and the number keeps a constant length.
      const c = await h.api("POST", "user", {
        phone: `+24381${Math.floor(1e7 + Math.random() * 8e7)}`,
        role_id: 4,
        user_status: 4,
      });
      const id = c.body.data.user.id;
      // The row is spread last so that its own value wins: in the "name too long" case the 101
      // letters replace "Bbb".
      const r = await h.api("PUT", `user/${id}`, {
        firstname: "A",
        lastname: "Bbb",
        surname: "Ccc",
        ...body,
      });
      assert.ok(isRefusal(r, 422), `${r.status} ${r.text}`);
      // nothing half-written
      const rec = h.admin.member(id) as any;
      assert.equal(rec.lastname, null);
    });
  }
});

describe("login (POST /user/login)", () => {
  test("the right password gives the member record and an api_token", async () => {
    const id = await registeredMember(h, "+243812345680", "Good!pass1");
    // A form body written by hand, with %2B for the plus and %21 for the exclamation mark, so the
    // server's decoding is tested along with the login.
    const r = await h.api("POST", "user/login", "username=%2B243812345680&password=Good%21pass1");
    assert.equal(r.status, 200);
    assert.equal(r.body.success, true);
    assert.equal(r.body.data.id, id);
    assert.equal(typeof r.body.api_token, "string");
    assert.ok(r.body.api_token.length >= 20);
    // Searching the whole serialised reply finds the word at any depth, not just in a field known
    // by name.
    assert.ok(!JSON.stringify(r.body).includes("scrypt"));
  });

  test("a password with a plus and a blank survives the RFC 3986 body", async () => {
    await registeredMember(h, "+243812345681", "a+b c!D9xx");
    // In a form body a bare "+" is read as a blank, so this password, which holds both, fails to
    // match as soon as either side mixes them up.
    const r = await h.api("POST", "user/login", { username: "+243812345681", password: "a+b c!D9xx" });
    assert.equal(r.body.success, true);
  });

  // Shared by the wrong password and the unknown number, so the reply does not tell whether a
  // number is registered.
  const WRONG = "Numéro de téléphone ou mot de passe incorrect";
  // The "wrong password" row uses the number registered in the first test of this block. Without
  // that member the row would still get 401 with the same text, but as an unknown number, and
  // would no longer test a wrong password.
  const refusals: [string, Record<string, string>, number, string][] = [
    ["wrong password", { username: "+243812345680", password: "Bad!pass1" }, 401, WRONG],
    ["unknown number", { username: "+243899000000", password: "Good!pass1" }, 401, WRONG],
    [
      "both empty",
      { username: "", password: "" },
      422,
      "Veuillez saisir votre numéro de téléphone et votre mot de passe",
    ],
    ["SQL in the user name", { username: "' OR '1'='1", password: "' OR '1'='1" }, 401, WRONG],
  ];
  for (const [name, body, status, textFr] of refusals) {
    test(`refused with a clear text in data: ${name}`, async () => {
      const r = await h.api("POST", "user/login", body);
      assert.ok(isRefusal(r, status), `${r.status} ${r.text}`);
      assert.equal(r.body.data, textFr);
    });
  }

  test("a registration never completed cannot log in", async () => {
    await h.api("POST", "user", { phone: "+243812345682", role_id: 4, user_status: 4 });
    // An empty password counts as a missing field and gives 422; any other password gives 401, as
    // for a wrong one, though this member has no password yet.
    const r = await h.api("POST", "user/login", { username: "+243812345682", password: "" });
    assert.equal(r.status, 422);
    const r2 = await h.api("POST", "user/login", { username: "+243812345682", password: "anything1!" });
    assert.ok(isRefusal(r2, 401));
  });

  // "as const" keeps the actions as the literals "deactivate" and "block", which lets
  // h.admin[action] type-check as a method call.
  for (const [status, action] of [
    [5, "deactivate"],
    [6, "block"],
  ] as const) {
    test(`status ${status}: success true with data.status.id ${status}, so the app shows its panel`, async () => {
      // The status is the last digit of the number, so the two generated tests register different
      // members.
      const id = await registeredMember(h, `+24381234569${status}`, "Good!pass1");
      h.admin[action](id);
      const r = await h.api("POST", "user/login", {
        username: `+24381234569${status}`,
        password: "Good!pass1",
      });
      assert.equal(r.status, 200);
      assert.equal(r.body.success, true);
      assert.equal(r.body.data.status.id, status);
      // A login can thus answer success true without a token: a client has to look at the status
      // before it counts the member as logged in.
      assert.equal(r.body.api_token, undefined);
      const wrong = await h.api("POST", "user/login", {
        username: `+24381234569${status}`,
        password: "Bad!pass1",
      });
      assert.ok(isRefusal(wrong, 401), "the status is not told without the password");
    });
  }

  test("the demo member is validated and logs in", async () => {
    const r = await h.api("POST", "user/login", { username: h.demo.phone, password: h.demo.password! });
    assert.equal(r.body.success, true);
    assert.equal(r.body.data.status.status_name, "Activé");
    assert.match(r.body.data.serial_number, /^ZML-\d{4}-\d{6}$/);
    assert.equal(r.body.data.addresses[0].country.id, 1);
  });
});

describe("GET /user/:id", () => {
  test("unknown and malformed ids", async () => {
    // A well-formed id that matches no member gives 404, while the ids below cannot be ids at all
    // and give 422.
    assert.ok(isRefusal(await h.api("GET", "user/999999"), 404));
    // Zero, a negative and a fraction are numbers but not valid ids; the last one has twenty
    // digits, more than a JavaScript number can hold exactly.
    for (const bad of ["abc", "0", "-1", "1.5", "1'%20OR%20'1'='1", "99999999999999999999"]) {
      const r = await h.api("GET", `user/${bad}`);
      assert.ok(isRefusal(r, 422), `${bad}: ${r.status} ${r.text}`);
    }
  });
});
