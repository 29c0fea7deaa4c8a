// Contributions: mobile-money payments (pending until the operator confirms) and card payments.
import { randomBytes } from "node:crypto";
import { STATUS, TYPE, type DB } from "../db";
import { sha256 } from "../passwords";
import type { NotificationStore } from "./notifications";

export interface PaymentRow {
  id: number;
  member_id: number;
  reference: string;
  amount: string;
  currency: string;
  channel: string;
  status_id: number;
  status_name: string;
  created_at: string;
}

export interface PaymentInput {
  member_id: number;
  offer_name: string | null;
  amount: string;
  currency: string;
  channel: string;
  payer_phone: string | null;
  offer_type_id: number | null;
  transaction_type_id: number;
  status_id: number;
}

/** Contributions per member in a window (perMember 0: no limit). */
export interface OfferBudget {
  perMember: number;
  windowS: number;
}

export function paymentOut(p: PaymentRow) {
  return {
    id: p.id,
    reference: p.reference,
    amount: Number(p.amount),
    currency: p.currency,
    channel: p.channel,
    created_at: p.created_at,
    status: { id: p.status_id, status_name: p.status_name },
  };
}

function paidText(amount: string, currency: string, reference: string): string {
  // stored once, in the organisation's language
  return `Votre paiement de ${amount} ${currency} a été effectué avec succès (référence ${reference})`;
}

export class PaymentStore {
  private s;

  constructor(
    private readonly db: DB,
    private readonly notifications: NotificationStore,
  ) {
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      insert:
        p(`INSERT INTO payments (member_id, reference, offer_name, amount, currency, channel, payer_phone,
                   offer_type_id, transaction_type_id, status_id)
                 VALUES (@member_id, @reference, @offer_name, @amount, @currency, @channel, @payer_phone,
                   @offer_type_id, @transaction_type_id, @status_id)`),
      byId: p(
        `SELECT p.*, s.status_name FROM payments p JOIN statuses s ON s.id = p.status_id WHERE p.id = ?`,
      ),
      complete: p(`UPDATE payments SET status_id = ${STATUS.PAID}, updated_at = datetime('now')
                   WHERE id = ? AND status_id = ${STATUS.PENDING}`),
      pendingMobile: p(
        `SELECT id FROM payments WHERE status_id = ${STATUS.PENDING} AND transaction_type_id = ${TYPE.MOBILE_MONEY} ORDER BY id`,
      ),
      insertCardForm: p(
        `INSERT INTO card_forms (token_hash, member_id, amount, currency, payment_id) VALUES (?, ?, ?, ?, ?)`,
      ),
      cardForm: p(`SELECT * FROM card_forms WHERE token_hash = ?`),
      recordedSince: p(`SELECT COUNT(*) AS n,
                          CAST(strftime('%s', MIN(created_at)) AS INTEGER) + @window - CAST(strftime('%s', 'now') AS INTEGER) AS retry
                        FROM payments WHERE member_id = @member AND created_at > datetime('now', '-' || @window || ' seconds')`),
    };
  }

  /**
   * Seconds until the member may record another contribution, 0 when it may now: a member record
   * grows with every payment, so a member gets so many per window.
   */
  waitBeforeNext(memberId: number, budget: OfferBudget): number {
    if (budget.perMember <= 0) return 0;
    const r = this.s.recordedSince.get({ member: memberId, window: budget.windowS }) as {
      n: number;
      retry: number | null;
    };
    return r.n >= budget.perMember ? Math.max(1, r.retry ?? 1) : 0;
  }

  /** A contribution, unless the member had its share of the window: then { limited: seconds }. */
  offer(p: PaymentInput, budget: OfferBudget): PaymentRow | { limited: number } {
    return this.db.transaction(() => {
      const wait = this.waitBeforeNext(p.member_id, budget);
      return wait > 0 ? { limited: wait } : this.create(p);
    })();
  }

  create(p: PaymentInput): PaymentRow {
    return this.db.transaction(() => {
      const reference = `${p.transaction_type_id === TYPE.CARD ? "CB" : "MM"}-${randomBytes(5).toString("hex").toUpperCase()}`;
      const id = Number(this.s.insert.run({ ...p, reference }).lastInsertRowid);
      if (p.status_id === STATUS.PAID) {
        this.notifications.notify(p.member_id, paidText(p.amount, p.currency, reference));
      }
      return this.s.byId.get(id) as PaymentRow;
    })();
  }

  byId(id: number): PaymentRow | undefined {
    return this.s.byId.get(id) as PaymentRow | undefined;
  }

  /** The operator's confirmation: "En cours" becomes "Effectué" and the member gets an unread notice. */
  complete(id: number): boolean {
    return this.db.transaction(() => {
      if (this.s.complete.run(id).changes !== 1) return false;
      const p = this.s.byId.get(id) as PaymentRow;
      this.notifications.notify(p.member_id, paidText(p.amount, p.currency, p.reference));
      return true;
    })();
  }

  pendingMobile(): number[] {
    return (this.s.pendingMobile.all() as { id: number }[]).map((r) => r.id);
  }

  /**
   * Records the card payment of one form, once: the form's token is stored with its payment, and
   * a second submission of the same form gets the first payment back.
   */
  payCardForm(
    token: string,
    form: { memberId: number; amount: string; currency: string },
    channel: string,
    budget: OfferBudget = { perMember: 0, windowS: 0 },
  ): { payment: PaymentRow; again: boolean } | { limited: number } {
    return this.db.transaction(() => {
      const used = this.s.cardForm.get(sha256(token)) as { payment_id: number | null } | undefined;
      if (used?.payment_id) return { payment: this.byId(used.payment_id)!, again: true };
      const wait = this.waitBeforeNext(form.memberId, budget);
      if (wait > 0) return { limited: wait };
      const payment = this.create({
        member_id: form.memberId,
        offer_name: null,
        amount: form.amount,
        currency: form.currency,
        channel,
        payer_phone: null,
        offer_type_id: TYPE.CONTRIBUTION,
        transaction_type_id: TYPE.CARD,
        status_id: STATUS.PAID,
      });
      this.s.insertCardForm.run(sha256(token), form.memberId, form.amount, form.currency, payment.id);
      return { payment, again: false };
    })();
  }

  /** Whether this form was already paid (a second submission). */
  cardFormPaid(token: string): PaymentRow | null {
    const used = this.s.cardForm.get(sha256(token)) as { payment_id: number | null } | undefined;
    return used?.payment_id ? (this.byId(used.payment_id) ?? null) : null;
  }
}
