/** @jest-environment node */
// The home feed and the album pages keep their rendered answers: after every kind of write an
// answer shows the change exactly as a fresh render does, and no viewer or origin ever gets
// another's answer.
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { createServer } from '../app';
import { DB_FILE } from '../db/open';
import { type Harness, httpRequest, seeded, startHarness } from './harness';

/**
 * One server and one database for all cases: writes stay in place for the cases after them, so
 * their order matters.
 */
let h: Harness;
let ids: ReturnType<typeof seeded>;
let token: string;
/** A listener who owns nothing: premium pages stay locked, and so are kept. */
let listener: string;

beforeAll(async () => {
  h = await startHarness();
  ids = seeded(h);
  token = await h.login();
  listener = (await h.newUser('Listener')).token;
});
afterAll(() => h.close());

/**
 * A function, because the server exists only once beforeAll has run.
 */
const db = () => h.server.db;
/**
 * The type is a claim by the caller and is not checked. With no matching row the result is
 * undefined, and reading a field of it throws.
 */
const one = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .get(...args) as T;
/**
 * Writes on the server's own connection without passing through a route, so a kept answer can only
 * be dropped by noticing that the data changed.
 */
const run = (sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .run(...args);

/**
 * The answer as a first render makes it: from a server of its own on the same data, new for
 * each call, with the test server's origin.
 */
async function freshAnswer(url: string, headers: Record<string, string>) {
  // It starts with no kept answers in memory. The origin is set to the test server's because
  // answers contain absolute URLs, which would otherwise differ by port.
  const oracle = await createServer({
    dataDir: h.dir,
    mediaCacheDir: h.server.config.mediaCacheDir,
    publicOrigin: h.origin,
  });
  try {
    // Port 0 lets the system pick a free one, so this server can run beside the first.
    const answer = await httpRequest((await oracle.listen(0, '127.0.0.1')) + url, 'GET', headers);
    // Checked here so that two equal error pages cannot pass for a matching answer.
    expect(answer.status).toBe(200);
    return answer;
  } finally {
    await oracle.close();
  }
}

const fresh = async (url: string, who = token) =>
  (await freshAnswer(url, { 'x-auth-token': who })).raw.toString('utf8');

async function body(url: string, who = token): Promise<string> {
  const answer = await h.get(url, who);
  expect(answer.status).toBe(200);
  return answer.body;
}

/** The newest free album of the feed, which has songs. */
const homeAlbum = () =>
  one<{ id: string }>(
    "SELECT id FROM albums WHERE type = 'free' AND active = 1 ORDER BY created_at DESC, id LIMIT 1",
  ).id;
/**
 * Pages hold ten songs, so more than ten means that the album has a second page.
 */
const longAlbum = () =>
  one<{ id: string }>(
    'SELECT album_id AS id FROM songs WHERE album_id IS NOT NULL GROUP BY album_id HAVING COUNT(*) > 10',
  ).id;
/**
 * In the order the pages show them: index 12 is the third song of page 1, counting pages from 0.
 */
const songsOf = (albumId: string) =>
  (
    db().prepare('SELECT id FROM songs WHERE album_id = ? ORDER BY track_no, id').all(albumId) as {
      id: string;
    }[]
  ).map((s) => s.id);

const PUBLIC_KEY = 'test_public_key_5f0c2a9e8b7d4e61a3c9b2d7e4f18a6c';

/** The app's road to owning an album: a Khalti wallet payment, then both verifications. */
async function buyAlbum(who: string, albumId: string) {
  const { price } = one<{ price: number }>('SELECT price FROM albums WHERE id = ?', albumId);
  // The wallet takes paisa, a hundred to the rupee, while the verifications below take the price
  // in rupees as text.
  const paisa = price * 100;
  const oId = `order-${albumId}`;
  const init = await h.request('POST', '/khalti/api/v2/payment/initiate/', {
    body: {
      public_key: PUBLIC_KEY,
      mobile: '9800000002',
      transaction_pin: '1111',
      amount: paisa,
      product_identity: oId,
      product_name: 'Album',
      product_url: '',
    },
  });
  const confirm = await h.request('POST', '/khalti/api/v2/payment/confirm/', {
    body: {
      public_key: PUBLIC_KEY,
      token: init.json.token,
      confirmation_code: '987654',
      transaction_pin: '1111',
    },
  });
  // The token of the confirmation, not that of the initiation, is the payment's reference in both
  // verifications.
  const refId = confirm.json.token as string;
  const rupees = String(price);
  // The two steps carry the same values under different names: amount, oId and refId first, then
  // amt, pid and rid. They are sent in this order, one after the other.
  for (const [step, payload] of [
    ['before_verify', { album: albumId, amount: rupees, oId, refId, paymentMethod: 'khalti' }],
    [
      'final_verify',
      { album: albumId, amt: rupees, pid: oId, rid: refId, paymentMethod: 'khalti' },
    ],
  ] as const) {
    const answer = await h.request('POST', `/backend/purchase/album/${step}`, {
      token: who,
      body: payload,
    });
    expect(answer.status).toBe(200);
  }
}

/**
 * The same request adds a favourite and takes it back. The "taken back" case therefore relies on
 * the "favourite" case having run just before it.
 */
const favourite = async (songId: string) =>
  expect(
    (await h.request('POST', '/backend/favourites', { token, body: { song: songId } })).status,
  ).toBe(200);

/** [what is written, the answer that shows it, the write, its viewer (default: the demo)] */
const writes: [string, () => string, () => unknown, (() => string)?][] = [
  [
    'an album retitled',
    () => '/backend/home',
    () => run('UPDATE albums SET title = ? WHERE id = ?', 'Retitled', homeAlbum()),
  ],
  [
    'a new public playlist',
    () => '/backend/home',
    () =>
      run(
        `INSERT INTO playlists (id, title, title_fold, user_id, thumbnail, is_public, created_at,
      updated_at) VALUES ('aaaaaaaaaaaaaaaaaaaaaaaa', 'New', 'new', ?, '/media/x.png', 1, ?, ?)`,
        ids.demoId,
        '2099-01-01',
        '2099-01-01',
      ),
  ],
  [
    'a banner taken down',
    () => '/backend/home',
    () =>
      run(
        'DELETE FROM banners WHERE id = (SELECT id FROM banners ORDER BY created_at, id LIMIT 1)',
      ),
  ],
  [
    'an artist renamed through another connection',
    () => '/backend/home',
    () => {
      // Changes the file from outside the server's connection, so the server must also notice
      // writes it did not make. Closed in any case.
      const other = new Database(path.join(h.dir, DB_FILE));
      try {
        other
          .prepare(
            'UPDATE users SET first_name = ? WHERE id IN (SELECT owner_id FROM songs WHERE album_id IS NULL)',
          )
          .run('Renamed');
      } finally {
        other.close();
      }
    },
  ],
  ['a favourite', () => `/backend/album/${homeAlbum()}`, () => favourite(songsOf(homeAlbum())[0])],
  [
    'a favourite taken back',
    () => `/backend/album/${homeAlbum()}`,
    () => favourite(songsOf(homeAlbum())[0]),
  ],
  [
    'a favourite, on the premium page',
    () => `/backend/album/premieum/${ids.paidAlbum.id}`,
    () => favourite(songsOf(ids.paidAlbum.id)[0]),
  ],
  [
    'a featured artist added',
    () => `/backend/album/${homeAlbum()}`,
    () =>
      run(
        `INSERT INTO featuring (id, song_id, user_id, created_at, updated_at)
      VALUES ('bbbbbbbbbbbbbbbbbbbbbbbb', ?, ?, '2099-01-01', '2099-01-01')`,
        songsOf(homeAlbum())[1],
        ids.artist,
      ),
  ],
  [
    "the owner's profile changed",
    () => `/backend/album/${homeAlbum()}`,
    () =>
      run(
        "UPDATE users SET about = 'New about' WHERE id = (SELECT owner_id FROM albums WHERE id = ?)",
        homeAlbum(),
      ),
  ],
  [
    'a song retitled on a later page',
    () => `/backend/album/premieum/${longAlbum()}?page=1`,
    () => run('UPDATE songs SET title = ? WHERE id = ?', 'Retitled song', songsOf(longAlbum())[12]),
    () => listener,
  ],
  [
    'the album bought',
    () => `/backend/album/premieum/${ids.paidAlbum.id}`,
    () => buyAlbum(token, ids.paidAlbum.id),
  ],
];

/**
 * The default viewer is wrapped in a function because the token is still unset when this table is
 * built.
 */
const cases = writes.map(
  ([what, url, write, who]) => [what, url, write, who ?? (() => token)] as const,
);

it.each(cases)('after %s the answer is a fresh one', async (_what, urlOf, write, whoOf) => {
  // Worked out once, before the write, so that the same page is compared before and after.
  const url = urlOf();
  const who = whoOf();
  const before = await body(url, who);
  // The second request, with no write between, can be served from the kept answer and must equal
  // the first.
  expect(await body(url, who)).toBe(before);
  await write();
  const after = await body(url, who);
  // Without this, a write that has no effect on the page would pass, as the old answer would still
  // equal a fresh one.
  expect(after).not.toBe(before);
  expect(after).toBe(await fresh(url, who));
});

it('each page of an album is an answer of its own', async () => {
  // Pages 0 and 1 are asked again after page 2, when their answers may already be kept.
  const pages = [0, 1, 2, 0, 1].map((n) => `/backend/album/premieum/${longAlbum()}?page=${n}`);
  const seen = [];
  for (const url of pages) seen.push(JSON.parse(await body(url, listener)).songs[0]._id);
  // The position in the list gives the page by its remainder: i = 4 is page 1, whose first song is
  // number 10 of the album.
  expect(seen).toEqual(pages.map((_url, i) => songsOf(longAlbum())[(i % 3) * 10]));
});

it('an answer read inside a transaction that is rolled back is not kept', async () => {
  const url = '/backend/home';
  const before = await body(url);
  // Opened on the server's own connection, so its requests see the uncommitted title.
  db().exec('BEGIN');
  try {
    run('UPDATE albums SET title = ? WHERE id = ?', 'Never committed', homeAlbum());
    expect(await body(url)).toContain('Never committed');
  } finally {
    // Runs even if the check fails; otherwise the later cases would work inside a transaction left
    // open.
    db().exec('ROLLBACK');
  }
  // Had the answer read inside the transaction been kept, the title that was rolled back would
  // still show here.
  expect(await body(url)).toBe(before);
});

it("a viewer never gets another viewer's album page", async () => {
  const other = await h.newUser('Other');
  const album = ids.ownedAlbum;
  // A favourite of the demo user makes the two viewers' pages differ in the songs' fav lists as
  // well as in the URLs.
  await favourite(songsOf(album)[0]);
  const page = `/backend/album/premieum/${album}`;
  const free = `/backend/album/${album}`;
  // No write between the two viewers' answers: each is asked while the other's is kept.
  for (const url of [page, free]) {
    // Asked in the order other, demo, other: the third answer must be the first again, although
    // the demo's was made in between.
    const theirs = JSON.parse(await body(url, other.token));
    const mine = JSON.parse(await body(url));
    expect(JSON.parse(await body(url, other.token))).toEqual(theirs);
    expect(mine.songs[0].fav).toHaveLength(1);
    expect(theirs.songs[0].fav).toEqual([]);
    expect(mine.songs[0].song).toMatch(/\?exp=/);
    // A locked song may have an empty or a missing URL; both count as null here.
    expect(theirs.songs[0].song || null).toBeNull();
  }
  expect(JSON.parse(await body(page)).purchased).toBe(true);
  expect(JSON.parse(await body(page, other.token)).purchased).toBe(false);
});

it('the signed URLs of a bought album move on with the clock', async () => {
  const page = `/backend/album/premieum/${ids.ownedAlbum}`;
  const now = Date.now();
  const first = await body(page);
  expect(first).toMatch(/\?exp=\d+/);
  // The clock moves an hour while the data stays the same, so a kept answer has to give way to
  // time alone.
  const later = jest.spyOn(Date, 'now').mockReturnValue(now + 60 * 60 * 1000);
  try {
    const after = await body(page);
    expect(after).not.toBe(first);
    // The fresh server is asked under the same moved clock, since the expiry in its URLs depends
    // on it.
    expect(after).toBe(await fresh(page));
  } finally {
    later.mockRestore();
  }
});

it("an origin never gets another origin's URLs", async () => {
  // Reached as "localhost" on this machine and by its address from a phone on the LAN.
  const lan = await createServer({ dataDir: h.dir, mediaCacheDir: h.server.config.mediaCacheDir });
  try {
    // Read from the returned origin, because port 0 leaves the choice to the system.
    const port = new URL(await lan.listen(0, '0.0.0.0')).port;
    for (const url of ['/backend/home', `/backend/album/${homeAlbum()}`]) {
      const seen = [];
      // The first host comes back at the end, after another host's answer to the same path has
      // been made.
      for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `localhost:${port}`]) {
        const answer = await httpRequest(`http://127.0.0.1:${port}${url}`, 'GET', {
          'x-auth-token': token,
          host,
        });
        const text = answer.raw.toString('utf8');
        expect(text).toContain(`http://${host}/backend/media/`);
        seen.push(text);
      }
      expect(seen[2]).toBe(seen[0]);
    }
  } finally {
    await lan.close();
  }
});

describe('a compressed answer', () => {
  // An answer without a content-encoding header is passed through as it came.
  const decode = (encoding: string | undefined, raw: Buffer) =>
    encoding === 'br'
      ? zlib.brotliDecompressSync(raw)
      : encoding === 'gzip'
        ? zlib.gunzipSync(raw)
        : raw;
  // Keeps the decoded text for reading and the raw bytes as base64, so that comparing two of these
  // also compares the compressed bytes.
  const shown = (a: { headers: Record<string, string>; raw: Buffer }) => ({
    encoding: a.headers['content-encoding'],
    vary: a.headers.vary,
    body: decode(a.headers['content-encoding'], a.raw).toString('utf8'),
    raw: a.raw.toString('base64'),
  });
  // What a browser, an older client, a client that asks for none and a proxy send.
  const asked: [string, Record<string, string>][] = [
    ['brotli', { 'accept-encoding': 'br' }],
    ['gzip', { 'accept-encoding': 'gzip' }],
    ["a browser's list", { 'accept-encoding': 'gzip, deflate, br, zstd' }],
    ['nothing', {}],
    ['no compression', { 'accept-encoding': 'br', 'x-no-compression': '1' }],
  ];

  it('is, kept or not, the one a fresh render sends for each way of asking', async () => {
    const headersOf = (more: Record<string, string>) => ({ 'x-auth-token': token, ...more });
    for (const url of ['/backend/home', `/backend/album/${homeAlbum()}`]) {
      // The first round uses the description as it stands and the second follows a write, so
      // answers compressed before it must not be sent again.
      for (const told of ['', `Told for ${url}`]) {
        if (told) run('UPDATE albums SET description = ? WHERE id = ?', told, homeAlbum());
        // Every way twice with no write between: the second is each one's kept answer.
        const answers = [];
        for (const [, more] of [...asked, ...asked])
          answers.push(shown(await httpRequest(h.origin + url, 'GET', headersOf(more))));
        for (const [i, [, more]] of asked.entries()) {
          // With five ways of asking, answer i + 5 is the repeat of answer i.
          expect(answers[i + asked.length]).toEqual(answers[i]);
          expect(answers[i]).toEqual(shown(await freshAnswer(url, headersOf(more))));
          // In the first round the text is empty and this holds for any body; in the second it
          // proves that the new description arrived.
          expect(answers[i].body).toContain(told);
        }
      }
    }
  });
});
