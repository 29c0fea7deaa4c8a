import { ERROR_PREFIX, GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT } from "../sentences";
import type { ApiResult } from "./client";
import { envelope, isNonEmptyText, recordOf } from "./envelope";

export { ERROR_PREFIX };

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

/** The `data` of an accepted reply when it is a record; nothing for every other outcome. */
export function acceptedRecord(outcome: Outcome): Record<string, unknown> | undefined {
  return outcome.kind === "accepted" ? recordOf(outcome.data) : undefined;
}

/**
 * How a screen words a refusal or an error reply. A server text is a non-empty text in `data`
 * or `message` (a 422's `data` object is none). The field a rule names is read first and the
 * other one stands in when it holds no text, so the server's words reach the member whichever
 * field carries them:
 * - "silent": nothing is shown;
 * - "generic": the generic sentence;
 * - "no-connection": the no-connection sentence, whatever the body says;
 * - "server-text": `data`, else `message`, else the generic sentence;
 * - "message": `message`, else `data`, else the generic sentence;
 * - "prefixed-server-text" / "prefixed-message": the error prefix and the same text, else the
 *   generic sentence alone;
 * - "prefixed-server-text-or-no-connection": the error prefix and the server's text, else the
 *   no-connection sentence.
 */
export type TextRule =
  | "silent"
  | "generic"
  | "no-connection"
  | "server-text"
  | "message"
  | "prefixed-message"
  | "prefixed-server-text"
  | "prefixed-server-text-or-no-connection";

export type SentenceRules = { readonly refused: TextRule; readonly httpError: TextRule };

/** The rules the forms share, by what the member reads. */
export const SENTENCE_PRESETS = {
  /** a save: a refusal says nothing; an error reply quotes the server, else no connection */
  save: { refused: "silent", httpError: "prefixed-server-text-or-no-connection" },
  /** a save whose refusal gets the generic sentence */
  saveOrGeneric: { refused: "generic", httpError: "prefixed-server-text-or-no-connection" },
  /** a refusal says nothing; an error reply quotes the server, else the generic sentence */
  quoted: { refused: "silent", httpError: "prefixed-server-text" },
  /** the server's own words for both, else the generic sentence */
  serverText: { refused: "server-text", httpError: "server-text" },
} as const satisfies Record<string, SentenceRules>;

const firstText = (...values: unknown[]) => values.find(isNonEmptyText);
const prefixed = (value: string | undefined) => (value === undefined ? undefined : ERROR_PREFIX + value);

function apply(rule: TextRule, data: unknown, message: unknown): string | undefined {
  const dataFirst = firstText(data, message);
  switch (rule) {
    case "silent":
      return undefined;
    case "generic":
      return GENERIC_ERROR_TEXT;
    case "no-connection":
      return NO_CONNECTION_TEXT;
    case "server-text":
      return dataFirst ?? GENERIC_ERROR_TEXT;
    case "message":
      return firstText(message, data) ?? GENERIC_ERROR_TEXT;
    case "prefixed-server-text":
      return prefixed(dataFirst) ?? GENERIC_ERROR_TEXT;
    case "prefixed-message":
      return prefixed(firstText(message, data)) ?? GENERIC_ERROR_TEXT;
    case "prefixed-server-text-or-no-connection":
      return prefixed(dataFirst) ?? NO_CONNECTION_TEXT;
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
