/** @jest-environment node */
import { type Harness, startHarness } from './harness';

/**
 * All tests in this file share one server and one database, so hearts stay between tests; signing
 * up fresh users gives each list a clean start.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * The POST toggles: a second call for the same song takes the heart away again. The status check
 * makes a failed setup step stop the test right there.
 */
const heart = async (token: string, song: string) =>
  expect((await h.request('POST', '/backend/favourites', { token, body: { song } })).status).toBe(
    200,
  );

/** Songs of albums and singles alike, in a fixed order. */
function someSongs(n: number): { id: string; album_id: string | null }[] {
  // "album_id IS NULL" is 0 for album songs and 1 for singles, so album songs fill the limit
  // first. The test relies on this when it expects songs[0] to have an album.
  return h.server.db
    .prepare('SELECT id, album_id FROM songs ORDER BY album_id IS NULL, id LIMIT ?')
    .all(n) as { id: string; album_id: string | null }[];
}

describe('GET /favourites', () => {
  it('pages the hearted songs ten at a time, the newest first, only the user’s own', async () => {
    const me = await h.newUser('Liker');
    const other = await h.newUser('Other');
    const songs = someSongs(13);
    // A single among them, hearted last of all.
    const single = h.server.db
      .prepare('SELECT id FROM songs WHERE album_id IS NULL ORDER BY id LIMIT 1')
      .get() as { id: string };
    // Awaited one by one, because the order of the hearts is what the list is checked for.
    for (const s of songs.slice(0, 12)) await heart(me.token, s.id);
    await heart(me.token, single.id);
    // Unhearted again: not listed.
    await heart(me.token, songs[12].id);
    await heart(me.token, songs[12].id);
    await heart(other.token, songs[0].id);

    const pages = await Promise.all(
      ['', '?page=1', '?page=2'].map((q) => h.get(`/backend/favourites${q}`, me.token)),
    );
    expect(pages.map((p) => p.status)).toEqual([200, 200, 200]);
    // 12 album songs and the single make 13 entries: 10 on page 0, 3 on page 1, none on page 2.
    expect(pages.map((p) => p.json.length)).toEqual([10, 3, 0]);
    const ids = pages.flatMap((p) => p.json.map((s: { _id: string }) => s._id));
    expect(ids).toEqual([
      single.id,
      ...songs
        .slice(0, 12)
        .map((s) => s.id)
        .reverse(),
    ]);

    const first = pages[0].json[0];
    expect(first).toEqual(
      expect.objectContaining({
        _id: single.id,
        fav_len: 1,
        fav: [{ _id: expect.any(String) }],
        featuring: expect.any(Array),
        time: { $numberDecimal: expect.any(String) },
        album: null,
        song_nature: expect.stringMatching(/^(free|paid)$/),
      }),
    );
    expect(typeof first.title).toBe('string');
    expect(first.thumbnail).toMatch(/\/media\/image\/song\//);
    // The last entry of page 1 is the oldest heart, songs[0].
    const ofAlbum = pages[1].json.at(-1);
    expect(ofAlbum.album).toEqual({
      _id: songs[0].album_id,
      title: expect.any(String),
      type: expect.stringMatching(/^(free|paid)$/),
    });

    // Both users hearted songs[0], yet each list holds only its owner's hearts.
    const theirs = await h.get('/backend/favourites', other.token);
    expect(theirs.json.map((s: { _id: string }) => s._id)).toEqual([songs[0].id]);
  });

  it.each([
    ['no session', null, '', 401],
    ['a page that is not a number', 'token', '?page=x', 400],
  ])('refuses %s', async (_name, withToken, query, status) => {
    // The value is only a flag: any non-empty text signs up a user, and the text itself is never
    // sent.
    const token = withToken ? (await h.newUser()).token : null;
    expect((await h.get(`/backend/favourites${query}`, token)).status).toBe(status);
  });
});
