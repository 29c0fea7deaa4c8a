// Registration by SMS code and password reset by SMS code plus a single-use nonce.
import { randomBytes } from "node:crypto";
import { STATUS, type DB } from "../db";
import { sha256 } from "../passwords";
import type { MemberRow, MemberStore } from "./members";
import type { OutboxStore } from "./outbox";

export const RESET_NONCE_PREFIX = "rst_";
const RESET_LIFETIME = "+30 minutes";

/** Codes per phone in a window (perPhone 0: no limit). */
export interface SmsBudget {
  perPhone: number;
  windowS: number;
}

export interface ResetRecord {
  id: number;
  phone: string;
  token: string;
  former_password: string;
  created_at: string;
  expires_at: string;
}

export class RegistrationStore {
  private s;

  constructor(
    private readonly db: DB,
    private readonly members: MemberStore,
    private readonly outbox: OutboxStore,
  ) {
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      supersedeResets: p(
        `UPDATE password_resets SET used_at = datetime('now') WHERE member_id = ? AND used_at IS NULL`,
      ),
      insertReset: p(`INSERT INTO password_resets (member_id, phone, nonce_hash, expires_at)
                      VALUES (?, ?, ?, datetime('now', '${RESET_LIFETIME}'))`),
      resetById: p(`SELECT * FROM password_resets WHERE id = ?`),
      liveReset: p(`SELECT id FROM password_resets WHERE nonce_hash = ? AND member_id = ?
                    AND used_at IS NULL AND expires_at > datetime('now')`),
      useReset: p(`UPDATE password_resets SET used_at = datetime('now') WHERE id = ? AND used_at IS NULL`),
    };
  }

  /**
   * POST /user: a new member with status 4, or — for a number whose registration was never
   * completed — the same member again with a fresh code. A completed account is "taken"; a phone that
   * had its codes of the window is "limited" (nothing written either way).
   */
  start(
    phone: string,
    sms: SmsBudget,
  ): { memberId: number; smsId: number; code: string; created: boolean } | "taken" | { limited: number } {
    return this.db.transaction(() => {
      const existing = this.members.byPhone(phone);
      if (existing && existing.password_hash) return "taken" as const;
      // counted where the codes are, in the same transaction as the new one
      const used = sms.perPhone > 0 ? this.outbox.sentSince(phone, sms.windowS) : null;
      if (used && used.n >= sms.perPhone) return { limited: used.retryS };
      let memberId: number;
      if (existing) {
        memberId = existing.id;
        this.members.touch(memberId);
      } else {
        memberId = this.members.insert(phone, null, null, null, STATUS.REGISTERED);
      }
      const code = this.outbox.send(phone, "register");
      return { memberId, smsId: code.id, code: code.code, created: !existing };
    })();
  }

  /**
   * A reset: a fresh nonce, and a code by SMS. A phone that had its codes of the window gets no new
   * SMS: the nonce comes with the latest reset code it was sent, so its owner can still reset the
   * password whoever asked for the other codes. `sent` tells whether an SMS went out.
   */
  startReset(member: MemberRow, sms: SmsBudget): { reset: ResetRecord; sent: boolean } | { limited: number } {
    return this.db.transaction(() => {
      const used = sms.perPhone > 0 ? this.outbox.sentSince(member.phone, sms.windowS) : null;
      let code: { id: number; code: string } | null = null;
      let sent = false;
      if (used && used.n >= sms.perPhone) {
        code = this.outbox.latestSince(member.phone, "reset", sms.windowS);
        if (!code) return { limited: used.retryS };
      } else {
        code = this.outbox.send(member.phone, "reset");
        sent = true;
      }
      this.s.supersedeResets.run(member.id);
      const nonce = RESET_NONCE_PREFIX + randomBytes(32).toString("base64url");
      const id = Number(this.s.insertReset.run(member.id, member.phone, sha256(nonce)).lastInsertRowid);
      const row = this.s.resetById.get(id) as { created_at: string; expires_at: string };
      return {
        reset: {
          id,
          phone: member.phone,
          token: code.code,
          former_password: nonce,
          created_at: row.created_at,
          expires_at: row.expires_at,
        },
        sent,
      };
    })();
  }

  /** Whether the nonce is this member's live one (checked before the slow hashing of the new password). */
  resetIsLive(memberId: number, nonce: string): boolean {
    return !!this.s.liveReset.get(sha256(nonce), memberId);
  }

  /** Uses the nonce and sets the password in one step; false when the nonce is wrong, used or expired. */
  resetPassword(memberId: number, nonce: string, hash: string): boolean {
    return this.db.transaction(() => {
      const row = this.s.liveReset.get(sha256(nonce), memberId) as { id: number } | undefined;
      if (!row) return false;
      if (this.s.useReset.run(row.id).changes !== 1) return false;
      this.members.setPassword(memberId, hash);
      return true;
    })();
  }
}
