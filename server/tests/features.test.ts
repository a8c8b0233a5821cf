/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';

import { redactUrl } from '../plugins/logging';
import { parseRange } from '../media/range';
import { type Harness, multipart, PNG, seeded, startHarness } from './harness';

/**
 * Shared by the tests below, which run in order against one database, so rows written by one test
 * are still there for the next. A test that counts rows has to allow for that.
 */
let h: Harness;
/**
 * Filled in beforeAll, so it is still undefined while the describe blocks and their it.each tables
 * are being built.
 */
let ids: ReturnType<typeof seeded>;
let token: string;

beforeAll(async () => {
  // The server has to be up first: seeded() reads its database and login() sends it a request.
  h = await startHarness();
  ids = seeded(h);
  token = await h.login();
});
afterAll(() => h.close());

describe('seeded catalogue', () => {
  it('is large and varied enough, in pages of ten', async () => {
    // Counts straight in the database, so these checks don't depend on the API or its paging.
    const n = (sql: string) => (h.server.db.prepare(sql).get() as { n: number }).n;
    expect(
      n("SELECT COUNT(*) AS n FROM users WHERE account_type = 'artist'"),
    ).toBeGreaterThanOrEqual(30);
    expect(n('SELECT COUNT(*) AS n FROM albums')).toBeGreaterThanOrEqual(40);
    expect(n('SELECT COUNT(DISTINCT type) AS n FROM albums')).toBe(2);
    expect(n('SELECT COUNT(*) AS n FROM songs')).toBeGreaterThanOrEqual(200);
    expect(n('SELECT COUNT(DISTINCT song_id) AS n FROM featuring')).toBeGreaterThan(50);
    expect(n('SELECT COUNT(*) AS n FROM genres')).toBe(6);

    // Pages count from 0 here. Page 4 with 4 albums ends the list at 44 if the pages before it are
    // full, and page 5 is past the end and gives an empty list, not an error.
    const pages = await Promise.all(
      [0, 1, 4, 5].map((p) => h.get(`/backend/album?page=${p}`, token)),
    );
    expect(pages.map((p) => p.json.length)).toEqual([10, 10, 4, 0]);
    // 10 + 10 + 4 = 24 different ids show that no album turns up on two of the fetched pages.
    expect(new Set(pages.flatMap((p) => p.json.map((a: { _id: string }) => a._id))).size).toBe(24);
    // The fourth page holds the last 4 artists, which makes 34 after three full pages.
    const artists = await h.get('/backend/users?page=3', token);
    expect(artists.json.length).toBe(4);
  });

  it('pages the songs of a long premium album', async () => {
    // More than 20 songs are needed for two full pages and a started third one. The sizes expected
    // below fit an album of exactly 23 songs, so a change to the seed data can break them.
    const id = (
      h.server.db
        .prepare(
          'SELECT album_id AS id FROM songs WHERE album_id IS NOT NULL GROUP BY album_id HAVING COUNT(*) > 20',
        )
        .get() as { id: string }
    ).id;
    // The first request names no page and has to act as page 0. The page after the last song
    // answers with an empty list.
    const sizes = await Promise.all(
      ['', '?page=1', '?page=2', '?page=3'].map(
        async (q) => (await h.get(`/backend/album/premieum/${id}${q}`, token)).json.songs.length,
      ),
    );
    expect(sizes).toEqual([10, 10, 3, 0]);
  });

  // Each row gives a search path, a text, a function that picks the compared field from the
  // answer, and the expected values in order. The Nepali word ends one title and begins the other,
  // so a match may lie anywhere in the title. "%" would match every title in an SQL LIKE if it
  // were not escaped, and a blank text has to find nothing instead of everything.
  it.each([
    [
      'English, any letter case',
      '/backend/search/album?title=',
      'mONSOON',
      (r: any[]) => r.map((a) => a.title),
      ['Monsoon Letters', 'Monsoon Letters II'],
    ],
    [
      'Nepali',
      '/backend/search/album?title=',
      'माया',
      (r: any[]) => r.map((a) => a.title),
      ['पहाडको माया', 'माया र मौसम'],
    ],
    [
      'artists by first name',
      '/backend/search/artist?first_name=',
      'सुजन',
      (r: any[]) => r.map((a) => a.last_name),
      ['थापा'],
    ],
    [
      'artists ignoring case',
      '/backend/search/artist?first_name=',
      'ELINA',
      (r: any[]) => r.map((a) => a.first_name),
      ['Elina'],
    ],
    ['a wildcard as itself', '/backend/search/album?title=', '%', (r: any[]) => r, []],
    ['a blank text', '/backend/search/album?title=', '   ', (r: any[]) => r, []],
  ])('searches %s', async (_l, path, text, pick, expected) => {
    // Encoding is needed for the Nepali text and for "%", which travels as "%25" and reaches the
    // search as a single percent sign.
    const res = await h.get(path + encodeURIComponent(text), token);
    expect(res.status).toBe(200);
    expect(pick(res.json)).toEqual(expected);
  });

  // The home's album cards always open the free album page and its single cards the free
  // single page, so paid items travel only in the keys that the app ignores.
  it('keeps paid albums and singles out of the home sections that open free pages', async () => {
    const home = (await h.get('/backend/home', token)).json;
    // Albums and songs keep this value in differently named columns. Table and column are put into
    // the SQL text because a bound parameter can't stand for a name; only the two fixed table
    // names below are passed in.
    const nature = (table: string, id: string) =>
      (
        h.server.db
          .prepare(
            `SELECT ${table === 'albums' ? 'type' : 'song_nature'} AS n FROM ${table} WHERE id = ?`,
          )
          .get(id) as { n: string }
      ).n;
    // Reduces a list to its distinct values. Comparing with ['free'] therefore also proves that
    // the section is not empty, since an empty list would give [].
    const natures = (list: { _id: string }[], table: string) => [
      ...new Set(list.map((x) => nature(table, x._id))),
    ];
    expect(natures(home.albums, 'albums')).toEqual(['free']);
    expect(natures(home.singles, 'songs')).toEqual(['free']);
    expect(natures(home.premieumAlbums, 'albums')).toEqual(['paid']);
    expect(natures(home.premieumSingles, 'songs')).toEqual(['paid']);
  });

  it('counts store pages from 1: "/store" is page 1, the first "load more" gets page 2', async () => {
    const store = (await h.get('/backend/store', token)).json;
    const idsOf = (list: { _id: string }[]) => list.map((x) => x._id);
    for (const kind of ['albums', 'singles'] as const) {
      // Page 1 has to repeat what "/store" already showed, and page 2 has to bring new items only.
      // If the store counted from 0, the first "load more" would skip a page.
      const [one, two] = await Promise.all(
        [1, 2].map(async (p) => (await h.get(`/backend/store/${kind}?page=${p}`, token)).json),
      );
      expect(idsOf(one)).toEqual(idsOf(store[kind]));
      expect(two.length).toBeGreaterThan(0);
      expect(idsOf(two).filter((id) => idsOf(one).includes(id))).toEqual([]);
    }
    // The expected total comes from the database: pages 1 to 3 together must list as many albums
    // as there are paid ones. With more than three pages of paid albums this check would need more
    // requests.
    const paid = (
      h.server.db.prepare("SELECT COUNT(*) AS n FROM albums WHERE type = 'paid'").get() as {
        n: number;
      }
    ).n;
    const pages = await Promise.all(
      [1, 2, 3].map(async (p) => (await h.get(`/backend/store/albums?page=${p}`, token)).json),
    );
    expect(pages.flat().length).toBe(paid);
  });

  // The URLs are functions because this table is built before beforeAll has filled ids; a plain
  // template string would read ids too early and throw.
  it.each([
    ['a free single', () => `/backend/song/premieum/single/${ids.freeSingle}`, 'bought', true],
    [
      'an unowned paid single',
      () => `/backend/song/premieum/single/${ids.paidSingle.id}`,
      'bought',
      false,
    ],
    ['a free album', () => `/backend/album/premieum/${ids.freeAlbum}`, 'purchased', true],
    [
      'an unowned paid album',
      () => `/backend/album/premieum/${ids.paidAlbum.id}`,
      'purchased',
      false,
    ],
  ])('the premium page of %s offers play by its owned flag', async (_l, url, key, owned) => {
    const res = (await h.get(url(), token)).json;
    expect(res[key]).toBe(owned);
    // The single's page has its song at the top level, the album's page has a list of entries. In
    // both, the song is null exactly when the item is not owned, so the flag and the missing audio
    // have to agree.
    const song = key === 'bought' ? res.song : res.songs[0].song;
    expect(song === null).toBe(!owned);
  });

  it.each([
    ['another address', '192.168.1.20:8080'],
    ['a forged name', 'evil.example'],
    ['a name with a path', 'evil.example/<x>'],
    ['its own address with another port', '127.0.0.1:1'],
  ])(
    'answers with URLs of the address it listens on, whatever the Host header (%s)',
    async (_label, host) => {
      // An explicit Host header replaces the one node:http would derive from the URL, while the
      // connection still goes to the test server. The URLs in the answer must be built from
      // h.origin, not from this header.
      const res = await h.request('GET', `/backend/album/${ids.freeAlbum}`, {
        token,
        headers: { host },
      });
      expect(res.json.album_cover).toBe(
        `${h.origin}/backend/media/image/album/${ids.freeAlbum}.png`,
      );
      expect(res.json.songs[0].song.startsWith(`${h.origin}/backend/media/audio/`)).toBe(true);
    },
  );

  it('answers with absolute URLs of PUBLIC_ORIGIN when it is set', async () => {
    // The setting ends in a slash and the expected URLs have a single one before "backend", so the
    // trailing slash must be dropped. It takes a server of its own because the option is given at
    // start.
    const other = await startHarness({ publicOrigin: 'https://music.example.com/' });
    try {
      const t = await other.login();
      const home = await other.get('/backend/home', t);
      expect(
        home.json.albums[0].album_cover.startsWith(
          'https://music.example.com/backend/media/image/album/',
        ),
      ).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the extra server and its data folder don't outlive
      // the test. Closing also destroys the agent that all harnesses share, so no request to h may
      // be under way at this point.
      await other.close();
    }
  });
});

describe('favourites', () => {
  it('toggles the user’s own favourite and shows it in "fav_len"', async () => {
    const other = await h.newUser('Fan');
    const song = ids.songOf(ids.freeAlbum);
    // Reads the flag as the given user sees it. The song has to be on the first page of the album;
    // songOf() picks the one with the lowest track number.
    const favOf = async (t: string) =>
      (await h.get(`/backend/album/${ids.freeAlbum}`, t)).json.songs.find(
        (s: { _id: string }) => s._id === song,
      ).fav_len;
    const start = await favOf(other.token);
    // A new user starts at 0. One POST makes it 1 and a second one makes it 0 again, so "fav_len"
    // tells whether this user hearted the song.
    expect(start).toBe(0);
    const on = await h.request('POST', '/backend/favourites', {
      token: other.token,
      body: { song, album: ids.freeAlbum },
    });
    expect(on.json.fav_len).toBe(1);
    expect(await favOf(other.token)).toBe(1);
    expect((await h.get(`/backend/song/single/${song}`, other.token)).json.fav_len).toBe(1);
    // The same song with an empty album still removes the heart, so the toggle goes by the song
    // and not by the album sent with it.
    await h.request('POST', '/backend/favourites', {
      token: other.token,
      body: { song, album: '' },
    });
    expect(await favOf(other.token)).toBe(0);
  });
});

describe('playlists', () => {
  it('keep their songs in the order they were added, also within one millisecond', async () => {
    const me = await h.newUser('Orderly');
    const created = await h.request('POST', '/backend/playlist', {
      token: me.token,
      ...multipart([
        { name: 'title', data: 'Same Moment' },
        { name: 'thumbnail', filename: 'p.png', data: PNG },
      ]),
    });
    const id = created.json._id;
    // Every entry gets the same time, as two quick adds can.
    const moment = jest
      .spyOn(Date.prototype, 'toISOString')
      .mockReturnValue('2026-01-01T00:00:00.000Z');
    // The server runs in the same process as the test, so the mocked Date method reaches it too.
    // With equal times, sorting by time alone could not tell the two entries apart.
    try {
      for (const song of [ids.ownedSingle, ids.freeSingle])
        expect(
          (
            await h.request('POST', `/backend/playlist/add/${id}`, {
              token: me.token,
              body: { song, album: '' },
            })
          ).status,
        ).toBe(200);
    } finally {
      // The mock sits on Date.prototype and would freeze the times of all later tests if a failure
      // skipped this line.
      moment.mockRestore();
    }
    const detail = await h.get(`/backend/playlist/${id}`, me.token);
    expect(detail.json.songs.map((e: any) => e.song._id)).toEqual([
      ids.ownedSingle,
      ids.freeSingle,
    ]);
  });

  it('are created with a picture, filled, emptied and deleted by their owner', async () => {
    const me = await h.newUser('Maker');
    // The title has a leading space that must be trimmed, and the file name tries to climb out of
    // its folder. The stored name is 32 hex digits plus the extension, so nothing of the sent
    // name's path remains.
    const created = await h.request('POST', '/backend/playlist', {
      token: me.token,
      ...multipart([
        { name: 'title', data: ' Road Trip' },
        { name: 'thumbnail', filename: '../../evil.png', data: PNG },
      ]),
    });
    expect(created.status).toBe(200);
    expect(created.json.title).toBe('Road Trip');
    expect(created.json.thumbnail).toMatch(/\/backend\/media\/upload\/[a-f0-9]{32}\.png$/);
    // h.get() puts the origin in front itself, so only the path of the absolute URL is passed. No
    // token goes along: the picture loads without a session.
    const picture = await h.get(new URL(created.json.thumbnail).pathname);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.raw.equals(PNG)).toBe(true);

    const id = created.json._id;
    const add = (song: string) =>
      h.request('POST', `/backend/playlist/add/${id}`, {
        token: me.token,
        body: { song, album: '' },
      });
    expect((await add(ids.freeSingle)).status).toBe(200);
    expect((await add(ids.ownedSingle)).status).toBe(200);
    const detail = await h.get(`/backend/playlist/${id}`, me.token);
    expect(detail.json.playlist.user).toBe(me.userId);
    // Pairs each song id with whether its audio is withheld. The owned single comes from the
    // purchases table, but this user is new and has bought nothing.
    const songs = detail.json.songs.map((e: any) => [e.song._id, e.song.song === null]);
    // The premium single is listed but not playable for someone who did not buy it.
    expect(songs).toEqual([
      [ids.freeSingle, false],
      [ids.ownedSingle, true],
    ]);

    expect(
      (
        await h.request(
          'DELETE',
          `/backend/playlist/delete_playlist_song/${id}/${ids.freeSingle}`,
          { token: me.token },
        )
      ).status,
    ).toBe(200);
    // Two songs were added and one was removed. The playlist itself must stay until it is deleted
    // below.
    expect((await h.get(`/backend/playlist/${id}`, me.token)).json.songs.length).toBe(1);
    expect(
      (await h.get('/backend/playlist', me.token)).json.map((p: { _id: string }) => p._id),
    ).toEqual([id]);
    expect(
      (await h.request('DELETE', `/backend/playlist/delete_playlist/${id}`, { token: me.token }))
        .status,
    ).toBe(200);
    expect((await h.get('/backend/playlist', me.token)).json).toEqual([]);
  });

  // The app names a JSON body on every request, also on these that carry none.
  describe('take requests with a JSON content type and no body', () => {
    // The two ways such an empty request can arrive. A JSON parser that insists on a body would
    // refuse both before the route is reached.
    const noBody = [
      ['no length', { 'content-type': 'application/json' }],
      ['a length of 0', { 'content-type': 'application/json', 'content-length': '0' }],
    ] as const;

    it.each(noBody)('with %s', async (_label, headers) => {
      const me = await h.newUser('Emptier');
      const created = await h.request('POST', '/backend/playlist', {
        token: me.token,
        ...multipart([
          { name: 'title', data: 'Short-lived' },
          { name: 'thumbnail', filename: 'p.png', data: PNG },
        ]),
      });
      const id = created.json._id;
      await h.request('POST', `/backend/playlist/add/${id}`, {
        token: me.token,
        body: { song: ids.freeSingle, album: '' },
      });
      // No body is passed, so request() writes no payload and the content type comes from these
      // headers alone.
      const send = (method: 'GET' | 'DELETE', url: string) =>
        h.request(method, url, { token: me.token, headers: { ...headers } });

      expect((await send('GET', `/backend/playlist/${id}`)).status).toBe(200);
      const removed = await send(
        'DELETE',
        `/backend/playlist/delete_playlist_song/${id}/${ids.freeSingle}`,
      );
      expect([removed.status, removed.json]).toEqual([
        200,
        { message: 'Song removed from the playlist.' },
      ]);
      const deleted = await send('DELETE', `/backend/playlist/delete_playlist/${id}`);
      expect([deleted.status, deleted.json]).toEqual([
        200,
        { message: 'Playlist deleted.', _id: id },
      ]);
      expect((await send('GET', '/backend/playlist')).json).toEqual([]);
    });
  });
});

describe('accounts', () => {
  it('signs up, logs in with the untrimmed password, updates the profile and picture, resets the password', async () => {
    // Mixed case on purpose: the log-in further down uses the lower-case form and has to find the
    // same account.
    const email = `Asha.${Date.now()}@Example.com`;
    const signup = await h.request('POST', '/backend/users', {
      body: { first_name: 'Asha', last_name: 'Gurung', email, password: '  pass word  ' },
    });
    expect(signup.status).toBe(200);
    // The spaces around the password are part of it, so the trimmed form is refused with 400.
    expect(
      (await h.request('POST', '/backend/login', { body: { email, password: 'pass word' } }))
        .status,
    ).toBe(400);
    const login = await h.request('POST', '/backend/login', {
      body: { email: email.toLowerCase(), password: '  pass word  ' },
    });
    // Sorted because key order doesn't matter; the exact list also fails when the log-in answer
    // gains a field.
    expect(Object.keys(login.json).sort()).toEqual(['first_name', 'image', 'token', 'user_id']);
    const t = login.json.token;

    const fields = async () => (await h.get('/backend/users/for_update', t)).json;
    expect(await fields()).toMatchObject({
      first_name: 'Asha',
      last_name: 'Gurung',
      phonenumber: null,
    });
    // A null leaves the stored name as it was instead of clearing it. The next update sends real
    // values and they do replace the old ones.
    await h.request('PUT', '/backend/users', {
      token: t,
      body: { first_name: null, last_name: null, phonenumber: null },
    });
    expect(await fields()).toMatchObject({
      first_name: 'Asha',
      last_name: 'Gurung',
      phonenumber: null,
    });
    await h.request('PUT', '/backend/users', {
      token: t,
      body: { first_name: 'Ashaa', last_name: 'Rai', phonenumber: '9801234567' },
    });
    expect(await fields()).toMatchObject({
      first_name: 'Ashaa',
      last_name: 'Rai',
      phonenumber: '9801234567',
    });

    // The bytes that open a JPEG and 40 zero bytes as filler. The upload accepts this without a
    // picture that could be decoded.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40)]);
    const upload = await h.request('PUT', '/backend/users/update_image', {
      token: t,
      ...multipart([{ name: 'image', filename: 'me.jpg', data: jpeg }]),
    });
    expect(upload.status).toBe(200);
    expect(upload.json.image).toMatch(/\/backend\/media\/upload\/[a-f0-9]{32}\.jpg$/);
    expect((await fields()).image).toBe(upload.json.image);

    // The token goes into the path as well as the header, encoded so that it stays one path
    // segment. The old password is sent along with its spaces.
    const reset = await h.request(
      'POST',
      `/backend/users/reset_password/${encodeURIComponent(t)}`,
      { token: t, body: { password: 'New#Pass123', oldPassword: '  pass word  ' } },
    );
    expect(reset.status).toBe(200);
    // After the reset the old password must stop working and the new one must work; checking only
    // the second would miss an account that accepts both.
    expect(
      (await h.request('POST', '/backend/login', { body: { email, password: '  pass word  ' } }))
        .status,
    ).toBe(400);
    expect(
      (await h.request('POST', '/backend/login', { body: { email, password: 'New#Pass123' } }))
        .status,
    ).toBe(200);
    // The row is found by the lower-case address, so that is how the address is stored.
    expect(
      (
        h.server.db
          .prepare('SELECT password_hash FROM users WHERE email = ?')
          .get(email.toLowerCase()) as { password_hash: string }
      ).password_hash,
    ).not.toContain('New#Pass123');
  });

  it('records a forgot-password request with the same answer for unknown addresses', async () => {
    const known = await h.request('POST', '/backend/users/forgot_password', {
      body: { email: 'demo@velmora.app' },
    });
    const unknown = await h.request('POST', '/backend/users/forgot_password', {
      body: { email: 'ghost@velmora.app' },
    });
    expect([known.status, unknown.status]).toEqual([200, 200]);
    expect(known.json).toEqual(unknown.json);
    // Both requests leave a row, also the one for the unknown address. The count covers the whole
    // table, so another test in this file that asks for a reset would change it.
    expect(
      (h.server.db.prepare('SELECT COUNT(*) AS n FROM password_resets').get() as { n: number }).n,
    ).toBe(2);
  });
});

describe('media', () => {
  // Both ends of a range are included, so 0-9 is 10 bytes. "-20" asks for the last 20 bytes, whose
  // position depends on the file size, so only the dash is checked. A null length skips the size
  // check for the open-ended range, and a start past the end gives 416 with an empty body.
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/', 10],
    ['bytes=100-', 206, 'bytes 100-', null],
    ['bytes=-20', 206, '-', 20],
    ['bytes=99999999-', 416, 'bytes */', 0],
  ])('answers the range %s of the sample track', async (range, status, contentRange, length) => {
    const res = await h.request('GET', '/backend/media/audio/sample.wav', { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['content-range']).toContain(contentRange);
    if (length !== null) expect(res.raw.length).toBe(length);
  });

  it('serves the whole sample track as a playable WAV', async () => {
    const res = await h.get('/backend/media/audio/sample.wav');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('audio/wav');
    const wav = res.raw;
    // A WAV file starts with "RIFF", then a 4-byte size, then "WAVE" at byte 8.
    expect([wav.toString('ascii', 0, 4), wav.toString('ascii', 8, 12)]).toEqual(['RIFF', 'WAVE']);
    // Fixed places in the plain 44-byte WAV header, with little-endian numbers.
    const [channels, rate, bits] = [
      wav.readUInt16LE(22),
      wav.readUInt32LE(24),
      wav.readUInt16LE(34),
    ];
    expect({ channels, rate, bits }).toEqual({ channels: 1, rate: 16000, bits: 16 });
    // Byte 40 holds the size of the sound data. One channel of 16-bit samples takes 2 bytes a
    // sample, so 16000 × 2 = 32000 bytes are one second, and the lower limit of 20 seconds is
    // 640000 bytes.
    const seconds = wav.readUInt32LE(40) / (rate * 2);
    expect(seconds).toBeGreaterThanOrEqual(20);
    expect(seconds).toBeLessThanOrEqual(90);
  });

  it('draws distinct PNG covers', async () => {
    const a = await h.get(`/backend/media/image/album/${ids.freeAlbum}.png`);
    const b = await h.get(`/backend/media/image/album/${ids.paidAlbum.id}.png`);
    expect(a.headers['content-type']).toBe('image/png');
    // The first byte of a PNG is not a letter; the name follows in bytes 1 to 3.
    expect(a.raw.subarray(1, 4).toString()).toBe('PNG');
    expect(a.raw.equals(b.raw)).toBe(false);
  });

  it('reads ranges strictly', () => {
    // A start behind the end and a list of several ranges both give null. An end past the file is
    // cut to the last byte: with 10 bytes, 2-100 becomes 2 to 9.
    expect(parseRange('bytes=5-2', 10)).toBeNull();
    expect(parseRange('bytes=0-1,4-5', 10)).toBeNull();
    expect(parseRange('bytes=2-100', 10)).toEqual({ start: 2, end: 9 });
  });
});

it('keeps tokens and signatures out of log lines', () => {
  // The reset token is a path segment, so that segment is replaced while the query stays readable.
  expect(redactUrl('/backend/users/reset_password/abc.def?x=1')).toBe(
    '/backend/users/reset_password/[redacted]?x=1',
  );
  // Only the value of "sig" is hidden; the expiry and user id stay in the log line.
  expect(redactUrl('/backend/media/audio/a.wav?exp=1&uid=2&sig=SECRET')).toBe(
    '/backend/media/audio/a.wav?exp=1&uid=2&sig=[redacted]',
  );
});

describe('the browser app', () => {
  it('is served at "/" with a fallback to index.html for app routes only', async () => {
    const dist = mkdtempSync(`${tmpdir()}/velmora-dist-`);
    writeFileSync(`${dist}/index.html`, '<!doctype html><title>Velmora</title>');
    writeFileSync(`${dist}/app.js`, 'console.log(1)');
    // A server of its own, because the shared one was started without a static folder.
    const web = await startHarness({ staticDir: dist });
    try {
      for (const url of ['/', '/album_main', '/deep/route?x=1']) {
        const res = await web.get(url);
        // The URL is compared along with the answer so that a failure inside the loop shows which
        // route it was.
        expect([url, res.status, res.body]).toEqual([
          url,
          200,
          '<!doctype html><title>Velmora</title>',
        ]);
      }
      expect((await web.get('/app.js')).body).toBe('console.log(1)');
      // Unknown paths under these prefixes must answer 404 with a JSON error. Falling back to
      // index.html would hand callers a page with status 200 where they expect JSON.
      for (const url of ['/backend/nope', '/khalti/nope', '/esewa/nope']) {
        const res = await web.get(url);
        expect([url, res.status, typeof res.json?.error]).toEqual([url, 404, 'string']);
      }
    } finally {
      await web.close();
    }
  });
});
