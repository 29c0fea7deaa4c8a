import type { ApiResult } from "./client";
import { envelope, GENERIC_ERROR_TEXT, isNonEmptyText, NO_CONNECTION_TEXT } from "./envelope";

/**
 * What a request came to, as the screens see it. A reply counts as accepted only when its
 * `success` is exactly true; any other reply is a refusal.
 */
export type Outcome =
  | { kind: "accepted"; data: unknown; body: unknown }
  | { kind: "refused"; data: unknown; message: unknown; body: unknown }
  | { kind: "http-error"; status: number; data: unknown; message: unknown; body: unknown }
  | { kind: "no-reply" };

export function outcomeOf(result: ApiResult): Outcome {
  if (result.kind === "no-reply") return { kind: "no-reply" };
  const { success, data, message } = envelope(result.body);
  if (result.kind === "http-error") {
    return { kind: "http-error", status: result.status, data, message, body: result.body };
  }
  if (success === true) return { kind: "accepted", data, body: result.body };
  return { kind: "refused", data, message, body: result.body };
}

export const ERROR_PREFIX = "Une erreur est survenue : ";

/**
 * How a screen words a refusal or an error reply:
 * - "silent": nothing is shown;
 * - "generic": the generic sentence;
 * - "no-connection": the no-connection sentence, whatever the body says;
 * - "server-text": `data` when it is non-empty text, else `message`, else the generic sentence;
 * - "data" / "message": that field alone, else the generic sentence;
 * - "prefixed-data" / "prefixed-message" / "prefixed-server-text": the error prefix and that text,
 *   else the generic sentence;
 * - "prefixed-server-text-or-no-connection": the error prefix and the server's text when there
 *   is one, else the no-connection sentence.
 */
export type TextRule =
  | "silent"
  | "generic"
  | "no-connection"
  | "server-text"
  | "data"
  | "message"
  | "prefixed-data"
  | "prefixed-message"
  | "prefixed-server-text"
  | "prefixed-server-text-or-no-connection";

export type SentenceRules = { refused: TextRule; httpError: TextRule };

const text = (value: unknown) => (isNonEmptyText(value) ? value : undefined);

function apply(rule: TextRule, data: unknown, message: unknown): string | undefined {
  const serverText = text(data) ?? text(message);
  switch (rule) {
    case "silent":
      return undefined;
    case "generic":
      return GENERIC_ERROR_TEXT;
    case "no-connection":
      return NO_CONNECTION_TEXT;
    case "server-text":
      return serverText ?? GENERIC_ERROR_TEXT;
    case "data":
      return text(data) ?? GENERIC_ERROR_TEXT;
    case "message":
      return text(message) ?? GENERIC_ERROR_TEXT;
    case "prefixed-data":
      return text(data) !== undefined ? ERROR_PREFIX + text(data) : GENERIC_ERROR_TEXT;
    case "prefixed-message":
      return text(message) !== undefined ? ERROR_PREFIX + text(message) : GENERIC_ERROR_TEXT;
    case "prefixed-server-text":
      return serverText !== undefined ? ERROR_PREFIX + serverText : GENERIC_ERROR_TEXT;
    case "prefixed-server-text-or-no-connection":
      return serverText !== undefined ? ERROR_PREFIX + serverText : NO_CONNECTION_TEXT;
  }
}

/**
 * The sentence the member reads for an outcome, or nothing. No reply at all is always the
 * no-connection sentence; an accepted reply has none (its success text is the screen's own).
 */
export function memberSentence(outcome: Outcome, rules: SentenceRules): string | undefined {
  switch (outcome.kind) {
    case "accepted":
      return undefined;
    case "no-reply":
      return NO_CONNECTION_TEXT;
    case "refused":
      return apply(rules.refused, outcome.data, outcome.message);
    case "http-error":
      return apply(rules.httpError, outcome.data, outcome.message);
  }
}
