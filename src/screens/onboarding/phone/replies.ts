import {
  envelope,
  fieldText,
  GENERIC_ERROR_TEXT,
  isAccepted,
  isNonEmptyText,
  pathSegment,
  recordOf,
  type ApiResult,
  type FormBody,
} from "../../../core/api";

/** What a step does with a reply. */
export type StepOutcome<T> =
  | { kind: "advance"; value: T }
  | { kind: "notice"; text: string }
  | { kind: "silent" }
  | { kind: "no-connection" };

export const ERROR_PREFIX = "Une erreur est survenue : ";

/** "Une erreur est survenue : " and a field of the body; the generic sentence alone when it is no text. */
export function prefixedText(body: unknown, field: "data" | "message"): string {
  const text = fieldText(body, field);
  return text === GENERIC_ERROR_TEXT ? text : ERROR_PREFIX + text;
}

/**
 * A completing request (names and password, or the new password): accepted, refused with the
 * prefixed text of one field of the error body, or no reply at all.
 */
export function completingOutcome(result: ApiResult, errorField: "data" | "message"): StepOutcome<true> {
  if (result.kind === "no-reply") return { kind: "no-connection" };
  if (result.kind === "http-error") return { kind: "notice", text: prefixedText(result.body, errorField) };
  return isAccepted(result) ? { kind: "advance", value: true } : { kind: "silent" };
}

export function isIdentifier(value: unknown): value is string | number {
  return (typeof value === "number" && Number.isFinite(value)) || isNonEmptyText(value);
}

/** A code the member can be asked for: a non-empty text or a JSON number. */
export function isCodeToken(value: unknown): boolean {
  return (typeof value === "number" && Number.isFinite(value)) || isNonEmptyText(value);
}

// ---- registration: POST /user ----

export function creationRequest(phone: string): { path: string; body: FormBody } {
  return { path: "/user", body: { phone, role_id: "4", user_status: "4" } };
}

/** The creation reply is handed on whole, once the fields the next steps read are there. */
export function creationOutcome(result: ApiResult): StepOutcome<unknown> {
  if (result.kind === "no-reply") return { kind: "no-connection" };
  if (result.kind === "http-error") return { kind: "notice", text: fieldText(result.body, "data") };
  if (!isAccepted(result)) return { kind: "silent" };
  const data = recordOf(envelope(result.body).data);
  const user = recordOf(data?.user);
  const reset = recordOf(data?.password_reset);
  const usable =
    isIdentifier(user?.id) &&
    isNonEmptyText(user?.phone) &&
    isCodeToken(reset?.token) &&
    isNonEmptyText(reset?.phone);
  return usable ? { kind: "advance", value: result.body } : { kind: "notice", text: GENERIC_ERROR_TEXT };
}

// ---- reset: GET /password_reset/search_by_phone/:phone ----

export function lookupPath(phone: string): string {
  return "/password_reset/search_by_phone/" + pathSegment(phone);
}

/** The found reset record (the reply's `data`) is handed on. */
export function lookupOutcome(result: ApiResult): StepOutcome<Record<string, unknown>> {
  if (result.kind === "no-reply") return { kind: "no-connection" };
  if (result.kind === "http-error") return { kind: "notice", text: prefixedText(result.body, "message") };
  if (!isAccepted(result)) return { kind: "notice", text: prefixedText(result.body, "message") };
  const found = recordOf(envelope(result.body).data);
  const usable =
    found !== undefined &&
    isCodeToken(found.token) &&
    isNonEmptyText(found.phone) &&
    isNonEmptyText(found.former_password);
  return usable ? { kind: "advance", value: found } : { kind: "notice", text: GENERIC_ERROR_TEXT };
}
