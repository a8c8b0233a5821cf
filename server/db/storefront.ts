// The store: paid albums and paid singles, newest first.
import type { Database, Statement } from 'better-sqlite3';

import type { AlbumRow, SongRow } from './store';

export class StorefrontQueries {
  readonly albums: Statement<[number, number], AlbumRow>;
  readonly singles: Statement<[number, number], SongRow>;

  constructor(db: Database) {
    // Binds the limit, then the offset. The id after created_at makes the order total, so albums
    // with equal times keep their places and paging does not repeat or skip one.
    this.albums = db.prepare(
      "SELECT * FROM albums WHERE type = 'paid' AND active = 1 ORDER BY created_at DESC, id LIMIT ? OFFSET ?",
    );
    this.singles = db.prepare(
      "SELECT * FROM songs WHERE album_id IS NULL AND song_nature = 'paid' ORDER BY created_at DESC, id LIMIT ? OFFSET ?",
    );
  }
}
