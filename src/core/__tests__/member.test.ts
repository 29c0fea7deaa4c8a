import {
  cardData,
  channelText,
  deliveryDate,
  isProfileComplete,
  isValidated,
  memberPageAddress,
  parseMemberRecord,
  paymentBadge,
  unreadCount,
  type MemberRecord,
} from "../member";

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
  it("keeps extra fields, tolerates nulls and drops only the broken list entries", () => {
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
    expect(parsed?.extra_field).toEqual({ kept: true });
    expect(parsed?.addresses).toEqual([]);
    expect(parsed?.notifications.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(parsed?.payments.map((p) => p.id)).toEqual([1]);
    expect(unreadCount(parsed)).toBe(2);
  });

  it.each([
    ["no id", { firstname: "x" }],
    ["a list", [complete]],
    ["a text", "member"],
    ["a name that is a number", { id: 1, firstname: 12 }],
  ])("refuses %s", (_name, value) => {
    expect(parseMemberRecord(value)).toBeNull();
  });
});

describe("derived views", () => {
  const record = parseMemberRecord(complete) as MemberRecord;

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

  it("validation follows the status name only", () => {
    expect(isValidated(record)).toBe(true);
    expect(isValidated(parseMemberRecord({ ...complete, status: null }))).toBe(false);
    expect(isValidated(parseMemberRecord({ ...complete, status: { id: 4, status_name: "Active" } }))).toBe(
      false,
    );
  });

  it("card data", () => {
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

  it.each([
    ["2026-04-07 10:11:12", "07/04/2026"],
    ["2026-12-31", "31/12/2026"],
    ["yesterday", "yesterday"],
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

  it.each([
    ["Effectué", "green"],
    ["Annulê", "red"],
    ["Echoué", "red"],
    ["En cours", "yellow"],
    ["Effectue", null],
  ])("badge of %s", (name, badge) => {
    expect(paymentBadge(name)).toBe(badge);
  });
});
