/** @jest-environment node */
// What the sample catalogue promises the app's pages and the browser journeys, and the
// generated albums of a large catalogue.
import Database from 'better-sqlite3';

import { optionsFromEnv } from '../config';
import { migrate } from '../db/schema';
import { seedDatabase } from '../seed/seed';
import { DEMO, type Harness, startHarness } from './harness';

/**
 * Checks the seed from two sides: whole databases dumped and compared in memory, and HTTP answers
 * from two servers, one with the sample catalogue and one with EXTRA generated albums on top. Both
 * servers are started and logged in once and then shared by the cases. Comparing them by id works
 * only because seeding is repeatable, which the dump case checks. The last case needs no server
 * and tests how the environment setting is read.
 */
const EXTRA = 25;

let h: Harness;
let big: Harness;
let token: string;
let bigToken: string;

beforeAll(async () => {
  [h, big] = await Promise.all([startHarness(), startHarness({ seedExtraAlbums: EXTRA })]);
  // Logging in needs running servers, hence the second step. Each server has its own database, so
  // each needs its own token.
  [token, bigToken] = await Promise.all([h.login(), big.login()]);
});
afterAll(async () => {
  await h.close();
  await big.close();
});

const idsOf = (list: { _id: string }[]) => list.map((x) => x._id);

/** Every page of a paged list, until the first empty one. */
async function allPages(server: Harness, auth: string, path: string) {
  const rows: { _id: string; type: string }[] = [];
  // Has no upper limit: only an empty page ends it, so a half-filled last page costs one more
  // request. A list that ignored the page number would keep this running until the test times out.
  for (let page = 0; ; page++) {
    const res = await server.get(`${path}?page=${page}`, auth);
    expect(res.status).toBe(200);
    if (res.json.length === 0) return rows;
    rows.push(...res.json);
  }
}

/** Every row of every table, but the password columns (their salt is random on purpose). */
function dump(extraAlbums: number) {
  const db = new Database(':memory:');
  try {
    migrate(db);
    seedDatabase(db, { demoEmail: DEMO.email, demoPassword: DEMO.password, extraAlbums });
    // Takes the table names from the database itself, so a table added later is compared without a
    // change here.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string }[];
    // Destructuring drops the two password columns and keeps the rest. Sorting by rowid needs
    // every table to have one; a WITHOUT ROWID table would make the query fail.
    return Object.fromEntries(
      tables.map(({ name }) => [
        name,
        (db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all() as Record<string, unknown>[]).map(
          ({ password_hash: _h, password_salt: _s, ...row }) => row,
        ),
      ]),
    );
  } finally {
    db.close();
  }
}

it.each([0, 12])('builds the same catalogue on every run (%i generated albums)', (extra) => {
  // Two separate seedings are compared, so a random value in any column but the two password ones
  // fails.
  expect(dump(extra)).toEqual(dump(extra));
});

describe('the sample catalogue', () => {
  // A newcomer's search, so that a playlist hit is a public one and not the demo's own.
  it.each([
    ['himal', 'Himal', 'Himalayan Echoes', 'Himal Pari', 'Himalayan Drive'],
    ['HIMAL', 'Himal', 'Himalayan Echoes', 'Himal Pari', 'Himalayan Drive'],
    ['गीत', 'गीता', 'साँझको गीत', 'मनको गीत', 'साँझका गीत'],
  ])(
    'finds an artist, an album, a single and a public playlist for "%s"',
    async (text, artist, album, single, playlist) => {
      const newcomer = await h.newUser('Searcher');
      const res = await h.get(
        `/backend/search/all?data=${encodeURIComponent(text)}`,
        newcomer.token,
      );
      expect(res.status).toBe(200);
      const { users, albums, songs, playlists } = res.json;
      // arrayContaining asks only that the named title is among the hits, so further matches in
      // the catalogue do no harm.
      expect({
        artist: users.map((u: { first_name: string }) => u.first_name),
        album: albums.map((a: { title: string }) => a.title),
        single: songs.map((s: { title: string }) => s.title),
        playlist: playlists.map((p: { title: string }) => p.title),
      }).toEqual({
        artist: expect.arrayContaining([artist]),
        album: expect.arrayContaining([album]),
        single: expect.arrayContaining([single]),
        playlist: expect.arrayContaining([playlist]),
      });
    },
  );

  it('fills every genre, one of them over several pages', async () => {
    const genres = (await h.get('/backend/home', token)).json.genres as { _id: string }[];
    const sizes = await Promise.all(
      genres.map(async (g) => {
        // Pages count from 0, so 0 and 2 are the first and the third.
        const pages = await Promise.all(
          [0, 2].map((p) => h.get(`/backend/genre/songs/${g._id}?page=${p}`, token)),
        );
        return pages.map((p) => p.json.length);
      }),
    );
    expect(sizes.length).toBe(6);
    for (const [first] of sizes) expect(first).toBe(10);
    // With pages of ten, a third page that is not empty means at least 21 songs in that genre. One
    // such genre is enough.
    expect(sizes.some(([, third]) => third > 0)).toBe(true);
  });

  // The playback journey plays the third song, skips and lets a song end.
  it("opens the home feed's first album with five songs at least", async () => {
    const home = (await h.get('/backend/home', token)).json;
    // Depends on the feed's order: whichever album comes first must have the songs, not just some
    // album.
    const album = (await h.get(`/backend/album/${home.albums[0]._id}`, token)).json;
    expect(album.songs.length).toBeGreaterThanOrEqual(5);
  });
});

describe('generated albums', () => {
  it('come after the sample albums, which keep their order and the home feed', async () => {
    const [sample, large] = await Promise.all([
      allPages(h, token, '/backend/album'),
      allPages(big, bigToken, '/backend/album'),
    ]);
    expect(large.length).toBe(sample.length + EXTRA);
    // A row served on two pages would make the set smaller than the list.
    expect(new Set(idsOf(large)).size).toBe(large.length);
    expect(idsOf(large.slice(0, sample.length))).toEqual(idsOf(sample));
    // Comparing sets asks for both types among the generated albums and allows no third.
    expect(new Set(large.slice(sample.length).map((a) => a.type))).toEqual(
      new Set(['free', 'paid']),
    );

    const [home, bigHome] = await Promise.all([
      h.get('/backend/home', token),
      big.get('/backend/home', bigToken),
    ]);
    // The section name is part of each pair so that a failure tells which list changed.
    for (const section of ['albums', 'premieumAlbums', 'singles', 'playlist'] as const)
      expect([section, idsOf(bigHome.json[section])]).toEqual([section, idsOf(home.json[section])]);
  });

  it('each open on a page with songs', async () => {
    const large = await allPages(big, bigToken, '/backend/album');
    const pages = await Promise.all(
      large.slice(-EXTRA).map((a) => big.get(`/backend/album/${a._id}`, bigToken)),
    );
    for (const page of pages) expect(page.json.songs.length).toBeGreaterThan(0);
  });

  it.each([
    ['10000', 10000],
    ['', undefined],
    ['-5', undefined],
    ['lots', undefined],
  ])('are asked for by SEED_EXTRA_ALBUMS="%s"', (value, expected) => {
    // Works on a copy, so process.env stays unchanged for the other tests.
    const env = { ...process.env, SEED_EXTRA_ALBUMS: value };
    // A usable count comes back as a number; an empty, negative or non-numeric text gives
    // undefined instead of an error.
    expect(optionsFromEnv(env).seedExtraAlbums).toBe(expected);
  });
});
