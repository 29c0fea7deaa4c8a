// Value parsers shared by the routes, the pages and the staff commands.
import { parsePhoneNumberFromString } from "libphonenumber-js";

const INTERNATIONAL = /^\+[1-9]\d{7,14}$/;

/**
 * Phone numbers as the app sends them: "+", calling code, number; blanks and dashes tolerated. A
 * trunk zero kept after the calling code ("+243 0812…", as a member copies a national number) is the
 * same phone as without it: dropped where the country's numbering plan says so.
 */
export function normalizePhone(raw: string | undefined | null): string | null {
  if (typeof raw !== "string") return null;
  let p = raw.trim().replace(/[\s\-.()/]/g, "");
  if (p.startsWith("00")) p = `+${p.slice(2)}`;
  if (!INTERNATIONAL.test(p)) return null;
  const parsed = parsePhoneNumberFromString(p);
  return parsed && INTERNATIONAL.test(parsed.number) ? parsed.number : p;
}

export function validBirthDate(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false;
  // a date picker gives the member's local day, which is ahead of UTC's by up to 14 hours
  return y >= 1900 && date.getTime() <= Date.now() + 14 * 3600_000;
}

/** "50", "12.5", "0100" → canonical decimal text; null when not a positive amount. */
export function parseAmount(raw: string | undefined): string | null {
  if (raw === undefined) return null;
  const s = raw.trim();
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(s)) return null;
  if (Number(s) <= 0) return null;
  return s.replace(/^0+(?=\d)/, "");
}

export const CURRENCIES = ["USD", "CDF"] as const;

export const isCurrency = (s: string): boolean => (CURRENCIES as readonly string[]).includes(s);

/** Operator of a DRC mobile number "243" + 9 digits, from its prefix. */
export function operatorOf(phone: string): string | null {
  const m = /^243(\d{9})$/.exec(phone);
  if (!m) return null;
  const p = m[1];
  if (p.startsWith("99") || p.startsWith("97")) return "ai";
  if (p.startsWith("85") || p.startsWith("84") || p.startsWith("89")) return "om";
  if (p.startsWith("82") || p.startsWith("81") || p.startsWith("80")) return "mpesa";
  if (p.startsWith("9")) return "af";
  return null;
}

/** A database id in a path: 1 to 15 digits, no sign, no leading zero. */
export function pathId(raw: unknown): number | null {
  const s = typeof raw === "string" ? raw.trim() : "";
  return /^[1-9]\d{0,14}$/.test(s) ? Number(s) : null;
}

export function serialFor(id: number, year = new Date().getUTCFullYear()): string {
  return `ZML-${year}-${String(id).padStart(6, "0")}`;
}
