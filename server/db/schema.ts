// The one SQLite file: schema and migrations, applied in order on every start.
import type { Database } from 'better-sqlite3';

import { normalEmail } from '../lib/auth';
import { romanisedTitle } from '../lib/romanise';

/** SQL, or a step that also needs code (filling a column computed in TypeScript). */
type Migration = string | ((db: Database) => void);

/**
 * Each searched title or name gets its romanised key beside it (see `lib/romanise.ts`); of
 * the users, only artists are searched by name, and only theirs carry one.
 */
const ROMANISED: readonly [table: string, source: string, key: string, rows: string][] = [
  ['users', 'first_name', 'first_name_roman', "account_type = 'artist'"],
  ['albums', 'title', 'title_roman', 'true'],
  ['songs', 'title', 'title_roman', 'true'],
  ['playlists', 'title', 'title_roman', 'true'],
];

/** Computes every romanised key afresh; a change to the transliteration calls it again. */
function fillRomanised(db: Database): void {
  // Opens no transaction of its own. Within a migration the step's transaction covers it; a caller
  // outside one would commit each UPDATE separately, and a failure halfway would leave keys blank.
  for (const [table, source, key, rows] of ROMANISED) {
    // Blanks the key on every row, also on those the `rows` condition leaves out below. Without
    // this, a user who is no longer an artist would keep the key computed earlier.
    db.exec(`UPDATE ${table} SET ${key} = ''`);
    // SQLite binds values, not table or column names, so the names are put into the text; they
    // come only from the constant above. The tables have TEXT primary keys but are still rowid
    // tables, so one statement shape addresses a row in each of them.
    const set = db.prepare(`UPDATE ${table} SET ${key} = ? WHERE rowid = ?`);
    // `all()` reads the whole result before the first write: better-sqlite3 refuses to run an
    // UPDATE on a connection that is still iterating over a SELECT.
    const texts = db
      .prepare(`SELECT rowid AS r, ${source} AS text FROM ${table} WHERE ${rows}`)
      .all() as { r: number; text: string }[];
    for (const { r, text } of texts) set.run(romanisedTitle(text), r);
  }
}

/**
 * Addresses are kept in their normal form (`normalEmail`). One stored before is rewritten
 * when no other account shares its normal form; look-alike accounts that already exist
 * are left as they are, each listed with its normal form so that it is found by it too.
 */
export function normaliseStoredEmails(db: Database): void {
  // Accounts without an address are skipped. The UNIQUE column allows many NULLs, and grouping
  // them would make look-alikes of accounts that share nothing.
  const rows = db.prepare('SELECT id, email FROM users WHERE email IS NOT NULL').all() as {
    id: string;
    email: string;
  }[];
  // Normal form to the rows that have it. The UNIQUE constraint compares text exactly, so two
  // addresses that differ only in capitals can both be stored; here they fall into one group. All
  // groups are complete before anything is written, since whether a row may be rewritten depends
  // on the rest of its group.
  const byKey = new Map<string, typeof rows>();
  for (const row of rows) {
    const key = normalEmail(row.email);
    byKey.set(key, [...(byKey.get(key) ?? []), row]);
  }
  const rewrite = db.prepare('UPDATE users SET email = ? WHERE id = ?');
  // `user_id` is the primary key of this table, and each account falls into exactly one group, so
  // one pass inserts it once at most. A second pass over the same look-alikes would fail on that
  // key.
  const list = db.prepare('INSERT INTO email_lookalikes (user_id, email_key) VALUES (?, ?)');
  for (const [key, group] of byKey) {
    // In a shared group every member is listed, also one whose stored address already equals the
    // key. Rewriting two of them to the same key would break UNIQUE on `email` and undo the whole
    // migration. The `else` belongs to the length test, as the loop body has no `if`: a group of
    // one is rewritten only where its address differs from the key.
    if (group.length > 1) for (const row of group) list.run(row.id, key);
    else if (group[0].email !== key) rewrite.run(key, group[0].id);
  }
}

/** The columns of the romanised keys, filled for the rows already there. */
export function addRomanisedKeys(db: Database): void {
  // SQLite adds a NOT NULL column only with a non-null default, hence the empty string until the
  // fill. All the columns are added before the fill begins, because it goes through the same list.
  // A table added to that list later gets no column in a database already past this step; that
  // takes a migration of its own.
  for (const [table, , key] of ROMANISED)
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${key} TEXT NOT NULL DEFAULT ''`);
  fillRomanised(db);
}

/**
 * The position of an entry is its identity: the one at index v takes a database from version v to
 * v + 1. New steps go at the end; inserting, removing or reordering would make existing databases
 * skip a step or run one twice. Editing an applied entry changes new databases only. With the five
 * entries here, a database at version 2 runs those at indexes 2, 3 and 4 and ends at 5.
 */
const MIGRATIONS: readonly Migration[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT UNIQUE,
    password_hash TEXT,
    password_salt TEXT,
    first_name TEXT NOT NULL,
    first_name_fold TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phonenumber TEXT,
    about TEXT NOT NULL DEFAULT '',
    image TEXT,
    account_type TEXT NOT NULL,
    account_type_by_subscription TEXT NOT NULL DEFAULT 'free',
    facebook_link TEXT NOT NULL DEFAULT '',
    instagram_link TEXT NOT NULL DEFAULT '',
    created_by TEXT NOT NULL DEFAULT '',
    active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX users_artists ON users(account_type, created_at);

  CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );

  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    user_id TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE genres (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE albums (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    title_fold TEXT NOT NULL,
    description TEXT NOT NULL,
    owner_id TEXT NOT NULL REFERENCES users(id),
    genre_id TEXT NOT NULL REFERENCES genres(id),
    type TEXT NOT NULL CHECK (type IN ('free', 'paid')),
    price INTEGER NOT NULL DEFAULT 0,
    release_year INTEGER NOT NULL,
    is_popular INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1,
    added_by TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX albums_order ON albums(created_at DESC, id);

  CREATE TABLE album_artists (
    album_id TEXT NOT NULL REFERENCES albums(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id),
    PRIMARY KEY (album_id, user_id)
  );

  CREATE TABLE songs (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    title_fold TEXT NOT NULL,
    about TEXT NOT NULL,
    owner_id TEXT NOT NULL REFERENCES users(id),
    album_id TEXT REFERENCES albums(id),
    track_no INTEGER NOT NULL DEFAULT 0,
    genre_id TEXT NOT NULL REFERENCES genres(id),
    song_nature TEXT CHECK (song_nature IN ('free', 'paid')),
    price INTEGER NOT NULL DEFAULT 0,
    is_international INTEGER NOT NULL DEFAULT 0,
    tune INTEGER NOT NULL,
    duration TEXT NOT NULL,
    credits TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX songs_album ON songs(album_id, track_no);
  CREATE INDEX songs_genre ON songs(genre_id, created_at);
  CREATE INDEX songs_owner ON songs(owner_id);

  CREATE TABLE featuring (
    id TEXT PRIMARY KEY,
    song_id TEXT NOT NULL REFERENCES songs(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX featuring_song ON featuring(song_id);

  CREATE TABLE favourites (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    song_id TEXT NOT NULL REFERENCES songs(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, song_id)
  );

  CREATE TABLE playlists (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    title_fold TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    thumbnail TEXT NOT NULL,
    is_public INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX playlists_user ON playlists(user_id, created_at);

  CREATE TABLE playlist_songs (
    id TEXT PRIMARY KEY,
    playlist_id TEXT NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
    song_id TEXT NOT NULL REFERENCES songs(id) ON DELETE CASCADE,
    album_id TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (playlist_id, song_id)
  );

  CREATE TABLE banners (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    about TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id),
    album_id TEXT REFERENCES albums(id),
    single_id TEXT REFERENCES songs(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE pages (
    id TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('faq', 'terms', 'privacy')),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    nature TEXT NOT NULL,
    description TEXT NOT NULL
  );

  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    product_type TEXT NOT NULL CHECK (product_type IN ('single', 'album')),
    product_id TEXT NOT NULL,
    amount_paisa INTEGER NOT NULL,
    o_id TEXT NOT NULL,
    ref_id TEXT NOT NULL,
    payment_method TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'completed')),
    created_at TEXT NOT NULL,
    verified_at TEXT,
    UNIQUE (payment_method, ref_id)
  );

  CREATE TABLE purchases (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_type TEXT NOT NULL CHECK (product_type IN ('single', 'album')),
    product_id TEXT NOT NULL,
    order_id TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, product_type, product_id)
  );

  CREATE TABLE khalti_payments (
    token TEXT PRIMARY KEY,
    idx TEXT NOT NULL UNIQUE,
    mobile TEXT NOT NULL,
    amount INTEGER NOT NULL,
    product_identity TEXT NOT NULL,
    product_name TEXT NOT NULL,
    product_url TEXT NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('Initiated', 'Completed')),
    created_at TEXT NOT NULL,
    completed_at TEXT
  );

  CREATE TABLE esewa_sessions (
    id TEXT PRIMARY KEY,
    t_amt TEXT NOT NULL,
    amt TEXT NOT NULL,
    tx_amt TEXT NOT NULL,
    psc TEXT NOT NULL,
    pdc TEXT NOT NULL,
    scd TEXT NOT NULL,
    pid TEXT NOT NULL,
    su TEXT NOT NULL,
    fu TEXT NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('open', 'paid', 'cancelled')),
    ref_id TEXT UNIQUE,
    esewa_id TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  addRomanisedKeys,
  (db) => {
    // The column and table must exist before the statements below use them. The index on
    // `email_key` is not unique, since look-alike accounts share one key by design. `used_at`
    // holds whole seconds, unlike the TEXT `created_at` beside it.
    db.exec(`
    ALTER TABLE auth_tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
    CREATE INDEX auth_tokens_user ON auth_tokens(user_id, used_at);
    CREATE TABLE email_lookalikes (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      email_key TEXT NOT NULL
    );
    CREATE INDEX email_lookalikes_key ON email_lookalikes(email_key);
    `);
    // Tokens from before their lifetime was kept count as used now.
    db.prepare('UPDATE auth_tokens SET used_at = ?').run(Math.floor(Date.now() / 1000));
    normaliseStoredEmails(db);
  },
  // A payment captured at the gateway that bought nothing (the item was owned by then): the
  // money is owed back, and `server/admin/refunds.ts` lists it.
  `
  CREATE TABLE refunds_due (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    product_type TEXT NOT NULL CHECK (product_type IN ('single', 'album')),
    product_id TEXT NOT NULL,
    amount_paisa INTEGER NOT NULL,
    payment_method TEXT NOT NULL,
    o_id TEXT NOT NULL,
    ref_id TEXT NOT NULL,
    reason TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (payment_method, ref_id)
  );
  CREATE INDEX orders_pending ON orders(user_id, product_type, product_id, status, created_at);
  `,
  `
  CREATE TABLE idempotent_writes (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER,
    body TEXT,
    content_type TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotent_writes_age ON idempotent_writes(created_at);
  ALTER TABLE users ADD COLUMN media_key TEXT NOT NULL DEFAULT '';
  `,
];

/**
 * Brings the database up to the length of the list, one transaction per step. If a step throws,
 * its changes are rolled back and the error reaches the caller; the steps before it stay
 * committed, so the next start resumes at the one that failed.
 */
export function migrate(db: Database): void {
  // SQLite keeps this number in the database file, and it is 0 in a new one, which therefore runs
  // every step. `simple` gives the bare value instead of an array of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A database already at the last version, or at a higher one, runs nothing and raises no error.
  for (let v = current; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      const step = MIGRATIONS[v];
      // `exec` runs all the statements of a text, whereas `prepare` accepts just one.
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
