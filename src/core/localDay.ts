// Calendar days in the device's time zone. A day the member picks or reads is a local day:
// `new Date("1990-03-05")` would be UTC midnight, the day before west of Greenwich.
// Plain functions only, so that the kit may use them too.

const two = (n: number) => String(n).padStart(2, "0");

/** DD-MM-YYYY in the device's time zone. */
export function formatDate(moment: Date): string {
  return `${two(moment.getDate())}-${two(moment.getMonth() + 1)}-${moment.getFullYear()}`;
}

/** YYYY-MM-DD in the device's time zone, as the server and `<input type="date">` take it. */
export function formatDateToSend(moment: Date): string {
  return `${String(moment.getFullYear()).padStart(4, "0")}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" text (a time after it is ignored); null when it is no real day. */
export function parseDateOnly(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? "");
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 stay as written, not 19xx
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}
