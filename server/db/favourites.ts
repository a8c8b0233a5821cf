// The user's favourite songs, the newest first.
import type { Database, Statement } from 'better-sqlite3';

import type { SongRow } from './store';

/** A favourite song with the favourite's own id. */
export interface FavouriteSongRow extends SongRow {
  fav_id: string;
}

export class FavouriteQueries {
  /** (user, limit, offset): one page; a song hearted again later comes first. */
  readonly page: Statement<[string, number, number], FavouriteSongRow>;

  constructor(db: Database) {
    this.page = db.prepare(`
      SELECT s.*, f.id AS fav_id
      FROM favourites f JOIN songs s ON s.id = f.song_id
      WHERE f.user_id = ?
      ORDER BY f.created_at DESC, f.rowid DESC
      LIMIT ? OFFSET ?`);
  }
}
