// Registration by SMS code, the password reset, and the password change.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { whenFree } from "../db";
import { bodyOf, ok, refuse, text, texts, wholeNumber } from "../http";
import { normalizePhone } from "../parsers";
import { tooMany } from "../limits";
import { hashPassword, verifyPassword } from "../passwords";
import { RESET_NONCE_PREFIX } from "../store";
import { memberOr404, PASSWORD_MAX, PASSWORD_MIN, type Params } from "./common";

const phoneParam = (raw: unknown): string => {
  const phone = normalizePhone(typeof raw === "string" ? raw : "");
  if (!phone) throw refuse(422, (x) => x.phoneInvalid);
  return phone;
};

export function registerRegistrationRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.post("/api/user", async (req, reply) => {
    const t = texts(req);
    const b = bodyOf(req);
    const raw = text(b, "phone", { max: 30, required: true });
    const phone = normalizePhone(raw);
    if (!phone) throw refuse(422, (x) => x.phoneInvalid);
    for (const [field, msg] of [
      ["role_id", "roleAtRegistration"],
      ["user_status", "statusAtRegistration"],
    ] as const) {
      const v = text(b, field, { max: 10 });
      // the status of a new account is the server's: 4, whatever a client asks for
      if (v !== undefined && v !== "" && wholeNumber(v) !== 4) throw refuse(422, (x) => x[msg]);
    }
    // a refused or failed request sends nothing, so it spends none of the phone's codes
    const result = await whenFree(() => store.registration.start(phone, ctx.limits.sms));
    if (result === "taken")
      throw ctx.limits.smsRefusals.refused(
        req,
        refuse(422, (x) => x.phoneTaken),
      );
    if ("limited" in result) throw tooMany(result.limited);
    ctx.sms(phone, result.code);
    const sms = store.outbox.byId(result.smsId);
    return ok(
      reply,
      {
        user: store.members.record(result.memberId),
        password_reset: { id: sms.id, phone: sms.phone, token: sms.code, created_at: sms.created_at },
      },
      t.codeSent,
      { status: result.created ? 201 : 200 },
    );
  });

  app.get("/api/password_reset/search_by_phone/:phone", async (req, reply) => {
    const t = texts(req);
    const phone = phoneParam((req.params as Params).phone);
    const m = store.members.byPhone(phone);
    if (!m || !m.password_hash)
      throw ctx.limits.smsRefusals.refused(
        req,
        refuse(404, (x) => x.resetUnknownPhone),
      );
    const result = await whenFree(() => store.registration.startReset(m, ctx.limits.sms));
    if ("limited" in result) throw tooMany(result.limited);
    if (result.sent) ctx.sms(result.reset.phone, result.reset.token);
    return ok(reply, result.reset, t.resetStarted);
  });

  app.get("/api/user/search/:phone", async (req, reply) => {
    const t = texts(req);
    const phone = phoneParam((req.params as Params).phone);
    const m = store.members.byPhone(phone);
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

  app.put("/api/user/update_password/:id", async (req, reply) => {
    const t = texts(req);
    const m = memberOr404(store, (req.params as Params).id);
    const b = bodyOf(req);
    const former = text(b, "former_password", { max: 200, trim: false, required: true })!;
    const next = text(b, "new_password", { max: PASSWORD_MAX, trim: false, required: true })!;
    const confirm = text(b, "confirm_new_password", { max: PASSWORD_MAX, trim: false, required: true })!;
    if (next !== confirm) throw refuse(422, (x) => x.passwordMismatch);
    if (next.length < PASSWORD_MIN) throw refuse(422, (x) => x.passwordLength);
    if (former.startsWith(RESET_NONCE_PREFIX)) {
      // end of a reset: the single-use nonce of this member's latest reset, checked before the
      // hashing and used in the same transaction as the new password is written
      if (!store.registration.resetIsLive(m.id, former)) throw refuse(422, (x) => x.resetNonceInvalid);
      const hash = await hashPassword(next);
      if (!(await whenFree(() => store.registration.resetPassword(m.id, former, hash))))
        throw refuse(422, (x) => x.resetNonceInvalid);
      // the owner proved the phone: guesses against the old password no longer lock the account
      ctx.limits.passwords.clearAccount(m.id);
    } else {
      // the same budget as the logins of this account: a guess is a guess, whatever the route
      const checked = m.password_hash;
      const ticket = await ctx.limits.passwords.begin(req, m.id);
      let right: boolean | null = null;
      try {
        right = !!checked && (await verifyPassword(former, checked));
      } finally {
        ticket.settle(right);
      }
      if (!right) throw refuse(422, (x) => x.oldPasswordWrong);
      const hash = await hashPassword(next);
      // only if no other change came in since the old password was checked
      if (!(await whenFree(() => store.members.replacePassword(m.id, checked!, hash))))
        throw refuse(409, (x) => x.passwordChangedMeanwhile);
    }
    return ok(reply, { id: m.id }, t.passwordUpdated);
  });
}
