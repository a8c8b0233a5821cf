// Values read from the database and kept in memory until its data changes, cheap enough to
// check on every request: the rendered answers and the sessions that requests name.
import type { Database, Statement } from 'better-sqlite3';

/**
 * Values by key, valid for one generation of the data: every row this connection has changed
 * (`total_changes()`, triggers and rolled-back work included) with SQLite's `data_version`,
 * which moves when another connection commits. Any write empties it before the next lookup.
 * Inside an open transaction the rows read may still be rolled back: nothing is then kept or
 * served from what was kept. Beyond `limit` values the oldest goes first.
 */
export class KeptUntilChange<V> {
  private readonly changes: Statement<[], number>;
  private readonly version: Statement<[], number>;
  private changesSeen = -1;
  private versionSeen = -1;
  private readonly kept = new Map<string, V>();

  constructor(
    private readonly db: Database,
    private readonly limit: number,
  ) {
    this.changes = db.prepare<[], number>('SELECT total_changes()').pluck();
    this.version = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /** What is kept for `key` while the data is as it was when it was kept. */
  find(key: string): V | undefined {
    if (this.db.inTransaction) return undefined;
    this.catchUp();
    return this.kept.get(key);
  }

  /** Keeps `value` for `key`; false (nothing kept) inside an open transaction. */
  keep(key: string, value: V): boolean {
    if (this.db.inTransaction) return false;
    if (this.kept.size >= this.limit) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(key, value);
    return true;
  }

  /** Drops what was kept when the data has changed since the last look. */
  private catchUp(): void {
    const changes = this.changes.get()!;
    const version = this.version.get()!;
    if (changes === this.changesSeen && version === this.versionSeen) return;
    this.kept.clear();
    this.changesSeen = changes;
    this.versionSeen = version;
  }
}
