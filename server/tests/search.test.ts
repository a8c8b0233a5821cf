/** @jest-environment node */
// The searches of the seeded catalogue in Nepali spelt in Latin letters, English searches as
// they were, and a data folder from before the romanised keys.
import Database from 'better-sqlite3';

import { addRomanisedKeys, migrate } from '../db/schema';
import { SearchQueries } from '../db/search';
import { likePattern, searchPatterns } from '../lib/text';
import { seedDatabase } from '../seed/seed';
import { DEMO, type Harness, multipart, PNG, seeded, startHarness } from './harness';

/**
 * Runs the search endpoints against one server started for the whole file and compares their full,
 * ordered answers. Requests go through get with the demo user's token unless a case passes
 * another, and titles and names cut the rows down to plain strings. The English group works out
 * its expected lists by querying that same server's database directly. The last group leaves the
 * server alone and compares two in-memory databases instead.
 */
let h: Harness;
let token: string;
let demoId: string;

beforeAll(async () => {
  h = await startHarness();
  token = await h.login();
  demoId = seeded(h).demoId;
});
afterAll(() => h.close());

/**
 * Fails here on any status but 200, so a later mismatch is about the content of the answer.
 */
const get = async (url: string, auth = token) => {
  const res = await h.get(url, auth);
  expect(res.status).toBe(200);
  return res.json;
};
const q = (text: string) => encodeURIComponent(text);
const titles = (list: { title: string }[]) => list.map((x) => x.title);
const names = (list: { first_name: string }[]) => list.map((x) => x.first_name);

/** The whole-catalogue search, as titles and names. */
async function everything(text: string, auth = token) {
  // The answer calls them users and songs; they are renamed because the artist search reads users
  // and the song list holds singles.
  const { users, albums, songs, playlists } = await get(
    `/backend/search/all?data=${q(text)}`,
    auth,
  );
  return {
    artists: names(users),
    albums: titles(albums),
    singles: titles(songs),
    playlists: titles(playlists),
  };
}

/**
 * Reads the genre id from the database, so no id is written into the cases. A title missing from
 * songs gives undefined, and reading g from it throws.
 */
const genreOf = (title: string) =>
  (
    h.server.db.prepare('SELECT genre_id AS g FROM songs WHERE title = ?').get(title) as {
      g: string;
    }
  ).g;

describe('Nepali typed in Latin letters', () => {
  it.each([
    ['albums', 'maya', ['पहाडको माया', 'माया र मौसम']],
    ['albums', 'pahad', ['पहाडको माया']],
    ['albums', 'CHAYA', ['हिमालको छाया']],
    // An English-looking word that is Nepali too finds both.
    ['albums', 'himal', ['Himalayan Echoes', 'हिमालको छाया']],
    ['albums', 'timi', []],
  ])('%s: "%s"', async (_kind, text, expected) => {
    // toEqual compares the order too, so a change in how the hits are sorted fails here.
    expect(titles(await get(`/backend/search/album?title=${q(text)}`))).toEqual(expected);
  });

  it.each([
    ['gita', ['गीता']],
    ['geeta', ['गीता']],
    ['sujan', ['सुजन']],
    ['laxmi', ['लक्ष्मी']],
    ['usha', ['उषा']],
  ])('artists: "%s"', async (text, expected) => {
    expect(names(await get(`/backend/search/artist?first_name=${q(text)}`))).toEqual(expected);
  });

  it.each([
    ['तिमी', 'timi'],
    ['तिमी', 'timee'],
    ['पहाड', 'pahaad'],
    ['माया', 'maya'],
  ])('genre songs: %s in its genre\'s search for "%s"', async (title, text) => {
    const found = titles(
      await get(`/backend/genre/search_songs/${genreOf(title)}?title=${q(text)}`),
    );
    expect(found).toContain(title);
    // A hit without a character from the Devanagari block (U+0900 to U+097F) fails. An empty list
    // would pass this check, which is why the title itself is looked for first.
    expect(found.every((t) => /[\u0900-\u097f]/.test(t))).toBe(true);
  });

  // Each row spells out all four lists, so an empty one asserts that the word finds nothing of
  // that kind.
  it.each([
    ['timi', { artists: [], albums: [], singles: ['तिमी'], playlists: [] }],
    ['pahad', { artists: [], albums: ['पहाडको माया'], singles: ['पहाड'], playlists: [] }],
    [
      'maya',
      { artists: [], albums: ['पहाडको माया', 'माया र मौसम'], singles: ['माया'], playlists: [] },
    ],
    [
      'geet',
      {
        artists: ['गीता'],
        albums: ['साँझको गीत'],
        singles: ['एक्लो गीत', 'मनको गीत', 'मीठो गीत', 'सुनौलो गीत'],
        playlists: ['सफरका गीत', 'साँझका गीत'],
      },
    ],
    // Devanagari still finds Devanagari.
    ['तिमी', { artists: [], albums: [], singles: ['तिमी'], playlists: [] }],
  ])('the whole catalogue: "%s"', async (text, expected) => {
    expect(await everything(text)).toEqual(expected);
  });

  it('finds a playlist made in the app by its title in Latin letters', async () => {
    const listener = await h.newUser('Romaniser');
    const form = multipart([
      { name: 'title', data: 'पहाडका गीत' },
      { name: 'thumbnail', filename: 'cover.png', data: PNG },
    ]);
    const made = await h.request('POST', '/backend/playlist', { token: listener.token, ...form });
    expect(made.status).toBe(200);
    // The maker's own token is passed, so the hit does not depend on the playlist being public.
    // The exact list also shows that both words count: "geet" alone finds two seeded playlists as
    // well.
    expect((await everything('pahadka geet', listener.token)).playlists).toEqual(['पहाडका गीत']);
  });
});

describe('English searches', () => {
  const db = () => h.server.db;
  /** What each search found by the folded text alone. */
  const before = {
    // The doubled backslash reaches SQLite as a single one, the LIKE escape character. Sorting by
    // title_fold and then id keeps equal titles in a fixed order.
    albums: (p: string) =>
      db()
        .prepare(
          "SELECT title FROM albums WHERE active = 1 AND title_fold LIKE ? ESCAPE '\\' ORDER BY title_fold, id LIMIT 30",
        )
        .all(p) as { title: string }[],
    artists: (p: string) =>
      db()
        .prepare(
          "SELECT first_name FROM users WHERE account_type = 'artist' AND first_name_fold LIKE ? ESCAPE '\\' ORDER BY first_name_fold, id LIMIT 30",
        )
        .all(p) as { first_name: string }[],
    singles: (p: string) =>
      db()
        .prepare(
          "SELECT title FROM songs WHERE album_id IS NULL AND title_fold LIKE ? ESCAPE '\\' ORDER BY title_fold, id LIMIT 30",
        )
        .all(p) as { title: string }[],
    // Binds the demo user's id because everything() searches with the demo token by default, so
    // that user's private playlists belong in the expected list.
    playlists: (p: string) =>
      db()
        .prepare(
          "SELECT title FROM playlists WHERE (is_public = 1 OR user_id = ?) AND title_fold LIKE ? ESCAPE '\\' ORDER BY title_fold, id LIMIT 30",
        )
        .all(demoId, p) as { title: string }[],
    // Has no album_id condition, unlike the singles query: songs inside albums count here too.
    genre: (genre: string, p: string) =>
      db()
        .prepare(
          "SELECT title FROM songs WHERE genre_id = ? AND title_fold LIKE ? ESCAPE '\\' ORDER BY title_fold, id LIMIT 30",
        )
        .all(genre, p) as { title: string }[],
  };

  it.each([
    'monsoon',
    'Echoes',
    'drive',
    'top hits',
    'rain',
    'Heart',
    'evening',
    'lights',
    'road',
    'nepal',
    'elina',
    'aarav',
    'silver moon',
    // Spellings that would meet English titles if those had a romanised key too.
    'bazar',
    'puja',
  ])('find what they found before: "%s"', async (text) => {
    const p = likePattern(text);
    // Computed from the live rows, so a change to the seed needs no edit here. An empty expected
    // list is still compared, so a new unwanted hit fails.
    const expected = {
      artists: names(before.artists(p)),
      albums: titles(before.albums(p)),
      singles: titles(before.singles(p)),
      playlists: titles(before.playlists(p)),
    };
    expect(await everything(text)).toEqual(expected);
    expect(titles(await get(`/backend/search/album?title=${q(text)}`))).toEqual(expected.albums);
    expect(names(await get(`/backend/search/artist?first_name=${q(text)}`))).toEqual(
      expected.artists,
    );
    const genres = (await get('/backend/home')).genres as { _id: string }[];
    // Repeats the word in every genre that the home feed lists; a feed without genres would leave
    // this loop checking nothing.
    for (const g of genres)
      expect(titles(await get(`/backend/genre/search_songs/${g._id}?title=${q(text)}`))).toEqual(
        titles(before.genre(g._id, p)),
      );
  });
});

describe('a data folder from before the romanised keys', () => {
  it('gets the keys a fresh seed writes, and "timi" finds "तिमी" in it', () => {
    const KEYS: [string, string][] = [
      ['users', 'first_name_roman'],
      ['albums', 'title_roman'],
      ['songs', 'title_roman'],
      ['playlists', 'title_roman'],
    ];
    // Every call opens its own private in-memory database. The tables must exist before the seed
    // can fill them, so migrate runs first.
    const seededDb = () => {
      const d = new Database(':memory:');
      migrate(d);
      seedDatabase(d, { demoEmail: DEMO.email, demoPassword: DEMO.password });
      return d;
    };
    const [db, fresh] = [seededDb(), seededDb()];
    try {
      // Dropping the columns puts db back into the older shape. Table and column names cannot be
      // bound as SQL parameters, so they are written into the text from the fixed KEYS list.
      for (const [table, column] of KEYS) db.exec(`ALTER TABLE ${table} DROP COLUMN ${column}`);
      addRomanisedKeys(db);
      for (const [table, column] of KEYS) {
        const keys = (d: Database.Database) =>
          d.prepare(`SELECT id, ${column} AS key FROM ${table} ORDER BY id`).all();
        // The table name sits in both pairs so that a failure says which table differs. Rows are
        // matched by id, which relies on two seedings giving the same ids.
        expect([table, keys(db)]).toEqual([table, keys(fresh)]);
      }
      // The patterns fill the first parameters and 30 comes last as the limit. The exclamation
      // mark tells the compiler that searchPatterns gives a result for this word.
      const found = new SearchQueries(db).singles.all(...searchPatterns('timi')!, 30);
      expect(titles(found)).toEqual(['तिमी']);
    } finally {
      db.close();
      fresh.close();
    }
  });
});
