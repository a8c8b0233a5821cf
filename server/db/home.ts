// The home feed's sections.
import type { Database, Statement } from 'better-sqlite3';

import type { AlbumRow, GenreRow, PlaylistRow, SongRow } from './store';

export interface BannerRow {
  id: string;
  title: string;
  about: string;
  user_id: string;
  album_id: string | null;
  single_id: string | null;
  created_at: string;
  updated_at: string;
}

export class HomeQueries {
  readonly freeAlbums: Statement<[], AlbumRow>;
  readonly paidAlbums: Statement<[], AlbumRow>;
  readonly banners: Statement<[], BannerRow>;
  readonly genres: Statement<[], GenreRow>;
  /** The newest singles of one nature ("free" or "paid"). */
  readonly singles: Statement<[string], SongRow>;
  readonly publicPlaylists: Statement<[], PlaylistRow>;

  constructor(db: Database) {
    this.freeAlbums = db.prepare(
      "SELECT * FROM albums WHERE type = 'free' AND active = 1 ORDER BY created_at DESC, id LIMIT 10",
    );
    this.paidAlbums = db.prepare(
      "SELECT * FROM albums WHERE type = 'paid' AND active = 1 ORDER BY created_at DESC, id LIMIT 10",
    );
    this.banners = db.prepare('SELECT * FROM banners ORDER BY created_at, id');
    this.genres = db.prepare('SELECT * FROM genres ORDER BY created_at, id');
    this.singles = db.prepare(
      'SELECT * FROM songs WHERE album_id IS NULL AND song_nature = ? ORDER BY created_at DESC, id LIMIT 20',
    );
    this.publicPlaylists = db.prepare(
      'SELECT * FROM playlists WHERE is_public = 1 ORDER BY created_at, id',
    );
  }
}
