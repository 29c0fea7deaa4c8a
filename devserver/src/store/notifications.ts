// Notifications of a member: unread (7) until marked read (8).
import { STATUS, type DB } from "../db";

export class NotificationStore {
  private s;

  constructor(db: DB) {
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      markAllRead: p(
        `UPDATE notifications SET status_id = ${STATUS.READ} WHERE member_id = ? AND status_id = ${STATUS.UNREAD}`,
      ),
      insert: p(
        `INSERT INTO notifications (member_id, notification_content, notif_name, status_id) VALUES (?, ?, ?, ${STATUS.UNREAD})`,
      ),
    };
  }

  /**
   * Touches only rows still unread, so the result counts the notices newly read; a second call in
   * a row returns 0.
   */
  markAllRead(memberId: number): number {
    return this.s.markAllRead.run(memberId).changes;
  }

  /**
   * Rows start unread. PaymentStore calls this inside its own transactions, so a payment and its
   * notice are written or rolled back together.
   */
  notify(memberId: number, content: string, kind = "notification"): number {
    return Number(this.s.insert.run(memberId, content, kind).lastInsertRowid);
  }
}
