// The card-payment page that the app shows in its web view: one card payment per form.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Context } from "../context";
import { DatabaseBusy, isBusy, STATUS, whenFree } from "../db";
import { bodyOf, escapeHtml as h, text } from "../http";
import { layout, messagePage, pageLang, sendPage, type PageLang } from "../pages/layout";
import { pageTexts as T } from "../pages/texts";
import { isCurrency, parseAmount, pathId } from "../parsers";

/**
 * Serves one address twice: GET shows a card form for the amount, currency and member in the path,
 * and POST takes the filled form and records the payment. Both handlers rebuild the offer from the
 * path with offerOf; GET puts it into a signed form token, and POST goes on only if the token
 * carries the same offer. POST then checks in a fixed order: already paid, expired, card fields,
 * and last the store, which has the final say on limits and repeats. Of the card number, the store
 * receives only the brand.
 */
type Params = Record<string, string>;

/**
 * What the signature covers. POST compares m, a and c with the offer by strict equality, so they
 * must hold exactly what offerOf returns, the amount included as the string parseAmount gave.
 */
interface FormClaims {
  m: number;
  a: string;
  c: string;
  /** expiry, milliseconds since the epoch */
  e: number;
  /**
   * Twelve random bytes make two forms for the same offer differ even when opened in the same
   * millisecond. Payments are looked up by the whole token, so equal tokens would count as one
   * payment.
   */
  n: string;
}

/**
 * Form tokens are signed, not stored: opening the page writes nothing. A token names its member,
 * amount and currency and expires; it is stored only with the payment it made, so it pays once.
 */
function formTokens(secret: Buffer, lifetimeMs: number) {
  // Signs the base64url text, not the JSON behind it, so read can check a token before decoding
  // anything.
  const sign = (payload: string) => createHmac("sha256", secret).update(payload).digest("base64url");
  return {
    issue(offer: { memberId: number; amount: string; currency: string }): string {
      const claims: FormClaims = {
        m: offer.memberId,
        a: offer.amount,
        c: offer.currency,
        e: Date.now() + lifetimeMs,
        n: randomBytes(12).toString("base64url"),
      };
      const payload = Buffer.from(JSON.stringify(claims)).toString("base64url");
      // A dot never occurs in base64url, so the two halves can be split apart again without doubt.
      return `${payload}.${sign(payload)}`;
    },
    /** The claims of a token this server signed, or null. */
    read(token: string): FormClaims | null {
      // Exactly two non-empty parts pass: "a" has no signature, and "a.b.c" leaves "c" in extra.
      const [payload, sig, extra] = token.split(".");
      if (!payload || !sig || extra !== undefined) return null;
      const expected = Buffer.from(sign(payload));
      const given = Buffer.from(sig);
      // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      try {
        // The cast checks nothing; the shape holds because a matching signature means issue built
        // the payload. Expiry is left to the caller, which must first ask whether the form was
        // paid.
        return JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as FormClaims;
      } catch {
        return null;
      }
    },
  };
}

/**
 * Luhn checksum, from the right, doubling every second digit; a doubled value above 9 loses 9, so
 * 8 gives 16, then 7. "79927398713" adds up to 70 and passes. An empty string sums to 0 and passes
 * too, and non-digits are not caught, so callers test the format first.
 */
export function luhnOk(digits: string): boolean {
  let sum = 0;
  let double = false;
  for (let i = digits.length - 1; i >= 0; i--) {
    let d = digits.charCodeAt(i) - 48;
    if (double) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
    double = !double;
  }
  return sum % 10 === 0;
}

/**
 * Decides by leading digits alone: "2221..." gives two = 22 and four = 2221, which falls in the
 * second MasterCard range. A prefix outside the tested ranges gets the generic label, never a
 * refusal.
 */
export function cardBrand(digits: string): string {
  if (digits.startsWith("4")) return "VISA";
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return "MasterCard";
  return "Carte bancaire";
}

/**
 * A card is good through the whole of its expiry month, counted in UTC, and at most 20 calendar
 * years ahead. In June 2030, "06/30" passes, "05/30" fails, "12/50" passes and "01/51" fails.
 */
function expiryOk(value: string, now = new Date()): boolean {
  const m = /^(\d{2})\s*\/\s*(\d{2}|\d{4})$/.exec(value);
  if (!m) return false;
  const month = Number(m[1]);
  let year = Number(m[2]);
  if (year < 100) year += 2000;
  if (month < 1 || month > 12) return false;
  const y = now.getUTCFullYear();
  // getUTCMonth counts from 0, while the typed month counts from 1.
  const mo = now.getUTCMonth() + 1;
  return (year > y || (year === y && month >= mo)) && year <= y + 20;
}

export function registerCardPage(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;
  // The key is drawn anew at each registration and kept only in memory, so forms opened before a
  // restart fail the signature check and must be reopened.
  const tokens = formTokens(randomBytes(32), ctx.opts.cardFormLifetimeMs);
  // the app's web view (an iframe on the web build) may frame this page; nobody else
  const framers = ctx.opts.frameAncestors;

  interface Offer {
    amount: string;
    currency: string;
    memberId: number;
    name: string;
  }

  /** The page's own path parts; a refusal page when one is wrong. */
  function offerOf(params: Params, lang: PageLang, reply: FastifyReply): Offer | null {
    const t = T[lang];
    const amount = parseAmount(params.amount ?? "");
    if (!amount) {
      messagePage(reply, lang, 400, t.cardTitle, t.badAmount, framers);
      return null;
    }
    const currency = params.currency ?? "";
    if (!isCurrency(currency)) {
      messagePage(reply, lang, 400, t.cardTitle, t.badCurrency, framers);
      return null;
    }
    const id = pathId(params.id ?? "");
    // An unreadable id skips the lookup and ends in the same 404 as an unknown member.
    const m = id ? store.members.byId(id) : undefined;
    if (!m) {
      messagePage(reply, lang, 404, t.cardTitle, t.noMember, framers);
      return null;
    }
    if (m.status_id === STATUS.DEACTIVATED || m.status_id === STATUS.BLOCKED) {
      messagePage(reply, lang, 403, t.cardTitle, t.inactive, framers);
      return null;
    }
    const name = [m.firstname, m.lastname].filter(Boolean).join(" ") || m.phone;
    return { amount, currency, memberId: m.id, name };
  }

  // Used for the first display and again after a refused POST, with the typed values filled back
  // in. The CVC is not among those values, so the member has to type it again.
  function cardForm(
    lang: PageLang,
    offer: Offer,
    formToken: string,
    values: Record<string, string>,
    errors: string[],
  ) {
    const t = T[lang];
    const err = errors.map((e) => `<p class="error">${h(e)}</p>`).join("");
    return layout(
      lang,
      t.cardTitle,
      `<h1>${h(t.cardTitle)}</h1>
<div class="card">
  <div class="muted">${h(t.contribution)} ${h(offer.name)}</div>
  <div class="amount">${h(offer.amount)} ${h(offer.currency)}</div>
  ${err}
  <form method="post" autocomplete="off">
    <input type="hidden" name="form_token" value="${h(formToken)}">
    <label for="card_name">${h(t.cardName)}</label>
    <input id="card_name" name="card_name" maxlength="60" value="${h(values.card_name ?? "")}" required>
    <label for="card_number">${h(t.cardNumber)}</label>
    <input id="card_number" name="card_number" inputmode="numeric" maxlength="23" value="${h(values.card_number ?? "")}" required>
    <div class="row">
      <div><label for="expiry">${h(t.expiry)}</label>
      <input id="expiry" name="expiry" maxlength="7" placeholder="MM/AA" value="${h(values.expiry ?? "")}" required></div>
      <div><label for="cvc">${h(t.cvc)}</label>
      <input id="cvc" name="cvc" inputmode="numeric" maxlength="4" required></div>
    </div>
    <button type="submit" id="card-pay">${h(t.pay)} ${h(offer.amount)} ${h(offer.currency)}</button>
  </form>
  <p class="muted">${h(t.noStore)}</p>
</div>`,
    );
  }

  // the form's own address, where a new form can be opened
  const formPath = (req: FastifyRequest) => req.url.split("?")[0];
  // Following the link is a GET of the same address, which issues a new token.
  const reopen = (req: FastifyRequest, lang: PageLang) => ({ href: formPath(req), label: T[lang].reopen });

  /** The member already had the contributions of the window: a page that says when to come back. */
  function limitedPage(req: FastifyRequest, reply: FastifyReply, lang: PageLang, waitS: number) {
    // The header counts seconds while the page speaks in minutes, rounded up: 61 seconds reads as
    // 2 minutes.
    reply.header("Retry-After", String(waitS));
    const t = T[lang];
    return messagePage(
      reply,
      lang,
      429,
      t.cardTitle,
      t.tooManyOffers(Math.ceil(waitS / 60)),
      framers,
      reopen(req, lang),
    );
  }

  // a browser form gets a page, never the API's JSON: an unreadable body, a database held by another
  // process, anything else that goes wrong
  function errorPage(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
    const lang = pageLang(req.headers["accept-language"]);
    const t = T[lang];
    const back = reopen(req, lang);
    if (err instanceof DatabaseBusy || isBusy(err)) {
      reply.header("Retry-After", "1");
      return messagePage(reply, lang, 503, t.cardTitle, t.errBusy, framers, back);
    }
    // An error without a status code gives NaN, which fails both comparisons and so ends as a 500.
    const status = Number(err.statusCode);
    if (status >= 400 && status < 500)
      return messagePage(reply, lang, status, t.cardTitle, t.errBody, framers, back);
    console.error(`devserver: ${req.method} ${formPath(req)} failed: ${err.message}`);
    return messagePage(reply, lang, 500, t.cardTitle, t.errServer, framers, back);
  }

  app.get("/account/offers/:amount/:currency/:id", { errorHandler: errorPage }, async (req, reply) => {
    const lang = pageLang(req.headers["accept-language"]);
    const offer = offerOf(req.params as Params, lang, reply);
    // Null means offerOf has already sent the refusal page; sending anything more would be a
    // second reply.
    if (!offer) return reply;
    // said before the member types a card number, not after
    const wait = store.payments.waitBeforeNext(offer.memberId, ctx.limits.offers);
    // This check only spares the member useless typing. Other payments can arrive while the form
    // is open, so POST gets the binding answer from payCardForm.
    if (wait > 0) return limitedPage(req, reply, lang, wait);
    return sendPage(reply, 200, cardForm(lang, offer, tokens.issue(offer), {}, []), framers);
  });

  app.post("/account/offers/:amount/:currency/:id", { errorHandler: errorPage }, async (req, reply) => {
    const lang = pageLang(req.headers["accept-language"]);
    const t = T[lang];
    const offer = offerOf(req.params as Params, lang, reply);
    if (!offer) return reply;
    let b: Record<string, unknown>;
    try {
      b = bodyOf(req);
    } catch {
      // An empty body leaves the token missing, so the member gets the 422 page with a link to a
      // new form.
      b = {};
    }
    // A value that text refuses becomes empty and is then reported by the form's own checks
    // instead of the error page.
    const field = (name: string, max: number) => {
      try {
        return text(b, name, { max }) ?? "";
      } catch {
        return "";
      }
    };
    const formToken = field("form_token", 400);
    const values = {
      card_name: field("card_name", 60),
      card_number: field("card_number", 30),
      expiry: field("expiry", 10),
    };
    const cvc = field("cvc", 10);
    const claims = formToken ? tokens.read(formToken) : null;
    // Ties the token to the address: one issued for 500 and posted to the address for 1000 is
    // refused.
    if (!claims || claims.m !== offer.memberId || claims.a !== offer.amount || claims.c !== offer.currency)
      return messagePage(reply, lang, 422, t.cardTitle, t.errForm, framers, reopen(req, lang));
    // Asked before the expiry test, so resending a paid form still shows its reference after the
    // token has expired.
    const paid = store.payments.cardFormPaid(formToken);
    if (paid) return donePage(reply, lang, t.already(paid.reference));
    if (claims.e < Date.now())
      return messagePage(reply, lang, 422, t.cardTitle, t.errForm, framers, reopen(req, lang));
    const digits = values.card_number.replace(/[\s-]/g, "");
    const errors: string[] = [];
    if (values.card_name.length < 2) errors.push(t.errName);
    // The pattern runs first because luhnOk relies on getting digits only.
    if (!/^\d{13,19}$/.test(digits) || !luhnOk(digits)) errors.push(t.errNumber);
    if (!expiryOk(values.expiry)) errors.push(t.errExpiry);
    if (!/^\d{3,4}$/.test(cvc)) errors.push(t.errCvc);
    // The same token goes back into the form, so correcting a typo neither extends the expiry nor
    // creates a second payable form.
    if (errors.length > 0)
      return sendPage(reply, 422, cardForm(lang, offer, formToken, values, errors), framers);
    const result = await whenFree(() =>
      store.payments.payCardForm(formToken, offer, cardBrand(digits), ctx.limits.offers),
    );
    if ("limited" in result) return limitedPage(req, reply, lang, result.limited);
    const p = result.payment;
    // A second submit of the same form can pass the cardFormPaid check before the first is stored;
    // again marks that case, and the member sees the existing reference. Number drops trailing
    // zeros, so "500.00" is shown as 500.
    const msg = result.again
      ? t.already(p.reference)
      : t.doneText(String(Number(p.amount)), p.currency, p.reference);
    return donePage(reply, lang, msg);
  });

  function donePage(reply: FastifyReply, lang: PageLang, msg: string) {
    const t = T[lang];
    return sendPage(
      reply,
      200,
      layout(
        lang,
        t.done,
        `<h1>${h(t.done)}</h1><div class="card"><p class="success" id="card-result">${h(msg)}</p><p class="muted">${h(t.back)}</p></div>`,
      ),
      framers,
    );
  }
}
