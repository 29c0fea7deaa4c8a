/*
 * Checks the input validators and the date helpers with tables of inputs and expected results. The
 * predicate tables run once. The date tests repeat in three time zones, one behind UTC and two
 * ahead, because a mix-up of local and UTC days shows only on one side.
 */
import {
  containsNumberAndLetter,
  containsSpecialChar,
  containsUpperCaseletter,
  formatDate,
  formatDateToSend,
  parseDateOnly,
  passwordAccepted,
} from "../validators";

describe("password predicates", () => {
  it.each([
    ["abc12345", true],
    ["abcdefgh", false],
    ["abc 12345", false],
    ["Aab#1234", true],
    ["Aab_1234", false],
    ["Aab-1234", false],
    ["Aab+1234", false],
    ["Aab'1234", false],
    ["Aab/1234", false],
    ["ébc12345", false],
    ["", false],
    ['Ab1!@#$%^&*(),.?":{}|<>', true],
  ])("containsNumberAndLetter(%j) = %s", (text, expected) => {
    expect(containsNumberAndLetter(text)).toBe(expected);
  });

  it.each([
    ["abc_123", true],
    ["abc 123", false],
    ["abc123", false], // digits are not special: "+-=" must not be a range
    ["abc-123", true],
    ["a\\b", true],
    ["a[b", true],
    ["a~b", false],
  ])("containsSpecialChar(%j) = %s", (text, expected) => {
    expect(containsSpecialChar(text)).toBe(expected);
  });

  it.each([
    ["É", false],
    ["abcZ", true],
    ["abc", false],
  ])("containsUpperCaseletter(%j) = %s", (text, expected) => {
    expect(containsUpperCaseletter(text)).toBe(expected);
  });

  // The underscore passes containsSpecialChar above yet is refused here. Length counts too: 8
  // characters pass, 7 fail, and 24 still pass.
  it.each([
    ["Abcdef1!", true],
    ["Abcdef1_", false],
    ["Abcde1!", false],
    ["Abcdefghijklmnopqrstu1!x", true],
  ])("passwordAccepted(%j) = %s", (text, expected) => {
    expect(passwordAccepted(text)).toBe(expected);
  });
});

describe.each(["America/Los_Angeles", "Asia/Tokyo", "Africa/Kinshasa"])("dates in %s", (zone) => {
  const original = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = original;
  });

  it("pads day and month and uses the local day", () => {
    expect(formatDate(new Date(1990, 0, 9))).toBe("09-01-1990");
    expect(formatDateToSend(new Date(1990, 0, 9))).toBe("1990-01-09");
    // Just after local midnight: still the local day, not the UTC one.
    const justAfterMidnight = new Date(2001, 2, 5, 0, 5);
    // In Tokyo this instant is 15:05 UTC on 4 March, so reading UTC fields would give 2001-03-04.
    expect(formatDateToSend(justAfterMidnight)).toBe("2001-03-05");
    expect(formatDate(justAfterMidnight)).toBe("05-03-2001");
  });

  it("reads a YYYY-MM-DD date as that local day", () => {
    // Read as UTC midnight, this text would be 4 March, 16:00, in Los Angeles.
    const parsed = parseDateOnly("1990-03-05");
    expect(parsed && formatDateToSend(parsed)).toBe("1990-03-05");
    // The Date constructor would roll 30 February over to 2 March; the parser must return null
    // instead.
    expect(parseDateOnly("1990-02-30")).toBeNull();
    expect(parseDateOnly("05/03/1990")).toBeNull();
    expect(parseDateOnly(null)).toBeNull();
  });
});
