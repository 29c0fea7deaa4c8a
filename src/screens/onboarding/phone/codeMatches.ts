import { envelope, recordOf } from "../../../core/api";

export const CODE_CELLS = 7;
export const CODE_MIN_LENGTH = 5;

/**
 * Whether the typed code is the one the server sent. A token given as a JSON number is
 * compared as a number (leading zeros typed do not matter); a text token must be equal
 * as text. Anything else (null, missing, an object) never matches.
 */
export function codeMatches(entered: string, token: unknown): boolean {
  if (typeof token === "number") {
    return Number.isFinite(token) && /^\d+$/.test(entered) && Number(entered) === token;
  }
  if (typeof token === "string") return token !== "" && entered === token;
  return false;
}

/** What the code step needs from what the phone step handed on. */
export type CodeTarget = { token: unknown; phone: string };

/** Registration: the whole creation reply; the code is in `data.password_reset`. */
export function registrationCodeTarget(createdUser: unknown): CodeTarget {
  const reset = recordOf(recordOf(envelope(createdUser).data)?.password_reset);
  return { token: reset?.token, phone: typeof reset?.phone === "string" ? reset.phone : "" };
}

/** Reset: the found reset record itself. */
export function resetCodeTarget(found: unknown): CodeTarget {
  const record = recordOf(found);
  return { token: record?.token, phone: typeof record?.phone === "string" ? record.phone : "" };
}
