// What a careful production server does with hostile or unlucky traffic, fault by fault.
import assert from "node:assert/strict";
import { get } from "node:http";
import { connect, type Socket } from "node:net";
import { after, before, describe, test } from "node:test";
import { hashStats, HASH_CONCURRENCY } from "../src/passwords";
import {
  encodeForm,
  fileHarness,
  type Harness,
  isRefusal,
  pngDataAddress,
  rawApi,
  rawRequest,
  registeredMember,
  sleep,
  startHarness,
  storedRows,
  withFileServer,
} from "./helpers";

/**
 * The handle is a proxy that throws until the before hook has started the server, so h.url, h.port
 * and h.clientToken can be read inside tests and hooks but not in a describe body. The 1500 ms
 * form lifetime keeps the expiry test short; in exchange, the other card tests have to post within
 * that time of opening the form.
 */
const h = fileHarness({ cardFormLifetimeMs: 1500 });

/**
 * The tests on h share one database, so each member needs a phone of its own. From 10 to 99 the
 * number keeps its length: the first is +243866000010. The personal-data test rebuilds the latest
 * number as seq - 1.
 */
let seq = 10;
const newMember = (password = "Passw0rd!") => registeredMember(h, `+2438660000${seq++}`, password);
/**
 * Sends one login and returns the reply unchecked, since callers expect 200, 401 or 429 in turn.
 * The language travels in the X-localization header and decides the wording of a refusal.
 */
const login = (s: Harness, phone: string, password: string, lang = "fr") =>
  s.api("POST", "user/login", { username: phone, password }, { lang });

describe("the card-payment page cannot be driven by another web page", () => {
  const evil = { Origin: "https://evil.example" };

  // Reads the token from the hidden field of the page's HTML. If the page has no such field, the
  // match is null and the helper throws here, so a test cannot go on with an empty token.
  async function openForm(path: string, headers: Record<string, string> = {}) {
    const res = await fetch(`${h.url}${path}`, { headers });
    const html = await res.text();
    return { res, token: /name="form_token" value="([^"]+)"/.exec(html)![1] };
  }
  // The card details stay the same on purpose: between two calls only the path and the token
  // differ, so a difference in the outcome comes from those. The response is returned with its
  // body unread, leaving the caller free to check the status, the headers or the text.
  const pay = (path: string, token: string, headers: Record<string, string> = {}) =>
    fetch(`${h.url}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers },
      body: encodeForm({
        form_token: token,
        card_name: "Jean Kabila",
        card_number: "4242424242424242",
        expiry: "12/39",
        cvc: "123",
      }),
    });
  const payments = async (id: number) => (await h.api("GET", `user/${id}`)).body.data.payments;

  test("no CORS header on the page, its post, nor its preflight; the API keeps its own", async () => {
    const id = await newMember();
    const path = `account/offers/999/USD/${id}`;
    const { res, token } = await openForm(path, evil);
    assert.equal(res.headers.get("access-control-allow-origin"), null);
    const posted = await pay(path, token, evil);
    assert.equal(posted.headers.get("access-control-allow-origin"), null);
    const preflight = await fetch(`${h.url}${path}`, {
      method: "OPTIONS",
      headers: { ...evil, "Access-Control-Request-Method": "POST" },
    });
    assert.equal(preflight.headers.get("access-control-allow-origin"), null);
    // The same foreign Origin sent to an API route is the control: it shows that CORS headers are
    // given elsewhere on this server, so the nulls above belong to the payment page.
    const api = await h.api("GET", "country", undefined, { headers: evil });
    assert.equal(api.headers.get("access-control-allow-origin"), "*");
  });

  test("only loopback origins may frame it, by default and as set", async () => {
    const id = await newMember();
    const csp = (await fetch(`${h.url}account/offers/50/USD/${id}`)).headers.get("content-security-policy")!;
    // The expression stops at the next semicolon, so just this directive's sources are split on
    // blanks. Comparing the whole list also fails on an extra origin or a changed order.
    const ancestors = /frame-ancestors ([^;]+)/.exec(csp)![1].trim().split(/\s+/);
    assert.deepEqual(ancestors, ["http://localhost:*", "http://127.0.0.1:*", "http://[::1]:*"]);
    // The setting is given at start-up, so this case needs a second server. The pattern below ends
    // in a semicolon or the end of the header, which rules out a loopback origin left after the
    // configured one.
    const s = await startHarness({ frameAncestors: ["https://app.zumelo.example"] });
    try {
      const other = (await fetch(`${s.url}account/offers/50/USD/${s.demo.id}`)).headers.get(
        "content-security-policy",
      )!;
      assert.match(other, /frame-ancestors https:\/\/app\.zumelo\.example(;|$)/);
    } finally {
      await s.close();
    }
  });

  test("opening the page stores nothing", async () => {
    const id = await newMember();
    // The digests are taken after the member is registered, because registering writes rows. From
    // here on, one row added or changed by any of the thirty openings would alter a table's
    // digest.
    const before = storedRows(h);
    for (let i = 0; i < 30; i++) await openForm(`account/offers/50/USD/${id}`);
    assert.deepEqual(storedRows(h), before);
  });

  test("a form token is bound to its member, amount and currency, and pays once", async () => {
    const id = await newMember();
    const other = await newMember();
    const { token } = await openForm(`account/offers/50/USD/${id}`);
    // Each path departs from the opened form in one respect: amount, currency, then member. These
    // posts come before the right one, so the 200 that follows also shows that a refused post does
    // not use up the token.
    for (const path of [
      `account/offers/999/USD/${id}`,
      `account/offers/50/CDF/${id}`,
      `account/offers/50/USD/${other}`,
    ]) {
      assert.equal((await pay(path, token)).status, 422, path);
    }
    assert.deepEqual(await payments(id), []);
    assert.deepEqual(await payments(other), []);
    assert.equal((await pay(`account/offers/50/USD/${id}`, token)).status, 200);
    // The second post of the same token is judged by its text, and the count of one below proves
    // that it added no payment.
    assert.match(await (await pay(`account/offers/50/USD/${id}`, token)).text(), /déjà été enregistré/);
    assert.equal((await payments(id)).length, 1);
  });

  test("a form token expires", async () => {
    const id = await newMember();
    const { token } = await openForm(`account/offers/50/USD/${id}`);
    // 1700 ms is 200 ms past the form lifetime set on the file's server. Raising that lifetime
    // without raising this wait would let the payment through and fail the test.
    await sleep(1700);
    const res = await pay(`account/offers/50/USD/${id}`, token);
    assert.equal(res.status, 422);
    assert.match(await res.text(), /expiré/);
    assert.deepEqual(await payments(id), []);
  });
});

describe("time limits and a connection cap", () => {
  let s: Harness;
  before(async () => {
    // The limits are short so that the tests can wait them out, and they are staggered: a silent
    // connection meets the 300 ms idle limit, while one that keeps sending has to be ended by the
    // 800 ms limit on the whole request.
    s = await startHarness({
      timeouts: { idleMs: 300, headersMs: 400, requestMs: 800, keepAliveMs: 200 },
      maxConnections: 30,
    });
  });
  after(() => s.close());

  // The error listener stays on after the connection is made. A later reset then calls reject on a
  // promise already resolved, which does nothing, instead of surfacing as an unhandled error
  // event.
  const open = () =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect({ host: "127.0.0.1", port: s.port }, () => resolve(socket));
      socket.on("error", reject);
    });
  const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once("close", () => resolve()));

  test("idle connections are closed, and clients that come after them are served", async () => {
    // Forty dials against a cap of 30 go ten past it. A dial that fails becomes null and is
    // filtered out, so the test waits just for sockets that did connect. The final request then
    // needs a free place, which exists once idle connections have been dropped.
    const idle = await Promise.all(Array.from({ length: 40 }, () => open().catch(() => null)));
    const held = idle.filter((x): x is Socket => x !== null);
    for (const x of held) x.on("error", () => {});
    await Promise.all(held.map(closed));
    assert.equal((await s.api("GET", `user/${s.demo.id}`)).status, 200);
  });

  test("a body that trickles in is cut off, while another client is served", async () => {
    const slow = await open();
    slow.on("error", () => {});
    // The promise is made before anything is written, because a close listener added after the
    // event would never fire and the test would hang.
    const ended = closed(slow);
    // The head is complete and promises 1000 body bytes. At one byte every 100 ms the body would
    // take about 100 seconds, yet the gaps stay below the 300 ms idle limit, so it is the 800 ms
    // request limit that has to end it.
    slow.write(
      `PUT /api/user/${s.demo.id} HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\nAuthorization: Bearer ${s.clientToken}\r\n` +
        "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n",
    );
    const drip = setInterval(() => slow.write("a"), 100);
    try {
      assert.equal((await s.api("GET", `user/${s.demo.id}`)).status, 200);
      await ended;
    } finally {
      // Without this the interval would go on writing to a closed socket and keep the test process
      // alive, also when an assertion above has failed.
      clearInterval(drip);
    }
    assert.equal((await s.api("GET", `user/${s.demo.id}`)).body.data.firstname, "Grâce");
  });
});

describe("one client cannot take every connection", () => {
  let s: Harness;
  before(async () => {
    // the usual time limits: nothing is cut for being idle within this test
    s = await startHarness({ maxConnections: 64 });
  });
  after(() => s.close());

  /** Holds up to `max` connections from another loopback address, reopening each one that closes. */
  function hog(max: number, head?: string) {
    // A socket enters this set once connected and leaves it on close, so the set is what the stop
    // function has to destroy.
    const open = new Set<Socket>();
    let stopped = false;
    const timers = new Set<NodeJS.Timeout>();
    const dial = () => {
      if (stopped) return;
      const socket = connect({ host: "127.0.0.1", port: s.port, localAddress: "127.0.0.2" });
      socket.on("error", () => {});
      socket.on("connect", () => {
        open.add(socket);
        if (head === undefined) return;
        socket.write(head);
        // one byte of the body now and then, never enough to finish it
        const drip = setInterval(() => socket.write("a"), 2000);
        timers.add(drip);
        // The drip ends with its socket. As each closed connection is replaced, intervals left
        // running would pile up and write to dead sockets.
        socket.once("close", () => (clearInterval(drip), timers.delete(drip)));
      });
      socket.on("close", () => {
        open.delete(socket);
        // Redialling from a timer lets the event loop turn between attempts when the server closes
        // connections at once. A timer already pending when the hog is stopped is caught by the
        // check at the top of dial.
        if (!stopped) setTimeout(dial, 1);
      });
    };
    for (let i = 0; i < max; i++) dial();
    return () => {
      // The flag has to be set before the sockets are destroyed: each destroy leads to a close
      // event, and the close handler would otherwise dial a replacement.
      stopped = true;
      for (const t of timers) clearInterval(t);
      for (const socket of open) socket.destroy();
    };
  }

  /** A newcomer's GET on a fresh connection: its status, or 0 when it got no answer. */
  const newcomer = () =>
    new Promise<number>((resolve) => {
      // With agent set to false no pooled connection is reused, so each call has to win a place of
      // its own. That is the thing being measured; a kept-alive connection would hide a refusal.
      const req = get(
        `${s.url}api/user/${s.demo.id}`,
        { agent: false, timeout: 3000, headers: { Authorization: `Bearer ${s.clientToken}` } },
        (res) => {
          // The body is not needed but must be drained, since the end event does not fire on an
          // unread response and the promise would stay open.
          res.resume();
          res.on("end", () => resolve(res.statusCode!));
        },
      );
      // Node's timeout event only reports the silence. Destroying the request raises the error
      // event, which resolves the promise with 0.
      req.on("timeout", () => req.destroy());
      req.on("error", () => resolve(0));
    });

  // This is a function because the server does not exist yet when the describe body runs: s is set
  // in the before hook. The loop below passes the function on, and the test calls it once the port
  // and token are known.
  const head = () =>
    `PUT /api/user/${s.demo.id} HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\nAuthorization: Bearer ${s.clientToken}\r\n` +
    "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n";

  for (const [name, make] of [
    ["idle connections", () => undefined],
    ["connections dripping a body", head],
  ] as const) {
    test(`${name}, held and reopened, leave the others answered`, async () => {
      // A hundred dialled connections exceed the cap of 64, so without a share per client they
      // could fill the server. With the share, at most 64 / 4 = 16 are open at once.
      const stop = hog(100, make());
      try {
        await sleep(1200);
        const statuses: number[] = [];
        // The newcomers come one after another while the hog keeps redialling, so each one
        // competes for a place afresh. Collecting the statuses first makes a failure show the
        // whole pattern, with 0 marking a request that got no answer.
        for (let i = 0; i < 20; i++) statuses.push(await newcomer());
        assert.deepEqual(
          statuses,
          statuses.map(() => 200),
        );
        // all of loopback is one client: a quarter of the whole at most
        assert.ok(s.connections().mostOpen <= 16, `${s.connections().mostOpen} open at once`);
      } finally {
        stop();
      }
      assert.equal((await s.api("GET", `user/${s.demo.id}`)).body.data.firstname, "Grâce");
    });
  }
});

describe("a client over its share while every one of its requests is being answered", () => {
  test("its next request is answered busy, with Retry-After, and not made", async () => {
    await withFileServer({ maxConnections: 8 }, async (s, other) => {
      // two connections (the share of 8) each waiting on a write the other process holds up
      other.exec("BEGIN IMMEDIATE");
      // These promises are deliberately not awaited here: they cannot finish before the ROLLBACK
      // below, so awaiting them now would use up their wait for the lock. Each rawApi call opens a
      // connection of its own, which makes two busy connections.
      const held = [0, 1].map((i) =>
        rawApi(s, "PUT", `/api/user/${s.demo.id}`, { body: `lastname=Held${i}` }),
      );
      await sleep(150);
      // BEGIN IMMEDIATE takes SQLite's write lock but still lets others read, so the digests can
      // be computed while the writes wait. Neither held write has landed yet, so the two snapshots
      // must be equal.
      const before = storedRows(s);
      const third = await rawApi(s, "PUT", `/api/user/${s.demo.id}`, { body: "lastname=Third" });
      assert.equal(third.status, 503, third.body);
      assert.equal(third.headers["retry-after"], "1");
      assert.equal(
        JSON.parse(third.body).data,
        "Le serveur est momentanément occupé, veuillez réessayer dans un instant",
      );
      assert.deepEqual(storedRows(s), before);
      // once the other process lets go, the two held writes go through; the third was never made
      other.exec("ROLLBACK");
      for (const r of await Promise.all(held)) assert.equal(r.status, 200);
      // Either held write may be the last to land, so both names are accepted. The name Third
      // would mean that the refused request had been carried out after all.
      assert.match((await s.api("GET", `user/${s.demo.id}`)).body.data.lastname, /^Held[01]$/);
    });
  });
});

describe("a database locked by another process", () => {
  test("writes answer 503 in the envelope with nothing written; reads go on; later the write works", async () => {
    await withFileServer({}, async (s, other) => {
      // The member has to be registered before the lock is taken, because registering is itself a
      // write.
      const id = await registeredMember(s, "+243866100001");
      other.exec("BEGIN IMMEDIATE");
      // Each reply records its name when it arrives. The read starts 20 ms after the write and
      // must still finish first; a server that blocked its event loop while waiting for the lock
      // would give the opposite order.
      const order: string[] = [];
      const [write, read] = await Promise.all([
        s.api("PUT", `user/${id}`, { lastname: "Locked" }).then((r) => (order.push("write"), r)),
        sleep(20)
          .then(() => s.api("GET", `user/${id}`))
          .then((r) => (order.push("read"), r)),
      ]);
      assert.ok(isRefusal(write, 503), `${write.status} ${write.text}`);
      assert.equal(write.headers.get("retry-after"), "1");
      assert.equal(read.status, 200);
      assert.deepEqual(order, ["read", "write"], "the read did not wait for the locked write");
      other.exec("ROLLBACK");
      // Kabila is the name given by registeredMember. Reading it after the lock is released shows
      // that the write answered with 503 was dropped and not applied late.
      assert.equal((await s.api("GET", `user/${id}`)).body.data.lastname, "Kabila");
      assert.equal((await s.api("PUT", `user/${id}`, { lastname: "Free" })).status, 200);
      assert.equal((await s.api("GET", `user/${id}`)).body.data.lastname, "Free");
    });
  });
});

describe("rate limits on logins and SMS codes", () => {
  let s: Harness;
  before(async () => {
    // This object replaces the harness's own rateLimits as a whole, because the options are spread
    // one level deep. The limits per address are therefore repeated with high values, so that the
    // small limits per account and per phone are the ones met here.
    s = await startHarness({
      rateLimits: { loginPerAccount: 3, loginPerAddress: 1000, smsPerPhone: 2, smsPerAddress: 1000 },
    });
  });
  after(() => s.close());

  test("wrong logins on one account are stopped with the 429 envelope in the request's language", async () => {
    await registeredMember(s, "+243866200001", "Right!pass1");
    // With loginPerAccount at 3, three wrong passwords still get the ordinary 401 and the fourth
    // attempt is the first to get 429.
    for (let i = 0; i < 3; i++) assert.equal((await login(s, "+243866200001", "Wrong!pass1")).status, 401);
    const fr = await login(s, "+243866200001", "Wrong!pass1");
    assert.ok(isRefusal(fr, 429), fr.text);
    assert.match(fr.body.data, /^Trop de tentatives, veuillez réessayer dans \d+ minutes?$/);
    assert.ok(Number(fr.headers.get("retry-after")) > 0);
    const en = await login(s, "+243866200001", "Wrong!pass1", "en");
    assert.match(en.body.data, /^Too many attempts/);
    // the account stays closed to guessing, even with the right password, until the window ends
    assert.ok(isRefusal(await login(s, "+243866200001", "Right!pass1"), 429));
    // another account is not concerned
    await registeredMember(s, "+243866200002", "Right!pass1");
    assert.equal((await login(s, "+243866200002", "Right!pass1")).status, 200);
  });

  test("logins with the right password never count", async () => {
    await registeredMember(s, "+243866200003", "Right!pass1");
    // Eight logins are well past the limit of 3, so counting successful ones would turn the fourth
    // into a 429.
    for (let i = 0; i < 8; i++) assert.equal((await login(s, "+243866200003", "Right!pass1")).status, 200);
  });

  test("SMS codes per phone: registrations and reset lookups", async () => {
    const phone = "+243866200004";
    assert.equal((await s.api("POST", "user", { phone, role_id: 4, user_status: 4 })).status, 201);
    // The phone's registration is not completed, so asking again is accepted with 200 instead of
    // 201 and sends another code. That makes two codes, the limit per phone, and the third request
    // is refused without adding to the outbox.
    assert.equal((await s.api("POST", "user", { phone, role_id: 4, user_status: 4 })).status, 200);
    const third = await s.api("POST", "user", { phone, role_id: 4, user_status: 4 });
    assert.ok(isRefusal(third, 429));
    assert.ok(Number(third.headers.get("retry-after")) > 0);
    assert.equal(s.admin.outbox(phone).length, 2);

    const id = await registeredMember(s, "+243866200005");
    const lookup = () => s.api("GET", "password_reset/search_by_phone/%2B243866200005");
    // the registration above sent one code already
    const first = await lookup();
    assert.equal(first.status, 200);
    // past the phone's codes no SMS goes out, but whoever asked for them, its owner can still reset:
    // the latest code comes again, with a fresh nonce
    const second = await lookup();
    assert.equal(second.status, 200, second.text);
    assert.equal(s.admin.outbox("+243866200005").length, 2);
    assert.equal(second.body.data.token, first.body.data.token);
    assert.notEqual(second.body.data.former_password, first.body.data.former_password);
    // The nonce from the second lookup goes in the former_password field, where a member who knows
    // the old password would put that. A 200 here proves that the reply given without a new SMS is
    // still usable.
    const done = await s.api("PUT", `user/update_password/${id}`, {
      former_password: second.body.data.former_password,
      new_password: "Reset!pass2",
      confirm_new_password: "Reset!pass2",
    });
    assert.equal(done.status, 200, done.text);
    assert.equal((await login(s, "+243866200005", "Reset!pass2")).status, 200);
  });

  test("per client address: refused SMS requests count, a member's own codes never do", async () => {
    const t = await startHarness({ rateLimits: { smsPerAddress: 3 } });
    try {
      // many creations from one address (on loopback: every client) shut nobody out
      for (let i = 0; i < 5; i++)
        assert.equal((await t.api("POST", "user", { phone: `+24386630000${i}` })).status, 201);
      const taken = () => t.api("POST", "user", { phone: t.demo.phone });
      const unknown = () => t.api("GET", "password_reset/search_by_phone/%2B243866300099");
      // Taken, unknown, taken: three refusals of two kinds use up the limit of 3 together. That is
      // why both kinds answer 429 in the loop below, and the five creations above cannot have
      // counted.
      assert.ok(isRefusal(await taken(), 422));
      assert.ok(isRefusal(await unknown(), 404));
      assert.ok(isRefusal(await taken(), 422));
      for (const r of [await taken(), await unknown()]) {
        assert.ok(isRefusal(r, 429), r.text);
        assert.ok(Number(r.headers.get("retry-after")) > 0);
      }
      // After the address has reached its limit, a new phone can still register and the demo
      // member can still ask for a reset, so the block falls on requests of the refused kind and
      // not on the address as a whole.
      assert.equal((await t.api("POST", "user", { phone: "+243866300009" })).status, 201);
      assert.equal(
        (await t.api("GET", `password_reset/search_by_phone/${encodeURIComponent(t.demo.phone)}`)).status,
        200,
      );
    } finally {
      await t.close();
    }
  });

  test("wrong old passwords on the password change are stopped too", async () => {
    const id = await registeredMember(s, "+243866200006", "Right!pass1");
    const change = (former: string) =>
      s.api("PUT", `user/update_password/${id}`, {
        former_password: former,
        new_password: "New!pass22",
        confirm_new_password: "New!pass22",
      });
    // The count matches the login limit of 3: three wrong old passwords are answered 422, the
    // fourth 429. The member is new to this test, so failures from earlier tests do not weigh on
    // it.
    for (let i = 0; i < 3; i++) assert.equal((await change("Wrong!pass1")).status, 422);
    assert.ok(isRefusal(await change("Wrong!pass1"), 429));
  });

  test("off when turned off", async () => {
    const t = await startHarness({ rateLimits: false });
    try {
      // This server has a fresh in-memory database in which the phone was never registered, hence
      // 401. Five attempts go beyond the 3 that stop an account in the tests above.
      for (let i = 0; i < 5; i++) assert.equal((await login(t, "+243866400001", "Wrong!pass1")).status, 401);
    } finally {
      await t.close();
    }
  });
});

describe("password hashing", () => {
  test("a wrong reset nonce is refused before any hashing", async () => {
    const id = await newMember();
    // Registering the member hashes a password, so the count is read after that. The server runs
    // in the test's own process, which is why its counter can be read directly; the figures are
    // shared by every server this file starts.
    const before = hashStats.started;
    const r = await h.api("PUT", `user/update_password/${id}`, {
      former_password: `rst_${"A".repeat(43)}`,
      new_password: "New!pass22",
      confirm_new_password: "New!pass22",
    });
    assert.ok(isRefusal(r, 422));
    assert.equal(hashStats.started, before);
  });

  test("a flood of logins leaves threads to the rest: a few hashes at a time, files still served", async () => {
    // limits off: the flood is what the hashing queue is for
    const s = await startHarness({ rateLimits: false });
    try {
      const id = await registeredMember(s, "+243866600001", "Flood!pass1");
      await s.api("PUT", `user/update_avatar_picture/${id}`, { user_id: id, image_64: pngDataAddress(3) });
      const avatar = (await s.api("GET", `user/${id}`)).body.data.avatar_url as string;
      // The peak is cleared so that hashing done by earlier tests or by the registration above
      // does not count towards the flood.
      hashStats.mostAtOnce = 0;
      // The logins are started but not awaited, so the picture below is requested while they are
      // in progress. In Node, asynchronous file reads and asynchronous key derivation draw on the
      // same small thread pool, so unlimited hashing could hold up the file.
      const flood = Array.from({ length: 24 }, () => login(s, "+243866600001", "Flood!pass1"));
      assert.equal((await fetch(avatar)).status, 200);
      const replies = await Promise.all(flood);
      assert.deepEqual(
        replies.map((r) => r.status),
        replies.map(() => 200),
      );
      assert.ok(hashStats.mostAtOnce <= HASH_CONCURRENCY, `${hashStats.mostAtOnce} at once`);
    } finally {
      await s.close();
    }
  });
});

describe("check, hash, write: a write acknowledged as saved is the one that stands", () => {
  test("ten parallel completions of one registration: one is saved, the others are told", async () => {
    // The registration is left incomplete on purpose, because completing it is the step the ten
    // requests race for.
    const created = await h.api("POST", "user", { phone: "+243866500001", role_id: 4, user_status: 4 });
    const id = created.body.data.user.id;
    const passwords = Array.from({ length: 10 }, (_, i) => `Race!pass${i}x`);
    const replies = await Promise.all(
      passwords.map((p) =>
        h.api("PUT", `user/${id}`, { firstname: "A", lastname: "Bbb", password: p, confirm_password: p, id }),
      ),
    );
    // Each reply is paired with its password before filtering, since filtering loses the index
    // that links them. Promise.all keeps the order of its input, so the pairs are right whichever
    // reply came first.
    const saved = replies.map((r, i) => [r, passwords[i]] as const).filter(([r]) => r.status === 200);
    assert.equal(saved.length, 1, replies.map((r) => r.status).join(","));
    for (const r of replies) if (r.status !== 200) assert.ok(isRefusal(r, 409), r.text);
    assert.equal((await login(h, "+243866500001", saved[0][1])).status, 200);
    const others = passwords.filter((p) => p !== saved[0][1]);
    // A losing password must not work either: a 200 here would mean that a request answered 409
    // had been stored anyway.
    assert.equal((await login(h, "+243866500001", others[0])).status, 401);
  });

  test("five parallel password changes: one takes effect, the others are told", async () => {
    const id = await registeredMember(h, "+243866500002", "Old!pass11");
    const next = Array.from({ length: 5 }, (_, i) => `Next!pass${i}x`);
    // All five carry the correct old password, so the losers cannot be told apart by that check
    // alone. They get 409 because the stored password changed between their check and their write.
    const replies = await Promise.all(
      next.map((p) =>
        h.api("PUT", `user/update_password/${id}`, {
          former_password: "Old!pass11",
          new_password: p,
          confirm_new_password: p,
        }),
      ),
    );
    const won = replies.findIndex((r) => r.status === 200);
    assert.equal(replies.filter((r) => r.status === 200).length, 1, replies.map((r) => r.status).join(","));
    for (const r of replies) if (r.status !== 200) assert.ok(isRefusal(r, 409), r.text);
    assert.equal((await login(h, "+243866500002", next[won])).status, 200);
  });
});

describe("bodies that do not decode are refused whole", () => {
  // Each case is a name, a body and a content type. The latin1 buffers turn \xff into the single
  // byte FF; a plain string would be encoded as C3 BF, which is valid UTF-8. The doubled
  // backslashes send the JSON escape itself, so the server's parser is what produces the lone
  // surrogate.
  const cases: [string, string | Buffer, string][] = [
    [
      "a percent-escape that is not UTF-8",
      "firstname=%C3%28%FF&lastname=Ok",
      "application/x-www-form-urlencoded",
    ],
    ["a broken percent-escape", "firstname=%ZZ&lastname=Ok", "application/x-www-form-urlencoded"],
    [
      "a raw byte that is not UTF-8",
      Buffer.from("firstname=\xff&lastname=Ok", "latin1"),
      "application/x-www-form-urlencoded",
    ],
    [
      "JSON with a raw byte that is not UTF-8",
      Buffer.from('{"firstname":"\xff"}', "latin1"),
      "application/json",
    ],
    ["JSON with a lone surrogate escape", '{"firstname":"Jo\\ud800se"}', "application/json"],
    ["JSON with a lone low surrogate in a name", '{"lastname":"Ok","x\\udc00":"y"}', "application/json"],
    [
      "a form with a lone surrogate escaped as UTF-8",
      "firstname=Jo%ED%A0%80se",
      "application/x-www-form-urlencoded",
    ],
  ];
  for (const [name, body, type] of cases) {
    test(`${name}: 400 envelope, nothing stored`, async () => {
      const id = await newMember();
      const before = storedRows(h);
      const r = await rawApi(h, "PUT", `/api/user/${id}`, { body, contentType: type });
      assert.equal(r.status, 400, r.body);
      const env = JSON.parse(r.body);
      assert.equal(env.success, false);
      assert.equal(env.data, "Le corps de la requête n'est pas lisible");
      // Several bodies also hold a readable field such as lastname=Ok. Equal digests show that
      // this part was not saved on its own.
      assert.deepEqual(storedRows(h), before);
    });
  }

  test("a JSON pair of surrogates is one character and is kept", async () => {
    const id = await newMember();
    // The two escapes combine as 10000 + (3D × 400) + 200 in hexadecimal, which is 1F600, the
    // character expected below. It guards against refusing every surrogate escape just to catch
    // the lone ones.
    const r = await rawApi(h, "PUT", `/api/user/${id}`, {
      body: '{"firstname":"Jo\\ud83d\\ude00se"}',
      contentType: "application/json",
    });
    assert.equal(r.status, 200, r.body);
    assert.equal((await h.api("GET", `user/${id}`)).body.data.firstname, "Jo\u{1f600}se");
  });

  test("raw UTF-8 and the classic + for a blank still decode", async () => {
    const id = await newMember();
    const r = await rawApi(h, "PUT", `/api/user/${id}`, { body: "firstname=André&lastname=Kasa+Vubu" });
    assert.equal(r.status, 200, r.body);
    const rec = (await h.api("GET", `user/${id}`)).body.data;
    assert.equal(rec.firstname, "André");
    assert.equal(rec.lastname, "Kasa Vubu");
  });
});

describe("a profile save that names no field it knows", () => {
  const cases: [string, string, string][] = [
    ["a JSON text sent as a form", '{"lastname":"X"}', "application/x-www-form-urlencoded"],
    ["a bracketed name", "lastname%5B%5D=X", "application/x-www-form-urlencoded"],
    ["a name in other letter case", "LastName=X", "application/x-www-form-urlencoded"],
    ["only the id", "id=ID", "application/x-www-form-urlencoded"],
    ["an empty JSON object", "{}", "application/json"],
  ];
  for (const [name, body, type] of cases) {
    test(`${name}: 422 that says nothing was saved`, async () => {
      const id = await newMember();
      const before = storedRows(h);
      // The member's id is known only here, so the placeholder is filled in now: id=ID becomes
      // id=57, say. The match is case-sensitive and no other body contains ID. A string body is
      // sent as it stands, without passing through encodeForm.
      const r = await h.api("PUT", `user/${id}`, body.replace("ID", String(id)), { contentType: type });
      assert.ok(isRefusal(r, 422), r.text);
      assert.equal(r.body.data, "Aucun champ reconnu dans la requête : rien n'a été enregistré");
      assert.deepEqual(storedRows(h), before);
    });
  }
});

describe("every refusal under /api is the envelope", () => {
  // Parsing is part of the check: a refusal sent as HTML or plain text makes JSON.parse throw and
  // fails the test.
  const envelope = (r: { body: string }) =>
    JSON.parse(r.body) as { success: boolean; data: string; message: string };

  test("a bad escape in the path: the token check first, then a 400 that does not echo the path", async () => {
    const noToken = await rawApi(h, "GET", "/api/user/%ZZ", { token: false });
    assert.equal(noToken.status, 401);
    assert.equal(envelope(noToken).success, false);
    // The raw request keeps the angle brackets and the broken escape as typed, whereas fetch would
    // encode the brackets before sending.
    const r = await rawApi(h, "GET", "/api/user/%ZZ<b>");
    assert.equal(r.status, 400);
    assert.equal(envelope(r).data, "L'adresse demandée n'est pas valide");
    assert.ok(!r.body.includes("%ZZ"));
  });

  test("an over-long path parameter: the token check first, then the envelope", async () => {
    const long = "9".repeat(300);
    assert.equal((await rawApi(h, "GET", `/api/user/${long}`, { token: false })).status, 401);
    const r = await rawApi(h, "GET", `/api/user/${long}`);
    assert.equal(r.status, 414);
    assert.equal(envelope(r).data, "L'adresse demandée est trop longue");
  });

  test("what the HTTP parser refuses before any route: the envelope, with the usual headers", async () => {
    const host = `Host: 127.0.0.1:${h.port}\r\n`;
    // Each case is a name, the bytes to send, the status and the text. The 0xFF byte is joined in
    // as a buffer because a string would encode it as two bytes. The 20,000-character header is
    // above Node's default limit of 16 KiB for headers.
    const cases: [string, Buffer, number, string][] = [
      [
        "a byte 0xFF in the path",
        Buffer.concat([
          Buffer.from("GET /api/user/"),
          Buffer.from([0xff]),
          Buffer.from(` HTTP/1.1\r\n${host}\r\n`),
        ]),
        400,
        "La requête est mal formée",
      ],
      [
        "a NUL in a header",
        Buffer.from(`GET /api/country HTTP/1.1\r\n${host}X-Note: a\0b\r\n\r\n`),
        400,
        "La requête est mal formée",
      ],
      [
        "headers of 20 kB",
        Buffer.from(`GET /api/country HTTP/1.1\r\n${host}X-Note: ${"a".repeat(20_000)}\r\n\r\n`),
        431,
        "Les en-têtes de la requête sont trop volumineux",
      ],
      ["no HTTP at all", Buffer.from("HELLO\r\n\r\n"), 400, "La requête est mal formée"],
    ];
    for (const [name, bytes, status, text] of cases) {
      const r = await rawRequest(h, bytes);
      assert.equal(r.status, status, name);
      // The comparison covers the whole object, so an extra key, such as a parser error code,
      // would fail as well.
      assert.deepEqual(envelope(r), { success: false, data: text, message: text }, name);
      assert.match(r.headers["content-type"], /^application\/json/, name);
      assert.equal(r.headers["x-content-type-options"], "nosniff", name);
      assert.equal(r.headers["cache-control"], "no-store", name);
    }
    assert.equal((await h.api("GET", "country")).status, 200);
  });

  test("a path out of the picture folder: a text that fits", async () => {
    // Sent raw because fetch would resolve the path to /x before sending it. The Connection: close
    // header matters too, as rawRequest delivers its reply only when the socket closes.
    const r = await rawRequest(
      h,
      `GET /storage/../x HTTP/1.1\r\nHost: 127.0.0.1:${h.port}\r\nConnection: close\r\n\r\n`,
    );
    assert.ok(r.status === 403 || r.status === 404, String(r.status));
    const env = envelope(r);
    assert.equal(env.success, false);
    assert.notEqual(env.data, "Le corps de la requête n'est pas lisible");
  });
});

describe("replies holding personal data", () => {
  test("carry no-store and nosniff; news pictures may be cached", async () => {
    const id = await newMember();
    await h.api("PUT", `user/update_avatar_picture/${id}`, { user_id: id, image_64: pngDataAddress(5) });
    const rec = await h.api("GET", `user/${id}`);
    // Logs in as the member created above by rebuilding its phone: if seq now stands at 40, the
    // number ends in 39. Another newMember call placed in between would break the link.
    const loginReply = await login(h, `+2438660000${seq - 1}`, "Passw0rd!");
    const refusal = await h.api("GET", "user/999999");
    const avatar = await fetch(rec.body.data.avatar_url);
    const page = await fetch(`${h.url}membre/${id}`);
    for (const [name, headers] of [
      ["record", rec.headers],
      ["login", loginReply.headers],
      ["refusal", refusal.headers],
      ["avatar", avatar.headers],
      ["member page", page.headers],
    ] as const) {
      assert.equal(headers.get("cache-control"), "no-store", name);
      assert.equal(headers.get("x-content-type-options"), "nosniff", name);
    }
    const news = (await h.api("GET", "news/select_by_type/5")).body.data[0].photo_url;
    assert.match((await fetch(news)).headers.get("cache-control") ?? "", /public/);
  });

  test("only the configured host names are answered (DNS rebinding)", async () => {
    for (const host of ["evil.example", `evil.example:${h.port}`, "127.0.0.1.evil.example"]) {
      const api = await rawApi(h, "GET", `/api/user/${h.demo.id}`, { host });
      assert.equal(api.status, 403, host);
      assert.equal(JSON.parse(api.body).data, "Ce nom d'hôte n'est pas autorisé sur ce serveur");
      assert.equal((await rawApi(h, "GET", `/membre/${h.demo.id}`, { host })).status, 403, host);
    }
    for (const host of [`127.0.0.1:${h.port}`, `localhost:${h.port}`, "LOCALHOST", `[::1]:${h.port}`]) {
      assert.equal((await rawApi(h, "GET", `/api/user/${h.demo.id}`, { host })).status, 200, host);
    }
    const s = await startHarness({ allowedHosts: ["zumelo.test"] });
    try {
      // The server listens on a random port, yet a Host naming port 80 is answered: the name
      // decides, not the port.
      assert.equal(
        (await rawApi(s, "GET", `/api/user/${s.demo.id}`, { host: "zumelo.test:80" })).status,
        200,
      );
    } finally {
      await s.close();
    }
  });
});
