// Request bodies decoded strictly: a body that is not valid UTF-8, or a form with a broken
// percent-escape, is refused as a whole instead of being stored altered. Large bodies (pictures) are
// held to a budget of memory and decoded off the event loop.
import { isUtf8 } from "node:buffer";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { BodyResult } from "./body-worker";
import type { IncomingMessage } from "node:http";
import { heldByServer } from "./connections";
import { ByteBudget, decoderPool } from "./decoder";
import { refuse, type Body } from "./http";
import { ReceivedPicture } from "./images";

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

/** Whether a parsed JSON value holds a "__proto__" key or a "constructor" with a "prototype". */
export function hasProtoKey(value: unknown): boolean {
  if (typeof value !== "object" || value === null) return false;
  if (Array.isArray(value)) return value.some(hasProtoKey);
  for (const [k, v] of Object.entries(value)) {
    if (k === "__proto__") return true;
    if (k === "constructor" && typeof v === "object" && v !== null && Object.hasOwn(v, "prototype"))
      return true;
    if (hasProtoKey(v)) return true;
  }
  return false;
}

/** The fields that carry pictures as data addresses: decoded with the body when it is large. */
export const PICTURE_FIELDS = ["image_64", "image_64_recto", "image_64_verso"] as const;

// bodies up to this are read and decoded at once; larger ones go through the budget and the threads
const INLINE_BYTES = 64 * 1024;
// eight of the largest bodies in memory at once
export const LARGE_BODY_BUDGET = 8 * 15 * 1024 * 1024;

const bad = () => refuse(400, (t) => t.badBody);
const tooLarge = () => refuse(413, (t) => t.bodyTooLarge);

/** The body's bytes, within the limit; a large one only once the budget has room for it. */
async function readBody(
  req: FastifyRequest,
  payload: NodeJS.ReadableStream,
  bodyLimit: number,
  budget: ByteBudget,
  held: WeakMap<object, () => void>,
): Promise<{ chunks: Buffer[]; large: boolean }> {
  const header = req.headers["content-length"];
  const declared = header === undefined ? NaN : Number(header);
  if (declared > bodyLimit) throw tooLarge();
  const large = !(declared <= INLINE_BYTES);
  if (large) {
    // unread while it waits, and the connection is not taken for a slow sender meanwhile
    heldByServer.add(req.raw);
    let release: () => void;
    try {
      release = await budget.take(Number.isFinite(declared) ? declared : bodyLimit);
    } finally {
      heldByServer.delete(req.raw);
    }
    // given back once the reply is sent, or the connection is gone, or gave way unfinished
    held.set(req.raw, release);
    req.raw.socket.once("close", release);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (err: Error) => {
      payload.removeListener("data", onData);
      reject(err);
    };
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > bodyLimit) return stop(tooLarge());
      chunks.push(c);
    };
    payload.on("data", onData);
    payload.once("end", () => resolve({ chunks, large }));
    // a sender that went away: there is nobody left to tell, and nothing to log
    payload.once("error", () => stop(bad()));
  });
}

/** The fields of a large body, decoded by a thread; its pictures already turned into bytes. */
function fromThread(result: BodyResult): Body {
  if (!result.ok) throw bad();
  const body: Body = Object.assign(Object.create(null), result.body);
  for (const { field, image } of result.pictures) {
    const bytes = image.ok
      ? Buffer.from(image.bytes.buffer, image.bytes.byteOffset, image.bytes.length)
      : null;
    body[field] = new ReceivedPicture(image.ok ? { ...image, bytes: bytes! } : image);
  }
  return body;
}

/**
 * The form and JSON parsers of the server, both on the raw bytes. Gives back what to call for a body
 * that will never be whole (its connection gave way): it then holds no room for the others.
 */
export function registerBodyParsers(app: FastifyInstance, bodyLimit: number): (raw: IncomingMessage) => void {
  const json = app.getDefaultJsonParser("error", "error");
  const budget = new ByteBudget(LARGE_BODY_BUDGET, 512);
  const pool = decoderPool();
  const held = new WeakMap<object, () => void>();

  app.addHook("onResponse", (req, _reply, done) => {
    held.get(req.raw)?.();
    done();
  });
  app.addHook("onClose", (_app, done) => void pool.close().then(() => done(), done));

  const inline = {
    form(text: string): Promise<Body> {
      return Promise.resolve(parseForm(text));
    },
    json(req: FastifyRequest, text: string): Promise<unknown> {
      return new Promise((resolve, reject) =>
        json(req, text, (err: Error | null, value?: unknown) => {
          // JSON escapes can name half of a pair, which no UTF-8 text holds: refused like a broken form
          if (err) reject(err);
          else if (hasBrokenText(value)) reject(bad());
          else resolve(value);
        }),
      );
    },
  };

  for (const [type, kind] of [
    ["application/x-www-form-urlencoded", "form"],
    ["application/json", "json"],
  ] as const) {
    if (kind === "json") app.removeContentTypeParser(["application/json"]);
    app.addContentTypeParser(type, (req, payload, done) => {
      readBody(req, payload, bodyLimit, budget, held)
        .then(async ({ chunks, large }) => {
          if (large) return fromThread(await pool.run(kind, chunks));
          const bytes = Buffer.concat(chunks);
          if (!isUtf8(bytes)) throw bad();
          const text = bytes.toString("utf8");
          return kind === "form" ? inline.form(text) : inline.json(req, text);
        })
        .then(
          (body) => done(null, body),
          (err: Error) => done(err, undefined),
        );
    });
  }
  return (raw) => {
    held.get(raw)?.();
    raw.pause();
  };
}
