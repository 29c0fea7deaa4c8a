/*
 * Builds the requests of a password reset and turns their replies into the next step or a notice,
 * without sending anything itself. The found record supplies the phone for the member lookup and
 * the former_password for the update, while the lookup supplies the id that the update is
 * addressed to. The last function chooses the notice and the screen after the login.
 */
import {
  envelope,
  isNonEmptyText,
  GENERIC_ERROR_TEXT,
  isAccepted,
  pathSegment,
  recordOf,
  type ApiResult,
  type FormBody,
} from "../../../core/api";
import type { LoginOutcome } from "../../../core/session";
import { LOGIN_SERVER_ERROR } from "../register/completion";
import { completingOutcome, isIdentifier, prefixedText, type StepOutcome } from "../phone/replies";

/** What the completion needs of the found reset record. */
export type FoundReset = { phone: string; former_password: string };

/**
 * Both values must be non-empty text; otherwise the result is undefined, and no partial record is
 * passed on.
 */
export function foundResetOf(found: unknown): FoundReset | undefined {
  const record = recordOf(found);
  if (!record || !isNonEmptyText(record.phone) || !isNonEmptyText(record.former_password)) return undefined;
  return { phone: record.phone, former_password: record.former_password };
}

export function memberLookupPath(phone: string): string {
  return "/user/search/" + pathSegment(phone);
}

/** The update can only be addressed with the member's id from an accepted lookup. */
export function memberLookupOutcome(result: ApiResult): StepOutcome<string | number> {
  if (result.kind === "no-reply") return { kind: "no-connection" };
  if (result.kind === "http-error") return { kind: "notice", text: prefixedText(result.body, "data") };
  // Becomes undefined when the data is not a record, which the next check turns into the generic
  // notice.
  const id = recordOf(envelope(result.body).data)?.id;
  // Both conditions count: success false with id 5 stops here, and so does success true with a
  // null id.
  if (!isAccepted(result) || !isIdentifier(id)) return { kind: "notice", text: GENERIC_ERROR_TEXT };
  return { kind: "advance", value: id };
}

export function updateRequest(
  id: string | number,
  found: FoundReset,
  newPassword: string,
): { path: string; body: FormBody } {
  return {
    path: "/user/update_password/" + pathSegment(id),
    body: {
      former_password: found.former_password,
      new_password: newPassword,
      confirm_new_password: newPassword,
    },
  };
}

/**
 * A refusal's text is looked for under "data", where registration uses "message".
 */
export function updateOutcome(result: ApiResult): StepOutcome<true> {
  return completingOutcome(result, "data");
}

export const RESET_LOGGED_IN = "Vous êtes actuellement connecté";
export const RESET_DONE = "Votre compte a été réinitialisé avec success";

export type ResetLoginNotice = {
  kind: "error" | "success" | "no-connection";
  text: string;
  then: "Index" | "BottomBar";
};

/** What the member is told after the login that ends a reset (the reset notice follows it). */
export function resetLoginNotice(outcome: LoginOutcome | undefined): ResetLoginNotice {
  if (!outcome) return { kind: "error", text: LOGIN_SERVER_ERROR, then: "Index" };
  if (outcome.status === 200) return { kind: "success", text: RESET_LOGGED_IN, then: "BottomBar" };
  // Only a missing reply keeps its own sentence; other failed logins get the generic text below.
  if (outcome.status === 0) return { kind: "no-connection", text: outcome.message, then: "Index" };
  return { kind: "error", text: GENERIC_ERROR_TEXT, then: "Index" };
}
