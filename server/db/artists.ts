// Artist pages: the list of artists and one artist's albums and songs.
import type { Database, Statement } from 'better-sqlite3';

import type { AlbumRow, SongRow, UserRow } from './store';

export class ArtistQueries {
  readonly page: Statement<[number, number], UserRow>;
  readonly albums: Statement<[string], AlbumRow>;
  readonly songs: Statement<[string], SongRow>;

  constructor(db: Database) {
    // Oldest accounts first; id breaks ties in created_at, so consecutive LIMIT/OFFSET pages
    // neither repeat nor skip an artist while the rows stay unchanged.
    this.page = db.prepare(
      "SELECT * FROM users WHERE account_type = 'artist' ORDER BY created_at, id LIMIT ? OFFSET ?",
    );
    this.albums = db.prepare(
      'SELECT * FROM albums WHERE owner_id = ? AND active = 1 ORDER BY created_at DESC, id',
    );
    // Unlike albums, this has no active filter and no limit: it returns the owner's every song.
    this.songs = db.prepare('SELECT * FROM songs WHERE owner_id = ? ORDER BY created_at DESC, id');
  }
}
