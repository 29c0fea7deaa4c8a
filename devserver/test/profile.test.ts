/*
 * Runs the member-facing routes of the dev server over HTTP and checks both the reply and what a
 * later read of the member returns. Most tests follow one path: create a fresh member, send a
 * request through the shared harness, then fetch the record again, so a reply that claims success
 * without storing anything still fails. Uploaded pictures are also fetched by their address, which
 * proves that files appear and disappear together with the record. The last group reads and resets
 * counters shared with the picture decoder, so its tests depend on running in order after one
 * another.
 */
import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import { describe, test } from "node:test";
import { LARGE_BODY_BUDGET } from "../src/bodies";
import { DECODER_IDLE_MS, DECODER_THREADS, decoderStats } from "../src/decoder";
import { makePng } from "../src/images";
import {
  fileHarness,
  isRefusal,
  jpegDataAddress,
  memberRecord,
  memberSeries,
  pngBytes,
  pngDataAddress,
  registeredMember,
} from "./helpers";
import { addressForm } from "./fixtures";

/**
 * One harness serves the whole file, so members, news and decoder counters carry over from test to
 * test. Tests stay independent by each creating their own member instead of resetting the store.
 */
const h = fileHarness();

/**
 * Reads the member's current record again on each call. Tests call it before and after a request,
 * because an object fetched earlier is what they compare against.
 */
const get = (id: number) => memberRecord(h, id);
const newMember = memberSeries(h, "+243833000", 100);

describe("personal information and contact data (PUT /user/:id)", () => {
  test("the form body of the personal-information screen is stored and read back", async () => {
    const id = await newMember();
    // as the app encodes it: accents as UTF-8 escapes, blanks as %20, an empty p_o_box
    const body =
      "firstname=Andr%C3%A9&lastname=Kasa%20Vubu&surname=Ilunga&gender=M&nationality=Congolaise&birth_date=1985-03-05" +
      `&birth_city=Kinshasa&p_o_box=&id=${id}`;
    // A string is sent here instead of an object so that the exact escapes reach the server:
    // Andr%C3%A9 must come back as "André" and Kasa%20Vubu as "Kasa Vubu".
    const r = await h.api("PUT", `user/${id}`, body);
    assert.equal(r.body.success, true, r.text);
    const rec = await get(id);
    assert.equal(rec.firstname, "André");
    assert.equal(rec.lastname, "Kasa Vubu");
    assert.equal(rec.gender, "M");
    assert.equal(rec.birth_date, "1985-03-05");
    // The form sends p_o_box with nothing after the equals sign; it must be stored as null, not as
    // an empty string.
    assert.equal(rec.p_o_box, null);
    assert.match(rec.updated_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test("contact data: only the e-mail changes; the phone cannot be changed here", async () => {
    const id = await newMember();
    const before = await get(id);
    // The phone in this request is ignored rather than refused: the reply is still a success and
    // the e-mail is saved, which is why the phone has to be checked in the record afterwards.
    assert.equal(
      (await h.api("PUT", `user/${id}`, { email: "jean@example.cd", phone: "+243999999999" })).body.success,
      true,
    );
    const rec = await get(id);
    assert.equal(rec.email, "jean@example.cd");
    assert.equal(rec.phone, before.phone);
    assert.equal(rec.firstname, before.firstname);
    // An empty e-mail is a valid way to clear the field. It differs from leaving the field out,
    // which keeps the stored value, as firstname shows above.
    assert.equal((await h.api("PUT", `user/${id}`, { email: "" })).body.success, true);
    assert.equal((await get(id)).email, null);
  });

  test("status, serial number and role cannot be set through the profile", async () => {
    const id = await newMember();
    // Four protected fields travel with one that may be changed. The last name being stored shows
    // that the request was processed, so the unchanged status and serial number are not merely the
    // result of a refusal.
    await h.api("PUT", `user/${id}`, {
      status_id: 1,
      user_status: 1,
      serial_number: "X",
      role_id: 1,
      lastname: "Lumumba",
    });
    const rec = await get(id);
    // A new member starts with status 4, so the submitted 1 would be visible here if it had been
    // taken over.
    assert.equal(rec.status.id, 4);
    assert.equal(rec.serial_number, null);
    assert.equal(rec.lastname, "Lumumba");
  });

  const bad: [string, Record<string, string>][] = [
    ["gender X", { gender: "X" }],
    ["birth date in the wrong order", { birth_date: "05-03-1985" }],
    ["birth date that does not exist", { birth_date: "2001-02-30" }],
    ["birth date in the future", { birth_date: "2999-01-01" }],
    ["e-mail of 255 characters", { email: `${"a".repeat(243)}@example.org` }],
    ["first name of 101 characters", { firstname: "a".repeat(101) }],
  ];
  for (const [name, fields] of bad) {
    test(`refused with 422 and nothing stored: ${name}`, async () => {
      const id = await newMember();
      const before = await get(id);
      // A valid last name goes along with the bad field. If fields were stored one by one as they
      // passed, "Changed" would remain in the record despite the 422.
      const r = await h.api("PUT", `user/${id}`, { lastname: "Changed", ...fields });
      assert.ok(isRefusal(r, 422), `${r.status} ${r.text}`);
      assert.equal((await get(id)).lastname, before.lastname);
    });
  }

  test("a repeated field (the parser makes it a list) is refused", async () => {
    const id = await newMember();
    // An object cannot hold the same key twice, so the repeated field has to be written as a raw
    // form string.
    const r = await h.api("PUT", `user/${id}`, "firstname=a&firstname=b");
    assert.ok(isRefusal(r, 422));
  });
});

describe("profile photo (PUT /user/update_avatar_picture/:id)", () => {
  test("every upload gives a new avatar_url serving the picture; the old file goes", async () => {
    const id = await newMember();
    const first = await h.api("PUT", `user/update_avatar_picture/${id}`, {
      user_id: id,
      image_64: pngDataAddress(1),
    });
    assert.equal(first.body.success, true, first.text);
    const url1 = (await get(id)).avatar_url as string;
    assert.ok(url1.startsWith(`${h.url}storage/`), url1);
    const img = await fetch(url1);
    assert.equal(img.status, 200);
    // Compares bytes, not just the status: the picture must be stored unaltered. This relies on
    // pngDataAddress(1) encoding the same picture as pngBytes(4, 3, 1).
    assert.deepEqual(Buffer.from(await img.arrayBuffer()), pngBytes(4, 3, 1));

    // Sends the identical picture again. An address derived from the content alone would stay the
    // same and fail the next check.
    await h.api("PUT", `user/update_avatar_picture/${id}`, { user_id: id, image_64: pngDataAddress(1) });
    const url2 = (await get(id)).avatar_url as string;
    assert.notEqual(url2, url1, "same picture, new address (cache busting)");
    assert.equal((await fetch(url1)).status, 404);
    assert.equal((await fetch(url2)).status, 200);
  });

  // The oversized row begins with a real PNG and pads it with 5 × 1024 × 1024 + 10 bytes, so it is
  // refused for its size with 413 rather than as a non-picture with 422.
  const bad: [string, Record<string, string>, number][] = [
    ["no image_64", {}, 422],
    ["empty image_64", { image_64: "" }, 422],
    ["not a data address", { image_64: "hello" }, 422],
    [
      "Base64 that is not a picture",
      { image_64: `data:image/png;base64,${Buffer.from("<script>alert(1)</script>").toString("base64")}` },
      422,
    ],
    ["broken Base64", { image_64: "data:image/png;base64,@@@@" }, 422],
    [
      "a picture over 5 MB",
      {
        image_64: `data:image/png;base64,${Buffer.concat([pngBytes(), Buffer.alloc(5 * 1024 * 1024 + 10)]).toString("base64")}`,
      },
      413,
    ],
  ];
  for (const [name, fields, status] of bad) {
    test(`refused (${status}): ${name}; the stored photo stays`, async () => {
      const id = await newMember();
      // Stores a good photo first, so that there is something a refused upload could wrongly
      // replace or delete.
      await h.api("PUT", `user/update_avatar_picture/${id}`, { user_id: id, image_64: pngDataAddress(2) });
      const before = (await get(id)).avatar_url;
      // With empty fields the body holds just user_id, which gives the case of a missing image_64.
      const r = await h.api("PUT", `user/update_avatar_picture/${id}`, { user_id: id, ...fields });
      assert.ok(isRefusal(r, status), `${r.status} ${r.text.slice(0, 200)}`);
      assert.equal((await get(id)).avatar_url, before);
      // The record keeping its address is not enough; the file behind it must still be there too.
      assert.equal((await fetch(before)).status, 200);
    });
  }

  test("user_id naming another member is refused", async () => {
    const id = await newMember();
    // The id in the path is valid, and the body names a different one. The two must agree,
    // otherwise the request is refused.
    const r = await h.api("PUT", `user/update_avatar_picture/${id}`, {
      user_id: id + 1000,
      image_64: pngDataAddress(),
    });
    assert.ok(isRefusal(r, 422));
  });
});

describe("identity document (PUT /user/add_image/:id)", () => {
  test("both photos, then only the back: the front is kept", async () => {
    const id = await newMember();
    const r = await h.api("PUT", `user/add_image/${id}`, {
      user_id: id,
      image_name: "Carte d'électeur",
      image_64_recto: pngDataAddress(3),
      image_64_verso: jpegDataAddress(),
      description: "",
    });
    assert.equal(r.body.success, true, r.text);
    const doc1 = (await get(id)).identity_data;
    assert.equal(doc1.image_name, "Carte d'électeur");
    // The file extension follows the format of each picture, so the two sides of one document may
    // end differently.
    assert.match(doc1.url_recto, /\.png$/);
    assert.match(doc1.url_verso, /\.jpg$/);

    // An empty string for a side means "keep what is stored", while the name and description are
    // replaced in the same save.
    await h.api("PUT", `user/add_image/${id}`, {
      user_id: id,
      image_name: "Autre",
      image_64_recto: "",
      image_64_verso: pngDataAddress(4),
      description: "attestation de perte",
    });
    const doc2 = (await get(id)).identity_data;
    assert.equal(doc2.url_recto, doc1.url_recto);
    assert.notEqual(doc2.url_verso, doc1.url_verso);
    assert.equal(doc2.image_name, "Autre");
    assert.equal(doc2.description, "attestation de perte");
    assert.equal((await fetch(doc2.url_recto)).status, 200);
    // Replacing the back also removes its old file, whereas the front's file, checked just before,
    // stays reachable.
    assert.equal((await fetch(doc1.url_verso)).status, 404);
  });

  test("a save without any photo keeps both", async () => {
    const id = await newMember();
    await h.api("PUT", `user/add_image/${id}`, {
      user_id: id,
      image_name: "Passeport",
      image_64_recto: pngDataAddress(5),
      image_64_verso: pngDataAddress(6),
      description: "",
    });
    const before = (await get(id)).identity_data;
    await h.api("PUT", `user/add_image/${id}`, {
      user_id: id,
      image_name: "Passeport",
      image_64_recto: "",
      image_64_verso: "",
      description: "",
    });
    const after = (await get(id)).identity_data;
    assert.equal(after.url_recto, before.url_recto);
    assert.equal(after.url_verso, before.url_verso);
  });

  test("a bad back photo refuses the whole save: the stored document is untouched", async () => {
    const id = await newMember();
    await h.api("PUT", `user/add_image/${id}`, {
      user_id: id,
      image_name: "Passeport",
      image_64_recto: pngDataAddress(7),
      image_64_verso: pngDataAddress(8),
      description: "",
    });
    const before = (await get(id)).identity_data;
    // The front photo is good and the back is not. Both must be checked before either is stored:
    // saving the front first would change url_recto and the name, and the full comparison below
    // would catch it.
    const r = await h.api("PUT", `user/add_image/${id}`, {
      user_id: id,
      image_name: "Autre",
      image_64_recto: pngDataAddress(9),
      image_64_verso: "data:image/png;base64,AAAA",
      description: "x",
    });
    assert.ok(isRefusal(r, 422));
    assert.deepEqual((await get(id)).identity_data, before);
  });

  test("an unknown document kind is refused", async () => {
    const id = await newMember();
    const r = await h.api("PUT", `user/add_image/${id}`, {
      user_id: id,
      image_name: "Badge",
      image_64_recto: "",
      image_64_verso: "",
      description: "",
    });
    assert.ok(isRefusal(r, 422));
    // A fresh member has no identity document, so null shows that the refused save did not create
    // an empty one.
    assert.equal((await get(id)).identity_data, null);
  });
});

describe("addresses and countries", () => {
  test("GET /country: the default country is id 1", async () => {
    const r = await h.api("GET", "country");
    assert.equal(r.body.success, true);
    // Position matters as well as content: the default country must be the first entry of the
    // list.
    assert.deepEqual(r.body.data[0], { id: 1, country_name: "République démocratique du Congo" });
    assert.ok(r.body.data.length > 100);
    assert.ok(r.body.data.some((c: any) => c.country_name === "Belgique"));
  });

  test("POST /address stores the address; a second one of the same type replaces it", async () => {
    const id = await newMember();
    const body = addressForm(id, { address_content: "12, av. du Commerce", address_content_2: null });
    // The second line is sent as address_content_2 but read back as address_content2; the two
    // spellings belong to the request and the record respectively.
    const r = await h.api("POST", "address", body);
    assert.equal(r.body.success, true, r.text);
    let rec = await get(id);
    assert.equal(rec.addresses.length, 1);
    const a = rec.addresses[0];
    assert.deepEqual(a.type.id, 4);
    assert.deepEqual(a.country, { id: 1, country_name: "République démocratique du Congo" });
    assert.equal(a.address_content, "12, av. du Commerce");
    assert.equal(a.address_content2, null);
    assert.equal(a.neighborhood, "Gombe");

    // The type decides between replacing and adding. This post repeats type 4 and overwrites the
    // first address, the next one uses type 3 and adds an entry, so three posts leave two
    // addresses.
    await h.api("POST", "address", { ...body, address_content_2: "Immeuble B", city: "Matadi" });
    await h.api("POST", "address", { ...body, type_id: "3", country_id: "2" });
    rec = await get(id);
    assert.equal(rec.addresses.length, 2);
    assert.equal(rec.addresses[0].city, "Matadi");
    assert.equal(rec.addresses[0].address_content2, "Immeuble B");
    assert.equal(rec.addresses[1].type.id, 3);
  });

  // The SQL row also guards against lenient number parsing: parseInt would read "1; DROP TABLE
  // addresses" as 1, a country that exists. A well-formed but unknown member gives 404, an empty
  // one 422.
  const bad: [string, Record<string, string | number>, number][] = [
    ["type 5", { type_id: 5 }, 422],
    ["type as words", { type_id: "legal" }, 422],
    ["unknown country", { country_id: 99999 }, 422],
    ["country with SQL", { country_id: "1; DROP TABLE addresses" }, 422],
    ["unknown member", { user_id: 999999 }, 404],
    ["no member", { user_id: "" }, 422],
  ];
  for (const [name, fields, status] of bad) {
    test(`address refused (${status}): ${name}`, async () => {
      const id = await newMember();
      // The spread comes last so that each row overrides one value of an otherwise valid address.
      const r = await h.api("POST", "address", {
        address_content: "x",
        area: "y",
        city: "z",
        neighborhood: "w",
        type_id: 4,
        country_id: 1,
        user_id: id,
        ...fields,
      });
      assert.ok(isRefusal(r, status), `${r.status} ${r.text}`);
      assert.deepEqual((await get(id)).addresses, []);
    });
  }
});

describe("deactivation (PUT /user/switch_status/:id/5)", () => {
  test("status 5, then the login answers with status 5", async () => {
    // Uses a member with a known password, because the effect of the switch is observed through a
    // real login.
    const id = await registeredMember(h, "+243833999001", "Good!pass1");
    const r = await h.api("PUT", `user/switch_status/${id}/5`);
    assert.equal(r.body.success, true);
    assert.equal((await get(id)).status.id, 5);
    // Deactivation does not make the login fail: it still returns the member's data, and the
    // caller learns the state from the status in it.
    const login = await h.api("POST", "user/login", { username: "+243833999001", password: "Good!pass1" });
    assert.equal(login.body.data.status.id, 5);
  });

  test("a member cannot validate or unblock the own account", async () => {
    const id = await newMember();
    // Whatever the requested value, even one that is not a number, the answer is 403 and the
    // status stays 4. The value serves as the assertion message, so a failure names it.
    for (const s of ["1", "4", "6", "abc"]) {
      assert.ok(isRefusal(await h.api("PUT", `user/switch_status/${id}/${s}`), 403), s);
    }
    assert.equal((await get(id)).status.id, 4);
    // Blocking sets status 6. Switching to 5 succeeds in the test above, so the 403 here comes
    // from the blocked state; without it a blocked member could leave that state by deactivating.
    h.admin.block(id);
    assert.ok(isRefusal(await h.api("PUT", `user/switch_status/${id}/5`), 403));
    assert.equal((await get(id)).status.id, 6);
  });
});

describe("notifications and news", () => {
  test("mark_all_read turns every status 7 into read", async () => {
    const id = await newMember();
    // Sent without a third argument, this notification gets the name "message". It is read at
    // index 1 below because the later one is listed first.
    h.admin.notify(id, "Premier");
    h.admin.notify(id, "Second", "notification");
    let rec = await get(id);
    assert.equal(rec.notifications.filter((n: any) => n.status.id === 7).length, 2);
    assert.equal(rec.notifications[0].notification_content, "Second", "newest first");
    assert.equal(rec.notifications[1].notif_name, "message");
    const r = await h.api("PUT", `notification/mark_all_read/${id}`);
    assert.equal(r.body.success, true);
    rec = await get(id);
    assert.equal(rec.notifications.filter((n: any) => n.status.id === 7).length, 0);
    // Marking as read changes the status and keeps the entries, so both must still be in the list.
    assert.equal(rec.notifications.length, 2);
    assert.ok(isRefusal(await h.api("PUT", "notification/mark_all_read/999999"), 404));
  });

  test("news of each type come with pictures that are served", async () => {
    for (const type of [5, 6, 7]) {
      const r = await h.api("GET", `news/select_by_type/${type}`);
      assert.equal(r.body.success, true);
      assert.ok(r.body.data.length >= 3);
      for (const n of r.body.data) {
        assert.equal(n.type.id, type);
        assert.equal(typeof n.type.type_name, "string");
        assert.ok(n.news_title && n.news_content && n.created_at);
      }
      const pic = await fetch(r.body.data[0].photo_url);
      assert.equal(pic.status, 200);
      assert.equal(pic.headers.get("content-type"), "image/png");
    }
    // A numeric type without news gives an empty list with no refusal, while a type that is not a
    // number gives 422.
    assert.deepEqual((await h.api("GET", "news/select_by_type/8")).body.data, []);
    assert.ok(isRefusal(await h.api("GET", "news/select_by_type/abc"), 422));
  });

  test("news added by the staff appear first, with a picture", async () => {
    // No picture is passed, yet the entry must have a photo_url that can be fetched. The angle
    // brackets in the title must come back unchanged in the reply.
    h.admin.addNews({ type: 7, title: "Réunion <spéciale>", content: "Texte" });
    const r = await h.api("GET", "news/select_by_type/7");
    assert.equal(r.body.data[0].news_title, "Réunion <spéciale>");
    assert.equal((await fetch(r.body.data[0].photo_url)).status, 200);
  });
});

describe("large pictures: off the event loop, a few at a time, memory given back", () => {
  // a noisy picture does not compress: about `side`² × 3 bytes
  const bigPng = (side: number) => {
    // Three random bytes per pixel, indexed row by row. With side 2 there are 12 bytes, and pixel
    // (1, 1) starts at (1 × 2 + 1) × 3 = 9, so it takes the last three.
    const noise = randomBytes(side * side * 3);
    return makePng(side, side, (x, y) => {
      const i = (y * side + x) * 3;
      return [noise[i], noise[i + 1], noise[i + 2]];
    });
  };

  test("parallel uploads are decoded by the threads, each stored whole", async () => {
    const ids = await Promise.all(Array.from({ length: 12 }, () => newMember()));
    // Each member gets a different picture, so a mix-up between parallel uploads would show in the
    // byte comparison at the end.
    const pictures = ids.map(() => bigPng(400));
    // The job counter keeps growing across tests, so its starting value is remembered and
    // subtracted. The peak is reset instead, and both must happen before the requests start.
    const jobs = decoderStats.jobs;
    decoderStats.mostAtOnce = 0;
    const replies = await Promise.all(
      ids.map((id, i) =>
        h.api("PUT", `user/update_avatar_picture/${id}`, {
          user_id: id,
          image_64: `data:image/png;base64,${pictures[i].toString("base64")}`,
        }),
      ),
    );
    assert.deepEqual(
      replies.map((r) => r.status),
      replies.map(() => 200),
    );
    assert.ok(decoderStats.jobs - jobs >= 12, `${decoderStats.jobs - jobs} bodies decoded by a thread`);
    assert.ok(decoderStats.mostAtOnce <= DECODER_THREADS, `${decoderStats.mostAtOnce} at once`);
    for (const [i, r] of replies.entries()) {
      // Fetches each picture from the address in its own reply and compares it with the bytes
      // sent, which also covers truncation.
      const stored = Buffer.from(await (await fetch(r.body.data.avatar_url)).arrayBuffer());
      assert.ok(stored.equals(pictures[i]), `picture ${i} stored as sent`);
    }
  });

  test("bodies of 14 MB at once stay within the memory budget; refusals still come from the thread", async () => {
    const id = await newMember();
    // 1290 × 1290 × 3 is 4,992,300 bytes of pixels, just below the 5 MB limit for one picture
    // (5,242,880). Base64 adds a third, so two sides make over 13 million characters per body.
    const side = `data:image/png;base64,${bigPng(1290).toString("base64")}`;
    const document = {
      user_id: id,
      image_name: "Passeport",
      description: "",
      image_64_recto: side,
      image_64_verso: side,
    };
    decoderStats.mostBytesAtOnce = 0;
    const replies = await Promise.all(
      Array.from({ length: 14 }, () => h.api("PUT", `user/add_image/${id}`, document)),
    );
    // Keeping to the budget must not cost any request: all 14 have to succeed, even though they
    // arrive together.
    assert.deepEqual(
      replies.map((r) => r.status),
      replies.map(() => 200),
    );
    // Guards the next check, which would pass trivially if no bytes had been counted at all.
    assert.ok(decoderStats.mostBytesAtOnce > 0);
    assert.ok(
      decoderStats.mostBytesAtOnce <= LARGE_BODY_BUDGET,
      `${decoderStats.mostBytesAtOnce} bytes at once`,
    );
    // a large body whose picture is no picture: refused as a small one is
    const junk = `data:image/png;base64,${randomBytes(200_000).toString("base64")}`;
    const r = await h.api("PUT", `user/update_avatar_picture/${id}`, { user_id: id, image_64: junk });
    assert.ok(isRefusal(r, 422), r.text);
  });

  test("the threads end once idle", async () => {
    // Depends on the uploads above having started threads; run alone, this test would fail here.
    assert.ok(decoderStats.threads > 0);
    // Allows three seconds beyond the idle time, since the threads do not end at an exact moment.
    // The loop below polls every 200 ms and stops early once the count reaches zero.
    const until = Date.now() + DECODER_IDLE_MS + 3000;
    while (decoderStats.threads > 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 200));
    assert.equal(decoderStats.threads, 0);
    // The server must go on answering after its decoder threads have ended.
    assert.equal((await h.api("GET", "country")).status, 200);
  });
});
