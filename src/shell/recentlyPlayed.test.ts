/*
 * Exercises the recently played list at three levels: the pure functions that reorder and parse
 * it, the RecentlyPlayed class over a Map-backed session store, and the player's notes to the
 * shared recentlyPlayed instance. The logged-in user is whatever id the store holds under
 * "userid", so a test switches user by writing that key, after forgetUserData has emptied the list
 * in memory. The session backend is module state, which is why both groups that touch the store
 * install their own.
 */
import { TryAudioController } from '@/player/TryAudioController';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { sessionBackend, setSessionBackend } from '@/storage/Securestorage';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { forgetUserData } from './logoutHub';
import {
  RECENT_LIMIT,
  RecentlyPlayed,
  recentlyPlayed,
  type RecentSong,
  readRecent,
  recentKey,
  withPlayed,
} from './recentlyPlayed';

const song = (id: string): RecentSong => ({
  _id: id,
  title: `Song ${id}`,
  thumbnail: `https://x/${id}.png`,
  song: `https://x/${id}.wav`,
  fav_len: 0,
  ownerFirstName: '',
  ownerLastName: '',
  albumId: '',
  page: { name: '/singlepages', argument: id },
  featuring: [],
});
const ids = (list: readonly RecentSong[]) => list.map((s) => s._id);

describe('the recently played list', () => {
  it.each([
    ['a new song comes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a song played again moves up, one row only', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['the newest again changes nothing', ['a', 'b'], 'a', ['a', 'b']],
    ['the first song of an empty list', [], 'a', ['a']],
  ])('%s', (_rule, before, played, after) => {
    expect(ids(withPlayed(before.map(song), song(played)))).toEqual(after);
  });

  it('keeps the last 50', () => {
    const full = Array.from({ length: RECENT_LIMIT }, (_, i) => song(`s${i}`));
    const next = withPlayed(full, song('new'));
    expect(next).toHaveLength(RECENT_LIMIT);
    expect(next[0]._id).toBe('new');
    // s49 was the last row of the full list, so it is the one pushed out: 51 rows are cut back to
    // 50.
    expect(ids(next)).not.toContain(`s${RECENT_LIMIT - 1}`);
  });

  it.each([
    ['nothing stored', null, []],
    ['not JSON', '{nope', []],
    ['not a list', '{"a":1}', []],
    ['rows of another shape among good ones', JSON.stringify([{ _id: 1 }, song('a')]), ['a']],
  ])('reads %s as what it can', (_name, text, expected) => {
    // Rows are judged one by one: the row whose _id is a number is dropped, while the good row
    // beside it is kept.
    expect(ids(readRecent(text))).toEqual(expected);
  });
});

describe('kept per user on the device', () => {
  let values: Map<string, string>;
  // Decides whether store() offers readNow. It is read only when store() runs, so changing it
  // takes effect once a new store is installed.
  let withReadNow: boolean;
  const store = (): KeyValueStore => ({
    getItem: async (k) => values.get(k) ?? null,
    setItem: async (k, v) => void values.set(k, v),
    deleteItem: async (k) => void values.delete(k),
    ...(withReadNow ? { readNow: (k: string) => values.get(k) ?? null } : {}),
  });
  // Taken while the tests are being declared, before beforeEach swaps the backend, so afterAll can
  // put the real one back.
  const original = sessionBackend();
  beforeEach(() => {
    values = new Map();
    withReadNow = true;
    setSessionBackend(store());
  });
  afterAll(() => setSessionBackend(original));

  it("notes a start under the user's id and shows each user only their own", async () => {
    const recent = new RecentlyPlayed();
    values.set('userid', 'u1');
    await recent.note(song('a'));
    await recent.note(song('b'));
    expect(ids(recent.songs)).toEqual(['b', 'a']);
    expect(ids(readRecent(values.get(recentKey('u1'))!))).toEqual(['b', 'a']);

    // load() returns early while a user's list is held, so this reset is what lets the next load()
    // look at u2. Only memory is emptied: u1's stored entry stays in the map and is read back at
    // the end.
    await forgetUserData();
    expect(recent.songs).toEqual([]);
    values.set('userid', 'u2');
    recent.load();
    expect(recent.songs).toEqual([]);
    await recent.note(song('c'));
    expect(ids(recent.songs)).toEqual(['c']);

    await forgetUserData();
    values.set('userid', 'u1');
    recent.load();
    expect(ids(recent.songs)).toEqual(['b', 'a']);
  });

  it('reads the list at once where the store answers at once, and soon after elsewhere', async () => {
    values.set('userid', 'u1');
    values.set(recentKey('u1'), JSON.stringify([song('a')]));
    const atOnce = new RecentlyPlayed();
    atOnce.load();
    expect(ids(atOnce.songs)).toEqual(['a']);

    withReadNow = false;
    setSessionBackend(store());
    const later = new RecentlyPlayed();
    later.load();
    expect(later.songs).toEqual([]);
    // Without readNow, load() goes through promises it does not return, so the test waits one
    // setImmediate turn for them to finish.
    await new Promise((r) => setImmediate(r));
    expect(ids(later.songs)).toEqual(['a']);
  });

  it('notes nothing without a logged-in user', async () => {
    const recent = new RecentlyPlayed();
    await recent.note(song('a'));
    expect(recent.songs).toEqual([]);
    // note() stops when no user id is found, before it writes, so not even an empty entry may
    // appear.
    expect([...values.keys()]).toEqual([]);
  });
});

describe('what the player notes', () => {
  it('each song once it plays, newest first, with its page and owner', async () => {
    const values = new Map<string, string>([['userid', 'u1']]);
    setSessionBackend({
      getItem: async (k) => values.get(k) ?? null,
      setItem: async (k, v) => void values.set(k, v),
      deleteItem: async (k) => void values.delete(k),
    });
    const players = fakeSongPlayers();
    const audio = new TryAudioController({ newPlayer: players.factory });
    const songs = ['a', 'b'].map((id) => ({
      _id: id,
      title: id,
      thumbnail: `https://x/${id}.png`,
      song: `https://x/${id}.wav`,
      fav_len: 0,
      featuring: [],
    }));
    const flush = () => new Promise((r) => setImmediate(r));
    audio.setTracksFromPremieumAlbum(songs, { _id: 'al', owner: { first_name: 'Anju' } });
    // Not before it plays: a song that never loads was not played.
    await flush();
    expect(recentlyPlayed.songs).toEqual([]);
    players.latest().finishLoading(1000);
    await flush();
    audio.skipForward();
    players.latest().finishLoading(1000);
    await flush();
    await flush();
    expect(ids(recentlyPlayed.songs)).toEqual(['b', 'a']);
    // The songs carry no owner or page themselves: both must come from the album object passed
    // with them, whose id "al" serves as albumId and as the page's argument.
    expect(recentlyPlayed.songs[0]).toEqual(
      expect.objectContaining({
        page: { name: '/album_premieum', argument: 'al' },
        ownerFirstName: 'Anju',
        albumId: 'al',
      }),
    );
    // The list in memory changes before the write is queued, so the stored copy needs its own
    // check.
    expect(ids(readRecent(values.get(recentKey('u1'))!))).toEqual(['b', 'a']);
    audio.onClose();
  });
});
