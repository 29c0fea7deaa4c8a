/*
 * Checks the logic behind the profile forms: personal data, contact, addresses, identity document
 * and password. Most cases follow the same path: a raw server record is parsed, turned into form
 * values, perhaps edited, then turned into a request whose path and body are compared. Bodies are
 * often compared after `encodeForm`, because that shows the difference between a field sent empty
 * and one not sent at all. The other cases cover small rules such as length limits, name checks,
 * photo cropping and the validated status.
 */
import { encodeForm } from "../../../core/api";
import { parseMemberRecord, type MemberRecord } from "../../../core/member/record";
import { isValidated } from "../../../core/member/status";
import { formatDate } from "../../../core/validators";
import { addressRequest, countriesOf, withAddressOf, addressInitial } from "../addresses/address.logic";
import { contactInitial, contactRequest } from "../contact/contact.logic";
import { identityInitial, identityRequest } from "../identity/identity.logic";
import { centredCrop, dataAddress } from "../../shared/photoFrame";
import { canChangePassword, changeRules, passwordRequest } from "../password/password.logic";
import {
  limitedEdit,
  namesAllowSave,
  personalInitial,
  personalRequest,
  type PersonalValues,
} from "../personal/personal.logic";

/**
 * Builds a record through the real parser, so the tests start from what the forms would receive.
 * `fields` is spread last and can override the defaults; id 12 is the one seen in the request
 * paths below.
 */
const member = (fields: Record<string, unknown>): MemberRecord => {
  const record = parseMemberRecord({ id: 12, addresses: [], notifications: [], payments: [], ...fields });
  // A rejected record stops the test here with a clear message, and the check narrows the type for
  // the return.
  if (!record) throw new Error("not a member record");
  return record;
};

describe("personal information", () => {
  // Only the three names are filled; the other fields are present but null, which is not the same
  // as absent.
  const justRegistered = member({
    firstname: "Amani",
    lastname: "Kabila",
    surname: "Mwamba",
    gender: null,
    nationality: null,
    birth_date: null,
    birth_city: null,
    p_o_box: null,
  });

  it("starts a just-registered member on M, empty fields and no date", () => {
    expect(personalInitial(justRegistered)).toEqual({
      lastname: "Kabila",
      surname: "Mwamba",
      firstname: "Amani",
      gender: "M",
      nationality: "",
      birthDate: null,
      birth_city: "",
      p_o_box: "",
    });
  });

  it("sends an untouched form back as the record holds it, fields in the server's order", () => {
    // The third argument marks the fields the member has edited; an empty object means none.
    const { path, body } = personalRequest(justRegistered, personalInitial(justRegistered), {});
    expect(path).toBe("/user/12");
    // Key order is part of the check, so the keys are compared as an array.
    expect(Object.keys(body)).toEqual([
      "firstname",
      "lastname",
      "surname",
      "gender",
      "nationality",
      "birth_date",
      "birth_city",
      "p_o_box",
      "id",
    ]);
    // A null in the record goes out as an empty pair, never as the word "null", while the missing
    // gender goes out as the "M" the form shows.
    expect(encodeForm(body)).toBe(
      "firstname=Amani&lastname=Kabila&surname=Mwamba&gender=M&nationality=&birth_date=&birth_city=&p_o_box=&id=12",
    );
  });

  it.each([
    ["null and untouched: an empty pair", { p_o_box: null }, {}, "p_o_box="],
    ["absent and untouched: left out", {}, {}, undefined],
    [
      "longer than the limit and untouched: unchanged",
      { p_o_box: "B".repeat(25) },
      {},
      `p_o_box=${"B".repeat(25)}`,
    ],
    ["typed: as typed", { p_o_box: null }, { p_o_box: true as const }, "p_o_box=1234"],
  ])("postal code %s", (_case, stored, touched, expected) => {
    const record = member({ lastname: "Kabila", ...stored });
    // The value is "1234" in all four rows, even the untouched ones. This proves that the touched
    // mark decides what is sent: without it the stored value goes out and "1234" is ignored.
    const values: PersonalValues = { ...personalInitial(record), p_o_box: "1234" };
    // `find` gives undefined when the pair is missing, which keeps "left out" apart from "sent
    // empty" (`p_o_box=`).
    const pair = encodeForm(personalRequest(record, values, touched).body)
      .split("&")
      .find((p) => p.startsWith("p_o_box="));
    expect(pair).toBe(expected);
  });

  // The day must survive the round trip without shifting. A stored time is dropped: "1990-01-09
  // 00:00:00" shows as 09-01-1990 and returns as 1990-01-09.
  it.each([
    ["1990-03-05", "05-03-1990", "1990-03-05"],
    ["1990-01-09 00:00:00", "09-01-1990", "1990-01-09"],
    ["2000-12-31", "31-12-2000", "2000-12-31"],
  ])("reads %s as the day it names, shows %s and sends %s back", (stored, shown, sent) => {
    const record = member({ birth_date: stored });
    const values = personalInitial(record);
    expect(formatDate(values.birthDate!)).toBe(shown);
    expect(personalRequest(record, values, {}).body.birth_date).toBe(sent);
  });

  it("sends a chosen date as year-month-day and keeps a stored date it cannot read", () => {
    // Slashes are not a format the form reads, so the date shows as null; the stored text is still
    // sent back while the field is untouched, so saving another field does not erase it.
    const record = member({ birth_date: "05/03/1990" });
    const values = personalInitial(record);
    expect(values.birthDate).toBeNull();
    expect(personalRequest(record, values, {}).body.birth_date).toBe("05/03/1990");
    // Months count from 0 in `Date`, so 2 is March and the expected text is 1987-03-05.
    const chosen = { ...values, birthDate: new Date(1987, 2, 5) };
    expect(personalRequest(record, chosen, { birthDate: true }).body.birth_date).toBe("1987-03-05");
  });

  // An absent gender is sent as "M" even when untouched, unlike an absent postal code, which is
  // left out. A stored value outside the list is preserved.
  it.each([
    ["absent", {}, "M"],
    ["null", { gender: null }, "M"],
    ["empty", { gender: "" }, "M"],
    ["F", { gender: "F" }, "F"],
    ["outside the list", { gender: "X" }, "X"],
  ])("a stored gender %s goes back untouched", (_case, stored, sent) => {
    const record = member({ lastname: "Kabila", ...stored });
    expect(personalRequest(record, personalInitial(record), {}).body.gender).toBe(sent);
  });

  // One of the two names needs three characters on its own; lengths are not added, so "ab" with
  // "cd" is refused. Spaces count, so three of them are enough.
  it.each([
    ["ab", "cd", false],
    ["abc", "cd", true],
    ["ab", "cde", true],
    ["  ", "a ", false],
    ["   ", "", true],
  ])("names %j / %j allow the save: %s", (lastname, surname, allowed) => {
    expect(namesAllowSave({ lastname, surname })).toBe(allowed);
  });

  // Over the limit, only shortening is accepted: from 25 characters an edit to 24 is kept although
  // the limit is 20, while an edit to 26 gives back the old 25.
  it.each([
    ["refuses a 21st character", "a".repeat(20), "a".repeat(21), "a".repeat(20)],
    ["takes a 20th", "a".repeat(19), "a".repeat(20), "a".repeat(20)],
    ["lets a longer stored value be shortened", "a".repeat(25), "a".repeat(24), "a".repeat(24)],
    ["refuses growing a longer stored value", "a".repeat(25), "a".repeat(26), "a".repeat(25)],
  ])("the length limit %s", (_case, previous, next, kept) => {
    expect(limitedEdit(previous, next, 20)).toBe(kept);
  });
});

describe("read-only once validated", () => {
  // The id alone is not enough: with id 1 the name must still match "Activé" exactly, accent and
  // capital included. A null or absent status counts as not validated.
  it.each([
    [{ status: { id: 1, status_name: "Activé" } }, true],
    [{ status: { id: 4, status_name: "En attente de validation" } }, false],
    [{ status: { id: 1, status_name: "Active" } }, false],
    [{ status: { id: 1, status_name: "activé" } }, false],
    [{ status: null }, false],
    [{}, false],
  ])("%j → %s", (fields, readOnly) => {
    expect(isValidated(member(fields))).toBe(readOnly);
  });
});

describe("contact data", () => {
  // The address is neither trimmed, lowercased nor checked for its form; the outer spaces travel
  // as %20.
  it.each([
    [" Amani@Example.org ", "email=%20Amani%40Example.org%20"],
    ["", "email="],
    ["not an address", "email=not%20an%20address"],
  ])("sends %j alone, as typed", (email, encoded) => {
    // The record has a phone, yet the encoded body holds the e-mail alone.
    const { path, body } = contactRequest(member({ phone: "+243810000001" }), email);
    expect(path).toBe("/user/12");
    expect(encodeForm(body)).toBe(encoded);
  });

  it("shows an absent e-mail as empty", () => {
    expect(contactInitial(member({ phone: "+243810000001" }))).toEqual({ phone: "+243810000001", email: "" });
  });
});

describe("addresses", () => {
  // A stored address of type 4, in the shape the server gives; the cases below override single
  // fields of it.
  const residence = {
    type: { id: 4 },
    country: { id: 2, country_name: "Rwanda" },
    area: "Kigali",
    city: "Kigali",
    neighborhood: "Nyarugenge",
    address_content: "KN 3 Rd",
    address_content2: null,
  };

  it("a member without addresses: residence, country 1, empty fields", () => {
    // With no stored address to copy, the values passed in come back equal, so type 4 and country
    // 1 are those of `addressInitial`.
    const values = withAddressOf(member({}), addressInitial(), 4);
    expect(values).toEqual(addressInitial());
    expect(encodeForm(addressRequest(member({}), values).body)).toBe(
      "address_content=&address_content_2=&area=&city=&neighborhood=&type_id=4&country_id=1&user_id=12",
    );
  });

  it("switching to a type without an address keeps the fields and sends them with the new type", () => {
    const record = member({ addresses: [residence] });
    const shown = withAddressOf(record, addressInitial(), 4);
    expect(shown).toMatchObject({ city: "Kigali", country_id: 2, address_content_2: "" });
    // The record has nothing of type 3, so the fields on screen stay and only `type_id` changes.
    // Saving now would send the Kigali address as type 3.
    const legal = withAddressOf(record, shown, 3);
    expect(legal).toEqual({ ...shown, type_id: 3 });
    expect(addressRequest(record, legal).body).toEqual({
      address_content: "KN 3 Rd",
      address_content_2: "",
      area: "Kigali",
      city: "Kigali",
      neighborhood: "Nyarugenge",
      type_id: 3,
      country_id: 2,
      user_id: 12,
    });
  });

  // The first match wins, so Goma hides the later Kigali entry. Ids given as text are matched and
  // converted: `toBe` is strict, so country "7" must arrive as the number 7.
  it.each([
    ["the first of two of a type", [{ ...residence, city: "Goma" }, residence], "Goma", 2],
    ["a type id given as text", [{ ...residence, type: { id: "4" }, country: { id: "7" } }], "Kigali", 7],
    ["an address without a country keeps the chosen one", [{ ...residence, country: null }], "Kigali", 1],
  ])("%s", (_case, addresses, city, countryId) => {
    const values = withAddressOf(member({ addresses }), addressInitial(), 4);
    expect(values.city).toBe(city);
    expect(values.country_id).toBe(countryId);
  });

  // The record and the request spell this field differently, and the record's spelling must not
  // leak into the body.
  it("reads the second line from address_content2 and sends it as address_content_2", () => {
    const record = member({ addresses: [{ ...residence, address_content2: "Porte 4" }] });
    const body = addressRequest(record, withAddressOf(record, addressInitial(), 4)).body;
    expect(body.address_content_2).toBe("Porte 4");
    expect("address_content2" in body).toBe(false);
  });

  // Any failure gives an empty list, even a refusal that carries usable data. In a good reply, "1"
  // becomes 1, and the entry without a name and the null are skipped.
  it.each([
    [
      "ids as numbers, broken entries left out",
      {
        kind: "reply",
        status: 200,
        body: { success: true, data: [{ id: "1", country_name: "RDC" }, { id: 2 }, null] },
      },
      [{ label: "RDC", value: 1 }],
    ],
    [
      "a refusal",
      { kind: "reply", status: 200, body: { success: false, data: [{ id: 1, country_name: "RDC" }] } },
      [],
    ],
    ["an error reply", { kind: "http-error", status: 500, body: "oops" }, []],
    ["no reply", { kind: "no-reply", error: new Error("offline") }, []],
  ] as const)("the country list: %s", (_case, result, countries) => {
    expect(countriesOf(result)).toEqual(countries);
  });
});

describe("identity document", () => {
  it("a member without a document: voter card, no pictures, nothing new", () => {
    expect(identityInitial(member({ identity_data: null }))).toEqual({
      image_name: "Carte d'électeur",
      description: "",
      pictures: { recto: null, verso: null },
      newPhotos: { recto: null, verso: null },
    });
  });

  it("a stored document fills the kind, the description and both pictures", () => {
    // An empty picture address is read as no picture: `url_verso` "" becomes null.
    const record = member({
      identity_data: {
        image_name: "Autre",
        description: "attestation",
        url_recto: "http://127.0.0.1/storage/r.jpg",
        url_verso: "",
      },
    });
    expect(identityInitial(record)).toMatchObject({
      image_name: "Autre",
      description: "attestation",
      pictures: { recto: "http://127.0.0.1/storage/r.jpg", verso: null },
    });
  });

  it("sends only the new photo, the other side as an empty pair, the description whatever the kind", () => {
    const record = member({});
    // Stored pictures and new photos are kept apart in the values; only `newPhotos` feeds the two
    // image fields, and a null there becomes an empty pair.
    const values = {
      ...identityInitial(record),
      description: "typed while Autre",
      newPhotos: { recto: null, verso: "data:image/jpeg;base64,AAAA" },
    };
    const { path, body } = identityRequest(record, values);
    expect(path).toBe("/user/add_image/12");
    expect(encodeForm(body)).toBe(
      "user_id=12&image_name=Carte%20d%27%C3%A9lecteur&image_64_recto=&image_64_verso=data%3Aimage%2Fjpeg%3Bbase64%2CAAAA&description=typed%20while%20Autre",
    );
  });

  // The largest 400:250 area is kept and centred. For 1000 by 1000 the height is 1000 × 250 / 400
  // = 625, and the 375 left over puts the top at 187.5, cut to 187. For 300 by 900 the height
  // 187.5 becomes 188. An unknown size must give zeros, not NaN.
  it.each([
    ["a square crop", 1000, 1000, { originX: 0, originY: 187, width: 1000, height: 625 }],
    ["a wide picture", 2000, 500, { originX: 600, originY: 0, width: 800, height: 500 }],
    ["the frame itself", 400, 250, { originX: 0, originY: 0, width: 400, height: 250 }],
    ["a tall photo", 300, 900, { originX: 0, originY: 356, width: 300, height: 188 }],
    ["no size known", 0, 0, { originX: 0, originY: 0, width: 0, height: 0 }],
  ])("crops %s to 400:250 in its centre", (_case, width, height, rect) => {
    expect(centredCrop(width, height, { width: 400, height: 250 })).toEqual(rect);
  });

  it("writes a data address from the media type and the Base64 bytes", () => {
    expect(dataAddress("image/jpeg", "/9j/4AAQ")).toBe("data:image/jpeg;base64,/9j/4AAQ");
  });
});

describe("password change", () => {
  // The two rules are reported separately. Eight characters pass the length and seven do not; the
  // characters rule wants a letter, a digit and a special character, and an underscore does not
  // count as one.
  it.each([
    ["letters and digits only", "abcd1234", { length: true, characters: false }],
    ["a letter, a digit and !", "abcdef1!", { length: true, characters: true }],
    ["an underscore as the special character", "abcdef1_", { length: true, characters: false }],
    ["seven characters", "abcde1!", { length: false, characters: true }],
    ["25 characters", "Abcdefghij1234567890!!!!!", { length: true, characters: true }],
    ["empty", "", { length: false, characters: false }],
  ])("%s", (_case, password, rules) => {
    expect(changeRules(password)).toEqual(rules);
  });

  // The current password needs only six characters and no special one, while the new one must meet
  // both rules: "abcd1234" keeps the save closed.
  it.each([
    ["12345", "abcdef1!", false],
    ["123456", "abcdef1!", true],
    ["123456", "abcd1234", false],
    ["a".repeat(30), "abcdef1!", true],
  ])("current %j and new %j open the save: %s", (former, next, open) => {
    expect(canChangePassword(former, next)).toBe(open);
  });

  it("sends the new password twice, the current one as typed", () => {
    const { path, body } = passwordRequest(member({}), "old pass+", "abcdef1!");
    expect(path).toBe("/user/update_password/12");
    // The plus must be escaped as %2B, since a bare plus in form data is read as a space and the
    // current password would no longer match.
    expect(encodeForm(body)).toBe(
      "former_password=old%20pass%2B&new_password=abcdef1%21&confirm_new_password=abcdef1%21",
    );
  });
});
