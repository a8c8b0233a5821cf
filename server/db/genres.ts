// The songs of a genre, paged or searched by title.
import type { Database, Statement } from 'better-sqlite3';

import { matches } from './search';
import type { SongRow } from './store';

export class GenreQueries {
  readonly songs: Statement<[string, number, number], SongRow>;
  /** genre, LIKE patterns of the folded title and of its romanised key (none: null), limit */
  readonly search: Statement<[string, string, string | null, number], SongRow>;

  constructor(db: Database) {
    this.songs = db.prepare(
      'SELECT * FROM songs WHERE genre_id = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?',
    );
    this.search = db.prepare(
      `SELECT * FROM songs WHERE genre_id = ? AND (${matches('title')}) ORDER BY title_fold, id LIMIT ?`,
    );
  }
}
