// Whether the database's data has changed since last asked, read cheaply enough to ask on
// every request: what is kept in memory from the database is valid until it moves.
import type { Database, Statement } from 'better-sqlite3';

/**
 * The data's generation is every row this connection has changed (`total_changes()`,
 * triggers and rolled-back work included) with SQLite's `data_version`, which moves when
 * another connection commits.
 */
export class DataWatch {
  private readonly changes: Statement<[], number>;
  private readonly version: Statement<[], number>;
  private changesSeen = -1;
  private versionSeen = -1;

  constructor(db: Database) {
    this.changes = db.prepare<[], number>('SELECT total_changes()').pluck();
    this.version = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /** True on the first call and whenever the data has changed since the call before. */
  moved(): boolean {
    const changes = this.changes.get()!;
    const version = this.version.get()!;
    if (changes === this.changesSeen && version === this.versionSeen) return false;
    this.changesSeen = changes;
    this.versionSeen = version;
    return true;
  }
}
