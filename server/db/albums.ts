// Album pages: the list of albums and the songs of one album.
import type { Database, Statement } from 'better-sqlite3';

import type { AlbumRow, SongRow } from './store';

export class AlbumQueries {
  readonly page: Statement<[number, number], AlbumRow>;
  readonly songs: Statement<[string], SongRow>;
  readonly songsPage: Statement<[string, number, number], SongRow>;
  readonly countSongs: Statement<[string], { n: number }>;

  constructor(db: Database) {
    this.page = db.prepare(
      'SELECT * FROM albums WHERE active = 1 ORDER BY created_at DESC, id LIMIT ? OFFSET ?',
    );
    this.songs = db.prepare('SELECT * FROM songs WHERE album_id = ? ORDER BY track_no, id');
    this.songsPage = db.prepare(
      'SELECT * FROM songs WHERE album_id = ? ORDER BY track_no, id LIMIT ? OFFSET ?',
    );
    this.countSongs = db.prepare('SELECT COUNT(*) AS n FROM songs WHERE album_id = ?');
  }
}
