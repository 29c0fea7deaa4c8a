// Numbered schema migrations; PRAGMA user_version records the last one applied.
export interface Migration {
  /**
   * The number kept in user_version. The database remembers this number and not the SQL behind it,
   * so a number that has been applied anywhere must keep its meaning.
   */
  version: number;
  name: string;
  /**
   * Several statements in one string, separated by semicolons, so it has to be run by a call that
   * executes a whole script and not by one that prepares a single statement.
   */
  sql: string;
}

/**
 * A schema change belongs in a new entry with the next number: a database already at 1 would not
 * pick up an edit to version 1. The SQL creates tables but no rows, so statuses, types and
 * countries must be filled before a row can refer to them. SQLite enforces REFERENCES and ON
 * DELETE CASCADE only on connections with foreign_keys on; then deleting a member takes the
 * addresses, document, notifications, payments, card forms and resets along, while a single
 * payment cannot be deleted as long as a card form points to it.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: "initial schema",
    sql: `
      CREATE TABLE statuses (
        id INTEGER PRIMARY KEY,
        status_name TEXT NOT NULL
      );
      CREATE TABLE types (
        id INTEGER PRIMARY KEY,
        type_name TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('address', 'news', 'offer', 'transaction'))
      );
      CREATE TABLE countries (
        id INTEGER PRIMARY KEY,
        country_name TEXT NOT NULL,
        cca2 TEXT
      );
      CREATE TABLE members (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL UNIQUE,
        password_hash TEXT,
        email TEXT,
        firstname TEXT,
        lastname TEXT,
        surname TEXT,
        gender TEXT,
        birth_date TEXT,
        birth_city TEXT,
        nationality TEXT,
        p_o_box TEXT,
        avatar_path TEXT,
        serial_number TEXT UNIQUE,
        role_id INTEGER NOT NULL DEFAULT 4,
        status_id INTEGER NOT NULL REFERENCES statuses(id),
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        updated_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        type_id INTEGER NOT NULL REFERENCES types(id),
        country_id INTEGER NOT NULL REFERENCES countries(id),
        area TEXT,
        city TEXT,
        neighborhood TEXT,
        address_content TEXT,
        address_content2 TEXT,
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        updated_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX addresses_member ON addresses(member_id, id);
      CREATE TABLE identity_documents (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
        image_name TEXT NOT NULL,
        description TEXT,
        recto_path TEXT,
        verso_path TEXT,
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        updated_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        notification_content TEXT NOT NULL,
        notif_name TEXT NOT NULL DEFAULT 'notification',
        status_id INTEGER NOT NULL REFERENCES statuses(id),
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX notifications_member ON notifications(member_id, id);
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        reference TEXT NOT NULL UNIQUE,
        offer_name TEXT,
        amount TEXT NOT NULL,
        currency TEXT NOT NULL,
        channel TEXT NOT NULL,
        payer_phone TEXT,
        offer_type_id INTEGER REFERENCES types(id),
        transaction_type_id INTEGER REFERENCES types(id),
        status_id INTEGER NOT NULL REFERENCES statuses(id),
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        updated_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX payments_member ON payments(member_id, id);
      CREATE INDEX payments_status ON payments(status_id);
      CREATE TABLE card_forms (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        amount TEXT NOT NULL,
        currency TEXT NOT NULL,
        payment_id INTEGER REFERENCES payments(id),
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        code TEXT NOT NULL,
        purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX sms_outbox_phone ON sms_outbox(phone, id);
      CREATE TABLE password_resets (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        phone TEXT NOT NULL,
        nonce_hash TEXT NOT NULL UNIQUE,
        expires_at TEXT NOT NULL,
        used_at TEXT,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX password_resets_member ON password_resets(member_id, used_at);
      CREATE TABLE news (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type_id INTEGER NOT NULL REFERENCES types(id),
        news_title TEXT NOT NULL,
        news_content TEXT NOT NULL,
        photo_path TEXT,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX news_type ON news(type_id, id);
    `,
  },
];
