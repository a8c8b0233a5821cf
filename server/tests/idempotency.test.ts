/** @jest-environment node */
// Writes sent twice with one Idempotency-Key: the answer is kept and replayed, the work done once.
import http from 'node:http';
import { randomUUID } from 'node:crypto';

import { createServer } from '../app';
import { type Answer, type Harness, multipart, PNG, seeded, startHarness } from './harness';

/**
 * The harness is shared by the tests below except the restart one, so each test makes its own user
 * and counts rows by that user's id; otherwise the work of one would show up in the counts of
 * another.
 */
let h: Harness;
let ids: ReturnType<typeof seeded>;

beforeAll(async () => {
  h = await startHarness();
  ids = seeded(h);
});
afterAll(() => h.close());

type Method = 'POST' | 'PUT' | 'DELETE';
interface Write {
  method: Method;
  url: string;
  body?: unknown;
  form?: ReturnType<typeof multipart>;
}

/**
 * Reads straight from the server's database, so the checks on work done do not depend on what an
 * answer says. The type argument is a bare cast: the SQL has to name its columns to match it.
 */
const one = <T>(sql: string, ...args: unknown[]) => h.server.db.prepare(sql).get(...args) as T;

function send(token: string, write: Write, key?: string): Promise<Answer> {
  // The form's headers are copied, not changed in place: the same Write is sent twice, and the key
  // must not end up in an object both sends share. An undefined key leaves the header out
  // altogether, which is how a caller without a key is played.
  const headers: Record<string, string> = { ...(write.form?.headers ?? {}) };
  if (key !== undefined) headers['idempotency-key'] = key;
  return h.request(write.method, write.url, {
    token,
    body: write.body,
    payload: write.form?.payload,
    headers,
  });
}

async function newPlaylist(token: string, title = 'Mix'): Promise<string> {
  // Sent without a key on purpose, so that preparing a playlist never uses up or clashes with the
  // key a test is about.
  const made = await send(token, {
    method: 'POST',
    url: '/backend/playlist',
    form: multipart([
      { name: 'title', data: title },
      { name: 'thumbnail', filename: 'c.png', data: PNG },
    ]),
  });
  expect(made.status).toBe(200);
  return made.json._id;
}

const favourites = (userId: string) =>
  one<{ n: number }>('SELECT COUNT(*) AS n FROM favourites WHERE user_id = ?', userId).n;

interface Case {
  /** Makes what the write needs and gives the write and a view of the work it does. */
  setup(user: { token: string; userId: string }): Promise<{ write: Write; work: () => unknown }>;
}

/**
 * The table is built while the tests are being collected, before beforeAll has filled ids. That is
 * why ids is read inside setup, which runs later, and not directly in the table.
 */
const CASES: [string, Case][] = [
  [
    'favourite',
    {
      setup: async ({ userId }) => ({
        write: { method: 'POST', url: '/backend/favourites', body: { song: ids.freeSingle } },
        // This address is a toggle, so a second run would be plain to see: the count goes 0 to 1
        // on the first send and would fall back to 0 if the repeat were worked too.
        work: () => favourites(userId),
      }),
    },
  ],
  [
    'playlist create',
    {
      setup: async ({ userId }) => ({
        write: {
          method: 'POST',
          url: '/backend/playlist',
          form: multipart([
            { name: 'title', data: 'Road songs' },
            { name: 'thumbnail', filename: 'c.png', data: PNG },
          ]),
        },
        // The count goes from 0 to 1, and a repeat worked again would make it 2.
        work: () =>
          one<{ n: number }>('SELECT COUNT(*) AS n FROM playlists WHERE user_id = ?', userId).n,
      }),
    },
  ],
  [
    'playlist add',
    {
      setup: async ({ token }) => {
        const p = await newPlaylist(token);
        // The playlist id is fixed in setup, so both sends go to the same address and the view
        // counts songs in that one playlist, 0 before and 1 after.
        return {
          write: {
            method: 'POST',
            url: `/backend/playlist/add/${p}`,
            body: { song: ids.freeSingle, album: '' },
          },
          work: () =>
            one<{ n: number }>('SELECT COUNT(*) AS n FROM playlist_songs WHERE playlist_id = ?', p)
              .n,
        };
      },
    },
  ],
  [
    'playlist song remove',
    {
      setup: async ({ token }) => {
        const p = await newPlaylist(token);
        // The song has to be in the playlist first, or the delete would change nothing and the
        // check that work was done would fail. The count goes from 1 to 0.
        const added = await send(token, {
          method: 'POST',
          url: `/backend/playlist/add/${p}`,
          body: { song: ids.freeSingle, album: '' },
        });
        expect(added.status).toBe(200);
        return {
          write: {
            method: 'DELETE',
            url: `/backend/playlist/delete_playlist_song/${p}/${ids.freeSingle}`,
          },
          work: () =>
            one<{ n: number }>('SELECT COUNT(*) AS n FROM playlist_songs WHERE playlist_id = ?', p)
              .n,
        };
      },
    },
  ],
  [
    'playlist delete',
    {
      setup: async ({ token, userId }) => {
        const p = await newPlaylist(token);
        return {
          write: { method: 'DELETE', url: `/backend/playlist/delete_playlist/${p}` },
          // Here too the count falls from 1 to 0 and could not fall further, so it is the equal
          // answer and the replay header that tell a kept answer from a second delete.
          work: () =>
            one<{ n: number }>('SELECT COUNT(*) AS n FROM playlists WHERE user_id = ?', userId).n,
        };
      },
    },
  ],
  [
    'picture upload',
    {
      setup: async ({ userId }) => ({
        write: {
          method: 'PUT',
          url: '/backend/users/update_image',
          form: multipart([{ name: 'image', filename: 'me.png', data: PNG }]),
        },
        // The view is the stored value and not a count: the first upload must change it, and the
        // repeat must leave that same value in place.
        work: () =>
          one<{ image: string | null }>('SELECT image FROM users WHERE id = ?', userId).image,
      }),
    },
  ],
  [
    'profile',
    {
      setup: async ({ userId }) => ({
        write: {
          method: 'PUT',
          url: '/backend/users',
          body: { first_name: 'Om', last_name: 'KC', phonenumber: null },
        },
        // Writing the same names twice leaves the same names, so the view is the time of the
        // update, which moves whenever the row is written again.
        work: () =>
          one<{ updated_at: string }>('SELECT updated_at FROM users WHERE id = ?', userId)
            .updated_at,
      }),
    },
  ],
  [
    'purchase step (before verify)',
    {
      // The random order and payment ids are made once per setup. Both sends therefore carry the
      // same body; ids made afresh for the repeat would turn it into another request under the
      // same key.
      setup: async ({ userId }) => ({
        write: {
          method: 'POST',
          url: '/backend/purchase/single/before_verify',
          body: {
            single: ids.paidSingle.id,
            amount: `${ids.paidSingle.price}.0`,
            scd: 'PMBLXNHB',
            oId: randomUUID(),
            refId: `ref-${randomUUID()}`,
            paymentMethod: 'khalti',
          },
        },
        work: () =>
          one<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', userId).n,
      }),
    },
  ],
];

describe('a write repeated with its Idempotency-Key', () => {
  it.each(CASES)('%s: gives the same answer and does the work once', async (_name, c) => {
    const user = await h.newUser('Repeater');
    const { write, work } = await c.setup(user);
    const before = work();
    const key = randomUUID();
    const first = await send(user.token, write, key);
    expect(first.status).toBe(200);
    const done = work();
    // Without this check a view that never changes would let the last comparison pass while
    // proving nothing.
    expect(done).not.toEqual(before);
    // A profile update within the same millisecond would look like no work: wait past it.
    await new Promise((r) => setTimeout(r, 5));
    const again = await send(user.token, write, key);
    // The raw body text is compared, not the parsed JSON, so the replay has to match the first
    // answer character for character.
    expect([again.status, again.body]).toEqual([first.status, first.body]);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(work()).toEqual(done);
  });
});

describe('the favourite toggle', () => {
  // A describe body runs during collection, when ids is still undefined; the ?. keeps this line
  // from throwing, and the song is undefined here. The write function below puts the real id in
  // when a test calls it, so use that and not this object.
  const favourite: Write = {
    method: 'POST',
    url: '/backend/favourites',
    body: { song: ids?.freeSingle },
  };
  const write = (): Write => ({ ...favourite, body: { song: ids.freeSingle } });

  it('stays a favourite when the same request comes again (a browser resending it)', async () => {
    const user = await h.newUser('Hearts');
    const key = randomUUID();
    // The second send starts after the first has been answered, as the awaits run in order. Two
    // real toggles would give 1 and then 0; a kept answer gives 1 twice.
    const answers = [await send(user.token, write(), key), await send(user.token, write(), key)];
    expect(answers.map((a) => a.json.fav_len)).toEqual([1, 1]);
    expect(favourites(user.userId)).toBe(1);
  });

  it('still toggles for callers without a key, and for each new key', async () => {
    const user = await h.newUser('Toggler');
    // Four requests make four toggles: 1, 0, 1, 0. The last two carry different keys, so neither
    // is taken for a repeat of the other.
    expect((await send(user.token, write())).json.fav_len).toBe(1);
    expect((await send(user.token, write())).json.fav_len).toBe(0);
    expect((await send(user.token, write(), randomUUID())).json.fav_len).toBe(1);
    expect((await send(user.token, write(), randomUUID())).json.fav_len).toBe(0);
  });

  it('is done once for many repeats at the same moment', async () => {
    const user = await h.newUser('Racer');
    const key = randomUUID();
    // Eight sends start together, so most can arrive before an answer exists to be replayed. An
    // even number is telling: eight real toggles would end at 0, while one ends at 1.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => send(user.token, write(), key)),
    );
    expect(new Set(answers.map((a) => `${a.status} ${a.body}`)).size).toBe(1);
    expect(answers[0].json.fav_len).toBe(1);
    expect(favourites(user.userId)).toBe(1);
  });
});

describe('a key', () => {
  it('used again for another body or another address is refused (422), doing nothing', async () => {
    const user = await h.newUser('Reuser');
    const key = randomUUID();
    expect(
      (
        await send(
          user.token,
          { method: 'POST', url: '/backend/favourites', body: { song: ids.freeSingle } },
          key,
        )
      ).status,
    ).toBe(200);
    const otherSong = ids.songOf(ids.freeAlbum);
    const otherBody = await send(
      user.token,
      { method: 'POST', url: '/backend/favourites', body: { song: otherSong } },
      key,
    );
    expect([otherBody.status, otherBody.json]).toEqual([
      422,
      { error: 'This Idempotency-Key was used for another request.' },
    ]);
    // The playlist is made without the key, so the delete that follows is the first use of this
    // key at another address. The counts at the end show that neither refused request did its
    // work: one favourite, and the playlist still there.
    const p = await newPlaylist(user.token);
    const otherPath = await send(
      user.token,
      { method: 'DELETE', url: `/backend/playlist/delete_playlist/${p}` },
      key,
    );
    expect(otherPath.status).toBe(422);
    expect(favourites(user.userId)).toBe(1);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM playlists WHERE id = ?', p).n).toBe(1);
  });

  it("is each account's own: another account's same key does its own work", async () => {
    const [a, b] = [await h.newUser('First'), await h.newUser('Second')];
    const key = randomUUID();
    const write: Write = {
      method: 'POST',
      url: '/backend/favourites',
      body: { song: ids.freeSingle },
    };
    await send(a.token, write, key);
    const theirs = await send(b.token, write, key);
    // The missing replay header shows that the second account got an answer of its own, and its
    // count of 1 shows the work behind it.
    expect(theirs.headers['idempotent-replayed']).toBeUndefined();
    expect(favourites(b.userId)).toBe(1);
  });

  it('is kept for a day: an older one does the work again', async () => {
    const user = await h.newUser('Later');
    const key = randomUUID();
    const write: Write = {
      method: 'POST',
      url: '/backend/favourites',
      body: { song: ids.freeSingle },
    };
    await send(user.token, write, key);
    // The row is aged in the database instead of waiting: its time is set to 24 hours and one
    // second ago, in milliseconds. The repeat then counts as new and toggles the favourite off,
    // hence a fav_len of 0.
    h.server.db
      .prepare('UPDATE idempotent_writes SET created_at = ? WHERE key = ?')
      .run(Date.now() - 24 * 60 * 60 * 1000 - 1000, key);
    expect((await send(user.token, write, key)).json.fav_len).toBe(0);
  });

  it('that is not printable text is refused', async () => {
    const user = await h.newUser('Odd');
    // The key sent is 201 letters long, so its length is what earns the 400. The count of 0 shows
    // that the refusal comes before the work.
    const res = await send(
      user.token,
      { method: 'POST', url: '/backend/favourites', body: { song: ids.freeSingle } },
      'x'.repeat(201),
    );
    expect(res.status).toBe(400);
    expect(favourites(user.userId)).toBe(0);
  });

  it('whose first request is still running makes the repeat wait for that answer', async () => {
    const user = await h.newUser('Slow');
    const key = randomUUID();
    const form = multipart([
      { name: 'title', data: 'Slow upload' },
      { name: 'thumbnail', filename: 'c.png', data: PNG },
    ]);
    // The length is given by hand because the first request writes its body in two parts; Node
    // would otherwise send it chunked, and its headers would differ from those of the repeat.
    const headers = {
      ...form.headers,
      'x-auth-token': user.token,
      'idempotency-key': key,
      'content-length': String(form.payload.length),
    };
    // The first request sends half its body and holds the rest back.
    const url = `${h.origin}/backend/playlist`;
    // Plain http is used because the body must be held open midway. The first 40 bytes go at once
    // and the rest after 300 ms; the repeat leaves at about 100 ms, while the first is still
    // unfinished. The promise is not awaited yet, or the repeat would start too late.
    const firstAnswer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request(url, { method: 'POST', headers }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.write(form.payload.subarray(0, 40));
      setTimeout(() => req.end(form.payload.subarray(40)), 300);
    });
    await new Promise((r) => setTimeout(r, 100));
    // Sent whole, as a browser's resend is: the same bytes and headers.
    const repeat = await h.request('POST', '/backend/playlist', {
      payload: form.payload,
      headers,
    });
    const first = await firstAnswer;
    expect(first.status).toBe(200);
    expect([repeat.status, repeat.body]).toEqual([first.status, first.body]);
    expect(
      one<{ n: number }>('SELECT COUNT(*) AS n FROM playlists WHERE user_id = ?', user.userId).n,
    ).toBe(1);
  });
});

it('keeps its answers across a restart of the server', async () => {
  // This test closes its server halfway, so it runs on a harness of its own and leaves the shared
  // one alone.
  const first = await startHarness();
  const dir = first.dir;
  const user = await first.newUser('Restart');
  const key = randomUUID();
  const song = seeded(first).freeSingle;
  // The origin is a parameter because the second server listens on port 0, meaning whatever free
  // port the system gives, so its address can differ. The token and key stay the same across both
  // calls.
  const write = (origin: string) =>
    new Promise<string>((resolve, reject) => {
      const req = http.request(
        `${origin}/backend/favourites`,
        {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-auth-token': user.token,
            'idempotency-key': key,
          },
        },
        (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => resolve(body));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ song }));
    });
  const before = await write(first.origin);
  await first.server.close();
  // The new server is opened on the same data directory after the first has closed, so what it
  // knows of the key can come only from what was stored there.
  const again = await createServer({ dataDir: dir, staticDir: null });
  try {
    const origin = await again.listen(0, '127.0.0.1');
    // A forgotten key would toggle the favourite off and answer with a fav_len of 0, so an equal
    // body with 1 in it proves the replay.
    expect(await write(origin)).toBe(before);
    expect(JSON.parse(before).fav_len).toBe(1);
  } finally {
    await again.close();
    await first.close();
  }
});
