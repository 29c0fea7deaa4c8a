// Request bodies decoded strictly: a body that is not valid UTF-8, or a form with a broken
// percent-escape, is refused as a whole instead of being stored altered.
import { isUtf8 } from "node:buffer";
import type { FastifyInstance } from "fastify";
import { refuse, type Body } from "./http";

/**
 * "a=1&b=x%20y" → { a: "1", b: "x y" }. Both the RFC 3986 form (space as %20) and the classic one
 * (space as "+") decode; a repeated name becomes a list, which the field readers refuse.
 */
export function parseForm(text: string): Body {
  // no prototype: "__proto__" or "constructor" are plain names here
  const out: Record<string, unknown> = Object.create(null);
  if (text === "") return out;
  for (const pair of text.split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const name = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodePart(eq < 0 ? "" : pair.slice(eq + 1));
    const prev = out[name];
    if (prev === undefined) out[name] = value;
    else if (Array.isArray(prev)) prev.push(value);
    else out[name] = [prev, value];
  }
  return out;
}

function decodePart(raw: string): string {
  const s = raw.replace(/\+/g, " ");
  if (!s.includes("%")) return s;
  try {
    // throws on a broken escape and on escapes that are not UTF-8
    return decodeURIComponent(s);
  } catch {
    throw refuse(400, (t) => t.badBody);
  }
}

// in Unicode mode a pair is one code point: only a lone half matches
const LONE_SURROGATE = /\p{Surrogate}/u;

/** Whether a parsed JSON value holds a lone surrogate (a "\ud800" escape), in a key or a text. */
export function hasBrokenText(value: unknown): boolean {
  if (typeof value === "string") return LONE_SURROGATE.test(value);
  if (typeof value !== "object" || value === null) return false;
  if (Array.isArray(value)) return value.some(hasBrokenText);
  return Object.entries(value).some(([k, v]) => LONE_SURROGATE.test(k) || hasBrokenText(v));
}

/** The form and JSON parsers of the server, both on the raw bytes. */
export function registerBodyParsers(app: FastifyInstance, bodyLimit: number): void {
  const json = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser(["application/json"]);
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "buffer", bodyLimit },
    (_req, body: Buffer, done) => {
      if (!isUtf8(body))
        return done(
          refuse(400, (t) => t.badBody),
          undefined,
        );
      try {
        done(null, parseForm(body.toString("utf8")));
      } catch (err) {
        done(err as Error, undefined);
      }
    },
  );
  app.addContentTypeParser(
    "application/json",
    { parseAs: "buffer", bodyLimit },
    (req, body: Buffer, done) => {
      if (!isUtf8(body))
        return done(
          refuse(400, (t) => t.badBody),
          undefined,
        );
      // JSON escapes can name half of a pair, which no UTF-8 text holds: refused like a broken form
      json(req, body.toString("utf8"), (err: Error | null, value?: unknown) => {
        if (err) return done(err, undefined);
        if (hasBrokenText(value))
          return done(
            refuse(400, (t) => t.badBody),
            undefined,
          );
        done(null, value);
      });
    },
  );
}
