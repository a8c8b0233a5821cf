// Rendered answers kept until the database changes, for the routes asked on every start.
import type { Database, Statement } from 'better-sqlite3';

/** How a render says that its answer must not be kept (it holds a signed, expiring URL). */
export type DontKeep = () => void;

/**
 * JSON bodies by key, valid for one generation of the data. The generation is every row this
 * connection has changed (`total_changes()`, triggers and rolled-back work included) with
 * SQLite's `data_version`, which moves when another connection commits: any write empties
 * the cache before the next answer is looked up. The key carries whatever else an answer
 * depends on (the viewer, the origin of its URLs, the page).
 */
export class AnswerCache {
  private readonly changes: Statement<[], number>;
  private readonly version: Statement<[], number>;
  private readonly bodies = new Map<string, string>();
  private changesSeen = -1;
  private versionSeen = -1;

  constructor(
    private readonly db: Database,
    /** Most answers kept; the oldest goes first. */
    private readonly limit = 256,
  ) {
    this.changes = db.prepare<[], number>('SELECT total_changes()').pluck();
    this.version = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /** The body kept for `key`, or the JSON of what `render` gives (kept unless it says not). */
  answer(key: string, render: (dontKeep: DontKeep) => unknown): string {
    // Inside an open transaction the rows read may still be rolled back: neither kept nor
    // read from what was kept.
    const settled = !this.db.inTransaction;
    if (settled) {
      this.catchUp();
      const kept = this.bodies.get(key);
      if (kept !== undefined) return kept;
    }
    let keep = settled;
    const body = JSON.stringify(
      render(() => {
        keep = false;
      }),
    );
    if (keep) {
      if (this.bodies.size >= this.limit) this.bodies.delete(this.bodies.keys().next().value!);
      this.bodies.set(key, body);
    }
    return body;
  }

  /** Drops the kept bodies when the data has changed since they were made. */
  private catchUp(): void {
    const changes = this.changes.get()!;
    const version = this.version.get()!;
    if (changes === this.changesSeen && version === this.versionSeen) return;
    this.bodies.clear();
    this.changesSeen = changes;
    this.versionSeen = version;
  }
}
