// Session tokens and their lifetime: a token lives while it is used and ends after a time of
// disuse; a password change ends the user's other sessions.
import type { Database, Statement } from 'better-sqlite3';

import type { UserRow } from '../db/store';
import { newToken, tokenHash } from './auth';
import { KeptUntilChange } from './keptUntilChange';

const DAY_SECONDS = 24 * 60 * 60;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Live sessions kept in memory; the oldest goes first. */
const MOST_KNOWN = 1000;

interface Known {
  user: UserRow;
  usedAt: number;
}

export class Sessions {
  private readonly find: Statement<[string, number], UserRow & { token_used_at: number }>;
  private readonly touch: Statement<[number, string]>;
  private readonly insert: Statement<[string, string, string, number]>;
  private readonly dropIdle: Statement<[string, number]>;
  private readonly dropOthers: Statement<[string, string]>;
  /**
   * A use is written when the last written one is older than this: at most about once a
   * day, so that a busy listener's reads do not each write (and bump the answer caches'
   * write generation), while a token in use never comes near its end.
   */
  private readonly renewAfter: number;
  /**
   * Sessions found, by token hash, until the data changes: every request asks for its token's
   * user, and the lookup was the largest part of a cached answer. Any write (a log-in, a
   * password change, a profile edit, a renewed use) empties it before the next lookup.
   */
  private readonly known: KeptUntilChange<Known>;

  constructor(
    db: Database,
    /** Seconds of disuse after which a token is no longer accepted. */
    private readonly idleSeconds: number,
  ) {
    this.renewAfter = Math.max(1, Math.min(DAY_SECONDS, Math.floor(idleSeconds / 4)));
    this.known = new KeptUntilChange(db, MOST_KNOWN);
    this.find = db.prepare(
      `SELECT u.*, t.used_at AS token_used_at FROM auth_tokens t JOIN users u ON u.id = t.user_id
      WHERE t.token_hash = ? AND t.used_at > ?`,
    );
    this.touch = db.prepare('UPDATE auth_tokens SET used_at = ? WHERE token_hash = ?');
    this.insert = db.prepare(
      'INSERT INTO auth_tokens (token_hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)',
    );
    this.dropIdle = db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND used_at <= ?');
    this.dropOthers = db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND token_hash <> ?');
    // Tokens of users who never came back; a returning user's are cleared at each log-in.
    db.prepare('DELETE FROM auth_tokens WHERE used_at <= ?').run(nowSeconds() - idleSeconds);
  }

  /** A new token for the user; their tokens that have ended are cleared away. */
  issue(userId: string): string {
    const now = nowSeconds();
    const token = newToken();
    this.dropIdle.run(userId, now - this.idleSeconds);
    this.insert.run(tokenHash(token), userId, new Date(now * 1000).toISOString(), now);
    return token;
  }

  /** The token's user while the token lives; each use keeps it alive. */
  userOf(token: unknown): UserRow | undefined {
    if (typeof token !== 'string' || token.length === 0 || token.length > 200) return undefined;
    const now = nowSeconds();
    const hash = tokenHash(token);
    const session = this.lookUp(hash, now);
    // The time of disuse counts here too: a session kept in memory ends like a stored one.
    if (!session || session.usedAt <= now - this.idleSeconds) return undefined;
    if (now - session.usedAt >= this.renewAfter) this.touch.run(now, hash);
    // Each request gets its own copy: what one does with it stays out of the kept one.
    return { ...session.user };
  }

  private lookUp(hash: string, now: number): Known | undefined {
    const known = this.known.find(hash);
    if (known) return known;
    const row = this.find.get(hash, now - this.idleSeconds);
    if (!row) return undefined;
    const { token_used_at: usedAt, ...user } = row;
    const found = { user, usedAt };
    this.known.keep(hash, found);
    return found;
  }

  /** Ends every session of the user but the one of `keptToken`. */
  endOthers(userId: string, keptToken: string): void {
    this.dropOthers.run(userId, tokenHash(keptToken));
  }
}
