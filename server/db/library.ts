// The user's bought albums and singles, in the order they were bought.
import type { Database, Statement } from 'better-sqlite3';

export interface BoughtRow {
  purchase_id: string;
  product_id: string;
}

export class LibraryQueries {
  readonly albums: Statement<[string], BoughtRow>;
  readonly singles: Statement<[string], BoughtRow>;

  constructor(db: Database) {
    // A user holds a given product at most once, by the UNIQUE rule on purchases, so no album
    // repeats here. The id settles ties between purchases with the same created_at.
    this.albums = db.prepare(
      "SELECT id AS purchase_id, product_id FROM purchases WHERE user_id = ? AND product_type = 'album' ORDER BY created_at, id",
    );
    this.singles = db.prepare(
      "SELECT id AS purchase_id, product_id FROM purchases WHERE user_id = ? AND product_type = 'single' ORDER BY created_at, id",
    );
  }
}
