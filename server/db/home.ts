// The home feed's sections: one query each, joined with the people and records they show.
import type { Database, Statement } from 'better-sqlite3';

import type { AlbumRow, GenreRow, PlaylistRow } from './store';

/** An album with one of its main artists (none: null), in the album's order, then by artist. */
export interface AlbumArtistRow extends AlbumRow {
  artist_id: string | null;
  artist_first_name: string | null;
  artist_last_name: string | null;
}

/** A banner with its user, and the album and single it points to (missing ones: null). */
export interface BannerRow {
  id: string;
  title: string;
  about: string;
  user_id: string;
  user_found: string | null;
  user_first_name: string | null;
  user_last_name: string | null;
  user_about: string | null;
  album_id: string | null;
  album_found: string | null;
  album_title: string | null;
  album_description: string | null;
  album_type: 'free' | 'paid' | null;
  single_id: string | null;
  single_found: string | null;
  single_title: string | null;
  single_about: string | null;
  /** The single's own nature, or its album's type. */
  single_nature: 'free' | 'paid' | null;
  created_at: string;
  updated_at: string;
}

export interface SingleOwnerRow {
  id: string;
  title: string;
  about: string;
  owner_id: string;
  owner_found: string | null;
  owner_first_name: string | null;
  owner_last_name: string | null;
}

export interface PlaylistUserRow extends PlaylistRow {
  user_found: string | null;
  user_account_type: string | null;
}

export class HomeQueries {
  /** The newest active albums of one type ("free" or "paid"), with their artists. */
  readonly albums: Statement<[string], AlbumArtistRow>;
  readonly banners: Statement<[], BannerRow>;
  readonly genres: Statement<[], GenreRow>;
  /** The newest singles of one nature ("free" or "paid"), with their owners. */
  readonly singles: Statement<[string], SingleOwnerRow>;
  readonly publicPlaylists: Statement<[], PlaylistUserRow>;

  constructor(db: Database) {
    this.albums = db.prepare(`
      WITH a AS (
        SELECT * FROM albums WHERE type = ? AND active = 1 ORDER BY created_at DESC, id LIMIT 10
      )
      SELECT a.*, aa.user_id AS artist_id, u.first_name AS artist_first_name,
        u.last_name AS artist_last_name
      FROM a LEFT JOIN album_artists aa ON aa.album_id = a.id LEFT JOIN users u ON u.id = aa.user_id
      ORDER BY a.created_at DESC, a.id, aa.user_id`);
    this.banners = db.prepare(`
      SELECT b.id, b.title, b.about, b.user_id, u.id AS user_found,
        u.first_name AS user_first_name, u.last_name AS user_last_name, u.about AS user_about,
        b.album_id, a.id AS album_found, a.title AS album_title,
        a.description AS album_description, a.type AS album_type,
        b.single_id, s.id AS single_found, s.title AS single_title, s.about AS single_about,
        coalesce(s.song_nature, sa.type) AS single_nature, b.created_at, b.updated_at
      FROM banners b
        LEFT JOIN users u ON u.id = b.user_id
        LEFT JOIN albums a ON a.id = b.album_id
        LEFT JOIN songs s ON s.id = b.single_id
        LEFT JOIN albums sa ON sa.id = s.album_id
      ORDER BY b.created_at, b.id`);
    this.genres = db.prepare('SELECT * FROM genres ORDER BY created_at, id');
    this.singles = db.prepare(`
      WITH s AS (
        SELECT id, title, about, owner_id, created_at FROM songs
        WHERE album_id IS NULL AND song_nature = ? ORDER BY created_at DESC, id LIMIT 20
      )
      SELECT s.id, s.title, s.about, s.owner_id, u.id AS owner_found,
        u.first_name AS owner_first_name, u.last_name AS owner_last_name
      FROM s LEFT JOIN users u ON u.id = s.owner_id
      ORDER BY s.created_at DESC, s.id`);
    this.publicPlaylists = db.prepare(`
      SELECT p.*, u.id AS user_found, u.account_type AS user_account_type
      FROM playlists p LEFT JOIN users u ON u.id = p.user_id
      WHERE p.is_public = 1 ORDER BY p.created_at, p.id`);
  }
}
