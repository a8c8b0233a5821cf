// The user's playlists, their songs and the favourites.
import type { Database, Statement } from 'better-sqlite3';

import type { PlaylistRow } from './store';

/**
 * `at` is an ISO text that fills both time columns of the new row.
 */
export interface NewPlaylist {
  id: string;
  title: string;
  titleFold: string;
  titleRoman: string;
  userId: string;
  thumbnail: string;
  at: string;
}

/**
 * Statements are prepared once, in the constructor, and reused. The public ones are run directly
 * by callers; the private ones write through the methods below, which fix the argument order and
 * group the writes that belong together.
 */
export class PlaylistQueries {
  readonly ofUser: Statement<[string], PlaylistRow>;
  readonly countOf: Statement<[string], { n: number }>;
  private readonly insertRow: Statement<
    [string, string, string, string, string, string, string, string]
  >;
  readonly remove: Statement<[string]>;
  readonly entries: Statement<[string], { id: string; song_id: string }>;
  /** (playlist, song) */
  readonly hasEntry: Statement<[string, string], { id: string }>;
  private readonly addEntryRow: Statement<[string, string, string, string | null, string]>;
  private readonly removeEntryRow: Statement<[string, string]>;
  private readonly touch: Statement<[string, string]>;
  private readonly addFav: Statement<[string, string, string, string]>;
  private readonly removeFav: Statement<[string, string]>;
  private readonly favOf: Statement<[string, string], { id: string }>;

  constructor(private readonly db: Database) {
    // Rows created in the same millisecond have equal created_at, so rowid settles their order.
    this.ofUser = db.prepare(
      'SELECT * FROM playlists WHERE user_id = ? ORDER BY created_at, rowid',
    );
    this.countOf = db.prepare('SELECT COUNT(*) AS n FROM playlists WHERE user_id = ?');
    // is_public is a literal 0: a playlist starts out private, whatever the caller passes.
    this.insertRow =
      db.prepare(`INSERT INTO playlists (id, title, title_fold, title_roman, user_id, thumbnail,
      is_public, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`);
    this.remove = db.prepare('DELETE FROM playlists WHERE id = ?');
    this.entries = db.prepare(
      'SELECT id, song_id FROM playlist_songs WHERE playlist_id = ? ORDER BY created_at, rowid',
    );
    this.hasEntry = db.prepare(
      'SELECT id FROM playlist_songs WHERE playlist_id = ? AND song_id = ?',
    );
    this.addEntryRow = db.prepare(
      'INSERT INTO playlist_songs (id, playlist_id, song_id, album_id, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.removeEntryRow = db.prepare(
      'DELETE FROM playlist_songs WHERE playlist_id = ? AND song_id = ?',
    );
    this.touch = db.prepare('UPDATE playlists SET updated_at = ? WHERE id = ?');
    this.addFav = db.prepare(
      'INSERT INTO favourites (id, user_id, song_id, created_at) VALUES (?, ?, ?, ?)',
    );
    this.removeFav = db.prepare('DELETE FROM favourites WHERE user_id = ? AND song_id = ?');
    this.favOf = db.prepare('SELECT id FROM favourites WHERE user_id = ? AND song_id = ?');
  }

  insert(p: NewPlaylist): void {
    // `p.at` goes in twice, so created_at equals updated_at until the first `touch`.
    this.insertRow.run(p.id, p.title, p.titleFold, p.titleRoman, p.userId, p.thumbnail, p.at, p.at);
  }

  /** Adds the song and marks the playlist changed, at once. */
  addEntry(entryId: string, playlistId: string, songId: string, albumId: string | null): void {
    // One time for both rows: the playlist's updated_at equals the created_at of its newest entry.
    const now = new Date().toISOString();
    // If the insert throws, the transaction rolls back and the playlist keeps its old updated_at.
    this.db.transaction(() => {
      this.addEntryRow.run(entryId, playlistId, songId, albumId, now);
      this.touch.run(now, playlistId);
    })();
  }

  /** Removes the song and marks the playlist changed, at once. */
  removeEntry(playlistId: string, songId: string): void {
    // A song that is not in the playlist deletes no row and raises no error, but updated_at still
    // moves.
    this.db.transaction(() => {
      this.removeEntryRow.run(playlistId, songId);
      this.touch.run(new Date().toISOString(), playlistId);
    })();
  }

  /** Adds the favourite, or removes it if it was there; true when it now is a favourite. */
  toggleFavourite(favId: string, userId: string, songId: string): boolean {
    // The look-up and the write share one transaction, so no other connection can change the
    // favourite between them. The callback's boolean becomes the method's result.
    return this.db.transaction(() => {
      if (this.favOf.get(userId, songId)) {
        this.removeFav.run(userId, songId);
        return false;
      }
      // `favId` is used only on this branch. Toggling three times adds, removes, then adds a new
      // row with the third call's id and a new created_at, which puts the song first in the
      // `FavouriteQueries` page.
      this.addFav.run(favId, userId, songId, new Date().toISOString());
      return true;
    })();
  }
}
