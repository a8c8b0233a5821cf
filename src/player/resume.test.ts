/*
 * Runs the queue keeper as whole app starts over an in-memory store, with a real
 * TryAudioController, fake song players, and a clock and page-hidden signal that the test moves by
 * hand. Giving one store to two runs in turn acts out a restart: what the first run writes is what
 * the second takes back. The keeper works through a promise chain, so a test flushes before it
 * looks at the store or the player. The backend services are mocks and hand out new links only
 * where a test gives them an answer.
 */
import { observable, runInAction } from 'mobx';

import { ApiAlbumService } from '@/api/services/ApiAlbumService';
import { ApiSongService } from '@/api/services/ApiSongService';
import { forgetUserData } from '@/shell/logoutHub';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { setSessionBackend } from '@/storage/Securestorage';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { FakeOutsideControls } from '@/testing/FakeOutsideControls.testkit';
import { showTitledSnackBar } from '@/ui/snackBars';
import { keepPlayerQueue, POSITION_WRITE_MS, resumeKey } from './resume';
import { type PlayableSong, SONG_SKIPPED_TEXT, TryAudioController } from './TryAudioController';

// The credits call has a lasting answer. The bare mocks here and below return undefined until a
// test sets one, and freshAddressFor turns undefined into null, meaning no new link.
jest.mock('@/api/services/ApiSongService', () => ({
  ApiSongService: {
    getSongCredits: jest.fn(async () => 'credits'),
    getPremieumSingleDetail: jest.fn(),
  },
}));
jest.mock('@/api/services/ApiAlbumService', () => ({
  ApiAlbumService: { apiPremieumAlbumsFetch: jest.fn(), apiPremieumAlbumsPaginate: jest.fn() },
}));
jest.mock('@/ui/snackBars', () => ({ showTitledSnackBar: jest.fn() }));

const albumFetch = ApiAlbumService.apiPremieumAlbumsFetch as jest.Mock;
const albumPage = ApiAlbumService.apiPremieumAlbumsPaginate as jest.Mock;
const singleFetch = ApiSongService.getPremieumSingleDetail as jest.Mock;
const snack = showTitledSnackBar as jest.Mock;

/**
 * Each setImmediate turn lets the promise callbacks already due run out. The keeper's work is a
 * chain of awaits over the store, so several turns are given rather than one.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

/**
 * The map is handed out with the store, so a test can read what was written, or change the
 * session, without the async calls. An absent key reads as null, which the keeper takes as nothing
 * kept rather than as a queue to drop.
 */
function memoryStore(entries: Record<string, string> = {}): KeyValueStore & {
  map: Map<string, string>;
} {
  const map = new Map(Object.entries(entries));
  return {
    map,
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, value) => void map.set(k, value),
    deleteItem: async (k) => void map.delete(k),
  };
}

const session = (userId: string) => ({ token: 'tok', userid: userId });

function song(id: string, url = `https://audio/${id}.wav`): PlayableSong {
  return {
    _id: id,
    title: `Title ${id}`,
    thumbnail: `https://img/${id}.png`,
    song: url,
    fav_len: 0,
  };
}

/**
 * The kept link and a renewed one differ only in sig, so comparing addresses shows which of the
 * two a player was given.
 */
const signed = (id: string, sig = 'old') => `https://audio/${id}.wav?exp=1&uid=u1&sig=${sig}`;

/** A run of the app: a player and its keeper over the given store. */
function run(store: KeyValueStore) {
  // The session backend is shared by all runs and the keeper asks for it at each access, so it is
  // set before the keeper starts.
  setSessionBackend(store);
  // Time moves only through tick, so the 5 s limit on position writes is tested without waiting.
  let clock = 0;
  let hide = () => {};
  const players = fakeSongPlayers();
  const audio = new TryAudioController({
    newPlayer: players.factory,
    outside: new FakeOutsideControls(),
  });
  const stop = keepPlayerQueue(audio, {
    now: () => clock,
    onHidden: (listener) => {
      hide = listener;
      return () => {};
    },
  });
  return {
    audio,
    players,
    stop,
    hide: () => hide(),
    tick: (ms: number) => (clock += ms),
  };
}

/**
 * Gives null when nothing is stored under the user's key, because the text 'null' is parsed
 * instead.
 */
const kept = (store: { map: Map<string, string> }, userId = 'u1') =>
  JSON.parse(store.map.get(resumeKey(userId)) ?? 'null');

let runs: { stop(): void }[] = [];
/**
 * Registers the run so that afterEach stops it. A keeper left running would still react to its
 * player and still hear log-out during later tests.
 */
const started = (store: KeyValueStore) => {
  const r = run(store);
  runs.push(r);
  return r;
};

beforeEach(() => {
  snack.mockClear();
  // mockReset also drops answers set with mockResolvedValue, so one test's album page cannot serve
  // the next. The snack bar mock has no answer to drop, so clearing its calls is enough.
  albumFetch.mockReset();
  albumPage.mockReset();
  singleFetch.mockReset();
});
afterEach(() => {
  runs.forEach((r) => r.stop());
  runs = [];
});

/** Plays the second song of a five-song album to 42 s, with shuffle on, then pauses. */
async function playAndPause(store: KeyValueStore) {
  const first = started(store);
  await flush();
  const songs = observable([0, 1, 2, 3, 4].map((i) => song(`s${i}`)));
  first.audio.setPlaySongFromAlbum(
    songs,
    { _id: 'album1', owner: { first_name: 'Asha', last_name: 'Rai' } },
    1,
  );
  first.audio.setUnsetShuffle();
  await flush();
  first.players.latest().finishLoading(180_000);
  await flush();
  // The clock still stands at 0, as it did at the last write, so this report is not due for a
  // write of its own. It is the pause that stores the 42 s.
  first.players.latest().reportPosition(42_000);
  first.audio.pause();
  await flush();
  return { first, songs };
}

describe('what is kept', () => {
  it('the entries as played, the current one, its position, the modes and the source', async () => {
    const store = memoryStore(session('u1'));
    await playAndPause(store);
    const stored = kept(store);
    expect(stored).toMatchObject({
      userId: 'u1',
      currentIndex: 1,
      positionMs: 42_000,
      durationMs: 180_000,
      isShuffle: true,
      isSingleSongLoop: false,
      sourceKind: 'album',
      albumId: 'album1',
      ownerFirstName: 'Asha',
      renewal: null,
    });
    // Shuffle is on, yet the entries stay in album order and index 1 still names s1; shuffle is
    // kept only as a flag.
    expect(stored.queue.map((s: PlayableSong) => s._id)).toEqual(['s0', 's1', 's2', 's3', 's4']);
  });

  it('while a song plays, the position at most every 5 s; at once on pause and when hidden', async () => {
    const store = memoryStore(session('u1'));
    const r = started(store);
    await flush();
    r.audio.setTracksAsSingleFromSingleSong(song('one'));
    await flush();
    const player = r.players.latest();
    player.finishLoading(300_000);
    await flush();
    // Moves the clock before reporting, since the keeper compares the time when the position
    // changes. The last write was at 0: at 1 s nothing is written, at 5 s the limit is just
    // reached and 4 000 is stored, and at 7 s only 2 s have passed since then, so 4 000 stays.
    const report = async (ms: number, after: number) => {
      r.tick(after);
      player.reportPosition(ms);
      await flush();
      return kept(store).positionMs;
    };
    const start = kept(store).positionMs;
    expect(await report(1_000, 1_000)).toBe(start);
    expect(await report(4_000, POSITION_WRITE_MS - 1_000)).toBe(4_000);
    expect(await report(6_000, 2_000)).toBe(4_000);
    r.hide();
    await flush();
    expect(kept(store).positionMs).toBe(6_000);
    // The clock has not moved since the write on hiding, so the report alone is not due and the
    // pause has to store the 7 s.
    player.reportPosition(7_000);
    r.audio.pause();
    await flush();
    expect(kept(store).positionMs).toBe(7_000);
  });

  it('a premium album keeps what its songs need to get new links', async () => {
    const store = memoryStore(session('u1'));
    const r = started(store);
    await flush();
    // The function passed last cannot go through JSON. What is kept is a plain record of kind and
    // id, from which freshAddressFor builds such a function at the next start.
    r.audio.setTracksFromPremieumAlbum(
      [song('p1', signed('p1'))],
      { _id: 'prem1' },
      async () => null,
    );
    await flush();
    expect(kept(store).renewal).toEqual({ kind: 'premiumAlbum', albumId: 'prem1' });
  });
});

describe('the next start', () => {
  it('shows the song paused at its position in the mini player; play goes on from there', async () => {
    const store = memoryStore(session('u1'));
    const { first } = await playAndPause(store);
    // The first run stops before the second starts; otherwise both keepers would write under the
    // same user's key.
    first.stop();
    const next = started(store);
    await flush();
    const audio = next.audio;
    expect(audio).toMatchObject({
      isVisible: true,
      opensCollapsed: true,
      isPlaying: false,
      songTitle: 'Title s1',
      position: 42_000,
      totalDuration: 180_000,
      currentIndex: 1,
      isShuffle: true,
      ownerFirstName: 'Asha',
    });
    // The count is compared with no flush in between, because resume makes its player within the
    // call. Once the load ends, the seek to 42 s must come before play, or the song would first
    // sound from its beginning.
    const before = next.players.made.length;
    audio.resume();
    expect(next.players.made.length).toBe(before + 1);
    const player = next.players.latest();
    expect(player.url).toBe('https://audio/s1.wav');
    player.finishLoading(180_000);
    await flush();
    expect(player.calls).toEqual(['load https://audio/s1.wav', 'seek 42000', 'play']);
    expect(audio.isPlaying).toBe(true);
    // Next still walks the kept queue.
    audio.skipForward();
    expect(audio.songTitle).toBe('Title s2');
  });

  it('a seek before play moves where play starts', async () => {
    const store = memoryStore(session('u1'));
    const { first } = await playAndPause(store);
    first.stop();
    const next = started(store);
    await flush();
    // The song has not been resumed yet, so the controller holds the new position and passes it on
    // as a seek when the load ends.
    next.audio.seekedInProgressBar(90_000);
    expect(next.audio.position).toBe(90_000);
    next.audio.resume();
    next.players.latest().finishLoading(180_000);
    await flush();
    expect(next.players.latest().calls).toContain('seek 90000');
  });

  it('a song started before the kept queue is read wins', async () => {
    const store = memoryStore(session('u1'));
    const { first } = await playAndPause(store);
    first.stop();
    const next = started(store);
    // No flush comes before this, so the keeper has not yet read the store. It still finds the old
    // queue and offers it to resumeFrom, which must leave the song already chosen alone.
    next.audio.setTracksAsSingleFromSingleSong(song('fresh'));
    await flush();
    expect(next.audio.songTitle).toBe('Title fresh');
    expect(next.audio.opensCollapsed).toBe(false);
  });

  const valid = (userId: string) =>
    JSON.stringify({
      version: 1,
      userId,
      queue: [song('a')],
      currentIndex: 0,
      positionMs: 1000,
      durationMs: 2000,
      isShuffle: false,
      isSingleSongLoop: false,
      sourceKind: 'single',
      albumId: '',
      isFavourite: false,
      ownerFirstName: '',
      ownerLastName: '',
      renewal: null,
    });
  // Changes single fields of a complete record, so a refusal comes from the edit and not from
  // something else left out.
  const edited = (change: Record<string, unknown>) =>
    JSON.stringify({ ...JSON.parse(valid('u1')), ...change });

  // Each row fails at a different point of readKeptQueue. The cut-off text makes JSON.parse throw;
  // index 1 is a valid number but fails the last check, as a queue of one entry has only index 0;
  // the renewal names its kind but lacks the albumId that isRenewal asks for.
  it.each([
    ['not JSON', '{"version":1,'],
    ['another version', edited({ version: 2 })],
    ['an index past the queue', edited({ currentIndex: 1 })],
    ['an empty queue', edited({ queue: [], currentIndex: 0 })],
    ['an entry without a title', edited({ queue: [{ _id: 'a' }] })],
    ['an unknown source kind', edited({ sourceKind: 'radio' })],
    ['a bad renewal', edited({ renewal: { kind: 'premiumAlbum' } })],
  ])('a kept queue that cannot be read (%s) is dropped without a word', async (_, stored) => {
    const store = memoryStore({ ...session('u1'), [resumeKey('u1')]: stored });
    const r = started(store);
    await flush();
    expect(r.audio.isVisible).toBe(false);
    expect(store.map.has(resumeKey('u1'))).toBe(false);
    expect(snack).not.toHaveBeenCalled();
  });

  // The first row has nothing under u2's key, so there is nothing to read. The second is found
  // under u2's key but refused because the user id inside is u1. The third has a user id but no
  // token, so it does not count as a session.
  it.each([
    ['filed under another user', { ...session('u2'), [resumeKey('u1')]: valid('u1') }],
    ['naming another user under this one', { ...session('u2'), [resumeKey('u2')]: valid('u1') }],
    ['of nobody logged in', { userid: 'u1', [resumeKey('u1')]: valid('u1') }],
  ])('a queue %s is not taken', async (_, entries) => {
    const r = started(memoryStore(entries));
    await flush();
    expect(r.audio.isVisible).toBe(false);
  });

  it('log-out forgets it: the next start has nothing', async () => {
    const store = memoryStore(session('u1'));
    const { first } = await playAndPause(store);
    expect(store.map.has(resumeKey('u1'))).toBe(true);
    // As log-out does: the session goes first, then the player stops, then the hub runs.
    store.map.delete('token');
    store.map.delete('userid');
    first.audio.suddenLogout();
    // The user id has already left the store, so the keeper deletes by the one it remembered. The
    // deletion queues behind any write set off by the stop, and such a write finds no user id and
    // stores nothing.
    await forgetUserData();
    await flush();
    expect(store.map.has(resumeKey('u1'))).toBe(false);
    first.stop();
    // The same user logs in again, so an empty start shows that the queue is gone and not merely
    // filed under someone else.
    store.map.set('token', 'tok');
    store.map.set('userid', 'u1');
    const next = started(store);
    await flush();
    expect(next.audio.isVisible).toBe(false);
  });
});

describe('a kept premium queue whose links have ended', () => {
  // Starts over a stored queue kept at 30 s of 100 s, resumes it and fails the first load, which
  // makes the player ask for a new link. The service mocks need their answers before this is
  // called, since its last flush already uses them.
  async function resumedPremium(renewal: object, queue: PlayableSong[]) {
    const store = memoryStore({
      ...session('u1'),
      [resumeKey('u1')]: JSON.stringify({
        version: 1,
        userId: 'u1',
        queue,
        currentIndex: 0,
        positionMs: 30_000,
        durationMs: 100_000,
        isShuffle: false,
        isSingleSongLoop: false,
        sourceKind: 'album',
        albumId: 'prem1',
        isFavourite: false,
        ownerFirstName: '',
        ownerLastName: '',
        renewal,
      }),
    });
    const r = started(store);
    await flush();
    r.audio.resume();
    r.players.latest().failLoading('403');
    await flush();
    return r;
  }

  it('asks the album for a new link, page by page, and goes on from the kept position', async () => {
    albumFetch.mockResolvedValue({ songs: [song('other')] });
    albumPage.mockResolvedValue({ songs: [song('p1', signed('p1', 'new'))] });
    const r = await resumedPremium({ kind: 'premiumAlbum', albumId: 'prem1' }, [
      song('p1', signed('p1')),
    ]);
    // Page 0 comes from the fetch call and holds only another song, so the search goes on to page
    // 1 through the paginate call, where p1 is found.
    expect(albumPage).toHaveBeenCalledWith('prem1', 1);
    const player = r.players.latest();
    expect(player.url).toBe(signed('p1', 'new'));
    player.finishLoading(100_000);
    await flush();
    expect(player.calls).toContain('seek 30000');
    expect(snack).not.toHaveBeenCalled();
  });

  it('a single asks its own page', async () => {
    // For a single, the song field of the answer is the link itself, not a record to search.
    singleFetch.mockResolvedValue({ song: signed('p1', 'new') });
    const r = await resumedPremium({ kind: 'premiumSingle', songId: 'p1' }, [
      song('p1', signed('p1')),
    ]);
    expect(singleFetch).toHaveBeenCalledWith('p1');
    expect(r.players.latest().url).toBe(signed('p1', 'new'));
  });

  it('one no longer playable is skipped with the message; a queue of none stops', async () => {
    // Not owned any more: the album answers without links.
    albumFetch.mockResolvedValue({
      songs: [
        { ...song('p1'), song: null },
        { ...song('p2'), song: null },
      ],
    });
    const r = await resumedPremium({ kind: 'premiumAlbum', albumId: 'prem1' }, [
      song('p1', signed('p1')),
      song('p2', signed('p2')),
    ]);
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: SONG_SKIPPED_TEXT }));
    expect(r.audio.songTitle).toBe('Title p2');
    // By now p1 has been skipped and p2 is loading with its kept link. Its failure also gets null
    // and brings the second message, but no entry is left to try, so the count of players must not
    // grow.
    const made = r.players.made.length;
    r.players.latest().failLoading('403');
    await flush();
    expect(snack).toHaveBeenCalledTimes(2);
    // Both tried: it stays on the second, stopped.
    expect(r.players.made.length).toBe(made);
    expect(r.audio.isPlaying).toBe(false);
  });

  // The renewing function answers null here too, but this queue was not taken back from the store,
  // so the failed song stays current and no message is shown.
  it('a queue set in this run keeps the old rule: no skip', async () => {
    const store = memoryStore(session('u1'));
    const r = started(store);
    await flush();
    r.audio.setTracksFromPremieumAlbum(
      [song('p1', signed('p1')), song('p2', signed('p2'))],
      { _id: 'prem1' },
      async () => null,
    );
    await flush();
    r.players.latest().failLoading('403');
    await flush();
    expect(r.audio.songTitle).toBe('Title p1');
    expect(snack).not.toHaveBeenCalled();
  });
});

it('an album page that changes its list leaves the kept entries as played', async () => {
  const store = memoryStore(session('u1'));
  const { songs } = await playAndPause(store);
  // The player's queue follows the list it was given, and the keeper's reaction reads the queue's
  // length, so a push alone starts a write: five songs become six.
  runInAction(() => songs.push(song('late')));
  await flush();
  expect(kept(store).queue).toHaveLength(6);
});
