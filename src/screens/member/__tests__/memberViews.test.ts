/*
 * Checks the functions that turn a member record into what the screens print: card flags and
 * fields, contribution and notification rows, the unread count and the name line. Records are
 * built by changing one complete example and passing it through the app's own parser, so a case
 * names only what differs. Much of it covers odd input, such as nulls, wrong kinds and broken
 * entries, which has to give empty text or a plain default and not an error.
 */
import { applyCardRule, cardData, deliveryDate, NO_CARD_FLAGS } from "../../../core/member/card";
import { parseMemberRecord, type MemberRecord } from "../../../core/member/record";
import { contributionRow, displayName, notificationRow } from "../../../core/member/rows";
import { unreadCount } from "../../../core/member/status";

const complete = {
  id: 7,
  firstname: "Amani",
  lastname: "Kasongo",
  surname: null,
  gender: "F",
  birth_date: "1991-02-03",
  birth_city: "Goma",
  updated_at: "2026-04-07 08:00:00",
  serial_number: "ZML-2026-0007",
  status: { id: 1, status_name: "Activé" },
  addresses: [{ address_content: "3 rue du Lac", neighborhood: "Himbi", city: "Goma", country: null }],
  notifications: [],
  payments: [],
};
/**
 * A key given in the change replaces the whole value, lists and objects included: an empty
 * addresses list leaves a record with no address at all.
 */
const record = (change: Record<string, unknown> = {}) =>
  parseMemberRecord({ ...complete, ...change }) as MemberRecord;

describe("the card rule", () => {
  // Columns: name, change to the record, flags before, flags after. Status 1 sets both flags and
  // status 4 only the first; without an address a validated record sets neither, so completeness
  // comes before status.
  it.each([
    ["complete and validated", {}, NO_CARD_FLAGS, { isProfileComplete: true, isCardVisible: true }],
    [
      "complete, processing",
      { status: { id: 4, status_name: "En attente" } },
      NO_CARD_FLAGS,
      { isProfileComplete: true, isCardVisible: false },
    ],
    [
      "complete, no status",
      { status: null },
      NO_CARD_FLAGS,
      { isProfileComplete: true, isCardVisible: false },
    ],
    ["no address, validated", { addresses: [] }, NO_CARD_FLAGS, NO_CARD_FLAGS],
    ["empty gender", { gender: "" }, NO_CARD_FLAGS, NO_CARD_FLAGS],
    // it only ever sets flags: a shown card stays shown until the next focus starts again
    [
      "no longer complete keeps the flags",
      { addresses: [] },
      { isProfileComplete: true, isCardVisible: true },
      { isProfileComplete: true, isCardVisible: true },
    ],
    [
      "a sample opened on a processing record stays open",
      { status: { id: 4, status_name: "En attente" } },
      { isProfileComplete: true, isCardVisible: true },
      { isProfileComplete: true, isCardVisible: true },
    ],
  ])("%s", (_name, change, flags, expected) => {
    expect(applyCardRule(flags, record(change))).toEqual(expected);
  });

  it("no record changes nothing", () => {
    expect(applyCardRule(NO_CARD_FLAGS, null)).toBe(NO_CARD_FLAGS);
  });
});

describe("card fields", () => {
  it("prints nulls as empty, never crashing, and leaves out a missing country", () => {
    expect(cardData(record())).toMatchObject({
      firstname: "AMANI",
      lastname: "KASONGO",
      middlename: "",
      gender: "F",
      birthPlaceAndDate: "Goma, 1991-02-03",
      address: "3 rue du Lac /Himbi /Goma",
      deliveredOn: "07/04/2026",
      serialNumber: "ZML-2026-0007",
      avatarUrl: null,
    });
  });

  it.each([
    ["server form", "2026-04-07 08:00:00", "07/04/2026"],
    ["ISO form", "2026-04-07T08:00:00.000000Z", "07/04/2026"],
    ["short digits: no date", "2026-4-7 08:00", ""],
    ["another form: no date", "7 avril 2026", ""],
    ["empty", "", ""],
    ["a number", 20260407, ""],
  ])("delivery date, %s", (_name, input, expected) => {
    expect(deliveryDate(input as string)).toBe(expected);
  });

  it("values of an unexpected kind count as absent", () => {
    // The odd values go in after parsing, so it is cardData that meets them and not the parser.
    const odd = {
      ...record(),
      firstname: 12 as unknown as string,
      serial_number: { x: 1 } as unknown as string,
    };
    expect(() => cardData(odd)).not.toThrow();
    expect(cardData(odd).serialNumber).toBe("");
  });
});

describe("contribution rows", () => {
  // The status must match to the letter: Effectué gives green, Effectue without its accent gives
  // no badge. A channel with no known name is printed as it came, and toString shows that a name
  // every plain object inherits does not pass for a known channel.
  it.each([
    ["ai", "Effectué", "Via Airtel money", "green"],
    ["om", "En cours", "Via Orange money", "yellow"],
    ["mpesa", "Annulê", "Via M-Pesa", "red"],
    ["af", "Echoué", "Via Africell money", "red"],
    ["visa", "Remboursé", "Via visa", null],
    [null, "Effectue", "Via ", null],
    ["toString", "Effectué", "Via toString", "green"],
  ])("channel %j, status %j", (channel, status, text, badge) => {
    const row = contributionRow(
      { id: 3, reference: "MM-1", amount: 10, currency: "USD", channel, status: { status_name: status } },
      0,
    );
    expect(row).toMatchObject({ channel: text, badge, statusName: status, amount: "10 USD", key: "p3" });
  });

  it("a row without an id or a status still draws", () => {
    // With no id the key comes from the row's index, 4 giving i4, where the rows above with id 3
    // gave p3. A missing currency leaves no blank after the amount.
    expect(contributionRow({ reference: "CB-2", amount: "5.50", currency: null, status: null }, 4)).toEqual({
      key: "i4",
      reference: "CB-2",
      amount: "5.50",
      createdAt: "",
      channel: "Via ",
      statusName: "",
      badge: null,
    });
  });
});

describe("notifications", () => {
  const withNotifications = (notifications: unknown) => record({ notifications });

  // An entry counts when its status id is 7, as a number or as text; 8 does not count, and an
  // entry that is not an object is passed over.
  it.each([
    ["none", [], 0],
    ["only read ones", [{ id: 1, status: { id: 8 } }], 0],
    [
      "a text id",
      [
        { id: 1, status: { id: "7" } },
        { id: 2, status: { id: 7 } },
      ],
      2,
    ],
    [
      "twelve among others",
      [...Array(12)].map((_, i) => ({ id: i, status: { id: 7 } })).concat([{ id: 99, status: { id: 8 } }]),
      12,
    ],
    ["list sent as null", null, 0],
    ["a broken entry", ["x", { id: 1, status: { id: 7 } }], 1],
  ])("unread count: %s", (_name, list, count) => {
    expect(unreadCount(withNotifications(list))).toBe(count);
  });

  // Only the exact text message gives that kind; a capital letter or a missing name falls to
  // notification.
  it.each([
    ["message", "message"],
    ["Message", "notification"],
    [undefined, "notification"],
    ["paiement", "notification"],
  ])("kind of %j", (name, kind) => {
    expect(notificationRow({ id: 1, notif_name: name, notification_content: "x" }, 0).kind).toBe(kind);
  });
});

it("the account's name line leaves out a missing part", () => {
  expect(displayName(record())).toBe("Amani Kasongo");
  expect(displayName(record({ firstname: null }))).toBe("Kasongo");
  expect(displayName(null)).toBe("");
});
