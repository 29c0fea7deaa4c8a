// News of the organisation: types 5 (news), 6 (statements), 7 (events).
import type { DB } from "../db";

export class NewsStore {
  private s;

  constructor(
    db: DB,
    private readonly url: (rel: string | null) => string | null,
  ) {
    const p = (sql: string) => db.prepare(sql);
    // The join in byType is an inner one, so news whose type_id has no row in types drops out of
    // the list.
    this.s = {
      type: p(`SELECT id, type_name FROM types WHERE id = ? AND kind = 'news'`),
      byType: p(
        `SELECT n.*, t.type_name FROM news n JOIN types t ON t.id = n.type_id WHERE n.type_id = ? ORDER BY n.id DESC`,
      ),
      insert: p(`INSERT INTO news (type_id, news_title, news_content, photo_path) VALUES (?, ?, ?, ?)`),
      count: p(`SELECT COUNT(*) AS n FROM news`),
    };
  }

  /**
   * Gives undefined for an unknown id and also for an id that exists in types under another kind.
   */
  type(id: number): { id: number; type_name: string } | undefined {
    return this.s.type.get(id) as { id: number; type_name: string } | undefined;
  }

  /**
   * Newest first by id, not by created_at. The stored photo path becomes an address only here,
   * through url, which also receives null for news without a photo.
   */
  list(typeId: number) {
    return (this.s.byType.all(typeId) as any[]).map((n) => ({
      id: n.id,
      news_title: n.news_title,
      news_content: n.news_content,
      photo_url: this.url(n.photo_path),
      created_at: n.created_at,
      type: { id: n.type_id, type_name: n.type_name },
    }));
  }

  count(): number {
    return (this.s.count.get() as { n: number }).n;
  }

  /**
   * Takes the photo as a relative path.
   */
  add(typeId: number, title: string, content: string, photoRel: string | null): number {
    return Number(this.s.insert.run(typeId, title, content, photoRel).lastInsertRowid);
  }
}
