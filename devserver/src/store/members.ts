// Members: the account row, the profile, the identity document, and the member record the app reads.
import type { Statement } from "better-sqlite3";
import { STATUS, type DB } from "../db";
import { serialFor } from "../parsers";

/**
 * A members row plus status_name, which comes from the join with statuses. The image path is
 * relative to storage; only the record SQL turns it into a URL.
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

/**
 * These names are pasted into the UPDATE built by updateProfile(), so each must be a real column
 * of members. Their order here also decides the key of the cached statement.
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
 * A null recto or verso means "no new photo": the upsert then keeps the stored path. The name and
 * description are overwritten each time.
 */
export interface IdentityInput {
  image_name: string;
  description: string;
  recto: string | null;
  verso: string | null;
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

export class MemberStore {
  private s;
  // records as JSON text, dropped as soon as anything in the database changes
  private recordCache = new Map<number, string>();
  /**
   * The real version always contains a colon, so the first recordJson() call never matches this
   * empty start value.
   */
  private cacheVersion = "";
  /**
   * One prepared UPDATE per combination of profile fields, keyed by the joined names, such as
   * "email,gender".
   */
  private profileStatements = new Map<string, Statement>();

  constructor(
    private readonly db: DB,
    private readonly storageBase: () => string,
  ) {
    const p = (sql: string) => db.prepare(sql);
    // Shared by the three member reads. The inner join means a member is found only if its
    // status_id exists in statuses.
    const memberSelect = `SELECT m.*, s.status_name FROM members m JOIN statuses s ON s.id = m.status_id`;
    this.s = {
      byId: p(`${memberSelect} WHERE m.id = ?`),
      byPhone: p(`${memberSelect} WHERE m.phone = ?`),
      list: p(`${memberSelect} ORDER BY m.id`),
      recordJson: p(RECORD_SQL).pluck(),
      // data_version moves when another connection (the admin command) commits; total_changes() on our own writes
      dataVersion: p("PRAGMA data_version").pluck(),
      totalChanges: p("SELECT total_changes()").pluck(),
      identity: p(`SELECT * FROM identity_documents WHERE member_id = ?`),
      insert:
        p(`INSERT INTO members (phone, password_hash, firstname, lastname, role_id, status_id, serial_number)
                 VALUES (?, ?, ?, ?, 4, ?, NULL)`),
      setSerial: p(`UPDATE members SET serial_number = ? WHERE id = ? AND serial_number IS NULL`),
      touch: p(`UPDATE members SET updated_at = datetime('now') WHERE id = ?`),
      setPassword: p(`UPDATE members SET password_hash = ?, updated_at = datetime('now') WHERE id = ?`),
      // the password as it was read before the slow hashing: a write in between makes these change nothing
      setFirstPassword: p(
        `UPDATE members SET password_hash = ?, updated_at = datetime('now') WHERE id = ? AND password_hash IS NULL`,
      ),
      replacePassword: p(
        `UPDATE members SET password_hash = ?, updated_at = datetime('now') WHERE id = ? AND password_hash = ?`,
      ),
      setAvatar: p(`UPDATE members SET avatar_path = ?, updated_at = datetime('now') WHERE id = ?`),
      setStatus: p(`UPDATE members SET status_id = ?, updated_at = datetime('now') WHERE id = ?`),
      upsertIdentity:
        p(`INSERT INTO identity_documents (member_id, image_name, description, recto_path, verso_path)
           VALUES (@member_id, @image_name, @description, @recto, @verso)
           ON CONFLICT (member_id) DO UPDATE SET image_name = excluded.image_name,
             description = excluded.description,
             recto_path = COALESCE(excluded.recto_path, identity_documents.recto_path),
             verso_path = COALESCE(excluded.verso_path, identity_documents.verso_path),
             updated_at = datetime('now')`),
    };
  }

  byId(id: number): MemberRow | undefined {
    return this.s.byId.get(id) as MemberRow | undefined;
  }

  byPhone(phone: string): MemberRow | undefined {
    return this.s.byPhone.get(phone) as MemberRow | undefined;
  }

  list(): MemberRow[] {
    return this.s.list.all() as MemberRow[];
  }

  /** The member record the app reads: nested status, addresses, document, notifications, payments. */
  record(id: number): Record<string, unknown> | null {
    // Parsing afresh on each call gives the caller its own object, so changing it can't alter the
    // cached text.
    const json = this.recordJson(id);
    return json === null ? null : JSON.parse(json);
  }

  /** The same record as JSON text, built by SQLite in one statement (the hot path of GET /user/:id). */
  recordJson(id: number): string | null {
    // Either half moving is enough to drop the cache. If the version is "7:41" and this connection
    // updates one row, it becomes "7:42" and all records are dropped, not just that member's,
    // since a record draws on several tables.
    const version = `${this.s.dataVersion.get()}:${this.s.totalChanges.get()}`;
    if (version !== this.cacheVersion) {
      this.recordCache.clear();
      this.cacheVersion = version;
    }
    const cached = this.recordCache.get(id);
    if (cached !== undefined) return cached;
    const json = (this.s.recordJson.get({ id, base: this.storageBase() }) as string | undefined) ?? null;
    // An unknown id isn't cached, so asking for many missing members doesn't fill the map.
    if (json !== null) {
      // A bound on memory: with 5000 records held, the next new one empties the map and is then
      // stored alone.
      if (this.recordCache.size >= 5000) this.recordCache.clear();
      this.recordCache.set(id, json);
    }
    return json;
  }

  /** A new member row; an id within the same transaction as the caller's other writes. */
  insert(
    phone: string,
    passwordHash: string | null,
    firstname: string | null,
    lastname: string | null,
    status: number,
  ): number {
    // The serial is derived from the id, which exists only after the insert, so the row starts
    // with a null serial.
    const id = Number(this.s.insert.run(phone, passwordHash, firstname, lastname, status).lastInsertRowid);
    // A member created in any other status gets its serial later, when setStatus() makes it
    // active.
    if (status === STATUS.ACTIVE) this.s.setSerial.run(serialFor(id), id);
    return id;
  }

  create(input: {
    phone: string;
    passwordHash: string | null;
    firstname?: string | null;
    lastname?: string | null;
    status?: number;
  }): number {
    // insert() opens no transaction of its own, so this one keeps the new row and its serial
    // together.
    return this.db.transaction(() =>
      this.insert(
        input.phone,
        input.passwordHash,
        input.firstname ?? null,
        input.lastname ?? null,
        input.status ?? STATUS.REGISTERED,
      ),
    )();
  }

  touch(id: number): void {
    this.s.touch.run(id);
  }

  /**
   * Saves profile fields and, to complete a registration, the first password. False (and nothing
   * written) when the registration was completed by another request since the member was read.
   */
  updateProfile(
    id: number,
    fields: Partial<Record<ProfileField, string | null>>,
    firstPasswordHash?: string,
  ): boolean {
    // The test is for the key's presence, not its value: a field given as null is written as NULL,
    // an absent one keeps its column. Filtering the fixed list also fixes the order, so { gender,
    // email } and { email, gender } share one statement.
    const names = PROFILE_FIELDS.filter((f) => f in fields);
    return this.db.transaction(() => {
      // Must run before the profile update. The statement matches only while password_hash is
      // still null, so zero changes means a password is already set or the id is unknown, and
      // returning here leaves the other fields untouched.
      if (firstPasswordHash && this.s.setFirstPassword.run(firstPasswordHash, id).changes !== 1) return false;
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
        // id is spread last so that it wins over any id key inside fields.
        st.run({ ...fields, id });
      }
      // With no fields and no password there was no UPDATE, so the timestamp is moved here; the
      // other two statements set it themselves.
      if (names.length === 0 && !firstPasswordHash) this.s.touch.run(id);
      return true;
    })();
  }

  /**
   * Overwrites whatever is stored, unlike replacePassword(), which needs the old hash to match.
   */
  setPassword(id: number, hash: string): void {
    this.s.setPassword.run(hash, id);
  }

  /** Replaces the password only if it is still the one that was checked; false otherwise. */
  replacePassword(id: number, checkedHash: string, newHash: string): boolean {
    // The old hash is compared in the WHERE clause, so check and write are one step. A member
    // whose password is null never matches, because = is not true for NULL in SQL.
    return this.s.replacePassword.run(newHash, id, checkedHash).changes === 1;
  }

  /**
   * Returns the path that was stored before, or null if there was none or the member is unknown.
   * It has to be read before the update overwrites it.
   */
  setAvatar(id: number, rel: string): string | null {
    return this.db.transaction(() => {
      const old = this.byId(id)?.avatar_path ?? null;
      this.s.setAvatar.run(rel, id);
      return old;
    })();
  }

  setStatus(id: number, status: number): void {
    this.db.transaction(() => {
      this.s.setStatus.run(status, id);
      // setSerial writes only where the serial is still null, so a member who is deactivated and
      // activated again keeps the first one.
      if (status === STATUS.ACTIVE) this.s.setSerial.run(serialFor(id), id);
    })();
  }

  /** Returns the previous photo files that the new ones replace. */
  saveIdentity(memberId: number, doc: IdentityInput): string[] {
    return this.db.transaction(() => {
      // Read before the upsert, which overwrites the old paths in place. It is undefined for a
      // member's first document, and the result is then an empty list.
      const before = this.s.identity.get(memberId) as any;
      // The keys of doc match the statement's named parameters, so renaming a field of
      // IdentityInput means changing the SQL too.
      this.s.upsertIdentity.run({ member_id: memberId, ...doc });
      this.s.touch.run(memberId);
      const replaced: string[] = [];
      // A path counts as replaced only if a new photo came in for that side and an old one was
      // stored. With "a.jpg" and "b.jpg" stored, a new recto "c.jpg" and a null verso return
      // ["a.jpg"], and the row then holds "c.jpg" and "b.jpg".
      if (before && doc.recto && before.recto_path) replaced.push(before.recto_path);
      if (before && doc.verso && before.verso_path) replaced.push(before.verso_path);
      return replaced;
    })();
  }
}
