// Members: login, the member record, the profile, the photos, deactivation.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { STATUS, whenFree } from "../db";
import { bodyOf, has, idParam, ok, refuse, text, texts, unhurried, wholeNumber, type Body } from "../http";
import { decodeDataAddress, ReceivedPicture, removeStored, storeImage } from "../images";
import { normalizePhone, validBirthDate } from "../parsers";
import { hashPassword, verifyPassword } from "../passwords";
import type { ProfileField } from "../store";
import { apiToken, memberForm, memberOr404, PASSWORD_MAX, PASSWORD_MIN, type Params } from "./common";

/**
 * Handles login and the reading and changing of one member's record, including photos and
 * deactivation. Handlers check the whole request first, throwing a refusal at the first problem,
 * then write through the store and reply with the record read afresh. Picture files are written
 * before the row that names them: if the row cannot be saved the new files are removed, and
 * replaced files go only once the row is saved. The kinds below are matched exactly, accents
 * included.
 */
const DOCUMENT_KINDS = ["Carte d'identité", "Carte d'électeur", "Passeport", "Permis de conduire", "Autre"];

export function registerMemberRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;
  // Reads the row again, so a reply shows what was stored. The non-null assertion relies on
  // callers having just found the member.
  const record = (id: number) => store.members.record(id)!;

  app.post("/api/user/login", async (req, reply) => {
    const t = texts(req);
    const b = bodyOf(req);
    const username = text(b, "username", { max: 40 });
    // Not trimmed, because spaces at either end are part of the password.
    const password = text(b, "password", { max: 200, trim: false });
    if (!username || !password) throw refuse(422, (x) => x.loginMissing);
    // A username that does not parse as a phone number is tried once more with a plus in front,
    // for numbers typed with the country code but without the sign.
    const phone = normalizePhone(username) ?? normalizePhone(`+${username}`);
    const m = phone ? store.members.byPhone(phone) : undefined;
    // Taken before the costly hash and settled in the finally block, so an attempt is closed even
    // when hashing throws; good is then still null, meaning no verdict.
    const ticket = await ctx.limits.passwords.begin(req, m?.id ?? null);
    let good: boolean | null = null;
    try {
      // always hash, so an unknown number answers as slowly as a wrong password
      good = (await verifyPassword(password, m?.password_hash)) && !!m;
    } finally {
      ticket.settle(good);
    }
    // An unknown number and a wrong password give the same answer, so the reply does not tell
    // which one it was.
    if (!m || !good) throw refuse(401, (x) => x.loginWrong);
    // Reached only with the right password. Deactivated and blocked members get their record and
    // an explanation, but no api_token.
    if (m.status_id === STATUS.DEACTIVATED) return ok(reply, record(m.id), t.loginDeactivated);
    if (m.status_id === STATUS.BLOCKED) return ok(reply, record(m.id), t.loginBlocked);
    return ok(reply, record(m.id), t.loginOk, { api_token: apiToken() });
  });

  app.get("/api/user/:id", async (req, reply) => {
    // the record comes as JSON text from SQLite and goes out without a parse/stringify round trip
    const json = store.members.recordJson(idParam((req.params as Params).id));
    if (json === null) throw refuse(404, (t) => t.memberNotFound);
    // The reply is put together as text, so the message must be quoted and escaped here. The token
    // is base64url and needs no escaping.
    const message = JSON.stringify(texts(req).memberFound);
    return reply
      .type("application/json; charset=utf-8")
      .send(`{"success":true,"data":${json},"message":${message},"api_token":"${apiToken()}"}`);
  });

  app.put("/api/user/:id", async (req, reply) => {
    const { t, m, b } = memberForm(store, req, "id");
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
      // An absent field stays out of the update, while an empty one is written as null: firstname
      // "" with lastname "Ba" gives { firstname: null, lastname: "Ba" }.
      if (v !== undefined) fields[f] = v === "" ? null : v;
    }
    const gender = text(b, "gender", { max: 10 });
    if (gender !== undefined) {
      const g = gender.toUpperCase();
      if (g !== "" && g !== "M" && g !== "F") throw refuse(422, (x) => x.genderInvalid);
      fields.gender = g === "" ? null : g;
    }
    const birth = text(b, "birth_date", { max: 10 });
    if (birth !== undefined) {
      if (birth !== "" && !validBirthDate(birth)) throw refuse(422, (x) => x.dateInvalid);
      fields.birth_date = birth === "" ? null : birth;
    }
    // kept as the member typed it: the contact form checks nothing, and a refusal would reach
    // the member as "no connection"
    const email = text(b, "email", { max: 254 });
    if (email !== undefined) fields.email = email === "" ? null : email;
    let newHash: string | undefined;
    const password = text(b, "password", { max: PASSWORD_MAX, trim: false });
    // An empty password counts as sent and fails the length check. The confirmation is compared
    // only when the app sends one.
    if (password !== undefined) {
      const confirm = text(b, "confirm_password", { max: PASSWORD_MAX, trim: false });
      if (password.length < PASSWORD_MIN) throw refuse(422, (x) => x.passwordLength);
      if (confirm !== undefined && confirm !== password) throw refuse(422, (x) => x.passwordMismatch);
      // only the first password of a registration is written here, and a set one is never compared:
      // this route is no place to guess it, nor to change it without the old one
      if (m.password_hash) throw unhurried(refuse(409, (x) => x.registrationAlreadyCompleted));
      // Other requests can run during this await, which is why updateProfile has to check the
      // password again.
      newHash = await hashPassword(password);
    }
    if (Object.keys(fields).length === 0 && password === undefined) throw refuse(422, (x) => x.nothingToSave);
    // the password as read before the hashing must still be unset: one completion wins
    if (!(await whenFree(() => store.members.updateProfile(m.id, fields, newHash))))
      throw refuse(409, (x) => x.registrationAlreadyCompleted);
    return ok(reply, record(m.id), t.memberUpdated);
  });

  app.put("/api/user/update_avatar_picture/:id", async (req, reply) => {
    const { t, m, b } = memberForm(store, req, "user_id");
    const image = decodeImageField(b, "image_64", true)!;
    const rel = await storeImage(store.storageDir, "avatars", `m${m.id}`, image);
    let old: string | null;
    try {
      // Returns the path of the previous picture, which is deleted further down, once the row no
      // longer points to it.
      old = await whenFree(() => store.members.setAvatar(m.id, rel));
    } catch (err) {
      removeStored(store.storageDir, rel);
      throw err;
    }
    removeStored(store.storageDir, old);
    return ok(reply, record(m.id), t.avatarSaved);
  });

  app.put("/api/user/add_image/:id", async (req, reply) => {
    const { t, m, b } = memberForm(store, req, "user_id");
    const kind = text(b, "image_name", { max: 40, required: true })!;
    if (!DOCUMENT_KINDS.includes(kind)) throw refuse(422, (x) => x.documentKind);
    const description = text(b, "description", { max: 200 }) ?? "";
    // both photos are checked before either is written
    const recto = decodeImageField(b, "image_64_recto", false);
    const verso = decodeImageField(b, "image_64_verso", false);
    // Collects each path as soon as its file exists, so a failure on the verso also removes the
    // recto already written.
    const written: string[] = [];
    try {
      const rectoRel = recto
        ? await storeImage(store.storageDir, "documents", `m${m.id}-recto`, recto)
        : null;
      if (rectoRel) written.push(rectoRel);
      const versoRel = verso
        ? await storeImage(store.storageDir, "documents", `m${m.id}-verso`, verso)
        : null;
      if (versoRel) written.push(versoRel);
      // A side that was not sent is passed as null. The call returns the paths of files no longer
      // in use.
      const replaced = await whenFree(() =>
        store.members.saveIdentity(m.id, { image_name: kind, description, recto: rectoRel, verso: versoRel }),
      );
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
    const m = memberOr404(store, params.id);
    // a member may only deactivate the own account; validation and blocking are the staff's
    if (wholeNumber(String(params.status ?? "").trim()) !== STATUS.DEACTIVATED)
      throw refuse(403, (x) => x.statusNotAllowed);
    // Without this, a blocked member could replace the block with a mere deactivation.
    if (m.status_id === STATUS.BLOCKED) throw refuse(403, (x) => x.accountBlocked);
    await whenFree(() => store.members.setStatus(m.id, STATUS.DEACTIVATED));
    return ok(reply, record(m.id), t.accountDeactivated);
  });
}

/**
 * Returns null only for an optional picture that is absent or blank; with required set it returns
 * a picture or throws, which the avatar route's non-null assertion relies on.
 */
function decodeImageField(b: Body, field: string, required: boolean) {
  if (!has(b, field)) {
    if (required) throw refuse(422, (x) => x.imageRequired);
    return null;
  }
  const v = b[field];
  // a large body's pictures come decoded already, off the event loop
  if (!(v instanceof ReceivedPicture) && typeof v !== "string") throw refuse(422, (x) => x.fieldType(field));
  // A blank string is treated like a field that was not sent.
  if (typeof v === "string" && v.trim() === "") {
    if (required) throw refuse(422, (x) => x.imageRequired);
    return null;
  }
  const decoded = v instanceof ReceivedPicture ? v.decoded : decodeDataAddress(v.trim());
  // A picture over the size limit answers 413, and other decoding failures answer 422.
  if (!decoded.ok)
    throw decoded.reason === "size" ? refuse(413, (x) => x.imageTooLarge) : refuse(422, (x) => x.imageFormat);
  return decoded;
}
