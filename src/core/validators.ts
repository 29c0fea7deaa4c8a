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

// The date formats of the forms live with the other local-day helpers.
export { formatDate, formatDateToSend, parseDateOnly } from "./localDay";
