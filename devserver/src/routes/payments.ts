// Mobile-money payments: recorded "En cours", confirmed by the simulated operator after a delay.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { STATUS, TYPE, whenFree } from "../db";
import { bodyOf, ok, refuse, text, texts, wholeNumber } from "../http";
import { tooMany } from "../limits";
import { isCurrency, operatorOf, parseAmount } from "../parsers";
import { secretEquals } from "../passwords";
import { paymentOut } from "../store";
import { bodyMember } from "./common";

export function registerPaymentRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.post("/api/offer", async (req, reply) => {
    const t = texts(req);
    const b = bodyOf(req);
    const merchant = text(b, "merchant", { max: 100 }) ?? "";
    const authToken = text(b, "auth_token", { max: 2000 }) ?? "";
    // Both comparisons are made before either result is looked at, so a wrong merchant code and a
    // wrong token take the same path to the same 403.
    const merchantOk = secretEquals(merchant, ctx.opts.merchantCode);
    const tokenOk = secretEquals(authToken, `Bearer ${ctx.opts.merchantToken}`);
    if (!merchantOk || !tokenOk) throw refuse(403, (x) => x.merchantInvalid);
    const offerName = text(b, "offer_name", { max: 200 }) ?? null;
    const amount = parseAmount(text(b, "amount", { max: 20 }));
    if (amount === null) throw refuse(422, (x) => x.amountInvalid);
    const currency = text(b, "currency", { max: 10 }) ?? "";
    if (!isCurrency(currency)) throw refuse(422, (x) => x.currencyInvalid);
    // An omitted type passes, but one that is sent must be the single type this route records. The
    // row below is written with the constants, never with the client's value.
    const offerType = text(b, "offer_type_id", { max: 10 });
    if (offerType !== undefined && wholeNumber(offerType) !== TYPE.CONTRIBUTION)
      throw refuse(422, (x) => x.offerTypeInvalid);
    const txType = text(b, "transaction_type_id", { max: 10 });
    if (txType !== undefined && wholeNumber(txType) !== TYPE.MOBILE_MONEY)
      throw refuse(422, (x) => x.transactionTypeInvalid);
    // Blanks and dashes go before the operator is derived, and the stripped number is also the one
    // stored: "081-000 0001" becomes "0810000001".
    const payer = (text(b, "other_phone", { max: 30 }) ?? "").replace(/[\s-]/g, "");
    const channel = operatorOf(payer);
    if (!channel) throw refuse(422, (x) => x.operatorPhoneInvalid);
    const m = bodyMember(store, b);
    // Only these two statuses stop a payment; a member who is registered but not yet validated
    // gets through.
    if (m.status_id === STATUS.DEACTIVATED || m.status_id === STATUS.BLOCKED)
      throw refuse(403, (x) => x.accountInactiveForPayment);
    const payment = await whenFree(() =>
      store.payments.offer(
        {
          member_id: m.id,
          offer_name: offerName,
          amount,
          currency,
          channel,
          payer_phone: payer,
          offer_type_id: TYPE.CONTRIBUTION,
          transaction_type_id: TYPE.MOBILE_MONEY,
          status_id: STATUS.PENDING,
        },
        ctx.limits.offers,
      ),
    );
    // a member record grows with every payment: so many per window
    if ("limited" in payment) throw tooMany(payment.limited, (x, m) => x.tooManyOffers(m));
    // The timer is set only once the row exists, because it confirms the payment by id. The answer
    // therefore goes out with the payment still pending, and the change to paid comes after
    // paymentDelayMs.
    ctx.schedulePayment(payment.id);
    return ok(reply, paymentOut(payment), t.paymentStarted, { status: 201 });
  });
}
