/**
 * The number sent to the server, from the field's text as typed and the country of
 * the picker: a leading "+" is kept as typed; a leading "0" gives way to "+" and the
 * calling code; otherwise "+" and the calling code go in front. Nothing else is
 * removed or checked: the server decides what it accepts.
 */
export function normalisePhone(text: string, callingCode: string): string {
  if (text.startsWith("+")) return text;
  if (text.startsWith("0")) return `+${callingCode}${text.slice(1)}`;
  return `+${callingCode}${text}`;
}

/** "SEND CODE" waits for this many characters, blanks and "+" included. */
export const PHONE_MIN_LENGTH = 7;
