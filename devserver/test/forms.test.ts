// The bodies the member's profile and payment forms send, exactly as they build them.
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import {
  encodeForm,
  fileHarness,
  isRefusal,
  jpegDataAddress,
  memberRecord,
  memberSeries,
  mobileMoneyOffer,
  pngBytes,
  pngDataAddress,
  registeredMember,
} from "./helpers";

const h = fileHarness();

/**
 * Tests take a member of their own, so what one stores cannot change what another reads back,
 * although they share the server.
 */
const newMember = memberSeries(h, "+2438770000");
/**
 * Reads the member back through the helper, so the checks look at what was stored and not only at
 * the reply to the PUT or POST.
 */
const record = (id: number) => memberRecord(h, id);
/** The local day at a UTC offset, as a date picker there gives it. */
const todayAt = (offsetHours: number) =>
  new Date(Date.now() + offsetHours * 3600_000).toISOString().slice(0, 10);

describe("personal information: PUT /user/:id", () => {
  test("the whole form, fields in their order, null fields left untouched sent empty", async () => {
    const id = await newMember();
    // Written out as a string because the order of the fields and the empty values are part of
    // what is tested. The empty ones must come back as null, not as empty strings.
    const body =
      `firstname=Jean&lastname=Kabila&surname=Mutombo&gender=M&nationality=&birth_date=` +
      `&birth_city=&p_o_box=&id=${id}`;
    const r = await h.api("PUT", `user/${id}`, body);
    assert.equal(r.status, 200, r.text);
    assert.equal(r.body.success, true);
    const rec = await record(id);
    assert.deepEqual(
      [
        rec.firstname,
        rec.lastname,
        rec.surname,
        rec.gender,
        rec.nationality,
        rec.birth_date,
        rec.birth_city,
        rec.p_o_box,
      ],
      ["Jean", "Kabila", "Mutombo", "M", null, null, null, null],
    );
  });

  // The last two are computed when the file loads. At noon UTC on 10 March, UTC+14 is already at
  // 02:00 on the 11th, so a server that compared with its own UTC date would refuse that birth
  // date as lying in the future.
  const dates: [string, string][] = [
    ["the 5th of March", "1985-03-05"],
    ["the 29th of February of a leap year", "2000-02-29"],
    ["the first day of 1900", "1900-01-01"],
    ["today, where the day has already begun (UTC+14)", todayAt(14)],
    ["today, where it begins last (UTC-12)", todayAt(-12)],
  ];
  for (const [name, date] of dates) {
    test(`a birth date the picker gives: ${name}`, async () => {
      const id = await newMember();
      const r = await h.api("PUT", `user/${id}`, {
        firstname: "Awa",
        lastname: "Mwamba",
        surname: "Kalala",
        gender: "F",
        nationality: "Congolaise",
        birth_date: date,
        birth_city: "Lubumbashi",
        p_o_box: "BP 1234",
        id,
      });
      assert.equal(r.status, 200, r.text);
      // The date must come back as the same text, with no time added and no shift by a time zone.
      assert.equal((await record(id)).birth_date, date);
    });
  }

  test("twenty characters in every text field, accents and blanks as the app encodes them", async () => {
    const id = await newMember();
    // The É is one character but two bytes in UTF-8, so a limit counted in bytes would see 21 here
    // and refuse the name.
    const twenty = "Élodie-Marie Ngalula";
    // Guards the literal: an É saved as a letter plus a combining accent would make the length 21.
    assert.equal(twenty.length, 20);
    const r = await h.api("PUT", `user/${id}`, {
      firstname: twenty,
      lastname: twenty,
      surname: twenty,
      gender: "F",
      nationality: twenty,
      birth_date: "1990-12-31",
      birth_city: twenty,
      p_o_box: twenty,
      id,
    });
    assert.equal(r.status, 200, r.text);
    const rec = await record(id);
    for (const f of ["firstname", "lastname", "surname", "nationality", "birth_city", "p_o_box"])
      assert.equal(rec[f], twenty, f);
  });
});

describe("contact data: PUT /user/:id with the e-mail as typed", () => {
  // Each row gives the name, the text typed and the value stored. Blanks at the end are cut,
  // capitals stay, a missing @ is accepted and an empty text becomes null.
  const emails: [string, string, string | null][] = [
    ["an address", "jean@example.cd", "jean@example.cd"],
    ["with a blank typed at the end", "jean@example.cd ", "jean@example.cd"],
    ["without any @ (the form checks nothing)", "jean.example.cd", "jean.example.cd"],
    ["with a plus and capitals", "Jean+ZML@Example.CD", "Jean+ZML@Example.CD"],
    ["emptied", "", null],
  ];
  for (const [name, typed, stored] of emails) {
    test(`${name}`, async () => {
      const id = await newMember();
      // Only the e-mail is sent, so the route must accept a body without the other profile fields.
      const r = await h.api("PUT", `user/${id}`, encodeForm({ email: typed }));
      assert.equal(r.status, 200, r.text);
      assert.equal((await record(id)).email, stored);
    });
  }

  test("longer than any e-mail address can be: refused, nothing stored", async () => {
    const id = await newMember();
    const r = await h.api("PUT", `user/${id}`, { email: `${"a".repeat(250)}@x.cd` });
    assert.ok(isRefusal(r, 422), r.text);
    assert.equal((await record(id)).email, null);
  });
});

describe("addresses: POST /address", () => {
  test("a new member's first save: untouched fields and the second line sent empty", async () => {
    const id = await newMember();
    // Type 4 is the residence, the same number the fixtures use.
    const body = `address_content=&address_content_2=&area=&city=&neighborhood=&type_id=4&country_id=1&user_id=${id}`;
    const r = await h.api("POST", "address", body);
    assert.equal(r.status, 200, r.text);
    const [a] = (await record(id)).addresses;
    assert.equal(a.type.id, 4);
    assert.equal(a.country.id, 1);
    // Unlike the empty profile fields, the empty address texts stay empty strings; only the second
    // line becomes null. That line is sent as address_content_2 but read back as address_content2.
    assert.deepEqual(
      [a.area, a.city, a.neighborhood, a.address_content, a.address_content2],
      ["", "", "", "", null],
    );
  });

  // Type 3 here, where the first save above uses 4. The accented second line must also come back
  // unchanged.
  test("a full legal address, a hundred characters per line", async () => {
    const id = await newMember();
    const line = "x".repeat(100);
    const r = await h.api("POST", "address", {
      address_content: line,
      address_content_2: "Immeuble Les Palmiers, 3e étage",
      area: "Kinshasa",
      city: "Kinshasa",
      neighborhood: "Gombe",
      type_id: 3,
      country_id: 1,
      user_id: id,
    });
    assert.equal(r.status, 200, r.text);
    const [a] = (await record(id)).addresses;
    assert.equal(a.address_content, line);
    assert.equal(a.address_content2, "Immeuble Les Palmiers, 3e étage");
  });
});

describe("identity document: PUT /user/add_image/:id", () => {
  // The order matters: the first request stores both sides, so that the second can show that an
  // empty side keeps its photo while the other is replaced.
  test("both sides as data addresses, then a side with no new photo sent empty", async () => {
    const id = await newMember();
    const first = await h.api("PUT", `user/add_image/${id}`, {
      user_id: id,
      image_name: "Carte d'électeur",
      image_64_recto: jpegDataAddress(),
      image_64_verso: jpegDataAddress(),
      description: "",
    });
    assert.equal(first.status, 200, first.text);
    const before = (await record(id)).identity_data;
    // The data address is percent-encoded because base64 may hold "+", which a form body would
    // turn into a blank.
    const body =
      `user_id=${id}&image_name=Autre&image_64_recto=&image_64_verso=` +
      `${encodeURIComponent(pngDataAddress(9))}&description=attestation%20de%20perte%20de%20pi%C3%A8ce`;
    const second = await h.api("PUT", `user/add_image/${id}`, body);
    assert.equal(second.status, 200, second.text);
    const after = (await record(id)).identity_data;
    assert.equal(after.url_recto, before.url_recto);
    assert.notEqual(after.url_verso, before.url_verso);
    assert.equal(after.description, "attestation de perte de pièce");
    // Downloads the photo from its new address: a changed address alone would not prove that the
    // right bytes were stored.
    assert.deepEqual(Buffer.from(await (await fetch(after.url_verso)).arrayBuffer()), pngBytes(4, 3, 9));
  });

  // One side claims image/jpg and the other names no type, yet both hold PNG bytes. The stored
  // name must end in .png, so the extension follows the content and not the label.
  test("the photos as whatever type the picker reports: the bytes decide", async () => {
    const id = await newMember();
    const bytes = pngBytes(4, 3, 2).toString("base64");
    const r = await h.api("PUT", `user/add_image/${id}`, {
      user_id: id,
      image_name: "Passeport",
      image_64_recto: `data:image/jpg;base64,${bytes}`,
      image_64_verso: `data:;base64,${bytes}`,
      description: "",
    });
    assert.equal(r.status, 200, r.text);
    assert.match((await record(id)).identity_data.url_verso, /\.png$/);
  });
});

describe("profile photo: PUT /user/update_avatar_picture/:id", () => {
  test("user_id and the data address of a JPEG", async () => {
    const id = await newMember();
    // The photo goes as an encoded form, and the .jpg ending of the stored address shows that it
    // was recognised as a JPEG.
    const r = await h.api(
      "PUT",
      `user/update_avatar_picture/${id}`,
      encodeForm({ user_id: id, image_64: jpegDataAddress() }),
    );
    assert.equal(r.status, 200, r.text);
    assert.match((await record(id)).avatar_url, /\.jpg$/);
  });
});

describe("change password: PUT /user/update_password/:id", () => {
  test("old password, new password twice; a new one of 25 characters is saved", async () => {
    // This test needs a member whose password is known, because the route asks for the old one;
    // hence registeredMember and not the series.
    const id = await registeredMember(h, "+243877100001", "Old!pass11");
    const next = "Un-mot-de-passe!long-2025";
    assert.equal(next.length, 25);
    const r = await h.api("PUT", `user/update_password/${id}`, {
      former_password: "Old!pass11",
      new_password: next,
      confirm_new_password: next,
    });
    assert.equal(r.status, 200, r.text);
    // Logging in with the new password proves that all 25 characters were saved and are compared.
    const login = await h.api("POST", "user/login", { username: "+243877100001", password: next });
    assert.equal(login.status, 200);
  });
});

describe("mobile money: POST /offer", () => {
  const offer = (id: number, extra: Record<string, string | number>) => mobileMoneyOffer(h, id, extra);

  // The number is sent without a plus: 243 and then the nine digits 991234567.
  test("the defaults, then CDF and an Africell number beginning with 99", async () => {
    const id = await newMember();
    assert.equal((await h.api("POST", "offer", offer(id, {}))).status, 201);
    const cdf = await h.api(
      "POST",
      "offer",
      offer(id, { amount: "10000", currency: "CDF", other_phone: "243991234567" }),
    );
    assert.equal(cdf.status, 201, cdf.text);
    // Two offers in quick succession are two payments; the second neither replaces the first nor
    // is held back.
    assert.equal((await record(id)).payments.length, 2);
  });

  // The short number has 243 followed by only seven digits, 9712345, where nine are needed.
  const refused: [string, Record<string, string>][] = [
    ["an empty amount", { amount: "" }],
    ["a number of fewer than nine digits", { other_phone: "2439712345" }],
  ];
  for (const [name, extra] of refused) {
    test(`${name}: refused with the text in message, which the form shows`, async () => {
      const id = await newMember();
      const r = await h.api("POST", "offer", offer(id, extra));
      assert.ok(isRefusal(r, 422), r.text);
      // A refusal must leave no payment behind, not even a pending one.
      assert.deepEqual((await record(id)).payments, []);
    });
  }
});
