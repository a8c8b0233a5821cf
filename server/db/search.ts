// Searches by folded title or first name, or by their romanised key: the LIKE patterns of
// `searchPatterns`, then a limit.
import type { Database, Statement } from 'better-sqlite3';

import type { AlbumRow, PlaylistRow, SongRow, UserRow } from './store';

/** Folded-text pattern, romanised-key pattern (none: null), limit. */
type Search = [string, string | null, number];

export class SearchQueries {
  readonly albums: Statement<Search, AlbumRow>;
  readonly artists: Statement<Search, UserRow>;
  readonly singles: Statement<Search, SongRow>;
  /** Public playlists and the viewer's own: viewer, then as the others. */
  readonly playlists: Statement<[string, ...Search], PlaylistRow>;

  constructor(db: Database) {
    this.albums = db.prepare(
      `SELECT * FROM albums WHERE active = 1 AND (${matches('title')}) ORDER BY title_fold, id LIMIT ?`,
    );
    this.artists = db.prepare(
      `SELECT * FROM users WHERE account_type = 'artist' AND (${matches('first_name')}) ORDER BY first_name_fold, id LIMIT ?`,
    );
    this.singles = db.prepare(
      `SELECT * FROM songs WHERE album_id IS NULL AND (${matches('title')}) ORDER BY title_fold, id LIMIT ?`,
    );
    this.playlists = db.prepare(
      `SELECT * FROM playlists WHERE (is_public = 1 OR user_id = ?) AND (${matches('title')}) ORDER BY title_fold, id LIMIT ?`,
    );
  }
}

/**
 * The folded column holds the pattern, or the romanised key holds its pattern at the start
 * of a word (the key's words are one space apart; a Latin title's key is empty).
 */
export function matches(column: string): string {
  return `${column}_fold LIKE ? ESCAPE '\\' OR (' ' || ${column}_roman) LIKE ? ESCAPE '\\'`;
}
