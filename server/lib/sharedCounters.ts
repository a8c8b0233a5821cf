// Counters of the account doors in a small SQLite file of their own, so that every worker
// process of the server counts against the same limits (an in-memory count would give
// each worker its own, and a flood spread over the workers as many more attempts).
import path from 'node:path';

import Database from 'better-sqlite3';

interface Row {
  count: number;
  started: number;
}

/** One table for every door; each door puts its own name in its keys. */
export class SharedCounters {
  private readonly db: Database.Database;
  private readonly get: Database.Statement<[string], Row>;
  private readonly put: Database.Statement<[string, number, number]>;
  private readonly prune: Database.Statement<[number]>;
  private writes = 0;

  constructor(dataDir: string) {
    this.db = new Database(path.join(dataDir, 'counters.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    // Lost counters cost only a fresh window: no need to wait for the disk.
    this.db.pragma('synchronous = OFF');
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS counters (key TEXT PRIMARY KEY, count INTEGER NOT NULL, started INTEGER NOT NULL)',
    );
    this.get = this.db.prepare('SELECT count, started FROM counters WHERE key = ?');
    this.put = this.db.prepare(
      'INSERT INTO counters (key, count, started) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET count = excluded.count, started = excluded.started',
    );
    this.prune = this.db.prepare('DELETE FROM counters WHERE started < ?');
  }

  /** Adds `by` to the key's count in its window (a new window once the old one is over). */
  add(key: string, windowMs: number, by: number): { current: number; ttl: number } {
    const now = Date.now();
    const step = this.db.transaction(() => {
      const row = this.get.get(key);
      const alive = row && row.started + windowMs > now;
      if (!alive && by <= 0) return { current: 0, ttl: 0 };
      const started = alive ? row.started : now;
      const count = Math.max(0, (alive ? row.count : 0) + by);
      if (by !== 0) this.put.run(key, count, started);
      return { current: count, ttl: started + windowMs - now };
    });
    const result = step.immediate();
    // Windows long over are dropped now and then, so the file stays small.
    if (++this.writes % 1000 === 0) this.prune.run(now - 24 * 3600_000);
    return result;
  }

  close(): void {
    this.db.close();
  }
}
