// Album pages: the list of albums and the songs of one album.
import type { Database, Statement } from 'better-sqlite3';

import type { AlbumRow, FeaturingRow, SongRow } from './store';

/** A song of an album with the viewer's favourite of it (none: null). */
export interface TrackRow extends SongRow {
  fav_id: string | null;
}

export class AlbumQueries {
  readonly page: Statement<[number, number], AlbumRow>;
  /** (album, limit, offset, viewer): a limit of -1 gives every song. */
  readonly tracks: Statement<[string, number, number, string], TrackRow>;
  /** The featured artists of the same songs as `tracks` (album, limit, offset), by id. */
  readonly featuring: Statement<[string, number, number], FeaturingRow>;
  readonly countSongs: Statement<[string], { n: number }>;

  constructor(db: Database) {
    this.page = db.prepare(
      'SELECT * FROM albums WHERE active = 1 ORDER BY created_at DESC, id LIMIT ? OFFSET ?',
    );
    this.tracks = db.prepare(`
      WITH s AS (SELECT * FROM songs WHERE album_id = ? ORDER BY track_no, id LIMIT ? OFFSET ?)
      SELECT s.*, f.id AS fav_id
      FROM s LEFT JOIN favourites f ON f.song_id = s.id AND f.user_id = ?
      ORDER BY s.track_no, s.id`);
    this.featuring = db.prepare(`
      WITH s AS (SELECT id FROM songs WHERE album_id = ? ORDER BY track_no, id LIMIT ? OFFSET ?)
      SELECT f.id, f.song_id, f.created_at, f.updated_at, u.id AS user_id,
        u.first_name, u.last_name, u.image
      FROM s JOIN featuring f ON f.song_id = s.id JOIN users u ON u.id = f.user_id
      ORDER BY f.id`);
    this.countSongs = db.prepare('SELECT COUNT(*) AS n FROM songs WHERE album_id = ?');
  }
}
