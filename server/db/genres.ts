// The songs of a genre, paged or searched by title.
import type { Database, Statement } from 'better-sqlite3';

import type { SongRow } from './store';

export class GenreQueries {
  readonly songs: Statement<[string, number, number], SongRow>;
  /** genre, LIKE pattern of the folded title, limit */
  readonly search: Statement<[string, string, number], SongRow>;

  constructor(db: Database) {
    this.songs = db.prepare(
      'SELECT * FROM songs WHERE genre_id = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?',
    );
    this.search = db.prepare(
      "SELECT * FROM songs WHERE genre_id = ? AND title_fold LIKE ? ESCAPE '\\' ORDER BY title_fold, id LIMIT ?",
    );
  }
}
