/*
 * Tests the dev server under bad input, load, a restart and changes made from outside. Malformed
 * requests must be refused with the right status and leave the member as it was, and a follow-up
 * GET proves that the server still answers. Tests that need a database file or other options start
 * a harness of their own, which they have to close, and work in a temporary directory removed at
 * the end. The admin functions are called directly in one place and run as a command in a separate
 * process elsewhere, where the database file is all that the two sides share.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, test } from "node:test";
import { fileHarness, isRefusal, registeredMember, sleep, startHarness } from "./helpers";

const h = fileHarness();

describe("malformed requests never crash the server nor lose a record", () => {
  // The word ID in a path stands for the member created by the test. The statuses follow the stage
  // that fails: 415 for a content type not accepted, 413 for a body too large, 400 for one that
  // cannot be decoded or is not an object, 422 for a decoded body or an id with a value that is
  // not allowed. The two rows with 200 hold odd but valid text, which is to be stored and not
  // refused.
  const cases: [string, string, string, string | undefined, string, number][] = [
    // name, method, path, body, content type, expected status
    ["JSON that does not parse", "POST", "user/login", '{"username":', "application/json", 400],
    ["a plain-text body", "POST", "user/login", "username=x", "text/plain", 415],
    ["an XML body", "PUT", "user/ID", "<x/>", "application/xml", 415],
    [
      "JSON with a nested object",
      "POST",
      "user/login",
      '{"username":{"$ne":1},"password":"x"}',
      "application/json",
      422,
    ],
    ["JSON with a list", "PUT", "user/ID", '{"firstname":["a","b"]}', "application/json", 422],
    ["a JSON array as body", "POST", "address", "[1,2]", "application/json", 400],
    [
      "a body of 16 MB",
      "PUT",
      "user/update_avatar_picture/ID",
      `image_64=${"A".repeat(16 * 1024 * 1024)}`,
      "application/x-www-form-urlencoded",
      413,
    ],
    [
      "bad percent escapes",
      "POST",
      "user/login",
      "username=%E0%A4%A&password=%ZZ",
      "application/x-www-form-urlencoded",
      400,
    ],
    ["a NUL byte in a name", "PUT", "user/ID", "lastname=ab%00cd", "application/x-www-form-urlencoded", 422],
    [
      "__proto__ as a field",
      "PUT",
      "user/ID",
      "__proto__=x&constructor=y&lastname=Proto",
      "application/x-www-form-urlencoded",
      200,
    ],
    [
      "SQL in every text field",
      "PUT",
      "user/ID",
      "lastname=%27%3B%20DROP%20TABLE%20members%3B--&firstname=%22%20OR%201%3D1",
      "application/x-www-form-urlencoded",
      200,
    ],
    [
      "an id past the largest integer",
      "PUT",
      "user/9999999999999999999999",
      "lastname=x",
      "application/x-www-form-urlencoded",
      422,
    ],
  ];

  for (const [name, method, path, body, type, status] of cases) {
    test(`${name} → ${status}`, async () => {
      // Every case gets a fresh member whose number ends in the row's index, so the third row ends
      // in 02. Names have to be distinct for that, and the list must stay clear of 98 and 99,
      // which the tests below use.
      const id = await registeredMember(
        h,
        `+2438550000${String(cases.findIndex((c) => c[0] === name)).padStart(2, "0")}`,
        "Passw0rd!",
        {
          firstname: "Keep",
          lastname: "Me",
          surname: "Safe",
        },
      );
      // The snapshot is taken after registration and before the bad request, so the strict
      // comparison notices a change in any field, however small.
      const before = h.admin.member(id) as any;
      // Replaces the first ID only, which is enough as no path holds two; a path without it, such
      // as user/login, goes through unchanged. The body is sent as written, with the content type
      // of the row.
      const r = await h.api(method, path.replace("ID", String(id)), body, { contentType: type });
      assert.equal(r.status, status, r.text.slice(0, 300));
      // The rows that succeed are left out because they do change the member's names.
      if (status >= 400) {
        assert.ok(isRefusal(r, status), r.text.slice(0, 300));
        assert.deepEqual(h.admin.member(id), before, "record unchanged");
      }
      // the server still answers and still holds every member
      assert.equal((await h.api("GET", `user/${id}`)).status, 200);
      // The demo member plays no part in the request, so finding it shows that other records
      // survived as well.
      assert.equal((await h.api("GET", `user/${h.demo.id}`)).status, 200);
    });
  }

  test("SQL text is stored as text", async () => {
    const id = await registeredMember(h, "+243855000099");
    await h.api("PUT", `user/${id}`, { lastname: "'; DROP TABLE members;--" });
    assert.equal((h.admin.member(id) as any).lastname, "'; DROP TABLE members;--");
    // Counts on the members left by the cases above: run alone, this test would find only the demo
    // member and its own, which is 2 and not more than 2.
    assert.ok(h.admin.listMembers().length > 2);
  });

  test("many requests at once are all answered", async () => {
    const id = await registeredMember(h, "+243855000098");
    // The odd indexes read the member and the even ones post an address, so twenty reads and
    // twenty writes on the same record are under way together.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        i % 2
          ? h.api("GET", `user/${id}`)
          : h.api("POST", "address", {
              address_content: `n${i}`,
              area: "a",
              city: "c",
              neighborhood: "n",
              type_id: 4,
              country_id: 1,
              user_id: id,
            }),
      ),
    );
    assert.ok(replies.every((r) => r.status === 200));
    // The twenty posts differ in address_content but share member and type_id, and one address
    // remains: a repeated post must not add another, even when the posts overlap.
    assert.equal((h.admin.member(id) as any).addresses.length, 1);
  });
});

describe("a database file survives a restart", () => {
  test("schema migrated once, records kept, a pending mobile payment still completes after restart", async () => {
    // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
    // database.
    const dir = mkdtempSync(join(tmpdir(), "zumelo-db-"));
    // A delay of 60 seconds is far longer than the first half of the test, so the payment is still
    // pending when the server closes.
    const opts = { db: join(dir, "z.sqlite"), storageDir: join(dir, "storage"), paymentDelayMs: 60_000 };
    try {
      let s = await startHarness(opts);
      const id = await registeredMember(s, "+243866000001", "Passw0rd!");
      const offer = await s.api("POST", "offer", {
        offer_name: "A B",
        amount: "5",
        offer_type_id: 10,
        user_id: id,
        merchant: s.merchantCode,
        auth_token: `Bearer ${s.merchantToken}`,
        other_phone: "243991234567",
        transaction_type_id: 1,
        currency: "USD",
      });
      assert.equal(offer.status, 201);
      // The first server has to be closed before the second opens the same file, or this would be
      // two servers side by side and not a restart.
      await s.close();

      // The later property wins, so only the delay changes, from 60000 to 50 ms; database and
      // storage stay the same.
      s = await startHarness({ ...opts, paymentDelayMs: 50 });
      const rec = (await s.api("GET", `user/${id}`)).body.data;
      assert.equal(rec.phone, "+243866000001");
      // The two are the demo member and the one registered above; seeding again at the second
      // start would make three.
      assert.equal(s.admin.listMembers().length, 2, "demo member seeded once");
      // Waits 250 ms for a payment due after 50 ms, which leaves a margin on a slow machine. Its
      // timer belonged to the closed server, so the new one must have picked it up from the file.
      await sleep(250);
      const after = (await s.api("GET", `user/${id}`)).body.data;
      assert.equal(after.payments[0].status.status_name, "Effectué");
      assert.equal(
        (await s.api("POST", "user/login", { username: "+243866000001", password: "Passw0rd!" })).status,
        200,
      );
      await s.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("changes made by the admin command while the server runs", () => {
  test("show up in the next GET of the record", async () => {
    const dir = mkdtempSync(join(tmpdir(), "zumelo-live-"));
    // The database must be a file on disk, because a second process has to open it while the
    // server is running.
    const file = join(dir, "live.sqlite");
    const s = await startHarness({ db: file, storageDir: join(dir, "storage") });
    try {
      const id = await registeredMember(s, "+243866100001", "Passw0rd!");
      assert.equal((await s.api("GET", `user/${id}`)).body.data.status.id, 4);
      // Points the command at the server's own database and storage; the rest of the environment
      // is passed on so that the child process can start as usual.
      const env = { ...process.env, DEVSERVER_DB: file, DEVSERVER_STORAGE_DIR: join(dir, "storage") };
      // spawnSync returns only when the command has ended, so the GET below surely comes after the
      // change. The tsx import lets Node run the TypeScript source directly.
      const run = spawnSync(
        process.execPath,
        ["--import", "tsx", resolve(__dirname, "../src/admin.ts"), "activate", String(id)],
        { env, encoding: "utf8" },
      );
      assert.equal(run.status, 0, run.stderr);
      // The server was not restarted or told of the change, so it has to read the record from the
      // file and not from a copy kept in memory.
      const rec = (await s.api("GET", `user/${id}`)).body.data;
      assert.equal(rec.status.status_name, "Activé");
      assert.match(rec.serial_number, /^ZML-/);
    } finally {
      // The server is closed first because it still holds the database file open.
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("admin operations", () => {
  test("create, activate (serial number), block, deactivate; outbox and last code", async () => {
    const id = h.admin.createMember({
      phone: "+243877000001",
      password: "Admin!pw1",
      firstname: "Awa",
      lastname: "Mwamba",
    });
    // Setting a password does not validate a member: one created here starts at 4, like one
    // registered through the app.
    assert.equal((h.admin.member(id) as any).status.id, 4);
    // Members can be named by phone, as here, or by id, as in the two calls below.
    const a = h.admin.activate("+243877000001");
    assert.equal(a.status.status_name, "Activé");
    assert.match(a.serial_number!, /^ZML-\d{4}-\d{6}$/);
    assert.equal(h.admin.block(id).status.id, 6);
    assert.equal(h.admin.deactivate(id).status.id, 5);
    // The member is deactivated by now, yet its number is still taken. Admin functions report
    // failure by throwing, where the API answers with a refusal.
    assert.throws(() => h.admin.createMember({ phone: "+243877000001", password: "Admin!pw1" }));
    assert.throws(() => h.admin.activate("+243000"));

    await h.api("POST", "user", { phone: "+243877000002", role_id: 4, user_status: 4 });
    const box = h.admin.outbox("+243877000002");
    // Other tests have filled the same outbox, so a length of 1 also shows that it is filtered by
    // number.
    assert.equal(box.length, 1);
    assert.match(box[0].code, /^\d{6}$/);
    assert.equal(h.admin.lastCode("+243877000002"), box[0].code);
    // A number without messages gives null; the strict comparison would not accept undefined.
    assert.equal(h.admin.lastCode("+243877000099"), null);
  });

  test("the test route shows the outbox only when turned on", async () => {
    await h.api("POST", "user", { phone: "+243877000003", role_id: 4, user_status: 4 });
    // The route is appended without a slash, so h.url has to end in one. The shared harness has
    // the test routes on.
    const res = await fetch(`${h.url}__test/outbox?phone=%2B243877000003`);
    const list = await res.json();
    assert.equal(list.length, 1);
    assert.equal(list[0].code, h.admin.lastCode("+243877000003"));
    const plain = await startHarness({ testRoutes: false });
    try {
      assert.equal((await fetch(`${plain.url}__test/outbox`)).status, 404);
    } finally {
      await plain.close();
    }
  });

  test("npm run admin works on a database file", () => {
    const dir = mkdtempSync(join(tmpdir(), "zumelo-admin-"));
    const env = {
      ...process.env,
      DEVSERVER_DB: join(dir, "a.sqlite"),
      DEVSERVER_STORAGE_DIR: join(dir, "storage"),
    };
    // Each call is a new process, so what one command leaves for the next has to pass through the
    // database file.
    const run = (...args: string[]) =>
      spawnSync(process.execPath, ["--import", "tsx", resolve(__dirname, "../src/admin.ts"), ...args], {
        env,
        encoding: "utf8",
      });
    try {
      assert.equal(run("create", "+243888000001", "Cli!pass99", "Eli", "Tshibanda").status, 0);
      const activated = run("activate", "+243888000001");
      assert.equal(activated.status, 0, activated.stderr);
      assert.match(activated.stdout, /Activé/);
      // The dot does not match a line break, so number and status have to stand on the same line
      // of the list.
      assert.match(run("list").stdout, /\+243888000001.*1 Activé/);
      // The words after the id are joined with a blank: "Bonjour" and "Eli" are shown below as one
      // text, "Bonjour Eli".
      assert.equal(run("notify", "1", "Bonjour", "Eli").status, 0);
      assert.match(run("show", "1").stdout, /"notification_content": "Bonjour Eli"/);
      assert.equal(run("add-news", "6", "Titre", "Contenu du communiqué").status, 0);
      const bad = run("block", "424242");
      // Scripts can rely on the exit code: 0 for success, 1 both for a member that does not exist
      // and for an unknown command.
      assert.equal(bad.status, 1);
      assert.match(bad.stderr, /No member/);
      assert.equal(run("frobnicate").status, 1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
