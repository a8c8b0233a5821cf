// FAQ, terms and privacy documents.
import type { Database, Statement } from 'better-sqlite3';

export interface PageRow {
  id: string;
  title: string;
  nature: string;
  description: string;
}

export class PageQueries {
  /** The documents of one kind ("faq", "terms", "privacy"), in order. */
  readonly ofKind: Statement<[string], PageRow>;

  constructor(db: Database) {
    this.ofKind = db.prepare('SELECT * FROM pages WHERE kind = ? ORDER BY position, id');
  }
}
