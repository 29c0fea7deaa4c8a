/*
 * Checks that dates are read and written as local calendar days, with no shift through UTC.
 */
import { formatDate, formatDateToSend, parseDateOnly } from "../localDay";

describe("local days", () => {
  // Only the date part counts, so the 10:00 UTC row still gives local midnight of 7 April.
  // Impossible days give null instead of rolling over into the next month.
  it.each([
    ["1990-03-05", new Date(1990, 2, 5)],
    ["2024-02-29", new Date(2024, 1, 29)],
    ["2024-04-07T10:00:00Z", new Date(2024, 3, 7)],
    ["2023-02-29", null],
    ["1990-13-01", null],
    ["", null],
    ["05/03/1990", null],
    [null, null],
  ])("reads %p as its local midnight", (text, expected) => {
    expect(parseDateOnly(text)).toEqual(expected);
  });

  it("keeps a year below 100 as written", () => {
    const day = parseDateOnly("0099-01-09");
    // The Date constructor maps years 0 to 99 to the 1900s, so the year 99 must be set separately.
    expect(day?.getFullYear()).toBe(99);
    expect(day && formatDateToSend(day)).toBe("0099-01-09");
  });

  it("writes the local day, whatever the hour", () => {
    const lateEvening = new Date(2001, 0, 9, 23, 30);
    expect(formatDateToSend(lateEvening)).toBe("2001-01-09");
    expect(formatDate(lateEvening)).toBe("09-01-2001");
  });
});
