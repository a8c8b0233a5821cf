/** @jest-environment node */
// The home feed and the album page read each section with one joined query; what they show
// of each record is what the record-by-record readers show of it.
import { type Harness, startHarness } from './harness';

/**
 * Writes rows with known links straight into the database, then compares what the HTTP answers
 * show of them. The first test sets home cards against the album list; the second sets both album
 * pages against the single-song page. Both tests share one server and the demo token, so rows
 * added by the first are still there in the second.
 */
let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startHarness();
  token = await h.login();
});
afterAll(() => h.close());

/**
 * Runs a query that must return an id column and keeps just the ids, in row order.
 */
const ids = (sql: string, ...args: unknown[]) =>
  (h.server.db.prepare(sql).all(...args) as { id: string }[]).map((r) => r.id);

it("home albums carry each album's own artists, none and several alike", async () => {
  const db = h.server.db;
  // The first artist becomes the owner and up to three others the linked artists, so an owner
  // wrongly listed among main_artists would show.
  const [owner, ...artists] = ids("SELECT id FROM users WHERE account_type = 'artist' LIMIT 4");
  const genre = ids('SELECT id FROM genres LIMIT 1')[0];
  const add =
    db.prepare(`INSERT INTO albums (id, title, title_fold, description, owner_id, genre_id,
    type, release_year, created_at, updated_at) VALUES (?, ?, ?, '', ?, ?, ?, 2030, ?, ?)`);
  // The newest of each type, so that they lead the feed.
  const cases: [string, 'free' | 'paid', string[]][] = [
    ['joinnone', 'free', []],
    ['joinmany', 'free', artists],
    ['joinpaid', 'paid', [...artists].reverse()],
  ];
  // One of the three albums has no links, so a join that drops albums without artists would lose
  // its card.
  for (const [id, type, who] of cases) {
    add.run(id, id, id, owner, genre, type, `2099-01-0${cases.length}`, '2099-01-01');
    for (const u of who)
      db.prepare('INSERT INTO album_artists (album_id, user_id) VALUES (?, ?)').run(id, u);
  }
  const home = (await h.get('/backend/home', token)).json;
  const list = (await h.get('/backend/album?page=0', token)).json as { _id: string }[];
  const listed = new Map(list.map((a) => [a._id, a]));
  for (const [id, type, who] of cases) {
    const section = type === 'free' ? home.albums : home.premieumAlbums;
    const card = section.find((a: { _id: string }) => a._id === id);
    // Expected in id order. The paid album's links were inserted in reverse, so insertion order
    // would not pass.
    expect(card.main_artists.map((a: { _id: string }) => a._id)).toEqual([...who].sort());
  }
  // A card that the list's first page lacks is compared with itself; the count below makes sure
  // that more than two free albums had a real counterpart.
  for (const card of [...home.albums, ...home.premieumAlbums])
    expect(card).toEqual(listed.get(card._id) ?? card);
  expect(home.albums.filter((a: { _id: string }) => listed.has(a._id)).length).toBeGreaterThan(2);
});

it("an album page gives each song its own featured artists and the viewer's favourites", async () => {
  const db = h.server.db;
  const album = ids(
    "SELECT a.id FROM albums a JOIN songs s ON s.album_id = a.id WHERE a.type = 'free' GROUP BY a.id HAVING COUNT(*) >= 3",
  )[0];
  const [first, second] = ids(
    'SELECT id FROM songs WHERE album_id = ? ORDER BY track_no, id',
    album,
  );
  const artists = ids("SELECT id FROM users WHERE account_type = 'artist' LIMIT 3");
  // Clears seeded links so that the exact lists expected below hold only the three rows added
  // here.
  db.prepare('DELETE FROM featuring WHERE song_id IN (?, ?)').run(first, second);
  const feat = db.prepare(
    "INSERT INTO featuring (id, song_id, user_id, created_at, updated_at) VALUES (?, ?, ?, '', '')",
  );
  // zzf2 goes in before zzf1 with the same empty created_at, yet zzf1 is expected first: the order
  // follows the row id.
  feat.run('zzf2', first, artists[1]);
  feat.run('zzf1', first, artists[0]);
  feat.run('zzf3', second, artists[2]);
  // Only the second song becomes a favourite, hence the 0 and 1 expected for fav_len.
  await h.request('POST', '/backend/favourites', { token, body: { song: second } });

  const page = (await h.get(`/backend/album/${album}`, token)).json;
  const premium = (await h.get(`/backend/album/premieum/${album}`, token)).json;
  for (const answer of [page, premium]) {
    const byId = new Map(answer.songs.map((s: { _id: string }) => [s._id, s]));
    const shown = (id: string) => byId.get(id) as { featuring: { _id: string }[]; fav_len: number };
    expect(shown(first).featuring.map((f) => f._id)).toEqual(['zzf1', 'zzf2']);
    expect(shown(second).featuring.map((f) => f._id)).toEqual(['zzf3']);
    expect([shown(first).fav_len, shown(second).fav_len]).toEqual([0, 1]);
  }
  // The single-song page must agree with the joined album pages on the same links.
  const single = (await h.get(`/backend/song/single/${first}`, token)).json;
  expect(single.featuring.map((f: { _id: string }) => f._id)).toEqual(['zzf1', 'zzf2']);
});
