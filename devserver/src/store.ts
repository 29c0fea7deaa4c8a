// Data access: every statement prepared once; every multi-row change in one transaction.
import { randomBytes, randomInt } from "node:crypto";
import { STATUS, TYPE, type DB } from "./db";
import { sha256 } from "./passwords";

/**
 * A row of members joined with the name of its status. password_hash stays null until a
 * registration is completed, and that null is what the routes and startRegistration test to tell
 * an unfinished registration from a full account.
 */
export interface MemberRow {
  id: number;
  phone: string;
  password_hash: string | null;
  email: string | null;
  firstname: string | null;
  lastname: string | null;
  surname: string | null;
  gender: string | null;
  birth_date: string | null;
  birth_city: string | null;
  nationality: string | null;
  p_o_box: string | null;
  avatar_path: string | null;
  serial_number: string | null;
  role_id: number;
  status_id: number;
  status_name: string;
  created_at: string;
  updated_at: string;
}

export interface PaymentRow {
  id: number;
  member_id: number;
  reference: string;
  /**
   * Decimal text, not a number. paymentOut converts it for output, while the paid notice prints it
   * as stored.
   */
  amount: string;
  currency: string;
  channel: string;
  status_id: number;
  status_name: string;
  created_at: string;
}

/**
 * Each name must be a real column of members, because updateProfile builds its SQL from this list.
 * The order here also fixes the order of the columns in the keys of the statement cache.
 */
export const PROFILE_FIELDS = [
  "email",
  "firstname",
  "lastname",
  "surname",
  "gender",
  "birth_date",
  "birth_city",
  "nationality",
  "p_o_box",
] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

/**
 * The password route looks for this prefix in former_password to choose between ending a reset and
 * checking the old password, so nonces have to be created with it.
 */
export const RESET_NONCE_PREFIX = "rst_";
/**
 * An SQLite date modifier, placed in the text of the insertReset statement. The expiry is computed
 * when the row is inserted, so a new value does not touch resets that are already running.
 */
const RESET_LIFETIME = "+30 minutes";

/**
 * The upper bound of randomInt is exclusive, so the number lies between 0 and 999999 and is padded
 * to six digits: 42 becomes "000042". The code has to stay text, or the leading zeros are lost.
 */
export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/** Phone numbers as the app sends them: "+", calling code, number; blanks and dashes tolerated. */
export function normalizePhone(raw: string | undefined | null): string | null {
  if (typeof raw !== "string") return null;
  let p = raw.trim().replace(/[\s\-.()/]/g, "");
  // The international prefix 00 is turned into "+": "00243 810-000-001" is first stripped to
  // "00243810000001" and then becomes "+243810000001".
  if (p.startsWith("00")) p = `+${p.slice(2)}`;
  // Eight to fifteen digits must follow the "+", the first of them not zero. A national number
  // such as "0810000001" gives null, because no calling code is assumed.
  return /^\+[1-9]\d{7,14}$/.test(p) ? p : null;
}

/**
 * Id 42 in the year 2030 gives "ZML-2030-000042". The padding is a minimum, so an id above 999999
 * just makes a longer serial. The default year is the UTC one, which can differ from the local
 * year around New Year.
 */
export function serialFor(id: number, year = new Date().getUTCFullYear()): string {
  return `ZML-${year}-${String(id).padStart(6, "0")}`;
}

const url = (col: string) => `CASE WHEN ${col} IS NULL OR ${col} = '' THEN NULL ELSE @base || ${col} END`;

// Field order and shapes as the app reads them; amounts are stored as canonical decimal text.
const RECORD_SQL = `
SELECT json_object(
  'id', m.id, 'phone', m.phone, 'email', m.email, 'firstname', m.firstname, 'lastname', m.lastname,
  'surname', m.surname, 'gender', m.gender, 'birth_date', m.birth_date, 'birth_city', m.birth_city,
  'nationality', m.nationality, 'p_o_box', m.p_o_box, 'avatar_url', ${url("m.avatar_path")},
  'serial_number', m.serial_number, 'role_id', m.role_id, 'created_at', m.created_at, 'updated_at', m.updated_at,
  'status', json_object('id', m.status_id, 'status_name', s.status_name),
  'addresses', json((SELECT json_group_array(json_object(
      'id', a.id, 'type', json_object('id', a.type_id, 'type_name', t.type_name),
      'country', json_object('id', a.country_id, 'country_name', c.country_name),
      'area', COALESCE(a.area, ''), 'city', COALESCE(a.city, ''), 'neighborhood', COALESCE(a.neighborhood, ''),
      'address_content', COALESCE(a.address_content, ''), 'address_content2', a.address_content2,
      'created_at', a.created_at, 'updated_at', a.updated_at) ORDER BY a.id)
    FROM addresses a JOIN types t ON t.id = a.type_id JOIN countries c ON c.id = a.country_id
    WHERE a.member_id = m.id)),
  'identity_data', json((SELECT json_object('id', d.id, 'image_name', d.image_name,
      'description', COALESCE(d.description, ''), 'url_recto', ${url("d.recto_path")},
      'url_verso', ${url("d.verso_path")}, 'updated_at', d.updated_at)
    FROM identity_documents d WHERE d.member_id = m.id)),
  'notifications', json((SELECT json_group_array(json_object(
      'id', n.id, 'notification_content', n.notification_content, 'notif_name', n.notif_name,
      'created_at', n.created_at, 'status', json_object('id', n.status_id, 'status_name', ns.status_name)) ORDER BY n.id DESC)
    FROM notifications n JOIN statuses ns ON ns.id = n.status_id WHERE n.member_id = m.id)),
  'payments', json((SELECT json_group_array(json_object(
      'id', p.id, 'reference', p.reference, 'amount', json(p.amount), 'currency', p.currency, 'channel', p.channel,
      'created_at', p.created_at, 'status', json_object('id', p.status_id, 'status_name', ps.status_name)) ORDER BY p.id DESC)
    FROM payments p JOIN statuses ps ON ps.id = p.status_id WHERE p.member_id = m.id))
)
FROM members m JOIN statuses s ON s.id = m.status_id WHERE m.id = @id`;

/**
 * The constructor prepares the fixed statements, so the tables must exist before a Store is
 * created. Methods that belong together as one change wrap their statements in db.transaction.
 * These calls may nest, as when payCardForm calls createPayment: better-sqlite3 then runs the
 * inner one as a savepoint of the outer.
 */
export class Store {
  private s;
  // records as JSON text, dropped as soon as anything in the database changes
  private recordCache = new Map<number, string>();
  /**
   * The state of the database that the cached records were read from; recordJson compares it with
   * the current state before it uses the cache.
   */
  private cacheVersion = "";
  /**
   * One UPDATE for each distinct set of profile columns. The names are filtered from
   * PROFILE_FIELDS, so the same set gives the same key whatever order the caller used.
   */
  private profileStatements = new Map<string, import("better-sqlite3").Statement>();

  constructor(
    readonly db: DB,
    readonly storageDir: string,
    private readonly publicAddress: () => string,
  ) {
    const p = (sql: string) => db.prepare(sql);
    const memberSelect = `SELECT m.*, s.status_name FROM members m JOIN statuses s ON s.id = m.status_id`;
    this.s = {
      memberById: p(`${memberSelect} WHERE m.id = ?`),
      recordJson: p(RECORD_SQL).pluck(),
      // data_version moves when another connection (the admin command) commits; total_changes() on our own writes
      dataVersion: p("PRAGMA data_version").pluck(),
      totalChanges: p("SELECT total_changes()").pluck(),
      memberByPhone: p(`${memberSelect} WHERE m.phone = ?`),
      listMembers: p(`${memberSelect} ORDER BY m.id`),
      identity: p(`SELECT * FROM identity_documents WHERE member_id = ?`),
      insertMember:
        p(`INSERT INTO members (phone, password_hash, firstname, lastname, role_id, status_id, serial_number)
                       VALUES (?, ?, ?, ?, 4, ?, ?)`),
      setSerial: p(`UPDATE members SET serial_number = ? WHERE id = ? AND serial_number IS NULL`),
      touchMember: p(`UPDATE members SET updated_at = datetime('now') WHERE id = ?`),
      setPassword: p(`UPDATE members SET password_hash = ?, updated_at = datetime('now') WHERE id = ?`),
      setAvatar: p(`UPDATE members SET avatar_path = ?, updated_at = datetime('now') WHERE id = ?`),
      setStatus: p(`UPDATE members SET status_id = ?, updated_at = datetime('now') WHERE id = ?`),
      insertSms: p(`INSERT INTO sms_outbox (phone, code, purpose) VALUES (?, ?, ?)`),
      smsById: p(`SELECT * FROM sms_outbox WHERE id = ?`),
      outboxAll: p(`SELECT phone, code, purpose, created_at FROM sms_outbox ORDER BY id`),
      outboxPhone: p(`SELECT phone, code, purpose, created_at FROM sms_outbox WHERE phone = ? ORDER BY id`),
      lastCode: p(`SELECT code FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1`),
      supersedeResets: p(
        `UPDATE password_resets SET used_at = datetime('now') WHERE member_id = ? AND used_at IS NULL`,
      ),
      insertReset: p(`INSERT INTO password_resets (member_id, phone, nonce_hash, expires_at)
                      VALUES (?, ?, ?, datetime('now', '${RESET_LIFETIME}'))`),
      resetById: p(`SELECT * FROM password_resets WHERE id = ?`),
      liveReset: p(`SELECT id FROM password_resets WHERE nonce_hash = ? AND member_id = ?
                    AND used_at IS NULL AND expires_at > datetime('now')`),
      useReset: p(`UPDATE password_resets SET used_at = datetime('now') WHERE id = ? AND used_at IS NULL`),
      firstAddressOfType: p(
        `SELECT id FROM addresses WHERE member_id = ? AND type_id = ? ORDER BY id LIMIT 1`,
      ),
      insertAddress:
        p(`INSERT INTO addresses (member_id, type_id, country_id, area, city, neighborhood, address_content, address_content2)
                        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
      updateAddress:
        p(`UPDATE addresses SET country_id = ?, area = ?, city = ?, neighborhood = ?, address_content = ?,
                        address_content2 = ?, updated_at = datetime('now') WHERE id = ?`),
      addressById: p(`SELECT a.*, t.type_name, c.country_name FROM addresses a
                      JOIN types t ON t.id = a.type_id JOIN countries c ON c.id = a.country_id WHERE a.id = ?`),
      countryExists: p(`SELECT 1 FROM countries WHERE id = ?`),
      countries: p(`SELECT id, country_name FROM countries ORDER BY id`),
      upsertIdentity:
        p(`INSERT INTO identity_documents (member_id, image_name, description, recto_path, verso_path)
                         VALUES (@member_id, @image_name, @description, @recto, @verso)
                         ON CONFLICT (member_id) DO UPDATE SET image_name = excluded.image_name,
                           description = excluded.description,
                           recto_path = COALESCE(excluded.recto_path, identity_documents.recto_path),
                           verso_path = COALESCE(excluded.verso_path, identity_documents.verso_path),
                           updated_at = datetime('now')`),
      markAllRead: p(
        `UPDATE notifications SET status_id = ${STATUS.READ} WHERE member_id = ? AND status_id = ${STATUS.UNREAD}`,
      ),
      insertNotification: p(
        `INSERT INTO notifications (member_id, notification_content, notif_name, status_id) VALUES (?, ?, ?, ${STATUS.UNREAD})`,
      ),
      newsType: p(`SELECT id, type_name FROM types WHERE id = ? AND kind = 'news'`),
      newsByType: p(
        `SELECT n.*, t.type_name FROM news n JOIN types t ON t.id = n.type_id WHERE n.type_id = ? ORDER BY n.id DESC`,
      ),
      insertNews: p(`INSERT INTO news (type_id, news_title, news_content, photo_path) VALUES (?, ?, ?, ?)`),
      newsCount: p(`SELECT COUNT(*) AS n FROM news`),
      insertPayment:
        p(`INSERT INTO payments (member_id, reference, offer_name, amount, currency, channel, payer_phone,
                          offer_type_id, transaction_type_id, status_id)
                        VALUES (@member_id, @reference, @offer_name, @amount, @currency, @channel, @payer_phone,
                          @offer_type_id, @transaction_type_id, @status_id)`),
      paymentById: p(
        `SELECT p.*, s.status_name FROM payments p JOIN statuses s ON s.id = p.status_id WHERE p.id = ?`,
      ),
      completePayment: p(`UPDATE payments SET status_id = ${STATUS.PAID}, updated_at = datetime('now')
                          WHERE id = ? AND status_id = ${STATUS.PENDING}`),
      pendingMobile: p(
        `SELECT id FROM payments WHERE status_id = ${STATUS.PENDING} AND transaction_type_id = ${TYPE.MOBILE_MONEY} ORDER BY id`,
      ),
      insertCardForm: p(
        `INSERT INTO card_forms (token_hash, member_id, amount, currency) VALUES (?, ?, ?, ?)`,
      ),
      cardForm: p(`SELECT * FROM card_forms WHERE token_hash = ?`),
      useCardForm: p(`UPDATE card_forms SET payment_id = ? WHERE token_hash = ? AND payment_id IS NULL`),
    };
  }

  /**
   * publicAddress is called each time because the server may learn its own address only once it is
   * listening. The address must end with a slash, since "storage/" is added directly behind it.
   */
  url(rel: string | null | undefined): string | null {
    return rel ? `${this.publicAddress()}storage/${rel}` : null;
  }

  member(id: number): MemberRow | undefined {
    return this.s.memberById.get(id) as MemberRow | undefined;
  }

  memberByPhone(phone: string): MemberRow | undefined {
    return this.s.memberByPhone.get(phone) as MemberRow | undefined;
  }

  listMembers(): MemberRow[] {
    return this.s.listMembers.all() as MemberRow[];
  }

  /** The member record the app reads: nested status, addresses, document, notifications, payments. */
  record(id: number): Record<string, unknown> | null {
    // The text is parsed anew on each call, so a caller may change the returned object without
    // affecting the cached record.
    const json = this.recordJson(id);
    return json === null ? null : JSON.parse(json);
  }

  /** The same record as JSON text, built by SQLite in one statement (the hot path of GET /user/:id). */
  recordJson(id: number): string | null {
    // A committed change to any table moves this version, whichever member it concerns, so the
    // write methods need no cache handling of their own. The price is that one write drops the
    // records of all members.
    const version = `${this.s.dataVersion.get()}:${this.s.totalChanges.get()}`;
    if (version !== this.cacheVersion) {
      this.recordCache.clear();
      this.cacheVersion = version;
    }
    const cached = this.recordCache.get(id);
    if (cached !== undefined) return cached;
    const json =
      (this.s.recordJson.get({ id, base: `${this.publicAddress()}storage/` }) as string | undefined) ?? null;
    if (json !== null) {
      // The cache is emptied as a whole when it holds 5000 records, and the current one is then
      // stored as the first of a new set. This bounds the memory without tracking which records
      // are in use.
      if (this.recordCache.size >= 5000) this.recordCache.clear();
      this.recordCache.set(id, json);
    }
    return json;
  }

  /**
   * The shape has to match the addresses in RECORD_SQL, or a saved address would look different
   * from the same one in the member record. Missing text becomes "" in both, except
   * address_content2, which stays null.
   */
  addressOut(a: any) {
    return {
      id: a.id,
      type: { id: a.type_id, type_name: a.type_name },
      country: { id: a.country_id, country_name: a.country_name },
      area: a.area ?? "",
      city: a.city ?? "",
      neighborhood: a.neighborhood ?? "",
      address_content: a.address_content ?? "",
      address_content2: a.address_content2,
      created_at: a.created_at,
      updated_at: a.updated_at,
    };
  }

  /**
   * The same shape as a payment in RECORD_SQL, where json(p.amount) also turns the stored text
   * into a number: "12.5" goes out as 12.5.
   */
  paymentOut(p: any) {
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

  // ---- members ----

  createMember(input: {
    phone: string;
    /**
     * Null creates an unfinished registration, which startRegistration can pick up again later.
     */
    passwordHash: string | null;
    firstname?: string | null;
    lastname?: string | null;
    status?: number;
  }): number {
    return this.db.transaction(() => {
      const status = input.status ?? STATUS.REGISTERED;
      const info = this.s.insertMember.run(
        input.phone,
        input.passwordHash,
        input.firstname ?? null,
        input.lastname ?? null,
        status,
        null,
      );
      const id = Number(info.lastInsertRowid);
      // The serial contains the row's id, so it can be set only after the insert, which stores
      // null first. The shared transaction keeps an active member without a serial from being
      // committed.
      if (status === STATUS.ACTIVE) this.s.setSerial.run(serialFor(id), id);
      return id;
    })();
  }

  /**
   * POST /user: a new member with status 4, or — for a number whose registration was never
   * completed — the same member again with a fresh code. Completed accounts are refused by the caller.
   */
  startRegistration(
    phone: string,
  ): { memberId: number; smsId: number; code: string; created: boolean } | "taken" {
    return this.db.transaction(() => {
      const existing = this.memberByPhone(phone);
      // Nothing has been written yet, so a number that already has an account gets no new code and
      // its row is not touched.
      if (existing && existing.password_hash) return "taken" as const;
      let memberId: number;
      if (existing) {
        memberId = existing.id;
        // The repeated attempt keeps the member's id and data; only updated_at moves.
        this.s.touchMember.run(memberId);
      } else {
        memberId = Number(
          this.s.insertMember.run(phone, null, null, null, STATUS.REGISTERED, null).lastInsertRowid,
        );
      }
      // Each call adds another outbox row and leaves the older ones in place, so the current code
      // of a number is the one with the highest id, as lastCode reads it.
      const code = newSmsCode();
      const smsId = Number(this.s.insertSms.run(phone, code, "register").lastInsertRowid);
      return { memberId, smsId, code, created: !existing };
    })();
  }

  smsRecord(id: number): { id: number; phone: string; code: string; created_at: string } {
    return this.s.smsById.get(id) as any;
  }

  updateProfile(
    id: number,
    fields: Partial<Record<ProfileField, string | null>>,
    passwordHash?: string,
  ): void {
    // The test is whether the key is present, not whether it has a value: null clears a column,
    // while an absent field keeps what is stored. { gender: "F", email: null } gives the names
    // email, gender, in the order of the list.
    const names = PROFILE_FIELDS.filter((f) => f in fields);
    this.db.transaction(() => {
      if (names.length > 0) {
        // column names come from the fixed list above, never from the request
        const key = names.join(",");
        let st = this.profileStatements.get(key);
        if (!st) {
          st = this.db.prepare(
            `UPDATE members SET ${names.map((n) => `${n} = @${n}`).join(", ")}, updated_at = datetime('now') WHERE id = @id`,
          );
          this.profileStatements.set(key, st);
        }
        // `id` comes after the spread, so a key of that name in `fields` could not redirect the
        // update to another member.
        st.run({ ...fields, id });
      }
      if (passwordHash) this.s.setPassword.run(passwordHash, id);
      // The two updates above set updated_at themselves. The touch covers a save that carries
      // neither a field nor a password.
      if (names.length === 0 && !passwordHash) this.s.touchMember.run(id);
    })();
  }

  setPassword(id: number, hash: string): void {
    this.s.setPassword.run(hash, id);
  }

  setAvatar(id: number, rel: string): string | null {
    return this.db.transaction(() => {
      // The old path has to be read before the update overwrites it. It is returned so that the
      // caller can deal with the old file, as no file is touched here.
      const old = this.member(id)?.avatar_path ?? null;
      this.s.setAvatar.run(rel, id);
      return old;
    })();
  }

  setStatus(id: number, status: number): void {
    this.db.transaction(() => {
      this.s.setStatus.run(status, id);
      // setSerial writes only where serial_number is still null, so a member who is blocked and
      // later activated again keeps the first serial, including its year.
      if (status === STATUS.ACTIVE) this.s.setSerial.run(serialFor(id), id);
    })();
  }

  /** Returns the previous photo files that the new ones replace. */
  saveIdentity(
    memberId: number,
    doc: { image_name: string; description: string; recto: string | null; verso: string | null },
  ): string[] {
    return this.db.transaction(() => {
      // Read before the upsert, because afterwards the paths of the replaced photos would be gone
      // from the row.
      const before = this.s.identity.get(memberId) as any;
      // On a second save the name and the description are overwritten, while a null recto or verso
      // keeps the stored path through the COALESCE in the statement.
      this.s.upsertIdentity.run({ member_id: memberId, ...doc });
      // The document lives in its own table, so the member's updated_at has to be moved
      // separately.
      this.s.touchMember.run(memberId);
      const replaced: string[] = [];
      // A side counts as replaced only when a new photo came in and an old one was there. A new
      // recto with a null verso returns just the old recto path, and a first save returns an empty
      // list.
      if (before && doc.recto && before.recto_path) replaced.push(before.recto_path);
      if (before && doc.verso && before.verso_path) replaced.push(before.verso_path);
      return replaced;
    })();
  }

  // ---- password reset ----

  startReset(member: MemberRow): {
    id: number;
    phone: string;
    token: string;
    /**
     * The nonce in plain text, to be sent back as former_password when the new password is set.
     * The table holds only its SHA-256, so it cannot be read out again later.
     */
    former_password: string;
    created_at: string;
    expires_at: string;
  } {
    return this.db.transaction(() => {
      // This must come before the insert: it marks every unused reset of the member as used, and
      // would otherwise end the new one too. Only the latest reset can therefore be live.
      this.s.supersedeResets.run(member.id);
      // 32 random bytes give 43 base64url characters, so the nonce is 47 characters long with its
      // prefix.
      const nonce = RESET_NONCE_PREFIX + randomBytes(32).toString("base64url");
      const id = Number(this.s.insertReset.run(member.id, member.phone, sha256(nonce)).lastInsertRowid);
      const code = newSmsCode();
      this.s.insertSms.run(member.phone, code, "reset");
      // Read back because the database sets created_at and works out expires_at from its own
      // clock, the same clock that liveReset compares with.
      const row = this.s.resetById.get(id) as any;
      return {
        id,
        phone: member.phone,
        token: code,
        former_password: nonce,
        created_at: row.created_at,
        expires_at: row.expires_at,
      };
    })();
  }

  /** Uses the nonce and sets the password in one step; false when the nonce is wrong, used or expired. */
  resetPassword(memberId: number, nonce: string, hash: string): boolean {
    return this.db.transaction(() => {
      // The hash and the member must both match, so a nonce issued for one member does not open
      // the account of another.
      const row = this.s.liveReset.get(sha256(nonce), memberId) as { id: number } | undefined;
      if (!row) return false;
      // The update repeats the test for an unused row, and the password is written only if exactly
      // one row changed. Both writes are in one transaction, so a failure on the password also
      // leaves the nonce unused.
      if (this.s.useReset.run(row.id).changes !== 1) return false;
      this.s.setPassword.run(hash, memberId);
      return true;
    })();
  }

  // ---- addresses, countries ----

  countryExists(id: number): boolean {
    return !!this.s.countryExists.get(id);
  }

  countries(): { id: number; country_name: string }[] {
    return this.s.countries.all() as any;
  }

  /** One address per type: a second save of a type replaces the first one. */
  saveAddress(
    memberId: number,
    a: {
      type_id: number;
      country_id: number;
      area: string | null;
      city: string | null;
      neighborhood: string | null;
      address_content: string | null;
      address_content2: string | null;
    },
  ) {
    return this.db.transaction(() => {
      // If a member has several rows of one type, the one with the lowest id is updated and the
      // others stay as they are.
      const existing = this.s.firstAddressOfType.get(memberId, a.type_id) as { id: number } | undefined;
      let id: number;
      if (existing) {
        id = existing.id;
        this.s.updateAddress.run(
          a.country_id,
          a.area,
          a.city,
          a.neighborhood,
          a.address_content,
          a.address_content2,
          id,
        );
      } else {
        id = Number(
          this.s.insertAddress.run(
            memberId,
            a.type_id,
            a.country_id,
            a.area,
            a.city,
            a.neighborhood,
            a.address_content,
            a.address_content2,
          ).lastInsertRowid,
        );
      }
      // Runs for an update as well as an insert, so that the member's own updated_at shows the
      // change of address.
      this.s.touchMember.run(memberId);
      // The row is read again with its joins, because the input holds only ids and the answer
      // needs the names of the type and the country along with the timestamps.
      return this.addressOut(this.s.addressById.get(id));
    })();
  }

  // ---- notifications, news ----

  markAllRead(memberId: number): number {
    // Only unread rows match the statement, so this is the number that really changed, and an
    // immediate second call returns 0.
    return this.s.markAllRead.run(memberId).changes;
  }

  /**
   * The new row starts unread. `kind` is stored as notif_name, and the return value is the id of
   * the notification.
   */
  notify(memberId: number, content: string, kind = "notification"): number {
    return Number(this.s.insertNotification.run(memberId, content, kind).lastInsertRowid);
  }

  /**
   * The query also asks for the kind 'news', so the id of an existing type of another kind, such
   * as an address type, gives undefined.
   */
  newsType(id: number): { id: number; type_name: string } | undefined {
    return this.s.newsType.get(id) as any;
  }

  news(typeId: number) {
    // The statement sorts by descending id, so the latest entry comes first. A stored photo path
    // becomes a full URL, and a missing photo stays null.
    return (this.s.newsByType.all(typeId) as any[]).map((n) => ({
      id: n.id,
      news_title: n.news_title,
      news_content: n.news_content,
      photo_url: this.url(n.photo_path),
      created_at: n.created_at,
      type: { id: n.type_id, type_name: n.type_name },
    }));
  }

  newsCount(): number {
    return (this.s.newsCount.get() as { n: number }).n;
  }

  /**
   * `photoRel` is relative to the storage directory, as in "news/seed-1.png"; a full URL would get
   * the public address put in front of it when the news is read.
   */
  addNews(typeId: number, title: string, content: string, photoRel: string | null): number {
    return Number(this.s.insertNews.run(typeId, title, content, photoRel).lastInsertRowid);
  }

  // ---- payments ----

  createPayment(p: {
    member_id: number;
    offer_name: string | null;
    amount: string;
    currency: string;
    channel: string;
    payer_phone: string | null;
    offer_type_id: number | null;
    transaction_type_id: number;
    status_id: number;
  }): PaymentRow {
    return this.db.transaction(() => {
      // Card payments start with CB and all others with MM. Five random bytes add ten hex digits,
      // as in "MM-0A1B2C3D4E".
      const reference = `${p.transaction_type_id === TYPE.CARD ? "CB" : "MM"}-${randomBytes(5).toString("hex").toUpperCase()}`;
      const id = Number(this.s.insertPayment.run({ ...p, reference }).lastInsertRowid);
      // A payment that is created as paid gets its notice here. A pending one gets it in
      // completePayment, so creating it must not announce it yet.
      if (p.status_id === STATUS.PAID) {
        this.s.insertNotification.run(p.member_id, paidText(p.amount, p.currency, reference), "notification");
      }
      // Read back through the join, since the input has neither the status name nor the creation
      // time.
      return this.s.paymentById.get(id) as PaymentRow;
    })();
  }

  payment(id: number): PaymentRow | undefined {
    return this.s.paymentById.get(id) as PaymentRow | undefined;
  }

  /** The operator's confirmation: "En cours" becomes "Effectué" and the member gets an unread notice. */
  completePayment(id: number): boolean {
    return this.db.transaction(() => {
      // Only a pending row matches the update. Confirming the same payment twice, or an unknown
      // id, changes nothing, returns false and adds no second notice.
      if (this.s.completePayment.run(id).changes !== 1) return false;
      const p = this.s.paymentById.get(id) as PaymentRow;
      this.s.insertNotification.run(p.member_id, paidText(p.amount, p.currency, p.reference), "notification");
      return true;
    })();
  }

  /**
   * Card payments are left out, because only mobile payments wait for a later confirmation. The
   * server schedules these ids again when it starts.
   */
  pendingMobilePayments(): number[] {
    return (this.s.pendingMobile.all() as { id: number }[]).map((r) => r.id);
  }

  createCardForm(memberId: number, amount: string, currency: string): string {
    // 24 random bytes give 32 base64url characters. Only the hash is stored, so the returned token
    // is the one chance to hand it to the payer.
    const token = randomBytes(24).toString("base64url");
    this.s.insertCardForm.run(sha256(token), memberId, amount, currency);
    return token;
  }

  /** Records the card payment once per form; a second submission gets the first payment back. */
  payCardForm(token: string, channel: string): { payment: PaymentRow; again: boolean } | null {
    return this.db.transaction(() => {
      const form = this.s.cardForm.get(sha256(token)) as any;
      if (!form) return null;
      // A payment_id on the form means it was already paid. The first payment is returned, and the
      // channel of the repeated submission is ignored.
      if (form.payment_id) return { payment: this.payment(form.payment_id)!, again: true };
      // The member, the amount and the currency come from the stored form; the submission supplies
      // only the token and the channel. The payment and its notice roll back with the outer
      // transaction if a later step throws.
      const payment = this.createPayment({
        member_id: form.member_id,
        offer_name: null,
        amount: form.amount,
        currency: form.currency,
        channel,
        payer_phone: null,
        offer_type_id: TYPE.CONTRIBUTION,
        transaction_type_id: TYPE.CARD,
        status_id: STATUS.PAID,
      });
      // This link is what makes the next submission find the first payment. It is written in the
      // same transaction, so a payment cannot be committed while its form still looks unpaid.
      this.s.useCardForm.run(payment.id, sha256(token));
      return { payment, again: false };
    })();
  }

  /**
   * A form that has been paid still gives its member; null means only that no form has this token.
   */
  cardFormMember(token: string): number | null {
    const form = this.s.cardForm.get(sha256(token)) as any;
    return form ? form.member_id : null;
  }

  // ---- SMS outbox ----

  outbox(phone?: string): { phone: string; code: string; purpose: string; created_at: string }[] {
    // Both queries return the oldest message first. An empty phone is treated like a missing one
    // and lists the messages of all numbers.
    return (phone ? this.s.outboxPhone.all(phone) : this.s.outboxAll.all()) as any;
  }

  /**
   * Takes the newest message for the number whatever its purpose, so a reset code hides an earlier
   * registration code. Null means that no message was ever stored for it.
   */
  lastCode(phone: string): string | null {
    const row = this.s.lastCode.get(phone) as { code: string } | undefined;
    return row ? row.code : null;
  }
}

/**
 * Used by createPayment and completePayment, so card and mobile payments are announced in the same
 * words. The amount appears exactly as stored: "25" and "USD" give "25 USD".
 */
function paidText(amount: string, currency: string, reference: string): string {
  // stored once, in the organisation's language
  return `Votre paiement de ${amount} ${currency} a été effectué avec succès (référence ${reference})`;
}
