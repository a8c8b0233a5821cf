// Opens (and on first start creates, migrates and seeds) the one SQLite file.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Config } from '../config';
import { seedDatabase } from '../seed/seed';
import { migrate } from './schema';

export const DB_FILE = 'velmora.sqlite';

export function openDatabase(config: Config): Database.Database {
  mkdirSync(config.dataDir, { recursive: true });
  const file = path.join(config.dataDir, DB_FILE);
  if (config.fresh) {
    // The -wal and -shm files belong to the database file, so they go with it. With force, a file
    // that does not exist is no error.
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    rmSync(path.join(config.dataDir, 'uploads'), { recursive: true, force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this per connection, not in the file; the schema's ON DELETE CASCADE rules depend
  // on it.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Has to come before the settings lookup: the first migration creates that table.
  migrate(db);
  const seeded = db.prepare("SELECT value FROM settings WHERE key = 'seeded'").get();
  if (!seeded) {
    // The seed rows and the "seeded" mark commit together, so a seeding that throws leaves neither
    // and the next start seeds again.
    db.transaction(() => {
      seedDatabase(db, {
        demoEmail: config.demoEmail,
        demoPassword: config.demoPassword,
        extraAlbums: config.seedExtraAlbums,
      });
      db.prepare("INSERT INTO settings (key, value) VALUES ('seeded', ?)").run(
        new Date().toISOString(),
      );
    })();
  }
  return db;
}

/** A secret kept in the database, made at random the first time it is asked for. */
export function storedSecret(db: Database.Database, key: string, prefix = ''): string {
  // Once a value is stored it wins: a later call with another prefix still gets the old one.
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  if (row) return row.value;
  const value = prefix + randomBytes(16).toString('hex');
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(key, value);
  return value;
}
