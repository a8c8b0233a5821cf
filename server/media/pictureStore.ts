// Generated pictures as files: drawn once when their record is made (or, for a data folder
// from before, on the first start), redrawn when its name changes, removed with it. Requests
// only read files, so no client can make the server draw.
import { createHash } from 'node:crypto';
import { existsSync, linkSync, copyFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Database } from 'better-sqlite3';

import { writeAtomically } from '../lib/files';
import { removePicture } from '../lib/upload';
import { renderPicture } from './pictures';

export const PICTURE_KINDS = ['album', 'song', 'user', 'genre', 'playlist', 'banner'] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

interface KindSource {
  table: string;
  /** The name drawn as initials, as SQL over the row (NEW., OLD. or nothing in front). */
  label: (row: string) => string;
  labelColumns: string;
  /** An uploaded picture of the row, removed with it. */
  upload?: string;
}

const SOURCES: Record<PictureKind, KindSource> = {
  album: { table: 'albums', label: (r) => `${r}title`, labelColumns: 'title' },
  song: { table: 'songs', label: (r) => `${r}title`, labelColumns: 'title' },
  user: {
    table: 'users',
    label: (r) => `${r}first_name || ' ' || ${r}last_name`,
    labelColumns: 'first_name, last_name',
    upload: 'image',
  },
  genre: { table: 'genres', label: (r) => `${r}title`, labelColumns: 'title' },
  playlist: {
    table: 'playlists',
    label: (r) => `${r}title`,
    labelColumns: 'title',
    upload: 'thumbnail',
  },
  banner: { table: 'banners', label: (r) => `${r}title`, labelColumns: 'title' },
};

/**
 * Pictures one start draws at most; the rest of a catalogue of thousands (the generated
 * albums of a benchmark seed) share those already drawn, so such a start takes seconds.
 */
export const DRAWS_PER_START = 1000;

const UPLOAD_PREFIX = '/media/upload/';

export function isPictureKind(kind: string): kind is PictureKind {
  return (PICTURE_KINDS as readonly string[]).includes(kind);
}

export class PictureStore {
  /** Pictures drawn since the start: a request never adds to it. */
  draws = 0;
  private readonly sharedCache: string | undefined;
  private readonly labelOf: Record<PictureKind, (id: string) => string | undefined>;
  private readonly pending: {
    op: 'make' | 'drop';
    kind: PictureKind;
    id: string;
    upload: unknown;
  }[] = [];

  constructor(
    private readonly db: Database,
    readonly dir: string,
    private readonly uploadDir: string,
    options: {
      fresh?: boolean;
      /** Drawn pictures kept by what they show, for data folders that share one (tests). */
      sharedCache?: string;
    } = {},
  ) {
    if (options.fresh) rmSync(dir, { recursive: true, force: true });
    this.sharedCache = options.sharedCache;
    const labelOf = {} as Record<PictureKind, (id: string) => string | undefined>;
    for (const kind of PICTURE_KINDS) {
      const { table, label } = SOURCES[kind];
      const q = db.prepare<[string], { label: string }>(
        `SELECT ${label('')} AS label FROM ${table} WHERE id = ?`,
      );
      labelOf[kind] = (id) => q.get(id)?.label;
    }
    this.labelOf = labelOf;
    this.watch();
  }

  /** The picture's file (which may not exist). */
  file(kind: PictureKind, id: string): string {
    return path.join(this.dir, kind, `${id}.png`);
  }

  /** Draws every picture a record has none of: after a seed, and once for an older folder. */
  makeMissing(): { drawn: number; shared: number } {
    let drawn = 0;
    let shared = 0;
    for (const kind of PICTURE_KINDS) {
      const { table, label } = SOURCES[kind];
      const kindDir = path.join(this.dir, kind);
      mkdirSync(kindDir, { recursive: true });
      const present = new Set(readdirSync(kindDir));
      const rows = this.db
        .prepare<[], { id: string; label: string }>(
          `SELECT id, ${label('')} AS label FROM ${table} ORDER BY created_at DESC, id`,
        )
        .all();
      const made: string[] = [];
      for (const row of rows) {
        const name = `${row.id}.png`;
        if (present.has(name)) {
          if (made.length < 64) made.push(path.join(kindDir, name));
          continue;
        }
        if (drawn < DRAWS_PER_START || made.length === 0) {
          this.draw(kind, row.id, row.label);
          made.push(this.file(kind, row.id));
          drawn++;
        } else {
          shareFile(made[shared % made.length], this.file(kind, row.id));
          shared++;
        }
      }
    }
    return { drawn, shared };
  }

  private draw(kind: PictureKind, id: string, label: string): void {
    const spec = {
      width: kind === 'banner' ? 512 : 256,
      height: 256,
      seed: `${kind}/${id}`,
      label,
    };
    const target = this.file(kind, id);
    mkdirSync(path.dirname(target), { recursive: true });
    const cached = this.sharedCache
      ? path.join(
          this.sharedCache,
          `${createHash('sha1').update(JSON.stringify(spec)).digest('hex')}.png`,
        )
      : null;
    if (cached && existsSync(cached)) {
      copyFileSync(cached, target);
      return;
    }
    const png = renderPicture(spec);
    this.draws++;
    writeAtomically(target, png);
    if (cached) {
      mkdirSync(path.dirname(cached), { recursive: true });
      writeAtomically(cached, png);
    }
  }

  /**
   * Temporary triggers on this connection note every record made, renamed or removed,
   * whichever route does it; the files follow once the statement's work is done (and only
   * if it was not rolled back).
   */
  private watch(): void {
    this.db.function('velmora_picture', (op: unknown, kind: unknown, id: unknown, upload) => {
      if ((op !== 'make' && op !== 'drop') || typeof kind !== 'string' || !isPictureKind(kind))
        return null;
      if (typeof id !== 'string') return null;
      if (this.pending.length === 0)
        queueMicrotask(() => {
          try {
            this.settle();
          } catch (error) {
            // A picture that could not be written leaves its record as it is.
            console.error('[server] a generated picture could not be written:', error);
          }
        });
      this.pending.push({ op, kind, id, upload });
      return null;
    });
    for (const kind of PICTURE_KINDS) {
      const { table, label, labelColumns, upload } = SOURCES[kind];
      const gone = upload ? `OLD.${upload}` : 'NULL';
      this.db.exec(`
        CREATE TEMP TRIGGER IF NOT EXISTS picture_made_${kind} AFTER INSERT ON main.${table}
        BEGIN SELECT velmora_picture('make', '${kind}', NEW.id, NULL); END;
        CREATE TEMP TRIGGER IF NOT EXISTS picture_renamed_${kind}
        AFTER UPDATE OF ${labelColumns} ON main.${table}
        WHEN (${label('OLD.')}) IS NOT (${label('NEW.')})
        BEGIN SELECT velmora_picture('make', '${kind}', NEW.id, NULL); END;
        CREATE TEMP TRIGGER IF NOT EXISTS picture_removed_${kind} AFTER DELETE ON main.${table}
        BEGIN SELECT velmora_picture('drop', '${kind}', OLD.id, ${gone}); END;
      `);
    }
  }

  /** Does what the triggers noted, against the rows as they are now. */
  private settle(): void {
    const work = this.pending.splice(0);
    for (const { op, kind, id, upload } of work) {
      const label = this.labelOf[kind](id);
      if (op === 'make' && label !== undefined) this.draw(kind, id, label);
      if (op === 'drop' && label === undefined) {
        rmSync(this.file(kind, id), { force: true });
        if (typeof upload === 'string' && upload.startsWith(UPLOAD_PREFIX))
          removePicture(this.uploadDir, upload.slice(UPLOAD_PREFIX.length));
      }
    }
  }
}

/** A second name for a drawn file (a copy where the file system has no links). */
function shareFile(from: string, to: string): void {
  if (existsSync(to)) return;
  try {
    linkSync(from, to);
  } catch {
    copyFileSync(from, to);
  }
}
