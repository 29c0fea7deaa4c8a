// ASCII only: accented letters count as none of these classes.
const LETTER = /[A-Za-z]/;
const DIGIT = /[0-9]/;
// Letters, digits and the twenty signs a password may hold.
const ALLOWED_PASSWORD = /^[A-Za-z0-9!@#$%^&*(),.?":{}|<>]+$/;
// "-" is escaped: unescaped between "+" and "=" it would be a range taking in the digits.
const SPECIAL = /[!@#$%^&*()_+\-=[\]{};':"\\|,.<>/?]/;

export function containsNumberAndLetter(text: string): boolean {
  return text !== "" && LETTER.test(text) && DIGIT.test(text) && ALLOWED_PASSWORD.test(text);
}

export function containsUpperCaseletter(text: string): boolean {
  return /[A-Z]/.test(text);
}

export function containsSpecialChar(text: string): boolean {
  return SPECIAL.test(text);
}

export type PasswordRules = { length: boolean; letterDigit: boolean; upper: boolean; special: boolean };

/** The four rule lines of the password forms. */
export function passwordRules(password: string): PasswordRules {
  return {
    length: password.length >= 8,
    letterDigit: containsNumberAndLetter(password),
    upper: containsUpperCaseletter(password),
    special: containsSpecialChar(password),
  };
}

export function passwordAccepted(password: string): boolean {
  const rules = passwordRules(password);
  return rules.length && rules.letterDigit && rules.upper && rules.special;
}

const two = (n: number) => String(n).padStart(2, "0");

/** DD-MM-YYYY in the device's time zone. */
export function formatDate(moment: Date): string {
  return `${two(moment.getDate())}-${two(moment.getMonth() + 1)}-${moment.getFullYear()}`;
}

/** YYYY-MM-DD in the device's time zone. */
export function formatDateToSend(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/**
 * "YYYY-MM-DD" (optionally followed by a time) as local midnight of that day;
 * `new Date("1990-03-05")` would be UTC midnight, the day before west of Greenwich.
 */
export function parseDateOnly(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? "");
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}
