// Searches by folded title or first name: LIKE patterns from `likePattern`, then a limit.
import type { Database, Statement } from 'better-sqlite3';

import type { AlbumRow, PlaylistRow, SongRow, UserRow } from './store';

export class SearchQueries {
  readonly albums: Statement<[string, number], AlbumRow>;
  readonly artists: Statement<[string, number], UserRow>;
  readonly singles: Statement<[string, number], SongRow>;
  /** Public playlists and the viewer's own: viewer, pattern, limit. */
  readonly playlists: Statement<[string, string, number], PlaylistRow>;

  constructor(db: Database) {
    this.albums = db.prepare(
      "SELECT * FROM albums WHERE active = 1 AND title_fold LIKE ? ESCAPE '\\' ORDER BY title_fold, id LIMIT ?",
    );
    this.artists = db.prepare(
      "SELECT * FROM users WHERE account_type = 'artist' AND first_name_fold LIKE ? ESCAPE '\\' ORDER BY first_name_fold, id LIMIT ?",
    );
    this.singles = db.prepare(
      "SELECT * FROM songs WHERE album_id IS NULL AND title_fold LIKE ? ESCAPE '\\' ORDER BY title_fold, id LIMIT ?",
    );
    this.playlists = db.prepare(
      "SELECT * FROM playlists WHERE (is_public = 1 OR user_id = ?) AND title_fold LIKE ? ESCAPE '\\' ORDER BY title_fold, id LIMIT ?",
    );
  }
}
