/*
 * Drives contributions from both sides, the mobile money API and the card page that a browser
 * fills in, and then reads the member's record back to see what was really stored. Nearly every
 * test registers a fresh member, so an empty or one-entry payment list can be put down to that
 * test alone. A mobile payment starts as pending and is settled by the server after a delay, while
 * a card payment needs a token taken from a page opened earlier and is settled in the reply. The
 * public member page is checked for what it must leave out as well as for what it shows. Tests
 * that need a tight limit or a locked database start servers of their own.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  encodeForm,
  fileHarness,
  type Harness,
  isRefusal,
  memberRecord,
  memberSeries,
  mobileMoneyOffer,
  pngDataAddress,
  registeredMember,
  sleep,
  startHarness,
  withFileServer,
} from "./helpers";

/**
 * Long enough for a test to see a payment while it is still pending, short enough to wait for.
 */
const h = fileHarness({ paymentDelayMs: 200 });

/**
 * Gives the record as it stands at the time of the call, so tests fetch it again after every
 * change they want to see.
 */
const get = (id: number) => memberRecord(h, id);
const members = memberSeries(h, "+2438440000");
const newMember = (names?: { firstname: string; lastname: string; surname: string }) =>
  members("Passw0rd!", names);

/**
 * A complete, acceptable offer unless extra replaces fields, which lets a refusal be traced to the
 * one field a test changed.
 */
const offer = (id: number, extra: Record<string, string | number> = {}) => mobileMoneyOffer(h, id, extra);

describe("mobile money (POST /offer)", () => {
  test('records "En cours", then after the delay "Effectué" and an unread notification', async () => {
    const id = await newMember();
    const r = await h.api("POST", "offer", offer(id));
    assert.equal(r.status, 201, r.text);
    assert.equal(r.body.success, true);
    // This read has to land within the 200 ms delay, or the payment would no longer be pending.
    let rec = await get(id);
    assert.equal(rec.payments.length, 1);
    const p = rec.payments[0];
    assert.equal(p.status.status_name, "En cours");
    assert.equal(p.channel, "ai");
    assert.equal(p.amount, 50);
    assert.equal(p.currency, "USD");
    assert.match(p.reference, /^MM-[0-9A-F]{10}$/);
    assert.equal(rec.notifications.length, 0);
    // More than twice the delay, which leaves the server time to settle the payment and write the
    // notification.
    await sleep(450);
    rec = await get(id);
    assert.equal(rec.payments[0].status.status_name, "Effectué");
    assert.equal(rec.notifications.length, 1);
    // Status 7 is the unread state that the test's name speaks of.
    assert.equal(rec.notifications[0].status.id, 7);
    assert.match(rec.notifications[0].notification_content, /50 USD/);
  });

  test("the channel follows the number; payments come newest first", async () => {
    const id = await newMember();
    // The list comes back in reverse order of sending: the 24390 number, sent last, is the "af" at
    // its head, 24382 is "mpesa", and 24385, sent first, is "om" at the end.
    for (const phone of ["243851234567", "243821234567", "243901234567"]) {
      assert.equal(
        (await h.api("POST", "offer", offer(id, { other_phone: phone, currency: "CDF", amount: "10000" })))
          .status,
        201,
      );
    }
    const rec = await get(id);
    assert.deepEqual(
      rec.payments.map((p: any) => p.channel),
      ["af", "mpesa", "om"],
    );
  });

  // Each row spoils one field of a good offer. A wrong merchant gives 403, a malformed value 422,
  // and an id that is well formed but belongs to no member 404.
  const bad: [string, Record<string, string | number>, number][] = [
    ["wrong merchant token", { auth_token: "Bearer eyJ.wrong.token" }, 403],
    ['token without "Bearer "', { auth_token: "MERCHANT" }, 403],
    ["wrong merchant code", { merchant: "OTHERCO" }, 403],
    ["empty amount", { amount: "" }, 422],
    ["amount in words", { amount: "fifty" }, 422],
    ["negative amount", { amount: "-5" }, 422],
    ["zero amount", { amount: "0" }, 422],
    ["amount with three decimals", { amount: "1.234" }, 422],
    ["currency EUR", { currency: "EUR" }, 422],
    ["number too short", { other_phone: "24397123" }, 422],
    ["number of no operator", { other_phone: "243861234567" }, 422],
    ["number without 243", { other_phone: "971234567" }, 422],
    ["offer type 3", { offer_type_id: 3 }, 422],
    ["unknown member", { user_id: 999999 }, 404],
    ["member id with SQL", { user_id: "1 OR 1=1" }, 422],
  ];
  for (const [name, fields, status] of bad) {
    test(`refused (${status}) with the text in message: ${name}`, async () => {
      const id = await newMember();
      const r = await h.api("POST", "offer", offer(id, fields));
      assert.ok(isRefusal(r, status), `${r.status} ${r.text}`);
      // The refusal must also leave no trace, not even a pending payment.
      assert.deepEqual((await get(id)).payments, []);
    });
  }

  test("a blocked member cannot pay", async () => {
    const id = await newMember();
    // The same offer is accepted for other members, so the 403 is owed to the block alone.
    h.admin.block(id);
    assert.ok(isRefusal(await h.api("POST", "offer", offer(id)), 403));
  });
});

describe("card payment page (/account/offers/:amount/:currency/:id)", () => {
  // Reads the hidden token that ties a later submission to this form. It is undefined when the
  // page carries no form, as on an error page.
  async function openPage(path: string) {
    const res = await fetch(`${h.url}${path}`);
    const html = await res.text();
    const token = /name="form_token" value="([^"]+)"/.exec(html)?.[1];
    return { res, html, token };
  }

  // Sends the fields the way a browser submits a form. It does not check the status, since callers
  // expect successes and refusals alike.
  const post = (path: string, fields: Record<string, string>) =>
    fetch(`${h.url}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: encodeForm(fields),
    });

  test("the form records one card payment, says so, and a second submission charges nothing more", async () => {
    const id = await newMember();
    const path = `account/offers/50/USD/${id}`;
    const page = await openPage(path);
    assert.equal(page.res.status, 200);
    assert.match(page.res.headers.get("content-type") ?? "", /text\/html/);
    assert.match(page.html, /50 USD/);
    assert.ok(page.token);
    // The number is typed in groups of four with spaces, as people do, and has to be accepted that
    // way.
    const card = {
      form_token: page.token!,
      card_name: "Jean Kabila",
      card_number: "4242 4242 4242 4242",
      expiry: "12/39",
      cvc: "123",
    };
    const done = await post(path, card);
    const html = await done.text();
    assert.equal(done.status, 200);
    assert.match(html, /Paiement effectué/);
    let rec = await get(id);
    assert.equal(rec.payments.length, 1);
    // Settled at once: unlike mobile money there is no pending state to wait out.
    assert.equal(rec.payments[0].status.status_name, "Effectué");
    assert.equal(rec.payments[0].channel, "VISA");
    // The reference shown to the payer is the one stored, so the two can be matched later.
    assert.match(html, new RegExp(rec.payments[0].reference));
    // The number consists of "4242" four times over, so this also rules out keeping just its last
    // four digits.
    assert.ok(!JSON.stringify(rec).includes("4242"), "no card number kept");

    // The same token is sent again, as on a reload or a double click. The page says the payment is
    // already recorded, and the count below must stay at one.
    const again = await post(path, card);
    assert.match(await again.text(), /déjà été enregistré/);
    rec = await get(id);
    assert.equal(rec.payments.length, 1);
  });

  test("card errors re-show the form with the values kept and escaped", async () => {
    const id = await newMember();
    const path = `account/offers/10000/CDF/${id}`;
    const page = await openPage(path);
    // The token is genuine, so the refusal comes from the card fields. The number fails the Luhn
    // check: ending in 2 its sum is 80, a multiple of ten, but ending in 1 it is 79.
    const res = await post(path, {
      form_token: page.token!,
      card_name: "<img src=x onerror=alert(1)>",
      card_number: "4242424242424241",
      expiry: "01/20",
      cvc: "1",
    });
    const html = await res.text();
    assert.equal(res.status, 422);
    // Either form of the apostrophe is accepted, escaped or plain, since both read the same in a
    // browser.
    assert.match(html, /numéro de carte n&#39;est pas valide|numéro de carte n'est pas valide/);
    assert.ok(!html.includes("<img src=x"), "typed values are escaped");
    // The check above would also pass if the name had been dropped. This one shows that it was
    // kept, in escaped form.
    assert.ok(html.includes("&lt;img src=x onerror=alert(1)&gt;"));
    assert.deepEqual((await get(id)).payments, []);
  });

  test("a forged form token records nothing", async () => {
    const id = await newMember();
    // The card itself is in order, so only the token can be the reason for the refusal.
    const res = await post(`account/offers/50/USD/${id}`, {
      form_token: "forged",
      card_name: "Jean",
      card_number: "4242424242424242",
      expiry: "12/39",
      cvc: "123",
    });
    assert.equal(res.status, 422);
    assert.deepEqual((await get(id)).payments, []);
  });

  // "ID" stands for a fresh member's id and is replaced in each test. The rows cover an empty
  // amount, one that is no number, one that decodes to a script tag, an unsupported currency and a
  // member who does not exist.
  const badPages: [string, number][] = [
    ["account/offers//USD/ID", 400],
    ["account/offers/abc/USD/ID", 400],
    ["account/offers/%3Cscript%3E/USD/ID", 400],
    ["account/offers/50/EUR/ID", 400],
    ["account/offers/50/USD/999999", 404],
  ];
  for (const [tpl, status] of badPages) {
    test(`page for ${tpl} answers ${status} with a readable page`, async () => {
      const id = await newMember();
      const res = await fetch(`${h.url}${tpl.replace("ID", String(id))}`);
      assert.equal(res.status, status);
      const html = await res.text();
      assert.match(html, /<p class="error">/);
      // The third row puts a script tag in the amount, so an error page that echoed it unescaped
      // would fail here.
      assert.ok(!html.includes("<script>"));
    });
  }
});

describe("public member page (/membre/:id)", () => {
  test("name, photo, status and serial; nothing private", async () => {
    const id = await newMember({ firstname: "Pierre", lastname: "Lumumba", surname: "Okito" });
    // The private details are stored first; their absence from the page would prove nothing if the
    // member had none.
    await h.api("PUT", `user/${id}`, {
      email: "pierre@example.cd",
      birth_city: "Kisangani",
      birth_date: "1980-01-02",
    });
    await h.api("POST", "address", {
      address_content: "7 avenue Secrète",
      area: "Tshopo",
      city: "Kisangani",
      neighborhood: "Makiso",
      type_id: 4,
      country_id: 1,
      user_id: id,
    });
    // The three pictures are made with different arguments. The avatar belongs on the page, while
    // the two sides of the identity document do not.
    await h.api("PUT", `user/update_avatar_picture/${id}`, { user_id: id, image_64: pngDataAddress(11) });
    await h.api("PUT", `user/add_image/${id}`, {
      user_id: id,
      image_name: "Passeport",
      image_64_recto: pngDataAddress(12),
      image_64_verso: pngDataAddress(13),
      description: "",
    });
    // Without this the page would have no reason to show the "Activé" expected below.
    h.admin.activate(id);
    const rec = await get(id);
    const res = await fetch(`${h.url}membre/${id}`);
    const html = await res.text();
    assert.equal(res.status, 200);
    // The page puts the surname in the middle: first name, surname, last name.
    assert.match(html, /Pierre Okito Lumumba/);
    assert.match(html, /Activé/);
    assert.ok(html.includes(rec.serial_number));
    // Only the path is compared, so it doesn't matter whether the page links to the picture with
    // or without the host.
    assert.ok(html.includes(new URL(rec.avatar_url).pathname));
    // The phone is looked for with and without its plus sign, and the birth date by its year
    // alone, so that another way of writing either is caught too.
    for (const secret of [
      rec.phone,
      rec.phone.slice(1),
      "pierre@example.cd",
      "Secrète",
      "Makiso",
      "Kisangani",
      "1980",
      new URL(rec.identity_data.url_recto).pathname,
      new URL(rec.identity_data.url_verso).pathname,
    ]) {
      assert.ok(!html.includes(secret), `page shows ${secret}`);
    }
  });

  test("names are escaped", async () => {
    // Each name holds characters with a meaning in HTML: a tag, an ampersand and quotation marks.
    const id = await newMember({ firstname: "<script>alert(1)</script>", lastname: "A&B", surname: '"x"' });
    const html = await (await fetch(`${h.url}membre/${id}`)).text();
    assert.ok(!html.includes("<script>alert(1)</script>"));
    assert.ok(html.includes("&lt;script&gt;alert(1)&lt;/script&gt;"));
    assert.ok(html.includes("A&amp;B"));
  });

  test("unknown or malformed ids give a 404 page", async () => {
    // The last id decodes to ' OR 1=1. Malformed ids get the same 404 as one nobody has, where the
    // API answers 422 for a malformed id in its path.
    for (const bad of ["999999", "abc", "0", "%27%20OR%201%3D1"]) {
      const res = await fetch(`${h.url}membre/${bad}`);
      assert.equal(res.status, 404, bad);
    }
  });
});

/** The fields of a card form filled in right. */
const card = (token: string) => ({
  form_token: token,
  card_name: "Jean Kabila",
  card_number: "4242424242424242",
  expiry: "12/39",
  cvc: "123",
});

describe("contributions per member and time", () => {
  let t: Harness;
  before(async () => {
    // A server of its own, with a share of three contributions that a test can use up quickly.
    t = await startHarness({ paymentDelayMs: 50, rateLimits: { offersPerMember: 3 } });
  });
  after(() => t.close());

  test("past its share a member's offers are refused with Retry-After, by either road; others pay on", async () => {
    const id = await registeredMember(t, "+243844100001", "Passw0rd!");
    const other = await registeredMember(t, "+243844100002", "Passw0rd!");
    const mobile = (member: number) =>
      t.api("POST", "offer", {
        amount: "5",
        currency: "USD",
        user_id: member,
        merchant: t.merchantCode,
        auth_token: `Bearer ${t.merchantToken}`,
        other_phone: "243971234567",
      });
    const path = `${t.url}account/offers/5/USD/${id}`;
    const form = await (await fetch(path)).text();
    // Taken while the member is still under the limit, so the form is valid and can be submitted
    // after the share is gone.
    const token = /name="form_token" value="([^"]+)"/.exec(form)![1];
    // Fills the share exactly; the offer after the loop is the first one over it.
    for (let i = 0; i < 3; i++) assert.equal((await mobile(id)).status, 201);
    const refused = await mobile(id);
    assert.ok(isRefusal(refused, 429), refused.text);
    assert.ok(Number(refused.headers.get("retry-after")) > 0);
    assert.match(refused.body.message, /^Ce compte a déjà enregistré beaucoup de contributions/);
    // the card page says so before any card is typed, and a form opened earlier pays nothing
    const page = await fetch(path);
    assert.equal(page.status, 429);
    assert.ok(Number(page.headers.get("retry-after")) > 0);
    assert.match(page.headers.get("content-type") ?? "", /text\/html/);
    assert.doesNotMatch(await page.text(), /form_token/);
    // Sends a good card with the token from before. The 429 shows that the limit is tested again
    // on submission and not only when the page is opened.
    const paid = await fetch(path, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: encodeForm(card(token)),
    });
    assert.equal(paid.status, 429);
    assert.match(await paid.text(), /beaucoup de contributions/);
    const rec = (await t.api("GET", `user/${id}`)).body.data;
    // The three accepted offers and nothing else: neither the refused fourth nor the card
    // submission left a payment.
    assert.equal(rec.payments.length, 3);
    // The share is counted per member, so a second member on the same server is not held back.
    assert.equal((await mobile(other)).status, 201);
  });
});

describe("the card page answers a browser with pages, whatever goes wrong", () => {
  // Finds the address of the link back to the form. A page without one gives undefined, which
  // fails the comparison.
  const backTo = (html: string) => /<a class="back" id="page-back" href="([^"]+)"/.exec(html)?.[1];

  test("a body that cannot be read: the page's own error, a way back, nothing paid", async () => {
    const id = await newMember();
    const path = `/account/offers/50/USD/${id}`;
    // Four ways for a body to be unreadable: raw bytes that are not UTF-8, a cut-off
    // percent-escape, cut-off JSON, and a type the page does not take.
    const bodies: [string, BodyInit][] = [
      ["application/x-www-form-urlencoded", Buffer.from("form_token=\xff\xfe&card_name=x", "latin1")],
      ["application/x-www-form-urlencoded", "form_token=%E0%A4%A&card_name=x"],
      ["application/json", '{"form_token":'],
      ["application/xml", "<x/>"],
    ];
    for (const [type, body] of bodies) {
      // h.url already ends in a slash, so the one that opens path is cut off. path itself keeps
      // it, because the link back is compared with it.
      const res = await fetch(`${h.url}${path.slice(1)}`, {
        method: "POST",
        headers: { "Content-Type": type },
        body,
      });
      const html = await res.text();
      // Any 4xx will do, since the four bodies fail for different reasons; the page shown has to
      // be the same for all.
      assert.ok(res.status >= 400 && res.status < 500, `${type}: ${res.status}`);
      assert.match(res.headers.get("content-type") ?? "", /text\/html/, type);
      assert.match(html, /<p class="error">Le formulaire envoyé n&#39;a pas pu être lu/, type);
      assert.equal(backTo(html), path, type);
      // The error page needs this header too, so that it can still be shown in a frame by a page
      // served from localhost on any port.
      assert.match(res.headers.get("content-security-policy") ?? "", /frame-ancestors http:\/\/localhost:\*/);
    }
    assert.deepEqual((await get(id)).payments, []);
  });

  test("a database held by another process: 503 page with Retry-After, then the same form pays", async () => {
    await withFileServer({}, async (t, other) => {
      const id = await registeredMember(t, "+243844200001", "Passw0rd!");
      const url = `${t.url}account/offers/50/USD/${id}`;
      // Fetched before the lock is taken, so the token comes from a form the server issued in
      // normal operation.
      const token = /name="form_token" value="([^"]+)"/.exec(await (await fetch(url)).text())![1];
      // Both attempts send the very same token. The language header selects the English texts
      // matched below, where the other tests expect French.
      const pay = () =>
        fetch(url, {
          method: "POST",
          headers: { "Content-Type": "application/x-www-form-urlencoded", "Accept-Language": "en" },
          body: encodeForm(card(token)),
        });
      // Holds SQLite's write lock from a second connection, so the payment cannot be written until
      // the ROLLBACK.
      other.exec("BEGIN IMMEDIATE");
      const busy = await pay();
      const html = await busy.text();
      assert.equal(busy.status, 503);
      assert.equal(busy.headers.get("retry-after"), "1");
      assert.match(busy.headers.get("content-type") ?? "", /text\/html/);
      assert.match(html, /The server is busy for a moment\. No payment was recorded/);
      assert.equal(backTo(html), new URL(url).pathname);
      other.exec("ROLLBACK");
      // Success with the same token shows that the failed attempt did not use it up; otherwise
      // this would be taken for a repeat. The single payment counted at the end confirms that the
      // first attempt stored nothing.
      const paid = await pay();
      assert.equal(paid.status, 200);
      assert.match(await paid.text(), /Payment done/);
      assert.equal((await t.api("GET", `user/${id}`)).body.data.payments.length, 1);
    });
  });

  test("an expired or foreign form links back to a fresh one", async () => {
    const id = await newMember();
    const res = await fetch(`${h.url}account/offers/50/USD/${id}`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: encodeForm({ form_token: "forged", card_name: "Jean" }),
    });
    assert.equal(res.status, 422);
    // The link leads to the same amount, currency and member, so the payer gets a new token
    // without entering those again.
    assert.equal(backTo(await res.text()), `/account/offers/50/USD/${id}`);
  });
});
