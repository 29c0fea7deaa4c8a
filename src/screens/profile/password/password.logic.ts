import { pathSegment, type FormBody } from "../../../core/api";
import type { MemberRecord } from "../../../core/member/record";
import { containsNumberAndLetter, containsSpecialChar } from "../../../core/validators";
import { FRENCH_TEXTS } from "../../../core/i18n/texts";

export const FORMER_MIN_LENGTH = 6;
export const NEW_MIN_LENGTH = 8;

export type ChangeRules = { length: boolean; characters: boolean };

/** The two rule rows: 8 characters or more; letters and digits with a special character. */
export function changeRules(newPassword: string): ChangeRules {
  return {
    length: newPassword.length >= NEW_MIN_LENGTH,
    characters: containsNumberAndLetter(newPassword) && containsSpecialChar(newPassword),
  };
}

/** The save opens once both rules hold and the current password has six characters or more. */
export function canChangePassword(formerPassword: string, newPassword: string): boolean {
  const rules = changeRules(newPassword);
  return rules.length && rules.characters && formerPassword.length >= FORMER_MIN_LENGTH;
}

/** PUT /user/update_password/:id; the form has one entry for the new password, sent twice. */
export function passwordRequest(
  record: MemberRecord,
  formerPassword: string,
  newPassword: string,
): { path: string; body: FormBody } {
  return {
    path: "/user/update_password/" + pathSegment(record.id),
    body: {
      former_password: formerPassword,
      new_password: newPassword,
      confirm_new_password: newPassword,
    },
  };
}

export const PASSWORD_CHANGED = FRENCH_TEXTS.passwordChanged;
export const PASSWORD_PLACEHOLDER = "xxxxxxxxxxxxx";
export const FORMER_TOO_SHORT = FRENCH_TEXTS.formerTooShort;
