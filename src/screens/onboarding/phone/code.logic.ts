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
