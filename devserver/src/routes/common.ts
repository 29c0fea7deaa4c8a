// Pieces several API route modules share.
import { randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { bodyOf, idParam, refuse, text, texts, wholeNumber, type Body } from "../http";
import type { Texts } from "../i18n";
import type { MemberRow, Store } from "../store";

export type Params = Record<string, string>;

/** The member named by a path id, or the 404 envelope. */
export function memberOr404(store: Store, rawId: unknown): MemberRow {
  const m = store.members.byId(idParam(rawId));
  if (!m) throw refuse(404, (t) => t.memberNotFound);
  return m;
}

/** A body id (id or user_id) must name the member of the path. */
export function sameMember(body: Body, field: string, id: number): void {
  const v = text(body, field, { max: 20 });
  if (v === undefined || v === "") return;
  const n = wholeNumber(v);
  if (n === null) throw refuse(422, (t) => t.invalidId);
  if (n !== id) throw refuse(422, (t) => t.idMismatch);
}

/** A form about the member of the path: its texts, the member, and the body, whose id field must agree. */
export function memberForm(
  store: Store,
  req: FastifyRequest,
  idField: "id" | "user_id",
): { t: Texts; m: MemberRow; b: Body } {
  const m = memberOr404(store, (req.params as Params).id);
  const b = bodyOf(req);
  sameMember(b, idField, m.id);
  return { t: texts(req), m, b };
}

/** The member named by a body's user_id, or the refusal envelope. */
export function bodyMember(store: Store, body: Body): MemberRow {
  const userId = wholeNumber(text(body, "user_id", { max: 20, required: true }));
  if (userId === null || userId === 0) throw refuse(422, (t) => t.invalidId);
  const m = store.members.byId(userId);
  if (!m) throw refuse(404, (t) => t.memberNotFound);
  return m;
}

let tokenPool = Buffer.alloc(0);
let tokenAt = 0;

/** The opaque token that login and record replies carry; the app keeps it and never sends it. */
export function apiToken(): string {
  // random bytes fetched in blocks: one system call per 256 tokens
  if (tokenAt + 30 > tokenPool.length) {
    tokenPool = randomBytes(30 * 256);
    tokenAt = 0;
  }
  const t = tokenPool.subarray(tokenAt, tokenAt + 30).toString("base64url");
  tokenAt += 30;
  return t;
}

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
