// Accounts: sign-up, the look-up by address, passwords, profiles and their pictures.
import type { Database, Statement } from 'better-sqlite3';

import type { UserRow } from './store';

export interface NewUser {
  id: string;
  email: string;
  hash: string;
  salt: string;
  firstName: string;
  firstNameFold: string;
  lastName: string;
  at: string;
}

export interface ProfileRow {
  firstName: string;
  firstNameFold: string;
  lastName: string;
  phonenumber: string | null;
}

export class AccountQueries {
  readonly byEmail: Statement<[string], UserRow>;
  /** The oldest account whose address has this normal form (accounts from before it). */
  readonly byLookAlike: Statement<[string], UserRow>;
  private readonly insertUser: Statement<
    [string, string, string, string, string, string, string, string, string]
  >;
  /** (email as normalised, user id or null, at) */
  readonly recordReset: Statement<[string, string | null, string]>;
  private readonly setPasswordRow: Statement<[string, string, string, string]>;
  private readonly setMediaKey: Statement<[string, string]>;
  private readonly updateProfileRow: Statement<
    [string, string, string, string | null, string, string]
  >;
  private readonly setImageRow: Statement<[string, string, string]>;
  private readonly mediaKeyRow: Statement<[string], { media_key: string }>;
  private readonly uploadPathRows: Statement<[string, string], { path: string }>;

  constructor(private readonly db: Database) {
    this.byEmail = db.prepare('SELECT * FROM users WHERE email = ?');
    this.byLookAlike = db.prepare(
      `SELECT u.* FROM email_lookalikes l JOIN users u ON u.id = l.user_id WHERE l.email_key = ?
      ORDER BY u.created_at, u.id LIMIT 1`,
    );
    this.insertUser =
      db.prepare(`INSERT INTO users (id, email, password_hash, password_salt, first_name,
    first_name_fold, last_name, phonenumber, about, image, account_type, account_type_by_subscription,
    created_by, active, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, NULL, '', NULL, 'listener', 'free',
    'self', 1, ?, ?)`);
    this.recordReset = db.prepare(
      'INSERT INTO password_resets (email, user_id, created_at) VALUES (?, ?, ?)',
    );
    this.setPasswordRow = db.prepare(
      'UPDATE users SET password_hash = ?, password_salt = ?, updated_at = ? WHERE id = ?',
    );
    this.setMediaKey = db.prepare('UPDATE users SET media_key = ? WHERE id = ?');
    this.updateProfileRow =
      db.prepare(`UPDATE users SET first_name = ?, first_name_fold = ?, last_name = ?,
    phonenumber = ?, updated_at = ? WHERE id = ?`);
    this.setImageRow = db.prepare('UPDATE users SET image = ?, updated_at = ? WHERE id = ?');
    this.mediaKeyRow = db.prepare('SELECT media_key FROM users WHERE id = ?');
    this.uploadPathRows = db.prepare(
      `SELECT thumbnail AS path FROM playlists WHERE user_id = ?
       UNION ALL SELECT image AS path FROM users WHERE id = ? AND image IS NOT NULL`,
    );
  }

  /** Throws SQLite's unique-constraint error when the address is taken. */
  insert(u: NewUser): void {
    this.insertUser.run(
      u.id,
      u.email,
      u.hash,
      u.salt,
      u.firstName,
      u.firstNameFold,
      u.lastName,
      u.at,
      u.at,
    );
  }

  /**
   * A new password with a new media key (the premium links handed out so far end with the old
   * password), and `also` (ending other sessions) in the same transaction.
   */
  changePassword(
    userId: string,
    hashed: { hash: string; salt: string },
    mediaKey: string,
    also: () => void,
  ): void {
    this.db.transaction(() => {
      this.setPasswordRow.run(hashed.hash, hashed.salt, new Date().toISOString(), userId);
      this.setMediaKey.run(mediaKey, userId);
      also();
    })();
  }

  updateProfile(userId: string, p: ProfileRow): void {
    this.updateProfileRow.run(
      p.firstName,
      p.firstNameFold,
      p.lastName,
      p.phonenumber,
      new Date().toISOString(),
      userId,
    );
  }

  setImage(userId: string, image: string): void {
    this.setImageRow.run(image, new Date().toISOString(), userId);
  }

  /** The user's own key in their audio signatures ("" for none). */
  mediaKeyOf(userId: string): string {
    return this.mediaKeyRow.get(userId)?.media_key ?? '';
  }

  /** The record paths of the user's profile picture and playlist covers. */
  uploadPaths(userId: string): string[] {
    return this.uploadPathRows.all(userId, userId).map((r) => r.path);
  }
}
