// SQLite through better-sqlite3: WAL, foreign keys, numbered migrations, reference data.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { migrations } from "./migrations";
import { countrySeed } from "./seed-data";

export type DB = Database.Database;

export const STATUS = {
  ACTIVE: 1,
  PAID: 2,
  PENDING: 3,
  REGISTERED: 4,
  DEACTIVATED: 5,
  BLOCKED: 6,
  UNREAD: 7,
  READ: 8,
  CANCELLED: 9,
  FAILED: 10,
} as const;

// Names are the organisation's own and the same in every language: the app tests "Activé" letter for letter.
const statusRows: [number, string][] = [
  [STATUS.ACTIVE, "Activé"],
  [STATUS.PAID, "Effectué"],
  [STATUS.PENDING, "En cours"],
  [STATUS.REGISTERED, "En attente de validation"],
  [STATUS.DEACTIVATED, "Désactivé"],
  [STATUS.BLOCKED, "Bloqué"],
  [STATUS.UNREAD, "Non lu"],
  [STATUS.READ, "Lu"],
  [STATUS.CANCELLED, "Annulê"],
  [STATUS.FAILED, "Echoué"],
];

export const TYPE = {
  MOBILE_MONEY: 1,
  CARD: 2,
  LEGAL_ADDRESS: 3,
  RESIDENCE_ADDRESS: 4,
  NEWS: 5,
  STATEMENT: 6,
  EVENT: 7,
  CONTRIBUTION: 10,
} as const;

const typeRows: [number, string, string][] = [
  [TYPE.MOBILE_MONEY, "Mobile money", "transaction"],
  [TYPE.CARD, "Carte bancaire", "transaction"],
  [TYPE.LEGAL_ADDRESS, "Adresse légale", "address"],
  [TYPE.RESIDENCE_ADDRESS, "Adresse de résidence", "address"],
  [TYPE.NEWS, "Actualités", "news"],
  [TYPE.STATEMENT, "Communiqué", "news"],
  [TYPE.EVENT, "Evénement", "news"],
  [TYPE.CONTRIBUTION, "Cotisation", "offer"],
];

/**
 * busyTimeoutMs: how long a write waits for another process's lock. The driver is synchronous, so the
 * server uses 0 (a wait would freeze every request) and retries without blocking (`whenFree`); the
 * admin command, alone in its process, may wait.
 */
export function openDatabase(file: string, opts: { busyTimeoutMs?: number } = {}): DB {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma(`busy_timeout = ${Math.max(0, Math.trunc(opts.busyTimeoutMs ?? 5000))}`);
  db.pragma("synchronous = NORMAL");
  migrate(db);
  seedReferenceData(db);
  return db;
}

export function migrate(db: DB): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  for (const m of migrations) {
    if (m.version <= current) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.pragma(`user_version = ${Number(m.version)}`);
    })();
  }
}

function seedReferenceData(db: DB): void {
  db.transaction(() => {
    const st = db.prepare("INSERT OR IGNORE INTO statuses (id, status_name) VALUES (?, ?)");
    for (const [id, name] of statusRows) st.run(id, name);
    const ty = db.prepare("INSERT OR IGNORE INTO types (id, type_name, kind) VALUES (?, ?, ?)");
    for (const [id, name, kind] of typeRows) ty.run(id, name, kind);
    const count = db.prepare("SELECT COUNT(*) AS n FROM countries").get() as { n: number };
    if (count.n === 0) {
      const co = db.prepare("INSERT INTO countries (id, country_name, cca2) VALUES (?, ?, ?)");
      countrySeed().forEach((c, i) => co.run(i + 1, c.name, c.cca2));
    }
  })();
}

export const isBusy = (err: unknown): boolean => {
  const code = (err as { code?: unknown })?.code;
  return code === "SQLITE_BUSY" || code === "SQLITE_BUSY_SNAPSHOT" || code === "SQLITE_LOCKED";
};

export class DatabaseBusy extends Error {}

/**
 * Runs a write; while another process holds the database's write lock, tries again every few
 * milliseconds without blocking the event loop, up to waitMs. Each try is one transaction, so a
 * try that fails leaves nothing behind.
 */
export async function whenFree<T>(write: () => T, waitMs = 1000): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (let pause = 5; ; pause = Math.min(pause * 2, 100)) {
    try {
      return write();
    } catch (err) {
      if (!isBusy(err)) throw err;
      if (Date.now() + pause > deadline) throw new DatabaseBusy("database locked by another process");
    }
    await new Promise((r) => setTimeout(r, pause));
  }
}
