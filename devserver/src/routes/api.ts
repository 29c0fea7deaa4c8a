// Every endpoint the app calls, under /api.
import type { FastifyInstance } from "fastify";
import { randomBytes } from "node:crypto";
import { STATUS, TYPE } from "../db";
import { bodyOf, has, idParam, ok, refuse, text, texts, wholeNumber, type Body } from "../http";
import { decodeDataAddress, removeStored, storeImage } from "../images";
import { hashPassword, secretEquals, verifyPassword } from "../passwords";
import type { Context } from "../server";
import { RESET_NONCE_PREFIX, normalizePhone, type MemberRow, type ProfileField } from "../store";

/**
 * Compared exactly, accents and capitals included; the chosen text is itself stored as the
 * document's name.
 */
const DOCUMENT_KINDS = ["Carte d'identité", "Carte d'électeur", "Passeport", "Permis de conduire", "Autre"];
const PASSWORD_MIN = 8;
/**
 * Limits for new passwords. Login and the former password accept up to 200 characters.
 */
const PASSWORD_MAX = 128;

/** The opaque token that login and record replies carry; the app keeps it and never sends it. */
let tokenPool = Buffer.alloc(0);
/**
 * Offset of the first unused byte. The pool starts empty, so the first call fills it.
 */
let tokenAt = 0;
function apiToken(): string {
  // random bytes fetched in blocks: one system call per 256 tokens
  if (tokenAt + 30 > tokenPool.length) {
    // 7680 bytes. The 256th token uses bytes 7650 to 7679; the next call finds 7680 + 30 beyond
    // the end and refills.
    tokenPool = randomBytes(30 * 256);
    tokenAt = 0;
  }
  // 30 bytes give exactly 40 base64url characters without padding. The offset moves on afterwards,
  // so no bytes are handed out twice.
  const t = tokenPool.subarray(tokenAt, tokenAt + 30).toString("base64url");
  tokenAt += 30;
  return t;
}

type Params = Record<string, string>;

/**
 * The handlers follow one pattern: read and check the body, throw refuse(...) for a bad request,
 * write through the store, then answer with a freshly read record. Keep the checks ahead of the
 * writes, since a refusal does not undo what was already stored.
 */
export function registerApi(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  // The row is a snapshot: the status and password hash that handlers check later are those of
  // this read.
  const memberOr404 = (rawId: unknown): MemberRow => {
    const m = store.member(idParam(rawId));
    if (!m) throw refuse(404, (t) => t.memberNotFound);
    return m;
  };

  /** A body id (id or user_id) must name the member of the path. */
  const sameMember = (body: Body, field: string, id: number) => {
    // An absent or blank body id passes. With path id 12, "12" passes, "13" is a mismatch and
    // "abc" an invalid id. The writes use the path's id in any case.
    const v = text(body, field, { max: 20 });
    if (v === undefined || v === "") return;
    const n = wholeNumber(v);
    if (n === null) throw refuse(422, (t) => t.invalidId);
    if (n !== id) throw refuse(422, (t) => t.idMismatch);
  };

  // The non-null assertion relies on callers passing the id of a member just found or created.
  // Calling it after a write puts the new values into the reply.
  const record = (id: number) => store.record(id)!;

  // ---- session ----

  app.post("/api/user/login", async (req, reply) => {
    const t = texts(req);
    const b = bodyOf(req);
    const username = text(b, "username", { max: 40 });
    // Not trimmed, because blanks at either end are part of a password.
    const password = text(b, "password", { max: 200, trim: false });
    if (!username || !password) throw refuse(422, (x) => x.loginMissing);
    // The second attempt puts a "+" in front, for a number typed with its calling code but without
    // the sign.
    const phone = normalizePhone(username) ?? normalizePhone(`+${username}`);
    // An unreadable number is treated like an unknown one, so it ends in the same 401 and not in a
    // format error.
    const m = phone ? store.memberByPhone(phone) : undefined;
    // always hash, so an unknown number answers as slowly as a wrong password
    const good = await verifyPassword(password, m?.password_hash);
    // One message for both cases, so the reply does not tell whether the number is registered.
    if (!m || !good) throw refuse(401, (x) => x.loginWrong);
    // The password was right, but the reply carries no api_token; the record and message tell the
    // app about the account's state.
    if (m.status_id === STATUS.DEACTIVATED) return ok(reply, record(m.id), t.loginDeactivated);
    if (m.status_id === STATUS.BLOCKED) return ok(reply, record(m.id), t.loginBlocked);
    return ok(reply, record(m.id), t.loginOk, { api_token: apiToken() });
  });

  app.get("/api/user/:id", async (req, reply) => {
    // the record comes as JSON text from SQLite and goes out without a parse/stringify round trip
    const json = store.recordJson(idParam((req.params as Params).id));
    if (json === null) throw refuse(404, (t) => t.memberNotFound);
    // The reply is put together by hand, so the message needs JSON quoting here. The token needs
    // none: base64url has only letters, digits, "-" and "_".
    const message = JSON.stringify(texts(req).memberFound);
    return reply
      .type("application/json; charset=utf-8")
      .send(`{"success":true,"data":${json},"message":${message},"api_token":"${apiToken()}"}`);
  });

  // ---- registration ----

  app.post("/api/user", async (req, reply) => {
    const t = texts(req);
    const b = bodyOf(req);
    const raw = text(b, "phone", { max: 30, required: true });
    const phone = normalizePhone(raw);
    if (!phone) throw refuse(422, (x) => x.phoneInvalid);
    // The const assertion keeps the message keys as literal types, which x[msg] needs to
    // type-check.
    for (const [field, msg] of [
      ["role_id", "roleAtRegistration"],
      ["user_status", "statusAtRegistration"],
    ] as const) {
      const v = text(b, field, { max: 10 });
      // the status of a new account is the server's: 4, whatever a client asks for
      if (v !== undefined && v !== "" && wholeNumber(v) !== 4) throw refuse(422, (x) => x[msg]);
    }
    // Gives either "taken" or the member and code to continue with. A registration that created no
    // new member is answered with 200 instead of 201.
    const result = store.startRegistration(phone);
    if (result === "taken") throw refuse(422, (x) => x.phoneTaken);
    ctx.sms(phone, result.code);
    // Read back from the store so that the reply has the id and time of the stored row.
    const sms = store.smsRecord(result.smsId);
    return ok(
      reply,
      {
        user: record(result.memberId),
        password_reset: { id: sms.id, phone: sms.phone, token: sms.code, created_at: sms.created_at },
      },
      t.codeSent,
      { status: result.created ? 201 : 200 },
    );
  });

  // ---- profile ----

  app.put("/api/user/:id", async (req, reply) => {
    const t = texts(req);
    const m = memberOr404((req.params as Params).id);
    const b = bodyOf(req);
    sameMember(b, "id", m.id);
    // A field missing from the body gets no key here, while a blank one becomes null. That keeps
    // "leave it alone" apart from "clear it".
    const fields: Partial<Record<ProfileField, string | null>> = {};
    const plain: [ProfileField, number][] = [
      ["firstname", 100],
      ["lastname", 100],
      ["surname", 100],
      ["birth_city", 100],
      ["nationality", 100],
      ["p_o_box", 30],
    ];
    for (const [f, max] of plain) {
      const v = text(b, f, { max });
      if (v !== undefined) fields[f] = v === "" ? null : v;
    }
    const gender = text(b, "gender", { max: 10 });
    if (gender !== undefined) {
      // Lower case is accepted: "f" is stored as "F".
      const g = gender.toUpperCase();
      if (g !== "" && g !== "M" && g !== "F") throw refuse(422, (x) => x.genderInvalid);
      fields.gender = g === "" ? null : g;
    }
    const birth = text(b, "birth_date", { max: 10 });
    if (birth !== undefined) {
      if (birth !== "" && !validBirthDate(birth)) throw refuse(422, (x) => x.dateInvalid);
      fields.birth_date = birth === "" ? null : birth;
    }
    const email = text(b, "email", { max: 254 });
    if (email !== undefined) {
      if (email !== "" && !/^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(email))
        throw refuse(422, (x) => x.emailInvalid);
      fields.email = email === "" ? null : email;
    }
    // Stays undefined unless the member has no password yet and the body brings one.
    let newHash: string | undefined;
    const password = text(b, "password", { max: PASSWORD_MAX, trim: false });
    if (password !== undefined) {
      const confirm = text(b, "confirm_password", { max: PASSWORD_MAX, trim: false });
      if (password.length < PASSWORD_MIN) throw refuse(422, (x) => x.passwordLength);
      // The confirmation is optional here, unlike in update_password; when sent, it must match.
      if (confirm !== undefined && confirm !== password) throw refuse(422, (x) => x.passwordMismatch);
      if (m.password_hash) {
        // completing the registration again with the same password is harmless; anything else
        // would let a profile save replace the password without the old one
        if (!(await verifyPassword(password, m.password_hash)))
          throw refuse(422, (x) => x.passwordChangeElsewhere);
      } else {
        newHash = await hashPassword(password);
      }
    }
    // All checks and the slow hashing are done by now, so fields and password go to the store in a
    // single call and a refusal above has changed nothing.
    store.updateProfile(m.id, fields, newHash);
    return ok(reply, record(m.id), t.memberUpdated);
  });

  app.put("/api/user/update_avatar_picture/:id", async (req, reply) => {
    const t = texts(req);
    const m = memberOr404((req.params as Params).id);
    const b = bodyOf(req);
    sameMember(b, "user_id", m.id);
    // With required set, a missing image throws instead of returning null, which is what the
    // assertion relies on.
    const image = decodeImageField(b, "image_64", true)!;
    // The new file is written before the row points to it. If the row cannot be updated, the new
    // file is removed and the old picture stays in use.
    const rel = storeImage(store.storageDir, "avatars", `m${m.id}`, image);
    let old: string | null;
    try {
      old = store.setAvatar(m.id, rel);
    } catch (err) {
      removeStored(store.storageDir, rel);
      throw err;
    }
    // The old file goes only after the row names the new one; the other way round, a failed update
    // would leave the member pointing to a deleted picture.
    removeStored(store.storageDir, old);
    return ok(reply, record(m.id), t.avatarSaved);
  });

  app.put("/api/user/add_image/:id", async (req, reply) => {
    const t = texts(req);
    const m = memberOr404((req.params as Params).id);
    const b = bodyOf(req);
    sameMember(b, "user_id", m.id);
    const kind = text(b, "image_name", { max: 40, required: true })!;
    if (!DOCUMENT_KINDS.includes(kind)) throw refuse(422, (x) => x.documentKind);
    const description = text(b, "description", { max: 200 }) ?? "";
    // both photos are checked before either is written
    const recto = decodeImageField(b, "image_64_recto", false);
    const verso = decodeImageField(b, "image_64_verso", false);
    // Paths written during this request. If the front is stored and the back fails, the catch
    // below removes the front again.
    const written: string[] = [];
    try {
      const rectoRel = recto ? storeImage(store.storageDir, "documents", `m${m.id}-recto`, recto) : null;
      if (rectoRel) written.push(rectoRel);
      const versoRel = verso ? storeImage(store.storageDir, "documents", `m${m.id}-verso`, verso) : null;
      if (versoRel) written.push(versoRel);
      // A side that was not sent is passed as null. The call returns the paths it replaced, whose
      // files are deleted once the new ones are recorded.
      const replaced = store.saveIdentity(m.id, {
        image_name: kind,
        description,
        recto: rectoRel,
        verso: versoRel,
      });
      for (const r of replaced) removeStored(store.storageDir, r);
    } catch (err) {
      for (const w of written) removeStored(store.storageDir, w);
      throw err;
    }
    return ok(reply, record(m.id), t.documentSaved);
  });

  app.put("/api/user/switch_status/:id/:status", async (req, reply) => {
    const t = texts(req);
    const params = req.params as Params;
    const m = memberOr404(params.id);
    // a member may only deactivate the own account; validation and blocking are the staff's
    if (wholeNumber(String(params.status ?? "").trim()) !== STATUS.DEACTIVATED)
      throw refuse(403, (x) => x.statusNotAllowed);
    // Without this check, a blocked member could swap the block for a mere deactivation.
    if (m.status_id === STATUS.BLOCKED) throw refuse(403, (x) => x.accountBlocked);
    store.setStatus(m.id, STATUS.DEACTIVATED);
    return ok(reply, record(m.id), t.accountDeactivated);
  });

  app.put("/api/user/update_password/:id", async (req, reply) => {
    const t = texts(req);
    const m = memberOr404((req.params as Params).id);
    const b = bodyOf(req);
    // Holds either the current password or a reset nonce; the prefix tested below decides which.
    const former = text(b, "former_password", { max: 200, trim: false, required: true })!;
    const next = text(b, "new_password", { max: PASSWORD_MAX, trim: false, required: true })!;
    const confirm = text(b, "confirm_new_password", { max: PASSWORD_MAX, trim: false, required: true })!;
    if (next !== confirm) throw refuse(422, (x) => x.passwordMismatch);
    if (next.length < PASSWORD_MIN) throw refuse(422, (x) => x.passwordLength);
    if (former.startsWith(RESET_NONCE_PREFIX)) {
      // end of a reset: the single-use nonce of this member's latest reset
      const hash = await hashPassword(next);
      // The hash is ready before the nonce is handed over, so a failure in hashing does not use
      // the nonce up. A false result means the nonce was not accepted.
      if (!store.resetPassword(m.id, former, hash)) throw refuse(422, (x) => x.resetNonceInvalid);
    } else {
      // An account without a password gets the same refusal as a wrong one, and the new password
      // is hashed only after the former one has been verified.
      if (!m.password_hash || !(await verifyPassword(former, m.password_hash)))
        throw refuse(422, (x) => x.oldPasswordWrong);
      store.setPassword(m.id, await hashPassword(next));
    }
    return ok(reply, { id: m.id }, t.passwordUpdated);
  });

  // ---- password reset ----

  const phoneParam = (raw: unknown): string => {
    // Anything but a string is read as empty and ends in the 422 below.
    const phone = normalizePhone(typeof raw === "string" ? raw : "");
    if (!phone) throw refuse(422, (x) => x.phoneInvalid);
    return phone;
  };

  app.get("/api/password_reset/search_by_phone/:phone", async (req, reply) => {
    const t = texts(req);
    const phone = phoneParam((req.params as Params).phone);
    const m = store.memberByPhone(phone);
    // A member who has not set a password has nothing to reset and is answered like an unknown
    // number.
    if (!m || !m.password_hash) throw refuse(404, (x) => x.resetUnknownPhone);
    const reset = store.startReset(m);
    ctx.sms(reset.phone, reset.token);
    return ok(reply, reset, t.resetStarted);
  });

  app.get("/api/user/search/:phone", async (req, reply) => {
    const t = texts(req);
    const phone = phoneParam((req.params as Params).phone);
    const m = store.memberByPhone(phone);
    if (!m) throw refuse(404, (x) => x.memberNotFound);
    // the reset flow reads only the id: nothing private goes out on a lookup by number
    return ok(
      reply,
      {
        id: m.id,
        phone: m.phone,
        firstname: m.firstname,
        lastname: m.lastname,
        status: { id: m.status_id, status_name: m.status_name },
      },
      t.memberFound,
    );
  });

  // ---- addresses, countries ----

  app.post("/api/address", async (req, reply) => {
    const t = texts(req);
    const b = bodyOf(req);
    const userId = wholeNumber(text(b, "user_id", { max: 20, required: true }));
    // Zero is refused as malformed, ahead of the lookup, since member ids start at 1.
    if (userId === null || userId === 0) throw refuse(422, (x) => x.invalidId);
    const m = store.member(userId);
    if (!m) throw refuse(404, (x) => x.memberNotFound);
    const typeId = wholeNumber(text(b, "type_id", { max: 10, required: true }));
    // A type_id that is no whole number is null and fails both comparisons.
    if (typeId !== TYPE.LEGAL_ADDRESS && typeId !== TYPE.RESIDENCE_ADDRESS)
      throw refuse(422, (x) => x.addressType);
    const countryId = wholeNumber(text(b, "country_id", { max: 10, required: true }));
    // The null test comes first so that the lookup gets a number; an unknown country is reported
    // here, before the foreign key could reject the row.
    if (countryId === null || !store.countryExists(countryId)) throw refuse(422, (x) => x.countryUnknown);
    // Missing and blank both become null.
    const f = (name: string) => {
      const v = text(b, name, { max: 200 });
      return v === undefined || v === "" ? null : v;
    };
    const address = store.saveAddress(m.id, {
      type_id: typeId,
      country_id: countryId,
      area: f("area"),
      city: f("city"),
      neighborhood: f("neighborhood"),
      address_content: f("address_content"),
      address_content2: f("address_content_2"),
    });
    return ok(reply, address, t.addressSaved);
  });

  app.get("/api/country", async (req, reply) => ok(reply, store.countries(), texts(req).countries));

  // ---- notifications, news ----

  app.put("/api/notification/mark_all_read/:id", async (req, reply) => {
    const m = memberOr404((req.params as Params).id);
    const marked = store.markAllRead(m.id);
    return ok(reply, { marked }, texts(req).notificationsRead);
  });

  app.get("/api/news/select_by_type/:type", async (req, reply) => {
    const raw = String((req.params as Params).type ?? "").trim();
    // One to six digits, leading zeros allowed: "007" means type 7, while "-1" and "1.5" are
    // refused.
    const type = /^\d{1,6}$/.test(raw) ? Number(raw) : null;
    if (type === null) throw refuse(422, (x) => x.newsTypeInvalid);
    // a type the organisation does not publish simply has no news
    return ok(reply, store.newsType(type) ? store.news(type) : [], texts(req).newsList);
  });

  // ---- mobile money ----

  app.post("/api/offer", async (req, reply) => {
    const t = texts(req);
    const b = bodyOf(req);
    const merchant = text(b, "merchant", { max: 100 }) ?? "";
    const authToken = text(b, "auth_token", { max: 2000 }) ?? "";
    // Both comparisons run before either result is looked at, so neither the reply nor a skipped
    // step shows which value was wrong.
    const merchantOk = secretEquals(merchant, ctx.opts.merchantCode);
    const tokenOk = secretEquals(authToken, `Bearer ${ctx.opts.merchantToken}`);
    if (!merchantOk || !tokenOk) throw refuse(403, (x) => x.merchantInvalid);
    const offerName = text(b, "offer_name", { max: 200 }) ?? null;
    const amount = parseAmount(text(b, "amount", { max: 20 }));
    if (amount === null) throw refuse(422, (x) => x.amountInvalid);
    const currency = text(b, "currency", { max: 10 }) ?? "";
    if (currency !== "USD" && currency !== "CDF") throw refuse(422, (x) => x.currencyInvalid);
    const offerType = text(b, "offer_type_id", { max: 10 });
    // Optional, but a given value must be the contribution type, which is also what gets stored
    // below.
    if (offerType !== undefined && wholeNumber(offerType) !== TYPE.CONTRIBUTION)
      throw refuse(422, (x) => x.offerTypeInvalid);
    const txType = text(b, "transaction_type_id", { max: 10 });
    if (txType !== undefined && wholeNumber(txType) !== TYPE.MOBILE_MONEY)
      throw refuse(422, (x) => x.transactionTypeInvalid);
    // "243 81-234 5678" becomes "243812345678", which operatorOf reads as "mpesa". A leading "+"
    // is not removed, so such a number is refused.
    const payer = (text(b, "other_phone", { max: 30 }) ?? "").replace(/[\s-]/g, "");
    const channel = operatorOf(payer);
    if (!channel) throw refuse(422, (x) => x.operatorPhoneInvalid);
    const userId = wholeNumber(text(b, "user_id", { max: 20, required: true }));
    if (userId === null || userId === 0) throw refuse(422, (x) => x.invalidId);
    const m = store.member(userId);
    if (!m) throw refuse(404, (x) => x.memberNotFound);
    if (m.status_id === STATUS.DEACTIVATED || m.status_id === STATUS.BLOCKED)
      throw refuse(403, (x) => x.accountInactiveForPayment);
    // Stored as pending before anything is scheduled, because the scheduler needs the id of an
    // existing row.
    const payment = store.createPayment({
      member_id: m.id,
      offer_name: offerName,
      amount,
      currency,
      channel,
      payer_phone: payer,
      offer_type_id: TYPE.CONTRIBUTION,
      transaction_type_id: TYPE.MOBILE_MONEY,
      status_id: STATUS.PENDING,
    });
    // Not awaited: the reply goes out with the payment as it was created.
    ctx.schedulePayment(payment.id);
    return ok(reply, store.paymentOut(payment), t.paymentStarted, { status: 201 });
  });
}

/**
 * Date.UTC rolls impossible dates over, so the parts are compared again: 2023-02-30 turns into 2
 * March and is refused. Years 0 to 99 map to 1900 to 1999 and fail the same way. The day counts
 * from midnight UTC, so today passes and tomorrow does not.
 */
export function validBirthDate(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false;
  return y >= 1900 && date.getTime() <= Date.now();
}

/** "50", "12.5", "0100" → canonical decimal text; null when not a positive amount. */
export function parseAmount(raw: string | undefined): string | null {
  if (raw === undefined) return null;
  const s = raw.trim();
  // At most 12 digits and two decimals, without sign or exponent: "12." and "1e3" are refused.
  // "0.00" passes this test and falls at the next.
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(s)) return null;
  if (Number(s) <= 0) return null;
  // Drops leading zeros only while a digit follows: "0100" becomes "100", "000.5" becomes "0.5"
  // and "0.50" stays. Working on the text avoids float rounding.
  return s.replace(/^0+(?=\d)/, "");
}

/** Operator of a DRC mobile number "243" + 9 digits, from its prefix. */
export function operatorOf(phone: string): string | null {
  const m = /^243(\d{9})$/.exec(phone);
  if (!m) return null;
  const p = m[1];
  // The two-digit prefixes must come before the general "9" below: 97 and 99 give "ai", the
  // remaining 9x numbers "af". A prefix such as 83 matches nothing and gives null.
  if (p.startsWith("99") || p.startsWith("97")) return "ai";
  if (p.startsWith("85") || p.startsWith("84") || p.startsWith("89")) return "om";
  if (p.startsWith("82") || p.startsWith("81") || p.startsWith("80")) return "mpesa";
  if (p.startsWith("9")) return "af";
  return null;
}

function decodeImageField(b: Body, field: string, required: boolean) {
  // Null means that an optional image was absent or blank; a value that is present but unusable
  // throws, even for an optional field.
  if (!has(b, field)) {
    if (required) throw refuse(422, (x) => x.imageRequired);
    return null;
  }
  const v = b[field];
  if (typeof v !== "string") throw refuse(422, (x) => x.fieldType(field));
  if (v.trim() === "") {
    if (required) throw refuse(422, (x) => x.imageRequired);
    return null;
  }
  const decoded = decodeDataAddress(v.trim());
  // An oversized image gets 413, any other decoding failure 422.
  if (!decoded.ok)
    throw decoded.reason === "size" ? refuse(413, (x) => x.imageTooLarge) : refuse(422, (x) => x.imageFormat);
  return decoded;
}
