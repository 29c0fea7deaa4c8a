const pad = (n: number) => String(n).padStart(2, "0");

/** YYYY-MM-DD of the local calendar day, as <input type="date"> wants it. */
export const toInputValue = (d: Date | null) =>
  d ? `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` : "";

/** The local midnight of an <input type="date"> value, or null when it is not a whole date. */
export function fromInputValue(text: string): Date | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y); // years below 100 are not shifted to 19xx
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}
