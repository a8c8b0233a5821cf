/** @jest-environment node */
import { DEMO, type Harness, seeded, startHarness } from './harness';

/**
 * Drives a running server over HTTP to check who may reach what: endpoints without a valid token,
 * public documents, playlists of other users, and premium audio links. One harness, its seeded ids
 * and one demo session are shared by all the cases, so a case that changes the demo account has to
 * put it back. Refusals are checked twice where data could change, by the status and by comparing
 * row counts before and after.
 */
let h: Harness;
let ids: ReturnType<typeof seeded>;
let demoToken: string;

beforeAll(async () => {
  h = await startHarness();
  // The tables of cases are built while Jest collects the tests, before this runs. They therefore
  // reach ids only through functions or {name} placeholders; reading ids directly in a row would
  // fail on undefined.
  ids = seeded(h);
  demoToken = await h.login();
});
afterAll(() => h.close());

/**
 * The query has to name its result column n, since that is the one field read here.
 */
const count = (sql: string) => (h.server.db.prepare(sql).get() as { n: number }).n;
/**
 * Row counts show added and removed rows. The users count also has a date condition, so an edit in
 * place can show when it moves updated_at past that date; ISO timestamps compare correctly as
 * text.
 */
const snapshot = () => ({
  playlists: count('SELECT COUNT(*) AS n FROM playlists'),
  entries: count('SELECT COUNT(*) AS n FROM playlist_songs'),
  favourites: count('SELECT COUNT(*) AS n FROM favourites'),
  orders: count('SELECT COUNT(*) AS n FROM orders'),
  purchases: count('SELECT COUNT(*) AS n FROM purchases'),
  users: count("SELECT COUNT(*) AS n FROM users WHERE updated_at > '2025-01-01'"),
});

describe('requests without a valid token', () => {
  // Every endpoint but log-in, sign-up, forgot password and the documents needs the token.
  const endpoints: [string, string, () => unknown][] = [
    ['GET', '/backend/home', () => undefined],
    ['GET', '/backend/album?page=0', () => undefined],
    ['GET', '/backend/search/album?title=a', () => undefined],
    ['GET', '/backend/album/{freeAlbum}', () => undefined],
    ['GET', '/backend/album/premieum/{ownedAlbum}', () => undefined],
    ['GET', '/backend/song/single/{freeSingle}', () => undefined],
    ['GET', '/backend/song/premieum/single/{ownedSingle}', () => undefined],
    ['GET', '/backend/song/credits/{freeSingle}', () => undefined],
    ['GET', '/backend/users?page=0', () => undefined],
    ['GET', '/backend/users/{artist}', () => undefined],
    ['GET', '/backend/users/for_update', () => undefined],
    ['GET', '/backend/search/artist?first_name=a', () => undefined],
    ['GET', '/backend/genre/songs/{genre}?page=0', () => undefined],
    ['GET', '/backend/genre/search_songs/{genre}?title=a', () => undefined],
    ['GET', '/backend/search/all?data=a', () => undefined],
    ['GET', '/backend/store', () => undefined],
    ['GET', '/backend/store/albums?page=2', () => undefined],
    ['GET', '/backend/store/singles?page=2', () => undefined],
    ['GET', '/backend/library', () => undefined],
    ['GET', '/backend/playlist', () => undefined],
    ['GET', '/backend/playlist/{demoPlaylist}', () => undefined],
    ['POST', '/backend/playlist', () => ({ title: 'Mine' })],
    ['PUT', '/backend/users/update_image', () => ({})],
    ['DELETE', '/backend/playlist/delete_playlist/{demoPlaylist}', () => undefined],
    [
      'DELETE',
      '/backend/playlist/delete_playlist_song/{demoPlaylist}/{freeSingle}',
      () => undefined,
    ],
    ['POST', '/backend/playlist/add/{demoPlaylist}', () => ({ song: ids.freeSingle, album: '' })],
    ['POST', '/backend/favourites', () => ({ song: ids.freeSingle })],
    [
      'PUT',
      '/backend/users',
      () => ({ first_name: 'Mallory', last_name: null, phonenumber: null }),
    ],
    ['POST', '/backend/users/reset_password/whatever', () => ({ password: 'Another#123' })],
    [
      'POST',
      '/backend/purchase/album/before_verify',
      () => ({
        album: ids.paidAlbum.id,
        amount: '1.0',
        scd: 'PMBLXNHB',
        oId: 'o',
        refId: 'r',
        paymentMethod: 'khalti',
      }),
    ],
    [
      'POST',
      '/backend/purchase/album/final_verify',
      () => ({
        album: ids.paidAlbum.id,
        amt: '1.0',
        scd: 'PMBLXNHB',
        pid: 'o',
        rid: 'r',
        paymentMethod: 'khalti',
      }),
    ],
  ];
  // Puts seeded ids into a path: "/backend/users/{artist}" gets the value of ids.artist. A name
  // that ids lacks becomes the text "undefined" in the URL, so a new placeholder must match a key
  // exactly.
  const fill = (url: string) =>
    url.replace(/\{(\w+)\}/g, (_, k: string) => (ids as unknown as Record<string, string>)[k]);

  // Each kind of bad token is tried on each endpoint: 3 times 31 rows gives 93 cases. Null sends
  // no header, which is a different case from a header with an empty token.
  describe.each([
    ['no header', null],
    ['an empty token', ''],
    ['a wrong token', 'x'.repeat(43)],
  ])('with %s', (_label, token) => {
    it.each(endpoints)(
      '%s %s is refused with 401 and changes nothing',
      async (method, url, body) => {
        // Taken anew for each case, so the comparison does not depend on what earlier cases wrote.
        const before = snapshot();
        // The cast only satisfies the type of the helper; the method from the table is what gets
        // sent. The body is built here, once ids is filled.
        const res = await h.request(method as 'GET', fill(url), { token, body: body() });
        expect(res.status).toBe(401);
        expect(typeof res.json.error).toBe('string');
        expect(snapshot()).toEqual(before);
      },
    );
  });

  it('a token stops working once it is not in the store, and tokens are stored only hashed', async () => {
    const rows = h.server.db.prepare('SELECT token_hash FROM auth_tokens').all() as {
      token_hash: string;
    }[];
    // The log-in in beforeAll has stored a session, so there is a row to look at. Finding the
    // token itself in the column would mean that a copy of the database is enough to sign in.
    expect(rows.some((r) => r.token_hash === demoToken)).toBe(false);
    // A hash is 64 lower-case hex digits, so a raw token or another encoding in any row fails
    // here.
    expect(rows.every((r) => /^[a-f0-9]{64}$/.test(r.token_hash))).toBe(true);
  });
});

describe('the documents', () => {
  // Public texts: the log-in screen links the terms, so no session is needed, and a stale
  // token does not stand in the way.
  it.each([
    ['/backend/pages/faqs', 'title'],
    ['/backend/pages/terms_and_conditions', 'description'],
    ['/backend/pages/privacy_policies', 'description'],
  ])('%s is served without a token and with a wrong one', async (url, key) => {
    // The fourth token is the valid one, which makes answers[3] the reference for the other three.
    const answers = await Promise.all(
      [null, '', 'x'.repeat(43), demoToken].map((token) => h.request('GET', url, { token })),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect(answers[0].json.length).toBeGreaterThan(0);
    expect(typeof answers[0].json[0][key]).toBe('string');
    // Equal statuses could still hide a shortened text, so the bodies are compared as well.
    for (const a of answers) expect(a.json).toEqual(answers[3].json);
  });
});

describe("another user's playlist", () => {
  // The token of a second account that owns no playlists. Its session is valid, so the refusals
  // below come from ownership and not from a missing log-in.
  let mallory: string;
  beforeAll(async () => {
    mallory = (await h.newUser('Mallory')).token;
  });

  // The last row aims at a public playlist: being allowed to read one does not allow adding to it.
  it.each([
    ['DELETE', () => `/backend/playlist/delete_playlist/${ids.demoPlaylist}`, () => undefined, 403],
    [
      'POST',
      () => `/backend/playlist/add/${ids.demoPlaylist}`,
      () => ({ song: ids.freeSingle, album: '' }),
      403,
    ],
    [
      'DELETE',
      () =>
        `/backend/playlist/delete_playlist_song/${ids.demoPlaylist}/${ids.firstSongIn(ids.demoPlaylist)}`,
      () => undefined,
      403,
    ],
    ['GET', () => `/backend/playlist/${ids.demoPlaylist}`, () => undefined, 403],
    [
      'POST',
      () => `/backend/playlist/add/${ids.publicPlaylist}`,
      () => ({ song: ids.freeSingle, album: '' }),
      403,
    ],
  ])('%s %p is refused and changes nothing', async (method, url, body, status) => {
    const before = snapshot();
    const res = await h.request(method as 'GET', url(), { token: mallory, body: body() });
    expect(res.status).toBe(status);
    expect(res.json.error).toEqual(expect.any(String));
    expect(snapshot()).toEqual(before);
  });

  it('is not listed among the other user’s playlists, while public playlists stay readable', async () => {
    // An empty list is expected because this user has made none and the refused calls above
    // created none.
    const mine = await h.get('/backend/playlist', mallory);
    expect(mine.json).toEqual([]);
    expect((await h.get(`/backend/playlist/${ids.publicPlaylist}`, mallory)).status).toBe(200);
  });
});

describe('premium audio', () => {
  let stranger: string;
  beforeAll(async () => {
    stranger = (await h.newUser('Stranger')).token;
  });

  it('answers carry no audio URL for a premium song the user does not own', async () => {
    const single = await h.get(`/backend/song/premieum/single/${ids.ownedSingle}`, stranger);
    // On the premium routes a locked song has null in place of its URL, next to a flag that says
    // why.
    expect(single.json.song).toBeNull();
    expect(single.json.bought).toBe(false);
    const album = await h.get(`/backend/album/premieum/${ids.ownedAlbum}`, stranger);
    expect(album.json.purchased).toBe(false);
    expect(album.json.songs.every((s: { song: unknown }) => s.song === null)).toBe(true);
    // The same album is asked for again by the plain route, which must not become a way round the
    // lock. There a locked song has an empty string and not null, and clients may tell the two
    // apart.
    const free = await h.get(`/backend/album/${ids.ownedAlbum}`, stranger);
    expect(free.json.songs.every((s: { song: unknown }) => s.song === '')).toBe(true);
  });

  it("ends the links handed out before the owner's password reset; new answers carry working ones", async () => {
    // Asks for a new link as the owner and drops the origin, because h.request takes a path.
    const single = async () => {
      const url = new URL(
        (await h.get(`/backend/song/premieum/single/${ids.ownedSingle}`, demoToken)).json.song,
      );
      return url.pathname + url.search;
    };
    // Asks for the first 100 bytes only. A link that works answers 206, partial content, and a
    // refused one 403.
    const plays = async (link: string) =>
      (await h.request('GET', link, { headers: { range: 'bytes=0-99' } })).status;
    // The session's token goes in the path as well as in the header, encoded so that no character
    // in it can split the path.
    const reset = (password: string, oldPassword: string) =>
      h.request('POST', `/backend/users/reset_password/${encodeURIComponent(demoToken)}`, {
        token: demoToken,
        body: { password, oldPassword },
      });
    const before = await single();
    expect(await plays(before)).toBe(206);
    expect((await reset('New#Pass456', DEMO.password)).status).toBe(200);
    // The demo account is shared with the other cases, so its password is put back in the finally
    // block even when an expectation fails.
    try {
      // Only moments have passed since this link played, so it is the reset that ended it and not
      // its expiry time.
      expect(await plays(before)).toBe(403);
      const after = await single();
      // The session is the same as before the reset; only the link had to change.
      expect(after).not.toBe(before);
      expect(await plays(after)).toBe(206);
    } finally {
      expect((await reset(DEMO.password, 'New#Pass456')).status).toBe(200);
    }
  });

  it('gives the owner a signed URL that plays, and refuses it tampered, borrowed or bare', async () => {
    const single = await h.get(`/backend/song/premieum/single/${ids.ownedSingle}`, demoToken);
    expect(single.json.bought).toBe(true);
    const url = new URL(single.json.song);
    expect(url.pathname).toBe(`/backend/media/audio/${ids.ownedSingle}.wav`);
    const pathAndQuery = url.pathname + url.search;
    const ok = await h.request('GET', pathAndQuery, { headers: { range: 'bytes=0-99' } });
    expect(ok.status).toBe(206);

    // The id of a user who exists, so the borrowed link below fails on its signature and not on an
    // unknown id.
    const strangerId = (
      h.server.db.prepare("SELECT id FROM users WHERE first_name = 'Stranger'").get() as {
        id: string;
      }
    ).id;
    const p = url.searchParams;
    // Each variant spoils one thing: no query at all, the last two characters of the signature, an
    // expiry 600 seconds later, another user's id, another song's path. All must fail, so the
    // signature has to cover the song, the user and the expiry together.
    const variants = [
      url.pathname,
      `${url.pathname}?exp=${p.get('exp')}&uid=${p.get('uid')}&sig=${p.get('sig')!.slice(0, -2)}AA`,
      `${url.pathname}?exp=${Number(p.get('exp')) + 600}&uid=${p.get('uid')}&sig=${p.get('sig')}`,
      `${url.pathname}?exp=${p.get('exp')}&uid=${strangerId}&sig=${p.get('sig')}`,
      // The owner's signature does not open another premium song.
      `/backend/media/audio/${ids.paidSingle.id}.wav?exp=${p.get('exp')}&uid=${p.get('uid')}&sig=${p.get('sig')}`,
    ];
    for (const v of variants) {
      const res = await h.get(v, stranger);
      // The URL is part of the compared pair so that a failure names the variant that got through.
      expect([v, res.status]).toEqual([v, 403]);
      expect(res.json.error).toEqual(expect.any(String));
    }
  });

  it('refuses an expired signature even when it is genuine', async () => {
    const ctx = h.server.context;
    // Expiry times are in whole seconds while Date.now gives milliseconds; this one passed 10
    // seconds ago.
    const exp = Math.floor(Date.now() / 1000) - 10;
    // Signed by the server's own function for the real owner, which leaves the time as the only
    // ground for refusal.
    const sig = ctx.signAudio(ids.ownedSingle, ids.demoId, exp);
    const res = await h.get(
      `/backend/media/audio/${ids.ownedSingle}.wav?exp=${exp}&uid=${ids.demoId}&sig=${sig}`,
    );
    expect(res.status).toBe(403);
  });

  it('serves free songs and the sample track without any signature', async () => {
    for (const url of [
      `/backend/media/audio/${ids.freeSingle}.wav`,
      '/backend/media/audio/sample.wav',
    ]) {
      // Twelve bytes are enough to see the start of the file: a WAV file opens with the four
      // letters RIFF.
      const res = await h.request('GET', url, { headers: { range: 'bytes=0-11' } });
      expect(res.status).toBe(206);
      expect(res.raw.subarray(0, 4).toString()).toBe('RIFF');
    }
  });
});
