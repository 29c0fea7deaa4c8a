// The rate limits cannot be turned against members, nor walked round: they count failures, per
// account whatever the route and per client address (one for all of loopback), in counters that junk
// cannot flush; a locked account is still its owner's through a reset by SMS.
import assert from "node:assert/strict";
import { request } from "node:http";
import { after, before, describe, test } from "node:test";
import { Counter } from "../src/limits";
import { hashStats } from "../src/passwords";
import {
  encodeForm,
  fileHarness,
  type Harness,
  isRefusal,
  registeredMember,
  type Reply,
  startHarness,
  withFileServer,
} from "./helpers";

/**
 * The two address budgets are set out of reach so that only the account's four failures and the
 * phone's two messages can trip here.
 */
const s = fileHarness({
  rateLimits: { loginPerAccount: 4, loginPerAddress: 100_000, smsPerPhone: 2, smsPerAddress: 100_000 },
});

/**
 * The counters live as long as the shared server, so each test takes a number of its own. Starting
 * at 10 keeps the suffix at two digits: +243867700010, then +243867700011.
 */
let seq = 10;
const phone = () => `+2438677000${seq++}`;
const login = (h: Harness, username: string, password: string) =>
  h.api("POST", "user/login", { username, password });
/**
 * The new password and its confirmation are always equal, so a refusal has to come from the former
 * password or from the limits.
 */
const change = (h: Harness, id: number, former: string, next = "New!pass22") =>
  h.api("PUT", `user/update_password/${id}`, {
    former_password: former,
    new_password: next,
    confirm_new_password: next,
  });
/**
 * A missing Retry-After reads as null, and Number(null) is 0, so a bare 429 does not pass.
 */
const isLimited = (r: Reply) => isRefusal(r, 429) && Number(r.headers.get("retry-after")) > 0;

/** A login sent from another loopback address (127.0.0.x). */
function loginFrom(h: Harness, localAddress: string, username: string, password: string) {
  // Goes through node:http because fetch has no option for the local address. With agent: false
  // each call opens a connection of its own, so none is reused from another address.
  return new Promise<number>((resolve, reject) => {
    const body = encodeForm({ username, password });
    const req = request(
      `${h.url}api/user/login`,
      {
        method: "POST",
        localAddress,
        agent: false,
        headers: {
          Authorization: `Bearer ${h.clientToken}`,
          "Content-Type": "application/x-www-form-urlencoded",
          "Content-Length": Buffer.byteLength(body),
        },
      },
      (res) => {
        // The body has to be drained: without it "end" would not fire and the promise would stay
        // pending.
        res.resume();
        res.on("end", () => resolve(res.statusCode!));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

describe("a right password never counts against an account", () => {
  test("21 parallel right logins all get in, and leave the account open", async () => {
    const p = phone();
    await registeredMember(s, p, "Right!pass1");
    // Far more than the four failures allowed, and all at once, so a right password that held a
    // place in the budget while being checked would show up as a refusal.
    const replies = await Promise.all(Array.from({ length: 21 }, () => login(s, p, "Right!pass1")));
    assert.deepEqual(
      replies.map((r) => r.status),
      replies.map(() => 200),
    );
    // 401 and not 429 shows that the budget still had room after the burst, and one failure does
    // not shut out the right password that follows.
    assert.equal((await login(s, p, "Wrong!pass1")).status, 401);
    assert.equal((await login(s, p, "Right!pass1")).status, 200);
  });

  test("parallel guesses cannot overshoot the account's budget: the rest are refused unhashed", async () => {
    const p = phone();
    await registeredMember(s, p, "Right!pass1");
    // Read after the registration, so that any hashing done there stays out of the difference. The
    // counter is imported straight from the source module, which works because the server runs in
    // this process.
    const hashes = hashStats.started;
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => login(s, p, `Wrong!pass${i}`)));
    // Of 30 guesses 4 are checked and 26 turned away. The equal rise of 4 in the hash count shows
    // that the refused ones cost no hashing.
    assert.equal(replies.filter((r) => r.status === 401).length, 4);
    assert.equal(replies.filter(isLimited).length, 26);
    assert.equal(hashStats.started - hashes, 4);
  });
});

describe("one account, one budget, whatever the route", () => {
  test("wrong old passwords of the password change and wrong logins add up", async () => {
    const p = phone();
    const id = await registeredMember(s, p, "Right!pass1");
    // The two routes take turns: failures one and three are logins (401), two and four are
    // password changes (422). With the budget of four gone, both routes answer 429, the change
    // even with the right former password.
    assert.equal((await login(s, p, "Wrong!pass1")).status, 401);
    assert.equal((await change(s, id, "Wrong!pass2")).status, 422);
    assert.equal((await login(s, p, "Wrong!pass3")).status, 401);
    assert.equal((await change(s, id, "Wrong!pass4")).status, 422);
    assert.ok(isLimited(await login(s, p, "Wrong!pass5")));
    assert.ok(isLimited(await change(s, id, "Right!pass1")));
  });

  test("the profile save is no way round it: a set password is never compared there", async () => {
    const p = phone();
    const id = await registeredMember(s, p, "Right!pass1");
    for (let i = 0; i < 4; i++) await login(s, p, `Wrong!pass${i}`);
    assert.ok(isLimited(await login(s, p, "Right!pass1")));
    const hashes = hashStats.started;
    // The right and the wrong password get the same 409 and the hash count stands still, so the
    // reply tells nothing about which one was right.
    for (const password of ["Right!pass1", "Wrong!pass9"]) {
      const r = await s.api("PUT", `user/${id}`, { password, confirm_password: password, id });
      assert.ok(isRefusal(r, 409), r.text);
    }
    assert.equal(hashStats.started, hashes);
  });
});

describe("a locked account is still its owner's", () => {
  test("after a reset by SMS the new password logs in at once", async () => {
    const p = phone();
    const id = await registeredMember(s, p, "Right!pass1");
    for (let i = 0; i < 4; i++) await login(s, p, `Wrong!pass${i}`);
    const locked = await login(s, p, "Right!pass1");
    assert.ok(isLimited(locked), locked.text);
    const lookup = await s.api("GET", `password_reset/search_by_phone/${encodeURIComponent(p)}`);
    assert.equal(lookup.status, 200, lookup.text);
    const found = await s.api("GET", `user/search/${encodeURIComponent(p)}`);
    // The former_password handed out by the lookup is accepted while the account is locked, though
    // the member's real password has just been answered with 429.
    const done = await change(s, found.body.data.id, lookup.body.data.former_password, "Fresh!pass2");
    assert.equal(done.status, 200, done.text);
    assert.equal(found.body.data.id, id);
    // No waiting for the window to pass: the reset has to lift the lock itself.
    assert.equal((await login(s, p, "Fresh!pass2")).status, 200);
  });

  test("a phone flooded with lookups can still be reset, with no SMS beyond its budget", async () => {
    const p = phone();
    const id = await registeredMember(s, p, "Right!pass1");
    const lookups: Reply[] = [];
    // One after the other, so the last lookup surely runs when the phone's message budget is
    // already spent.
    for (let i = 0; i < 6; i++)
      lookups.push(await s.api("GET", `password_reset/search_by_phone/${encodeURIComponent(p)}`));
    assert.deepEqual(
      lookups.map((r) => r.status),
      lookups.map(() => 200),
    );
    // the registration's code and one reset code: the budget of two
    assert.equal(s.admin.outbox(p).length, 2);
    // The sixth lookup sent nothing, yet its token equals the last code that was sent. The code in
    // the member's hands therefore stays good, and the former_password beside it still opens the
    // change.
    const last = lookups[5].body.data;
    assert.equal(last.token, s.admin.lastCode(p));
    assert.equal((await change(s, id, last.former_password, "Fresh!pass2")).status, 200);
    assert.equal((await login(s, p, "Fresh!pass2")).status, 200);
  });
});

describe("per client address: failures only, one budget for all of loopback", () => {
  let t: Harness;
  before(async () => {
    // A server of its own, because the shared one has its address limit out of reach. Here ten
    // failures per account leave the address budget of three to decide.
    t = await startHarness({ rateLimits: { loginPerAccount: 10, loginPerAddress: 3 } });
  });
  after(() => t.close());

  test("past it, a sprayer gets one guess per account and members who know their password get in", async () => {
    const members = ["+243867800001", "+243867800002", "+243867800003", "+243867800004", "+243867800005"];
    for (const m of members) await registeredMember(t, m, "Right!pass1");
    // three failures, from three loopback addresses: one budget
    assert.equal(await loginFrom(t, "127.0.0.1", members[0], "Wrong!pass1"), 401);
    assert.equal(await loginFrom(t, "127.0.0.2", members[1], "Wrong!pass1"), 401);
    assert.equal(await loginFrom(t, "127.0.0.3", members[2], "Wrong!pass1"), 401);
    // an account that failed in the window is closed to the address, others still get a check
    assert.equal(await loginFrom(t, "127.0.0.4", members[0], "Wrong!pass2"), 429);
    // This number was never registered. Once the address is past its budget it gets no check at
    // all, unlike a member without failures.
    assert.equal(await loginFrom(t, "127.0.0.5", "+243867899999", "Wrong!pass1"), 429);
    // The fourth member had no failure yet and gets one check. That failure closes the account to
    // the address, so the right password on the next line comes too late.
    assert.equal(await loginFrom(t, "127.0.0.6", members[3], "Wrong!pass1"), 401);
    assert.equal(await loginFrom(t, "127.0.0.6", members[3], "Right!pass1"), 429);
    const untouched = await login(t, members[4], "Right!pass1");
    assert.equal(untouched.status, 200, untouched.text);
    // right logins never counted: many of them change nothing
    for (let i = 0; i < 5; i++) assert.equal((await login(t, members[4], "Right!pass1")).status, 200);
    const closed = await login(t, members[1], "Right!pass1");
    assert.ok(isLimited(closed), closed.text);
  });
});

describe("counters junk cannot flush", () => {
  test("thousands of junk phone numbers leave a phone's SMS count where it was", async () => {
    const p = phone();
    // The first registration answers 201 and the repeat 200, each spending one of the two
    // messages; the third is refused.
    assert.equal((await s.api("POST", "user", { phone: p })).status, 201);
    assert.equal((await s.api("POST", "user", { phone: p })).status, 200);
    assert.ok(isLimited(await s.api("POST", "user", { phone: p })));
    // Distinct well-formed numbers: index 42 gives %2B243990000042, which is +243990000042.
    const junk = Array.from({ length: 5100 }, (_, i) => `%2B24399${String(i).padStart(7, "0")}`);
    for (let i = 0; i < junk.length; i += 50)
      await Promise.all(
        junk.slice(i, i + 50).map((j) => s.api("GET", `password_reset/search_by_phone/${j}`)),
      );
    // If older entries were dropped to make room for the junk, this phone would start again from
    // zero and a third message would go out.
    assert.ok(isLimited(await s.api("POST", "user", { phone: p })));
    assert.equal(s.admin.outbox(p).length, 2);
  });

  test("a full counter keeps its live keys and lets newcomers share one count", () => {
    let now = 0;
    // Room for three keys, a window of 1000 ms and a clock the test moves by hand, so nothing has
    // to sleep.
    const c = new Counter(1000, 3, () => now);
    c.add("member");
    c.add("member");
    for (let i = 0; i < 50; i++) c.add(`junk${i}`);
    assert.equal(c.count("member"), 2);
    // Just past the window the old count reads 0. The newcomer then counts exactly 1, so it gets a
    // fresh entry and inherits nothing from the count the junk shared.
    now = 1001;
    assert.equal(c.count("member"), 0);
    c.add("later");
    assert.equal(c.count("later"), 1);
  });
});

describe("a refused request spends nothing", () => {
  test("a registration answered 503 (database held by another process) spends none of the phone's codes", async () => {
    await withFileServer({ rateLimits: { smsPerPhone: 1 } }, async (t, other) => {
      // Takes SQLite's write lock on a second connection, so the server cannot write until the
      // ROLLBACK.
      other.exec("BEGIN IMMEDIATE");
      const busy = await t.api("POST", "user", { phone: "+243867900001" });
      assert.ok(isRefusal(busy, 503), busy.text);
      assert.equal(busy.headers.get("retry-after"), "1");
      other.exec("ROLLBACK");
      // With a budget of one message, this 201 is possible only if the 503 spent nothing. The 429
      // after it shows that the success did spend it.
      const r = await t.api("POST", "user", { phone: "+243867900001" });
      assert.equal(r.status, 201, r.text);
      assert.ok(isLimited(await t.api("POST", "user", { phone: "+243867900001" })));
    });
  });
});
