// Web pages outside /api: the card-payment page shown in the app's web view, and the public member page.
import type { FastifyInstance, FastifyReply } from "fastify";
import { STATUS } from "../db";
import { bodyOf, escapeHtml as h, text } from "../http";
import { layout, pageLang, type PageLang } from "../pages/layout";
import type { Context } from "../server";
import { parseAmount } from "./api";

type Params = Record<string, string>;

const T = {
  fr: {
    cardTitle: "Paiement par carte bancaire",
    contribution: "Cotisation de",
    cardName: "Nom sur la carte",
    cardNumber: "Numéro de carte",
    expiry: "Date d'expiration (MM/AA)",
    cvc: "Code de sécurité (CVC)",
    pay: "Payer",
    noStore: "Les données de la carte ne sont pas conservées.",
    badAmount: "Le montant demandé n'est pas valide : revenez en arrière et saisissez un nombre positif.",
    badCurrency: "La devise doit être USD ou CDF.",
    noMember: "Ce membre n'existe pas.",
    inactive: "Ce compte est désactivé ou bloqué : aucun paiement n'est possible.",
    errName: "Veuillez saisir le nom figurant sur la carte.",
    errNumber: "Le numéro de carte n'est pas valide.",
    errExpiry: "La date d'expiration n'est pas valide ou la carte a expiré.",
    errCvc: "Le code de sécurité doit avoir 3 ou 4 chiffres.",
    errForm: "Ce formulaire de paiement a expiré. Veuillez rouvrir la page de paiement.",
    done: "Paiement effectué",
    doneText: (a: string, c: string, r: string) =>
      `Votre paiement de ${a} ${c} a été enregistré. Référence : ${r}.`,
    already: (r: string) =>
      `Ce paiement a déjà été enregistré (référence ${r}). Aucun nouveau débit n'a été fait.`,
    back: "Vous pouvez revenir à l'application : le paiement apparaîtra dans vos contributions.",
    memberTitle: "Membre ZUMELO",
    serial: "N° Série",
    status: "Statut",
    validated: "Membre validé",
    notValidated: "Adhésion non validée",
    notFoundTitle: "Page introuvable",
  },
  en: {
    cardTitle: "Bank card payment",
    contribution: "Contribution of",
    cardName: "Name on the card",
    cardNumber: "Card number",
    expiry: "Expiry date (MM/YY)",
    cvc: "Security code (CVC)",
    pay: "Pay",
    noStore: "Card data is not kept.",
    badAmount: "The amount is not valid: go back and enter a positive number.",
    badCurrency: "The currency must be USD or CDF.",
    noMember: "This member does not exist.",
    inactive: "This account is deactivated or blocked: no payment is possible.",
    errName: "Please enter the name on the card.",
    errNumber: "The card number is not valid.",
    errExpiry: "The expiry date is not valid or the card has expired.",
    errCvc: "The security code must have 3 or 4 digits.",
    errForm: "This payment form has expired. Please open the payment page again.",
    done: "Payment done",
    doneText: (a: string, c: string, r: string) =>
      `Your payment of ${a} ${c} has been recorded. Reference: ${r}.`,
    already: (r: string) => `This payment was already recorded (reference ${r}). Nothing was charged again.`,
    back: "You can go back to the app: the payment will show in your contributions.",
    memberTitle: "ZUMELO member",
    serial: "Serial number",
    status: "Status",
    validated: "Validated member",
    notValidated: "Membership not validated",
    notFoundTitle: "Page not found",
  },
};

function send(reply: FastifyReply, status: number, html: string, framable = false) {
  return reply
    .code(status)
    .header("Content-Type", "text/html; charset=utf-8")
    .header(
      "Content-Security-Policy",
      `default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors ${framable ? "*" : "'none'"}`,
    )
    .header("X-Content-Type-Options", "nosniff")
    .header("Referrer-Policy", "no-referrer")
    .header("Cache-Control", "no-store")
    .send(html);
}

function messagePage(
  reply: FastifyReply,
  lang: PageLang,
  status: number,
  title: string,
  message: string,
  framable = false,
) {
  return send(
    reply,
    status,
    layout(lang, title, `<h1>${h(title)}</h1><div class="card"><p class="error">${h(message)}</p></div>`),
    framable,
  );
}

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

export function cardBrand(digits: string): string {
  if (digits.startsWith("4")) return "VISA";
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return "MasterCard";
  return "Carte bancaire";
}

function expiryOk(value: string, now = new Date()): boolean {
  const m = /^(\d{2})\s*\/\s*(\d{2}|\d{4})$/.exec(value);
  if (!m) return false;
  const month = Number(m[1]);
  let year = Number(m[2]);
  if (year < 100) year += 2000;
  if (month < 1 || month > 12) return false;
  const y = now.getUTCFullYear();
  const mo = now.getUTCMonth() + 1;
  return (year > y || (year === y && month >= mo)) && year <= y + 20;
}

export function registerPages(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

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
      messagePage(reply, lang, 400, t.cardTitle, t.badAmount, true);
      return null;
    }
    const currency = params.currency ?? "";
    if (currency !== "USD" && currency !== "CDF") {
      messagePage(reply, lang, 400, t.cardTitle, t.badCurrency, true);
      return null;
    }
    const id = /^[1-9]\d{0,14}$/.test(params.id ?? "") ? Number(params.id) : 0;
    const m = id ? store.member(id) : undefined;
    if (!m) {
      messagePage(reply, lang, 404, t.cardTitle, t.noMember, true);
      return null;
    }
    if (m.status_id === STATUS.DEACTIVATED || m.status_id === STATUS.BLOCKED) {
      messagePage(reply, lang, 403, t.cardTitle, t.inactive, true);
      return null;
    }
    const name = [m.firstname, m.lastname].filter(Boolean).join(" ") || m.phone;
    return { amount, currency, memberId: m.id, name };
  }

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

  app.get("/account/offers/:amount/:currency/:id", async (req, reply) => {
    const lang = pageLang(req.headers["accept-language"]);
    const offer = offerOf(req.params as Params, lang, reply);
    if (!offer) return reply;
    const token = store.createCardForm(offer.memberId, offer.amount, offer.currency);
    return send(reply, 200, cardForm(lang, offer, token, {}, []), true);
  });

  app.post("/account/offers/:amount/:currency/:id", async (req, reply) => {
    const lang = pageLang(req.headers["accept-language"]);
    const t = T[lang];
    const offer = offerOf(req.params as Params, lang, reply);
    if (!offer) return reply;
    let b: Record<string, unknown>;
    try {
      b = bodyOf(req);
    } catch {
      b = {};
    }
    const field = (name: string, max: number) => {
      try {
        return text(b, name, { max }) ?? "";
      } catch {
        return "";
      }
    };
    const formToken = field("form_token", 100);
    const values = {
      card_name: field("card_name", 60),
      card_number: field("card_number", 30),
      expiry: field("expiry", 10),
    };
    const cvc = field("cvc", 10);
    if (!formToken || store.cardFormMember(formToken) !== offer.memberId) {
      return messagePage(reply, lang, 422, t.cardTitle, t.errForm, true);
    }
    const digits = values.card_number.replace(/[\s-]/g, "");
    const errors: string[] = [];
    if (values.card_name.length < 2) errors.push(t.errName);
    if (!/^\d{13,19}$/.test(digits) || !luhnOk(digits)) errors.push(t.errNumber);
    if (!expiryOk(values.expiry)) errors.push(t.errExpiry);
    if (!/^\d{3,4}$/.test(cvc)) errors.push(t.errCvc);
    if (errors.length > 0) return send(reply, 422, cardForm(lang, offer, formToken, values, errors), true);
    const result = store.payCardForm(formToken, cardBrand(digits));
    if (!result) return messagePage(reply, lang, 422, t.cardTitle, t.errForm, true);
    const p = result.payment;
    const msg = result.again
      ? t.already(p.reference)
      : t.doneText(String(Number(p.amount)), p.currency, p.reference);
    return send(
      reply,
      200,
      layout(
        lang,
        t.done,
        `<h1>${h(t.done)}</h1><div class="card"><p class="success" id="card-result">${h(msg)}</p><p class="muted">${h(t.back)}</p></div>`,
      ),
      true,
    );
  });

  app.get("/membre/:id", async (req, reply) => {
    const lang = pageLang(req.headers["accept-language"]);
    const t = T[lang];
    const raw = (req.params as Params).id ?? "";
    const m = /^[1-9]\d{0,14}$/.test(raw) ? store.member(Number(raw)) : undefined;
    if (!m || !m.password_hash) return messagePage(reply, lang, 404, t.notFoundTitle, t.noMember);
    const name = [m.firstname, m.surname, m.lastname].filter(Boolean).join(" ") || "—";
    const validated = m.status_id === STATUS.ACTIVE;
    const photo = m.avatar_path
      ? `<img class="avatar" src="${h(`/storage/${m.avatar_path}`)}" alt="">`
      : `<div class="avatar" role="img" aria-label=""></div>`;
    const body = `<h1 class="center">${h(t.memberTitle)}</h1>
<div class="card center">
  ${photo}
  <div class="amount" id="member-name">${h(name)}</div>
  <p><span class="badge" style="background:${validated ? "#2e7d32" : "#f9a825"}">${h(validated ? t.validated : t.notValidated)}</span></p>
  <p>${h(t.status)} : <strong id="member-status">${h(m.status_name)}</strong></p>
  <p>${h(t.serial)} : <strong id="member-serial">${h(m.serial_number ?? "—")}</strong></p>
</div>`;
    return send(reply, 200, layout(lang, `${t.memberTitle} — ${name}`, body));
  });
}
