import type { ApiResult, Envelope } from "./client";

export { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT } from "../sentences";

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The envelope fields of a body; a text body (not JSON) has none. */
export function envelope(body: unknown): Envelope {
  return isRecord(body) ? body : {};
}

/** A reply counts only when its `success` is exactly true. */
export function isAccepted(result: ApiResult): boolean {
  return result.kind === "reply" && envelope(result.body).success === true;
}

export function recordOf(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

/** What the log may hold of a failure: status and reply body, never the request. */
export function failureForLog(result: ApiResult): Record<string, unknown> {
  if (result.kind === "no-reply") {
    const error = result.error;
    return { kind: "no-reply", error: error instanceof Error ? error.message : String(error) };
  }
  return { kind: result.kind, status: result.status, body: result.body };
}
