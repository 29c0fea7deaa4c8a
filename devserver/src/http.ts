// Envelope, refusals and form-field reading shared by the routes.
import type { FastifyReply, FastifyRequest } from "fastify";
import { catalogues, langOf, type Texts } from "./i18n";

export class ApiError extends Error {
  /** how long the refusal waits before it is sent (see `unhurried`) */
  pauseMs = 0;

  constructor(
    readonly statusCode: number,
    readonly text: (t: Texts) => string,
    readonly headers: Record<string, string> = {},
  ) {
    super("api refusal");
  }
}

// long enough that a flood of guesses turns into a trickle, short enough that a member barely notices
export const REFUSAL_PAUSE_MS = 500;

/**
 * A refusal answered after a pause: a guess refused without any work (an account closed to guessing,
 * a password that is never compared) would otherwise come back at once, so that a few hundred
 * connections asking again and again keep the event loop busy for everybody else.
 */
export function unhurried(err: ApiError): ApiError {
  err.pauseMs = REFUSAL_PAUSE_MS;
  return err;
}

export const refuse = (
  status: number,
  text: (t: Texts) => string,
  headers?: Record<string, string>,
): ApiError => new ApiError(status, text, headers);

export function texts(req: FastifyRequest): Texts {
  return catalogues[langOf(req.headers["x-localization"])];
}

export interface Envelope {
  success: boolean;
  data: unknown;
  message: string;
  api_token?: string;
}

export function ok(
  reply: FastifyReply,
  data: unknown,
  message: string,
  extra: { status?: number; api_token?: string } = {},
) {
  const body: Envelope = { success: true, data, message };
  if (extra.api_token) body.api_token = extra.api_token;
  return reply.code(extra.status ?? 200).send(body);
}

export function failBody(text: string): Envelope {
  return { success: false, data: text, message: text };
}

export type Body = Record<string, unknown>;

export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  if (b === undefined || b === null) return {};
  // plain text has a parser of its own in Fastify, but no endpoint takes it
  if (typeof b === "string") throw refuse(415, (t) => t.unsupportedType);
  if (typeof b !== "object" || Array.isArray(b)) throw refuse(400, (t) => t.badBody);
  return b as Body;
}

export function has(body: Body, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, name);
}

/**
 * A scalar form field as text: undefined when absent. A repeated field (which the form
 * parser turns into a list) or a nested JSON value is refused.
 */
export function text(
  body: Body,
  name: string,
  opts: { max: number; required?: boolean; trim?: boolean },
): string | undefined {
  if (!has(body, name) || body[name] === undefined) {
    if (opts.required) throw refuse(422, (t) => t.fieldRequired(name));
    return undefined;
  }
  const raw = body[name];
  let value: string;
  if (typeof raw === "string") value = raw;
  else if (typeof raw === "number" && Number.isFinite(raw)) value = String(raw);
  else if (raw === null) value = "";
  else throw refuse(422, (t) => t.fieldType(name));
  if (opts.trim !== false) value = value.trim();
  if (value.includes("\u0000")) throw refuse(422, (t) => t.fieldType(name));
  if (value.length > opts.max) throw refuse(422, (t) => t.fieldTooLong(name, opts.max));
  if (opts.required && value === "") throw refuse(422, (t) => t.fieldRequired(name));
  return value;
}

/** Whole number given as text ("4") or number (4). */
export function wholeNumber(value: string | undefined): number | null {
  if (value === undefined || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}

export function idParam(raw: unknown): number {
  const s = typeof raw === "string" ? raw.trim() : "";
  if (!/^[1-9]\d{0,14}$/.test(s)) throw refuse(422, (t) => t.invalidId);
  return Number(s);
}

export function escapeHtml(value: unknown): string {
  return String(value ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}
