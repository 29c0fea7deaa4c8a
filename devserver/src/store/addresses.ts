// Addresses of a member (one per type) and the country list.
import type { DB } from "../db";

/**
 * save() keys a row on the member and type_id. It doesn't check country_id itself; countryExists()
 * is there for that.
 */
export interface AddressInput {
  type_id: number;
  country_id: number;
  area: string | null;
  city: string | null;
  neighborhood: string | null;
  address_content: string | null;
  address_content2: string | null;
}

/**
 * Takes a row already joined with type_name and country_name. Null text fields become "", while
 * address_content2 is passed through and can stay null. RECORD_SQL in members.ts builds the same
 * address shape in SQL, so a change here has to be made there too.
 */
export function addressOut(a: any) {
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

export class AddressStore {
  private s;

  constructor(private readonly db: DB) {
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      firstOfType: p(`SELECT id FROM addresses WHERE member_id = ? AND type_id = ? ORDER BY id LIMIT 1`),
      insert:
        p(`INSERT INTO addresses (member_id, type_id, country_id, area, city, neighborhood, address_content, address_content2)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
      update:
        p(`UPDATE addresses SET country_id = ?, area = ?, city = ?, neighborhood = ?, address_content = ?,
                 address_content2 = ?, updated_at = datetime('now') WHERE id = ?`),
      byId: p(`SELECT a.*, t.type_name, c.country_name FROM addresses a
               JOIN types t ON t.id = a.type_id JOIN countries c ON c.id = a.country_id WHERE a.id = ?`),
      touchMember: p(`UPDATE members SET updated_at = datetime('now') WHERE id = ?`),
      countryExists: p(`SELECT 1 FROM countries WHERE id = ?`),
      countries: p(`SELECT id, country_name FROM countries ORDER BY id`),
    };
  }

  countryExists(id: number): boolean {
    // The query yields a row or undefined, so the double negation gives a plain boolean.
    return !!this.s.countryExists.get(id);
  }

  countries(): { id: number; country_name: string }[] {
    return this.s.countries.all() as { id: number; country_name: string }[];
  }

  /** One address per type: a second save of a type replaces the first one. */
  save(memberId: number, a: AddressInput) {
    // db.transaction() only wraps the function; the trailing () runs it. A throw inside rolls back
    // the address and the member's timestamp together.
    return this.db.transaction(() => {
      const existing = this.s.firstOfType.get(memberId, a.type_id) as { id: number } | undefined;
      // Same order as the five text columns in both the insert and the update, which lets one
      // spread serve both.
      const values = [a.area, a.city, a.neighborhood, a.address_content, a.address_content2] as const;
      let id: number;
      if (existing) {
        // Updating in place keeps the row's id and created_at. If a member had two rows of one
        // type, the lowest id would be the one changed.
        id = existing.id;
        this.s.update.run(a.country_id, ...values, id);
      } else {
        id = Number(this.s.insert.run(memberId, a.type_id, a.country_id, ...values).lastInsertRowid);
      }
      this.s.touchMember.run(memberId);
      // Read back after the write to pick up the joined names and timestamps. byId uses inner
      // joins, so the type and the country must both exist.
      return addressOut(this.s.byId.get(id));
    })();
  }
}
