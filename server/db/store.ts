// Row types and the prepared statements that routes of several areas read through.
import type { Database, Statement } from 'better-sqlite3';

/**
 * Names the columns that callers read. The SELECT * statements also return the _fold and _roman
 * search columns, which this type leaves out. Flags such as `active` are 0 or 1, since SQLite has
 * no boolean type.
 */
export interface UserRow {
  id: string;
  email: string | null;
  password_hash: string | null;
  password_salt: string | null;
  first_name: string;
  last_name: string;
  phonenumber: string | null;
  about: string;
  image: string | null;
  account_type: string;
  account_type_by_subscription: string;
  facebook_link: string;
  instagram_link: string;
  created_by: string;
  active: number;
  created_at: string;
  updated_at: string;
}

export interface AlbumRow {
  id: string;
  title: string;
  description: string;
  owner_id: string;
  genre_id: string;
  type: 'free' | 'paid';
  price: number;
  release_year: number;
  is_popular: number;
  active: number;
  added_by: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * With album_id null the song is a single and song_nature decides whether it is paid; with an
 * album, the album's type decides and song_nature is not consulted.
 */
export interface SongRow {
  id: string;
  title: string;
  about: string;
  owner_id: string;
  album_id: string | null;
  track_no: number;
  genre_id: string;
  song_nature: 'free' | 'paid' | null;
  price: number;
  is_international: number;
  tune: number;
  duration: string;
  credits: string;
  created_at: string;
  updated_at: string;
}

export interface GenreRow {
  id: string;
  title: string;
  created_at: string;
  updated_at: string;
}

export interface PlaylistRow {
  id: string;
  title: string;
  user_id: string;
  thumbnail: string;
  is_public: number;
  created_at: string;
  updated_at: string;
}

/**
 * The id and both times belong to the featuring row; user_id, the names and the image come from
 * the joined user.
 */
export interface FeaturingRow {
  id: string;
  song_id: string;
  created_at: string;
  updated_at: string;
  user_id: string;
  first_name: string;
  last_name: string;
  image: string | null;
}

export type ProductType = 'single' | 'album';

/** Prepared statements shared across areas, made once per database. */
export class Store {
  readonly userById: Statement<[string], UserRow>;
  readonly albumById: Statement<[string], AlbumRow>;
  readonly songById: Statement<[string], SongRow>;
  readonly genreById: Statement<[string], GenreRow>;
  readonly playlistById: Statement<[string], PlaylistRow>;
  readonly featuringOf: Statement<[string], FeaturingRow>;
  /**
   * Binds the user first, then the song.
   */
  readonly favOf: Statement<[string, string], { id: string }>;
  /**
   * Binds the user, the product type and the product id, in that order. The UNIQUE rule on
   * purchases covers the same three columns, so at most one row matches.
   */
  readonly owned: Statement<[string, string, string], { id: string }>;
  readonly albumArtists: Statement<[string], { user_id: string }>;

  constructor(readonly db: Database) {
    this.userById = db.prepare('SELECT * FROM users WHERE id = ?');
    this.albumById = db.prepare('SELECT * FROM albums WHERE id = ?');
    this.songById = db.prepare('SELECT * FROM songs WHERE id = ?');
    this.genreById = db.prepare('SELECT * FROM genres WHERE id = ?');
    this.playlistById = db.prepare('SELECT * FROM playlists WHERE id = ?');
    this.featuringOf =
      db.prepare(`SELECT f.id, f.song_id, f.created_at, f.updated_at, u.id AS user_id,
      u.first_name, u.last_name, u.image FROM featuring f JOIN users u ON u.id = f.user_id
      WHERE f.song_id = ? ORDER BY f.id`);
    this.favOf = db.prepare('SELECT id FROM favourites WHERE user_id = ? AND song_id = ?');
    this.owned = db.prepare(
      'SELECT id FROM purchases WHERE user_id = ? AND product_type = ? AND product_id = ?',
    );
    this.albumArtists = db.prepare(
      'SELECT user_id FROM album_artists WHERE album_id = ? ORDER BY user_id',
    );
  }

  owns(userId: string, type: ProductType, productId: string): boolean {
    return this.owned.get(userId, type, productId) !== undefined;
  }

  /** Whether the user may play the song: free, or a premium item that they bought. */
  canPlay(userId: string | null, song: SongRow): boolean {
    // A song on an album is judged by the album alone. For a track of a paid album the user needs
    // a purchase of type "album"; a "single" purchase of that track is not looked for.
    if (song.album_id) {
      const album = this.albumById.get(song.album_id);
      if (!album || album.type === 'free') return true;
      return userId !== null && this.owns(userId, 'album', album.id);
    }
    // A null nature counts as free, because only the exact value "paid" asks for a purchase. A
    // null userId can therefore play free songs but no paid single.
    if (song.song_nature !== 'paid') return true;
    return userId !== null && this.owns(userId, 'single', song.id);
  }

  /** A song is premium when it is a paid single or belongs to a paid album. */
  isPremium(song: SongRow): boolean {
    // Follows the same split as `canPlay`: album type for album tracks, own nature for singles.
    // Change both together, or a song could be marked premium yet play for everyone.
    if (song.album_id) return this.albumById.get(song.album_id)?.type === 'paid';
    return song.song_nature === 'paid';
  }
}
