// Operations of the organisation's staff, shared by the admin command and in-process tests.
// All synchronous (better-sqlite3) and each one transaction.
import { STATUS, TYPE } from "./db";
import { hashPasswordSync } from "./passwords";
import { defaultNewsPicture } from "./seeds";
import { normalizePhone } from "./parsers";
import type { MemberRow, Store } from "./store";

/**
 * The password hash is reduced to the yes/no field registration_complete, so it does not travel to
 * callers in a summary.
 */
export interface MemberSummary {
  id: number;
  phone: string;
  firstname: string | null;
  lastname: string | null;
  status: { id: number; status_name: string };
  serial_number: string | null;
  registration_complete: boolean;
  created_at: string;
}

export interface OutboxEntry {
  phone: string;
  code: string;
  created_at: string;
}

/**
 * Marks a refusal whose message is meant for the operator. The command prints such a message bare
 * and puts a prefix on other errors, so an expected refusal should be thrown as this class.
 */
export class AdminError extends Error {}

export class Admin {
  constructor(readonly store: Store) {}

  /**
   * Resolves what the operator typed. A key of digits alone is tried as an id first and as a phone
   * number only if no member has that id, so an id wins over a phone written the same way. It
   * throws rather than returning undefined, so callers can use the row unchecked.
   */
  private find(idOrPhone: number | string): MemberRow {
    const key = String(idOrPhone).trim();
    let m: MemberRow | undefined;
    // Fifteen digits stay below 2^53, so Number() keeps the id exact; a longer key is tried only
    // as a phone.
    if (/^\d{1,15}$/.test(key)) m = this.store.members.byId(Number(key));
    if (!m) {
      const phone = normalizePhone(key);
      if (phone) m = this.store.members.byPhone(phone);
    }
    if (!m) throw new AdminError(`No member ${key}`);
    return m;
  }

  listMembers(): MemberSummary[] {
    return this.store.members.list().map((m) => ({
      id: m.id,
      phone: m.phone,
      firstname: m.firstname,
      lastname: m.lastname,
      status: { id: m.status_id, status_name: m.status_name },
      serial_number: m.serial_number,
      registration_complete: !!m.password_hash,
      created_at: m.created_at,
    }));
  }

  /** The full member record, as GET /api/user/:id gives it. */
  member(idOrPhone: number | string): Record<string, unknown> {
    // The non-null assertion rests on find having just returned a row with this id.
    return this.store.members.record(this.find(idOrPhone).id)!;
  }

  /** Validates the membership: status "Activé" and a card serial number. */
  activate(idOrPhone: number | string): MemberSummary {
    return this.setStatus(idOrPhone, STATUS.ACTIVE);
  }

  block(idOrPhone: number | string): MemberSummary {
    return this.setStatus(idOrPhone, STATUS.BLOCKED);
  }

  deactivate(idOrPhone: number | string): MemberSummary {
    return this.setStatus(idOrPhone, STATUS.DEACTIVATED);
  }

  /** Back to the status of a fresh registration (not validated). */
  unvalidate(idOrPhone: number | string): MemberSummary {
    return this.setStatus(idOrPhone, STATUS.REGISTERED);
  }

  /**
   * An unknown member throws in find before anything is written. The summary is read again after
   * the write, so it carries the new status and the serial number as now stored, at the price of
   * listing all members.
   */
  private setStatus(idOrPhone: number | string, status: number): MemberSummary {
    const m = this.find(idOrPhone);
    this.store.members.setStatus(m.id, status);
    return this.listMembers().find((x) => x.id === m.id)!;
  }

  createMember(input: {
    phone: string;
    password: string;
    firstname?: string;
    lastname?: string;
    status?: number;
  }): number {
    const phone = normalizePhone(input.phone);
    if (!phone) throw new AdminError(`Invalid phone number ${input.phone}`);
    if (!input.password || input.password.length < 8)
      throw new AdminError("The password needs at least 8 characters");
    // The comparison uses the normalised number, so two spellings that normalise alike count as
    // one phone.
    if (this.store.members.byPhone(phone)) throw new AdminError(`Phone ${phone} is already registered`);
    const status = input.status === undefined ? STATUS.REGISTERED : Number(input.status);
    // Text that is not a number becomes NaN, which is not in the list and is refused here. The
    // cast only satisfies the type of includes.
    if (![STATUS.ACTIVE, STATUS.REGISTERED, STATUS.DEACTIVATED, STATUS.BLOCKED].includes(status as 1)) {
      throw new AdminError(`Status ${input.status} is not a member status (1, 4, 5, 6)`);
    }
    return this.store.members.create({
      phone,
      passwordHash: hashPasswordSync(input.password),
      firstname: input.firstname ?? null,
      lastname: input.lastname ?? null,
      status,
    });
  }

  setPassword(idOrPhone: number | string, password: string): void {
    if (!password || password.length < 8) throw new AdminError("The password needs at least 8 characters");
    // Arguments are evaluated left to right, so an unknown member is refused before the hash is
    // computed.
    this.store.members.setPassword(this.find(idOrPhone).id, hashPasswordSync(password));
  }

  addNews(input: { type: number | string; title: string; content: string }): number {
    // The command line passes text: "5" becomes 5, while "abc" becomes NaN and fails the check
    // below.
    const type = Number(input.type);
    if (![TYPE.NEWS, TYPE.STATEMENT, TYPE.EVENT].includes(type as 5))
      throw new AdminError("News type must be 5, 6 or 7");
    if (!input.title?.trim() || !input.content?.trim())
      throw new AdminError("News need a title and a content");
    return this.store.news.add(type, input.title.trim(), input.content.trim(), defaultNewsPicture(type));
  }

  /** An unread notification (status 7); kind "message" shows as a message in the app. */
  notify(idOrPhone: number | string, text: string, kind = "message"): number {
    if (!text?.trim()) throw new AdminError("The notification needs a text");
    return this.store.notifications.notify(this.find(idOrPhone).id, text.trim(), kind);
  }

  outbox(phone?: string): OutboxEntry[] {
    // A phone that cannot be normalised is used as typed instead of being refused. A missing or
    // empty one leaves the filter undefined.
    const p = phone ? (normalizePhone(phone) ?? phone) : undefined;
    return this.store.outbox
      .list(p)
      .map(({ phone: ph, code, created_at }) => ({ phone: ph, code, created_at }));
  }

  lastCode(phone: string): string | null {
    return this.store.outbox.lastCode(normalizePhone(phone) ?? phone);
  }

  /** Marks a pending mobile-money payment done now, as the operator's callback would. */
  confirmPayment(paymentId: number): boolean {
    return this.store.payments.complete(paymentId);
  }
}
