// The development SMS channel: every code sent is a row of sms_outbox.
import { randomInt } from "node:crypto";
import type { DB } from "../db";

export interface OutboxRow {
  phone: string;
  code: string;
  purpose: string;
  created_at: string;
}

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

export class OutboxStore {
  private s;

  constructor(db: DB) {
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      insert: p(`INSERT INTO sms_outbox (phone, code, purpose) VALUES (?, ?, ?)`),
      byId: p(`SELECT * FROM sms_outbox WHERE id = ?`),
      all: p(`SELECT phone, code, purpose, created_at FROM sms_outbox ORDER BY id`),
      ofPhone: p(`SELECT phone, code, purpose, created_at FROM sms_outbox WHERE phone = ? ORDER BY id`),
      lastCode: p(`SELECT code FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1`),
      // the codes sent to a phone in the last so many seconds, and when the oldest of them leaves the window
      sentSince: p(`SELECT COUNT(*) AS n,
                      CAST(strftime('%s', MIN(created_at)) AS INTEGER) + @window - CAST(strftime('%s', 'now') AS INTEGER) AS retry
                    FROM sms_outbox WHERE phone = @phone AND created_at > datetime('now', '-' || @window || ' seconds')`),
      latestSince: p(`SELECT id, code FROM sms_outbox WHERE phone = @phone AND purpose = @purpose
                        AND created_at > datetime('now', '-' || @window || ' seconds') ORDER BY id DESC LIMIT 1`),
    };
  }

  /** How many codes the phone got in the window, and in how many seconds one of them leaves it. */
  sentSince(phone: string, windowS: number): { n: number; retryS: number } {
    const r = this.s.sentSince.get({ phone, window: windowS }) as { n: number; retry: number | null };
    return { n: r.n, retryS: Math.max(1, r.retry ?? 1) };
  }

  /** The latest code of that purpose the phone got in the window. */
  latestSince(
    phone: string,
    purpose: "register" | "reset",
    windowS: number,
  ): { id: number; code: string } | null {
    return (
      (this.s.latestSince.get({ phone, purpose, window: windowS }) as { id: number; code: string }) ?? null
    );
  }

  /** A fresh code for the phone; returns the row id and the code. */
  send(phone: string, purpose: "register" | "reset"): { id: number; code: string } {
    const code = newSmsCode();
    return { id: Number(this.s.insert.run(phone, code, purpose).lastInsertRowid), code };
  }

  byId(id: number): { id: number; phone: string; code: string; created_at: string } {
    return this.s.byId.get(id) as { id: number; phone: string; code: string; created_at: string };
  }

  list(phone?: string): OutboxRow[] {
    return (phone ? this.s.ofPhone.all(phone) : this.s.all.all()) as OutboxRow[];
  }

  lastCode(phone: string): string | null {
    const row = this.s.lastCode.get(phone) as { code: string } | undefined;
    return row ? row.code : null;
  }
}
