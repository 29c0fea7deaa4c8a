/*
 * Covers the way from a raw server record to what the screens show. parseMemberRecord accepts
 * loosely typed data, dropping or converting single fields and refusing a record only when it has
 * no usable id. The status, card and row helpers are then checked, mostly on parsed records, so
 * these tests also show that parsing keeps what those helpers need.
 */
import { cardData, deliveryDate, memberPageAddress } from "../member/card";
import { parseMemberRecord, type MemberRecord } from "../member/record";
import { channelText, paymentBadge } from "../member/rows";
import { isProfileComplete, isValidated, unreadCount } from "../member/status";

/**
 * A complete, validated member. The cases below spread it and change only the fields they are
 * about, so a different answer comes from that change.
 */
const complete = {
  id: 42,
  firstname: "Jean",
  lastname: "Kabila",
  surname: "Mukendi",
  gender: "M",
  birth_date: "1990-03-05",
  birth_city: "Kinshasa",
  updated_at: "2026-04-07 10:11:12",
  serial_number: "ZM-0042",
  status: { id: 3, status_name: "Activé" },
  addresses: [
    {
      type: { id: 3 },
      country: { id: 1, country_name: "RDC" },
      city: "Kinshasa",
      neighborhood: "Gombe",
      address_content: "12 av. X",
    },
  ],
  notifications: [],
  payments: [],
};

describe("reading the record", () => {
  it("keeps extra fields, tolerates nulls and reads every list element it can", () => {
    // One record mixes good and bad parts. The text among the notifications is dropped while its
    // neighbours stay, and a null list becomes an empty one, so callers can loop without checking.
    const parsed = parseMemberRecord({
      ...complete,
      email: null,
      extra_field: { kept: true },
      addresses: null,
      notifications: [
        { id: 1, status: { id: 7 } },
        "garbage",
        { id: 2, status: { id: "7" } },
        { id: 3, status: { id: 8 } },
      ],
      payments: [
        { id: 1, amount: "10", status: { status_name: "En cours" } },
        { id: 2, amount: { bad: 1 } },
      ],
    });
    expect(parsed).not.toBeNull();
    expect(parsed?.email).toBeNull();
    expect(parsed?.extra_field).toEqual({ kept: true });
    expect(parsed?.addresses).toEqual([]);
    expect(parsed?.notifications.map((n) => n.id)).toEqual([1, 2, 3]);
    // Status id 7 counts as unread whether it comes as a number or as the text "7"; 8 does not. Of
    // the three notifications kept, two count.
    expect(unreadCount(parsed)).toBe(2);
    // a contribution with an unreadable amount is still listed, without its amount
    expect(parsed?.payments).toEqual([
      { id: 1, amount: "10", status: { status_name: "En cours" } },
      { id: 2 },
    ]);
  });

  // The id is the one thing a record cannot do without, and it has to be a plain value: an object
  // in its place is refused, as is a list holding a good record.
  it.each([
    ["no id", { firstname: "x" }],
    ["an empty id", { id: "" }],
    ["an object id", { id: { value: 1 } }],
    ["a list", [complete]],
    ["a text", "member"],
    ["null", null],
  ])("refuses %s", (_name, value) => {
    expect(parseMemberRecord(value)).toBeNull();
  });

  // A number where a text belongs becomes its text, but a list, an object or a boolean there
  // counts as absent. In the address row the list [1, 2] is dropped, while the object beside it
  // stays with its city 7 read as "7".
  it.each([
    ["a postal code sent as a number is read as its text", { p_o_box: 12345 }, { p_o_box: "12345" }],
    ["a name sent as a number", { firstname: 12 }, { firstname: "12" }],
    ["an identity document sent as an empty list counts as absent", { identity_data: [] }, {}],
    ["a status sent as a text counts as absent", { status: "Activé" }, {}],
    ["a status name of the wrong kind", { status: { id: 3, status_name: true } }, { status: { id: 3 } }],
    ["a name of the wrong kind", { lastname: { first: "x" } }, {}],
    [
      "a list where an address should be",
      { addresses: [[1, 2], { city: 7 }] },
      { addresses: [{ city: "7" }] },
    ],
  ])("%s", (_name, fields, expected) => {
    // The three lists are given empty here so that the expected record differs only by the field
    // under test.
    const base = { id: 9, addresses: [], notifications: [], payments: [] };
    expect(parseMemberRecord({ ...base, ...fields })).toEqual({ ...base, ...expected });
  });

  it("an oddly typed field does not make a validated member look otherwise", () => {
    const record = parseMemberRecord({ ...complete, identity_data: [], p_o_box: 12345 });
    expect(isValidated(record)).toBe(true);
    expect(isProfileComplete(record)).toBe(true);
  });
});

describe("derived views", () => {
  const record = parseMemberRecord(complete) as MemberRecord;

  // Text made of spaces alone counts as empty, so the firstname row fails; the surname may be
  // missing without making the profile incomplete.
  it.each([
    ["complete", {}, true],
    ["no address", { addresses: [] }, false],
    ["empty birth city", { birth_city: "" }, false],
    ["gender missing", { gender: null }, false],
    ["blank firstname", { firstname: "  " }, false],
    ["no surname needed", { surname: null }, true],
  ])("profile %s", (_name, change, expected) => {
    expect(isProfileComplete(parseMemberRecord({ ...complete, ...change }))).toBe(expected);
  });

  // An accented letter can be one code point or a letter followed by a combining mark, and the two
  // are unequal as strings, so the name must be normalised before comparing. Nothing else is
  // loosened: a missing accent or a small first letter fails. The status id is 3 in every row, so
  // the name alone decides.
  it.each([
    ["the name as written", "Activé", true],
    ["the name with its accent as a combining mark", "Activé".normalize("NFD"), true],
    ["another name", "Active", false],
    ["another case", "activé", false],
  ])("validated by the status name: %s", (_name, statusName, expected) => {
    expect(isValidated(parseMemberRecord({ ...complete, status: { id: 3, status_name: statusName } }))).toBe(
      expected,
    );
  });

  it("a member without a status is not validated", () => {
    expect(isValidated(parseMemberRecord({ ...complete, status: null }))).toBe(false);
  });

  it("card data", () => {
    // Names are put in capitals, the surname becomes the middle name, and the address runs from
    // the street to the country, joined by " /". The delivery date comes from updated_at:
    // 2026-04-07 10:11:12 gives 07/04/2026.
    expect(cardData(record)).toMatchObject({
      firstname: "JEAN",
      lastname: "KABILA",
      middlename: "MUKENDI",
      gender: "M",
      birthPlaceAndDate: "Kinshasa, 1990-03-05",
      address: "12 av. X /Gombe /Kinshasa /RDC",
      deliveredOn: "07/04/2026",
      validated: true,
    });
    expect(cardData(parseMemberRecord({ ...complete, gender: "" }) as MemberRecord).gender).toBe("M");
    expect(memberPageAddress("https://zumelo.org/", 42)).toBe("https://zumelo.org/membre/42");
  });

  // The date is rearranged from its leading digits, so the time and zone cannot move the day. The
  // year needs exactly four digits and the month and day two each: 2024-4-7 and 20240-04-07 both
  // give an empty text, as does null.
  it.each([
    ["2026-04-07 10:11:12", "07/04/2026"],
    ["2026-12-31", "31/12/2026"],
    ["2024-04-07T10:00:00Z", "07/04/2024"],
    ["2024-04-07T10:00:00.000000Z", "07/04/2024"],
    ["yesterday", ""],
    ["07/04/2024", ""],
    ["2024-4-7 10:00:00", ""],
    ["20240-04-07", ""],
    [null, ""],
  ])("delivery date of %j", (input, expected) => {
    expect(deliveryDate(input)).toBe(expected);
  });

  it.each([
    ["ai", "Via Airtel money"],
    ["om", "Via Orange money"],
    ["mpesa", "Via M-Pesa"],
    ["af", "Via Africell money"],
    ["visa", "Via visa"],
  ])("channel %s", (code, text) => {
    expect(channelText(code)).toBe(text);
  });

  // Names are matched with their accents: "Effectué" is green, but "Effectue" gets no badge. Each
  // name is tried again in decomposed form, where the null row passes undefined and must also give
  // null.
  it.each([
    ["Effectué", "green"],
    ["Annulê", "red"],
    ["Echoué", "red"],
    ["En cours", "yellow"],
    ["Effectue", null],
    [null, null],
  ])("badge of %s", (name, badge) => {
    expect(paymentBadge(name)).toBe(badge);
    // the same name with its accents as combining marks
    expect(paymentBadge(name?.normalize("NFD"))).toBe(badge);
  });
});
