/*
 * Tests the playback controller without a screen: how a queue is set from each kind of source,
 * what follows a song's end, and how late or failed answers are kept from touching a newer song.
 * Fake players stand for the audio, so a test decides when a load finishes, fails or is overtaken.
 * The usual path is to set a queue, let the newest player load, act, and then compare the
 * controller's fields with the calls that player recorded. Random draws, the two services and the
 * outside controls are replaced as well.
 */
import { observable } from 'mobx';

import { ApiSongService } from '@/api/services/ApiSongService';
import { FavouriteService } from '@/api/services/FavouriteService';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { FakeOutsideControls } from '@/testing/FakeOutsideControls.testkit';
import type { OutsideControls } from './nowPlaying';
import {
  type PlayableSong,
  type PlaylistSongSource,
  type PremiumSingleSource,
  TryAudioController,
} from './TryAudioController';

// Jest hoists these mocks above the imports, so the controller gets the mocked services when it is
// loaded. The answers are set in `beforeEach`.
jest.mock('@/api/services/FavouriteService', () => ({
  FavouriteService: { apiFavouriteFetch: jest.fn() },
}));
jest.mock('@/api/services/ApiSongService', () => ({
  ApiSongService: { getSongCredits: jest.fn() },
}));

/**
 * The same mocked functions under a type that has the `mock...` methods.
 */
const favouriteFetch = FavouriteService.apiFavouriteFetch as jest.Mock;
const creditsFetch = ApiSongService.getSongCredits as jest.Mock;

/**
 * The id is worked into the title, the addresses and the featured name, so an assertion on any of
 * these shows which song it came from.
 */
function song(id: string, favLen = 0): PlayableSong {
  return {
    _id: id,
    title: `Title ${id}`,
    thumbnail: `https://img/${id}.png`,
    song: `https://audio/${id}.wav`,
    fav_len: favLen,
    featuring: [{ user: { first_name: `Feat`, last_name: id } }],
  };
}

const albumA = { _id: 'albumA', owner: { first_name: 'Asha', last_name: 'Rai' } };
const albumB = { _id: 'albumB', owner: { first_name: 'Bikash', last_name: 'Thapa' } };

/**
 * Observable like a page's own list, because the controller keeps the list it is given and writes
 * to its records. A second prefix gives a queue whose songs can be told from the first one's.
 */
function queueOf(n: number, prefix = 's'): PlayableSong[] {
  return observable(Array.from({ length: n }, (_, i) => song(`${prefix}${i}`)));
}

/**
 * Resolves after the promise callbacks already waiting have run. It stands wherever the controller
 * has to get past an await before the next step.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * A fresh controller and fresh fakes for each call, so no queue or mode passes between tests. The
 * default draw of 0 makes a shuffle pick predictable.
 */
function setUp(random: () => number = () => 0, outside?: OutsideControls) {
  const players = fakeSongPlayers();
  const audio = new TryAudioController({ newPlayer: players.factory, random, outside });
  /** Lets the newest player load and start; returns it. */
  const loadLatest = async (durationMs = 180_000) => {
    // The first flush lets the start reach its load; the second lets the controller act on the
    // finished load, with its duration, play and credits request. Calling `finishLoading` alone
    // would leave those for later.
    await flush();
    const player = players.latest();
    player.finishLoading(durationMs);
    await flush();
    return player;
  };
  return { audio, players, loadLatest };
}

// `mockReset` also drops rejections and one-time answers left by the test before, so each test
// begins with both services succeeding.
beforeEach(() => {
  favouriteFetch.mockReset().mockResolvedValue('{"message":"ok"}');
  creditsFetch.mockReset().mockResolvedValue('Written by someone');
});

describe('queue-setting operations', () => {
  // The album is a plain id here, whereas a playlist element's song holds an album object. The
  // `fav_len` of 3 must come out as a favourite: the flag asks whether it is above zero, not
  // whether it is one.
  const single: PremiumSingleSource = {
    ...song('single1', 3),
    owner: { first_name: 'Sita', last_name: 'Gurung' },
    album: 'albumOfSingle',
  };
  // No owner, album or featured artists, so whatever the source before it left in those fields
  // would show up in the comparison.
  const freeSingle: PlayableSong = { ...song('free1', 0), featuring: [] };
  // The element's count is 1 and its song's is 0, which tells the two possible sources of the flag
  // apart.
  const element: PlaylistSongSource = {
    fav_len: 1,
    song: {
      ...song('pl1', 0),
      owner: { first_name: 'Ram', last_name: 'Shah' },
      album: { _id: 'albumOfPlaylistSong' },
    },
  };

  // The operation's name, the call itself, and the fields to compare afterwards.
  type Case = [string, (audio: TryAudioController) => void, Record<string, unknown>];
  const cases: Case[] = [
    [
      'setTracks',
      (a) => a.setTracks(queueOf(3), albumA),
      {
        sourceKind: 'album',
        albumId: 'albumA',
        currentIndex: 0,
        songTitle: 'Title s0',
        ownerFirstName: 'Asha',
        ownerLastName: 'Rai',
        isStarting: false,
        queueLength: 3,
      },
    ],
    [
      'setPlaySongFromAlbum',
      (a) => a.setPlaySongFromAlbum(queueOf(3), albumA, 2),
      {
        sourceKind: 'album',
        albumId: 'albumA',
        currentIndex: 2,
        songTitle: 'Title s2',
        ownerFirstName: 'Asha',
        isStarting: true,
        queueLength: 3,
      },
    ],
    [
      'setTracksFromPremieumAlbum',
      (a) => a.setTracksFromPremieumAlbum(queueOf(2), albumB),
      {
        sourceKind: 'album',
        albumId: 'albumB',
        currentIndex: 0,
        ownerFirstName: 'Bikash',
        ownerLastName: 'Thapa',
        isStarting: false,
        queueLength: 2,
      },
    ],
    [
      'setPlaySongFromPremieumAlbum',
      (a) => a.setPlaySongFromPremieumAlbum(queueOf(2), albumB, 1),
      {
        sourceKind: 'album',
        albumId: 'albumB',
        currentIndex: 1,
        songTitle: 'Title s1',
        isStarting: false,
        queueLength: 2,
      },
    ],
    [
      'setTracksAsSingleFromSingleSong',
      (a) => a.setTracksAsSingleFromSingleSong(freeSingle),
      {
        sourceKind: 'single',
        albumId: '',
        currentIndex: 0,
        songTitle: 'Title free1',
        isFavourite: false,
        ownerFirstName: '',
        ownerLastName: '',
        featured: [],
        queueLength: 1,
      },
    ],
    [
      'setTracksAsPremieumSingleFromSingleSong',
      (a) => a.setTracksAsPremieumSingleFromSingleSong(single),
      {
        sourceKind: 'single',
        albumId: 'albumOfSingle',
        songTitle: 'Title single1',
        isFavourite: true,
        ownerFirstName: 'Sita',
        ownerLastName: 'Gurung',
        featured: ['Feat single1'],
        queueLength: 1,
      },
    ],
    [
      'setTracksAsSingleFromPlaylistSong',
      (a) => a.setTracksAsSingleFromPlaylistSong(element),
      // The flag comes from the element, not from the song record (fav_len 0 there).
      {
        sourceKind: 'playlist',
        albumId: 'albumOfPlaylistSong',
        songTitle: 'Title pl1',
        isFavourite: true,
        ownerFirstName: 'Ram',
        ownerLastName: 'Shah',
        featured: ['Feat pl1'],
        queueLength: 1,
      },
    ],
  ];

  // A complete playlist song plays first, so that its owner, album and featured artists have to be
  // overwritten or emptied by the operation under test.
  it.each(cases)(
    '%s sets the values of its own source, after a playlist song',
    async (_name, run, expected) => {
      const { audio, players, loadLatest } = setUp();
      // An earlier source whose owner line, featured artists and album must not stay.
      audio.setTracksAsSingleFromPlaylistSong({
        fav_len: 0,
        song: {
          ...song('old'),
          owner: { first_name: 'Old', last_name: 'Owner' },
          album: { _id: 'oldAlbum' },
        },
      });
      // Loaded fully, so the operation has a playing song to stop and not merely a pending one.
      await loadLatest();
      // Gives `isStarting` a known value first. `setPlaySongFromAlbum` is expected to raise it,
      // and the other album operations to leave it false.
      audio.setStarting(false);
      const before = players.latest();

      run(audio);
      // Checked before anything new has loaded: the old sound stops at once, and the panel is
      // already visible with no duration yet.
      expect(before.calls).toContain('stop');
      expect(audio.isVisible).toBe(true);
      expect(audio.isPlaying).toBe(false);
      expect(audio.totalDuration).toBe(0);

      // Owners and featured artists are flattened to plain values, so they compare without the
      // observable wrappers.
      const actual: Record<string, unknown> = {
        sourceKind: audio.sourceKind,
        albumId: audio.albumId,
        currentIndex: audio.currentIndex,
        songTitle: audio.songTitle,
        isFavourite: audio.isFavourite,
        ownerFirstName: audio.ownerFirstName,
        ownerLastName: audio.ownerLastName,
        isStarting: audio.isStarting,
        featured: audio.featuredArtists.map((f) => `${f.user.first_name} ${f.user.last_name}`),
        queueLength: audio.queue.length,
      };
      // Fields a row leaves out are not compared; the single and playlist rows say nothing about
      // `isStarting`, for example. Pairing the key with its value makes a failure name the field.
      for (const key of Object.keys(expected))
        expect([key, actual[key]]).toEqual([key, expected[key]]);

      const player = await loadLatest(200_000);
      // A new song gets a new player, and the old one must have been released by the time the new
      // one plays.
      expect(player).not.toBe(before);
      expect(before.released).toBe(true);
      expect(player.url).toBe(audio.currentEntry?.song);
      expect(player.playing).toBe(true);
      expect(audio.isPlaying).toBe(true);
      expect(audio.totalDuration).toBe(200_000);
      // The credits are asked for by the id of the song that has just started, not by the one it
      // replaced.
      expect(creditsFetch).toHaveBeenLastCalledWith(audio.currentEntry?._id);
    },
  );

  it('hands the album page its own list: the queue is that list', () => {
    const { audio } = setUp();
    const songs = queueOf(2);
    audio.setTracks(songs, albumA);
    // Identity, not equality: a copy would miss songs that the page loads into its list later.
    expect(audio.queue).toBe(songs);
  });

  it('does nothing for an album without songs', () => {
    const { audio, players } = setUp();
    audio.setTracks(observable([]), albumA);
    expect(audio.isVisible).toBe(false);
    // One player exists although nothing was queued. An empty album must neither replace it nor
    // show the panel.
    expect(players.made).toHaveLength(1);
  });

  // Whether the queue is kept depends on the list itself, not on the album id: the second row has
  // the same album but a new list, and the queue changes.
  it.each([
    ['a second row of the same page keeps the queue', 'same list', 'albumA', true],
    ['the same album opened anew takes the new page list', 'new list', 'albumA', false],
    ['a row of another album replaces the queue', 'new list', 'albumB', false],
  ] as const)('%s', (_name, list, albumId, kept) => {
    const { audio } = setUp();
    const first = queueOf(3);
    audio.setPlaySongFromAlbum(first, albumA, 0);
    // The prefix x lets the title show which list the song came from: entry 2 is Title s2 or Title
    // x2.
    const second = list === 'same list' ? first : queueOf(3, 'x');
    audio.setPlaySongFromAlbum(second, albumId === 'albumA' ? albumA : albumB, 2);
    expect(audio.queue).toBe(kept ? first : second);
    expect(audio.albumId).toBe(albumId);
    expect(audio.currentIndex).toBe(2);
    expect(audio.songTitle).toBe(kept ? 'Title s2' : 'Title x2');
  });

  it('reaches songs appended to the page list later', () => {
    const { audio } = setUp();
    const songs = queueOf(2);
    audio.setTracksFromPremieumAlbum(songs, albumB);
    // Appended after the queue was set. With two entries the second skip would wrap round to index
    // 0; with the third in place it reaches index 2.
    songs.push(song('late'));
    audio.skipForward();
    audio.skipForward();
    expect(audio.currentIndex).toBe(2);
    expect(audio.songTitle).toBe('Title late');
  });
});

// The table covers the two ends of the queue, the one-song queue and each mode, since these decide
// between going on, repeating and stopping.
describe("a song's end", () => {
  type Mode = 'neither' | 'loop' | 'shuffle';
  // [mode, queue length, index that ends, random draw, expected index after, plays again]
  const table: [Mode, number, number, number, number, boolean][] = [
    ['neither', 1, 0, 0, 0, false],
    ['neither', 2, 0, 0, 1, true],
    ['neither', 2, 1, 0, 1, false],
    ['neither', 3, 1, 0, 2, true],
    ['neither', 3, 2, 0, 2, false],
    ['loop', 1, 0, 0, 0, true],
    ['loop', 3, 1, 0, 1, true],
    ['shuffle', 1, 0, 0.99, 0, false],
    ['shuffle', 2, 0, 0.99, 1, true],
    ['shuffle', 2, 1, 0, 0, true],
    // Three entries, the middle one ends: the draw covers the first and the last entry.
    ['shuffle', 3, 1, 0, 0, true],
    ['shuffle', 3, 1, 0.99, 2, true],
    ['shuffle', 3, 2, 0.6, 1, true],
    ['shuffle', 3, 0, 0.99, 2, true],
  ];

  // Without a mode the queue stops at its last entry, unlike a skip, which wraps round. With loop
  // on, the entry repeats. Shuffle leaves out the entry that ended, so a queue of one stops. For
  // example, when entry 2 of three ends, 0 and 1 remain; a draw of 0.6 falls in the upper half and
  // gives 1.
  it.each(table)(
    '%s on %i entries, entry %i ends (draw %f): entry %i, playing %s',
    async (mode, n, ends, draw, next, plays) => {
      const { audio, players, loadLatest } = setUp(() => draw);
      // Both modes start switched off, so one call of the toggle turns the mode on.
      if (mode === 'loop') audio.setUnsetSingleSongLoop();
      if (mode === 'shuffle') audio.setUnsetShuffle();
      audio.setPlaySongFromAlbum(queueOf(n), albumA, ends);
      const ended = await loadLatest();
      // Counted after the load, so that a player made by the song's end can be noticed.
      const made = players.made.length;

      ended.complete();
      expect(ended.calls).toContain('stop');
      expect(audio.currentIndex).toBe(next);
      expect(audio.songTitle).toBe(`Title s${next}`);
      if (!plays) {
        // A queue that has ended keeps its panel, its entry and its player. It starts nothing, but
        // it also hides nothing.
        expect(players.made).toHaveLength(made);
        expect(audio.isPlaying).toBe(false);
        expect(audio.isVisible).toBe(true);
        return;
      }
      const following = await loadLatest();
      // Even a loop restart plays on a new player, so the fake that ended cannot be used for the
      // checks below.
      expect(following).not.toBe(ended);
      expect(ended.released).toBe(true);
      expect(following.url).toBe(`https://audio/s${next}.wav`);
      expect(audio.isPlaying).toBe(true);
    },
  );

  it('ignores the end of a player that is no longer current', async () => {
    const { audio, loadLatest } = setUp();
    audio.setTracks(queueOf(3), albumA);
    const first = await loadLatest();
    audio.skipForward();
    // Were the old player's end still heard, the queue would go on from entry 1 to entry 2.
    first.complete();
    expect(audio.currentIndex).toBe(1);
  });
});

describe('shuffle draws uniformly among the other entries', () => {
  it.each([
    [4, 0],
    [4, 3],
    [5, 2],
  ])('queue of %i, entry %i ends', async (n, ends) => {
    // Counts how often each index is picked; an even spread gives one hit for each of the other
    // entries.
    const counts = new Map<number, number>();
    const steps = n - 1;
    for (let k = 0; k < steps; k++) {
      // The draws are the midpoints of equal parts. For a queue of four there are three parts,
      // with draws of about 0.17, 0.5 and 0.83, so an even pick lands once on each remaining
      // entry.
      const { audio, loadLatest } = setUp(() => (k + 0.5) / steps);
      audio.setUnsetShuffle();
      audio.setPlaySongFromAlbum(queueOf(n), albumA, ends);
      const player = await loadLatest();
      player.complete();
      counts.set(audio.currentIndex, (counts.get(audio.currentIndex) ?? 0) + 1);
    }
    const expected = Array.from({ length: n }, (_, i) => i).filter((i) => i !== ends);
    // The default sort compares numbers as text, which is right for these one-digit indexes but
    // would put 10 before 2 in a longer queue.
    expect([...counts.keys()].sort()).toEqual(expected);
    expect([...counts.values()].every((c) => c === 1)).toBe(true);
  });
});

describe('skips and modes', () => {
  // A skip wraps round at both ends. In a queue of one it comes back to the same entry, which must
  // still start afresh on a new player.
  it.each([
    ['forward from the last entry', 3, 2, 'skipForward', 0],
    ['forward in the middle', 3, 1, 'skipForward', 2],
    ['backward from the first entry', 3, 0, 'skipBackward', 2],
    ['backward in the middle', 3, 1, 'skipBackward', 0],
    ['forward on one entry', 1, 0, 'skipForward', 0],
    ['backward on one entry', 1, 0, 'skipBackward', 0],
  ] as const)('%s', async (_name, n, from, op, to) => {
    const { audio, players, loadLatest } = setUp();
    audio.setPlaySongFromAlbum(queueOf(n), albumA, from);
    const before = await loadLatest();
    audio[op]();
    // The state is compared before the next song has loaded: nothing of the old song, such as its
    // credits, position or duration, may show under the new title.
    expect(before.calls).toContain('stop');
    expect(audio.credits).toBe('');
    expect(audio.currentIndex).toBe(to);
    expect(audio.totalDuration).toBe(0);
    expect(audio.position).toBe(0);
    expect(audio.isPlaying).toBe(false);
    const after = await loadLatest();
    expect(after).not.toBe(before);
    expect(players.latest().url).toBe(`https://audio/s${to}.wav`);
  });

  // A failed load must not lock the queue. The title stays, so the panel still names the song that
  // did not play.
  it('skips even when the song could not be loaded', async () => {
    const { audio, players } = setUp();
    audio.setTracks(queueOf(2), albumA);
    await flush();
    players.latest().failLoading();
    await flush();
    expect(audio.isPlaying).toBe(false);
    expect(audio.totalDuration).toBe(0);
    expect(audio.songTitle).toBe('Title s0');
    // Credits are requested for a song that has started, so a failed load asks for none.
    expect(creditsFetch).not.toHaveBeenCalled();
    // Nothing loaded: resume has nothing to play.
    audio.resume();
    expect(audio.isPlaying).toBe(false);
    audio.skipForward();
    expect(audio.songTitle).toBe('Title s1');
    // Read without a flush: the new player has been given its address by the time `skipForward`
    // returns.
    expect(players.latest().url).toBe('https://audio/s1.wav');
  });

  it('does not start an entry without an audio URL', async () => {
    const { audio, players } = setUp();
    audio.setTracksAsSingleFromSingleSong({ ...song('x'), song: null });
    await flush();
    // A null address is not passed to `load`, so the current player has never been given one.
    expect(players.latest().url).toBeNull();
    expect(audio.isPlaying).toBe(false);
  });

  it.each([
    ['shuffle on', ['setUnsetShuffle'], { isShuffle: true, isSingleSongLoop: false }],
    ['loop on', ['setUnsetSingleSongLoop'], { isShuffle: false, isSingleSongLoop: true }],
    [
      'loop then shuffle',
      ['setUnsetSingleSongLoop', 'setUnsetShuffle'],
      { isShuffle: true, isSingleSongLoop: false },
    ],
    [
      'shuffle then loop',
      ['setUnsetShuffle', 'setUnsetSingleSongLoop'],
      { isShuffle: false, isSingleSongLoop: true },
    ],
    [
      'shuffle on and off',
      ['setUnsetShuffle', 'setUnsetShuffle'],
      { isShuffle: false, isSingleSongLoop: false },
    ],
    [
      'loop on and off',
      ['setUnsetSingleSongLoop', 'setUnsetSingleSongLoop'],
      { isShuffle: false, isSingleSongLoop: false },
    ],
  ] as const)('%s', (_name, ops, expected) => {
    const { audio } = setUp();
    // The two modes exclude each other: switching one on switches the other off, and a second call
    // of the same toggle leaves both off.
    for (const op of ops) audio[op]();
    expect({ isShuffle: audio.isShuffle, isSingleSongLoop: audio.isSingleSongLoop }).toEqual(
      expected,
    );
  });

  it('pauses, resumes, seeks and follows position reports', async () => {
    const { audio, loadLatest } = setUp();
    audio.setTracks(queueOf(1), albumA);
    const player = await loadLatest(90_000);
    player.reportPosition(1500);
    expect(audio.position).toBe(1500);
    audio.pause();
    expect(player.playing).toBe(false);
    expect(audio.isPlaying).toBe(false);
    audio.resume();
    expect(player.playing).toBe(true);
    expect(audio.isPlaying).toBe(true);
    // Seeking sends the request to the player and leaves `position` alone, so the player's reports
    // stay the one source for that field.
    audio.seekedInProgressBar(45_000);
    expect(player.calls).toContain('seek 45000');
    // The value itself follows the player's next report.
    expect(audio.position).toBe(1500);
  });

  it('applies nothing of a song whose start was overtaken by another', async () => {
    const { audio, players } = setUp();
    audio.setTracks(queueOf(2), albumA);
    await flush();
    const slow = players.latest();
    audio.skipForward();
    await flush();
    const current = players.latest();
    // Released as soon as the next song takes over, not when its own load comes to an end.
    expect(slow.released).toBe(true);
    // The overtaken load finishes late. Its 5,000 ms must not become the duration of the song that
    // replaced it, nor may it begin to sound.
    slow.finishLoading(5000);
    await flush();
    expect(slow.playing).toBe(false);
    expect(audio.totalDuration).toBe(0);
    current.finishLoading(7000);
    await flush();
    expect(audio.totalDuration).toBe(7000);
  });
});

describe('a signed link that has ended', () => {
  // Two addresses for the same song differ in the last number alone, so a comparison tells the
  // first address from the renewed one.
  const signed = (id: string, n: number) => `https://audio/${id}.wav?exp=9&uid=u&sig=${n}`;
  // Built anew for each test, because a renewal writes the new address into the record.
  const premiumQueue = () =>
    observable([
      { ...song('p0'), song: signed('p0', 1) },
      { ...song('p1'), song: signed('p1', 1) },
    ]);

  // The page supplies `fresh` along with the queue. The controller calls it after the failure and
  // then loads the song again on another player.
  it('when it will not load, asks the page once for a new address, which then plays', async () => {
    const { audio, players } = setUp();
    const songs = premiumQueue();
    const fresh = jest.fn(async (s: PlayableSong) => signed(s._id, 2));
    audio.setPlaySongFromPremieumAlbum(songs, albumA, 1, fresh);
    await flush();
    players.latest().failLoading('Playback error (code 4)');
    await flush();
    expect(fresh).toHaveBeenCalledWith(songs[1]);
    const renewed = players.latest();
    expect(renewed.url).toBe(signed('p1', 2));
    // The new address is written into the page's own record, so playing the song again from that
    // list starts from the renewed one.
    expect(songs[1].song).toBe(signed('p1', 2));
    renewed.finishLoading(60_000);
    await flush();
    expect([audio.isPlaying, renewed.playing]).toEqual([true, true]);
  });

  it('that fails while playing goes on from its position on the new address', async () => {
    const { audio, loadLatest } = setUp();
    const single = { ...song('ps'), song: signed('ps', 1) };
    const fresh = jest.fn(async () => signed('ps', 2));
    audio.setTracksAsPremieumSingleFromSingleSong(single, fresh);
    const first = await loadLatest();
    // The last report before the failure is the position to go on from.
    first.reportPosition(42_000);
    first.failPlaying();
    await flush();
    // While the new address loads there is no sound, so the panel must not claim that the song
    // plays.
    expect(audio.isPlaying).toBe(false);
    const renewed = await loadLatest();
    expect(renewed).not.toBe(first);
    expect(renewed.url).toBe(signed('ps', 2));
    // The order matters: the seek comes before play, otherwise the beginning of the song would be
    // heard before the jump to 42 seconds. The player is new, so its list of calls holds nothing
    // else.
    expect(renewed.calls).toEqual([`load ${signed('ps', 2)}`, 'seek 42000', 'play']);
    expect(audio.isPlaying).toBe(true);
  });

  // Three ways in which a renewal brings nothing: another address that fails too, the very address
  // that has just failed, and none at all. Without the limit of one request, a dead link could go
  // round endlessly.
  it.each([
    ['the new address fails as well', signed('p0', 2)],
    ['the page has no other address', signed('p0', 1)],
    ['the page gives none', null],
  ])('stops when %s, asking only once', async (_label, answer) => {
    const { audio, players } = setUp();
    const fresh = jest.fn(async () => answer);
    audio.setTracksFromPremieumAlbum(premiumQueue(), albumA, fresh);
    await flush();
    players.latest().failLoading();
    await flush();
    // In the first row this fails the renewed player. In the other two it repeats the failure
    // after an answer that was of no use.
    players.latest().failLoading();
    await flush();
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(audio.isPlaying).toBe(false);
  });

  it('asks nothing for a plain link, or when the user moved on meanwhile', async () => {
    const { audio, players } = setUp();
    const fresh = jest.fn(async () => 'https://audio/other.wav?sig=3');
    // The addresses from `queueOf` carry no signature. Their failure is final, so the page is not
    // asked although it could answer.
    audio.setTracksFromPremieumAlbum(queueOf(2), albumA, fresh);
    await flush();
    players.latest().failLoading();
    await flush();
    expect(fresh).not.toHaveBeenCalled();

    // Kept outside the promise, so the test can answer after the skip. The `!` is needed because
    // TypeScript cannot see that the callback assigns it.
    let answer!: (url: string) => void;
    const slow = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    audio.setTracksFromPremieumAlbum(premiumQueue(), albumA, slow);
    await flush();
    players.latest().failLoading();
    await flush();
    // The user moves on while the page is still fetching the address.
    audio.skipForward();
    const skippedTo = players.latest();
    answer(signed('p0', 2));
    await flush();
    // The late answer must not start another player, as that would take the sound away from the
    // song the user chose.
    expect(players.latest()).toBe(skippedTo);
  });
});

describe('favourites', () => {
  // Each row gives the count before, the requested mark, the service's answer, and the flag and
  // count expected after it. Null is how the service reports another status. A successful unmark
  // sets the count from 2 straight to 0, so it is set, not decreased.
  it.each([
    ['mark succeeds', 0, 1, '{"ok":1}', true, 1],
    ['unmark succeeds', 2, 0, '{"ok":1}', false, 0],
    ['mark answered with another status', 0, 1, null, false, 0],
    ['unmark answered with another status', 1, 0, null, true, 1],
    ['mark without an answer', 0, 1, new Error('offline'), false, 0],
  ] as const)('%s', async (_name, favLen, mark, answer, flagAfter, lenAfter) => {
    if (answer instanceof Error) favouriteFetch.mockRejectedValue(answer);
    else favouriteFetch.mockResolvedValue(answer);
    const { audio } = setUp();
    const songs = observable([song('a', favLen), song('b')]);
    audio.setTracks(songs, albumA);

    // Not awaited yet, so the state between the press and the answer can be checked.
    const request = audio.favouriteMusic(mark);
    // The heart and the record change at once, before the answer.
    expect(audio.isFavourite).toBe(mark === 1);
    expect(songs[0].fav_len).toBe(mark);
    await request;

    expect(favouriteFetch).toHaveBeenCalledWith('a', 'albumA');
    // On failure both go back to what they were: an unmark from 1 that is refused ends at 1 with
    // the heart on.
    expect(audio.isFavourite).toBe(flagAfter);
    expect(songs[0].fav_len).toBe(lenAfter);
  });

  it('shows the new state after skipping away and back', async () => {
    const { audio } = setUp();
    audio.setTracks(queueOf(2), albumA);
    await audio.favouriteMusic(1);
    audio.skipForward();
    expect(audio.isFavourite).toBe(false);
    audio.skipBackward();
    // The flag is read again from the song's record at each skip. It survives the way there and
    // back because the mark was written to that record as well.
    expect(audio.isFavourite).toBe(true);
  });

  it('sends a single after an album with no album id', async () => {
    const { audio } = setUp();
    audio.setTracks(queueOf(1), albumA);
    audio.setTracksAsSingleFromSingleSong(song('single'));
    await audio.favouriteMusic(1);
    // The album id of the queue before must not go along with a single that has none.
    expect(favouriteFetch).toHaveBeenLastCalledWith('single', '');
  });

  it("marks a playlist song's element too, and puts it back on failure", async () => {
    const element: PlaylistSongSource = { fav_len: 0, song: { ...song('p') } };
    const { audio } = setUp();
    audio.setTracksAsSingleFromPlaylistSong(element);
    await audio.favouriteMusic(1);
    expect(element.fav_len).toBe(1);
    favouriteFetch.mockResolvedValue(null);
    await audio.favouriteMusic(0);
    // The element held 1 from the successful mark, so the refused unmark puts back 1 and not the
    // original 0.
    expect(element.fav_len).toBe(1);
    expect(audio.isFavourite).toBe(true);
  });
});

describe('credits', () => {
  it('shows the credits of the song that plays, not of one skipped away from', async () => {
    let answer: (text: string) => void = () => undefined;
    // Holds back the answer to the first request only; the second song's request gets the default
    // answer from `beforeEach`.
    creditsFetch.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const { audio, loadLatest } = setUp();
    audio.setTracks(queueOf(2), albumA);
    await loadLatest();
    expect(audio.isCreditsLoading).toBe(true);
    audio.skipForward();
    // Arrives while the second song is current, so it must be dropped.
    answer('credits of s0');
    await loadLatest();
    expect(audio.credits).toBe('Written by someone');
    expect(audio.isCreditsLoading).toBe(false);
  });

  // An older song's request is still under way when the current song turns out to need none.
  it.each([
    ['its load fails, the older answer first', 'fails', 'before'],
    ['its load fails, the older answer after', 'fails', 'after'],
    ['it has no audio URL, the older answer after', 'no URL', 'after'],
    ['it is skipped while loading to one that fails', 'overtaken', 'after'],
  ] as const)(
    'ends the loading flag when the next song requests no credits: %s',
    async (_name, next, answerWhen) => {
      // The first song's request stays open until the test answers it, either before or after the
      // second song turns out to have no credits to wait for.
      let answer: (text: string) => void = () => undefined;
      creditsFetch.mockImplementationOnce(() => new Promise((r) => (answer = r)));
      const { audio, players, loadLatest } = setUp();
      const songs = queueOf(3);
      // Changed before the queue is set, so the skip meets a song that cannot be started.
      if (next === 'no URL') songs[1].song = null;
      audio.setTracks(songs, albumA);
      await loadLatest();
      expect(audio.isCreditsLoading).toBe(true);

      audio.skipForward();
      await flush();
      if (answerWhen === 'before') {
        answer('credits of s0');
        await flush();
      }
      if (next === 'overtaken') {
        const slow = players.latest();
        audio.skipForward();
        await flush();
        // This player was overtaken, so its finished load must not request credits. The third song
        // is then failed below, leaving the first request as the only one.
        slow.finishLoading(1000);
      }
      if (next !== 'no URL') players.latest().failLoading();
      await flush();
      if (answerWhen === 'after') {
        answer('credits of s0');
        await flush();
      }

      // The flag has to end through the failed start itself: no second request was made whose
      // answer could have ended it.
      expect(creditsFetch).toHaveBeenCalledTimes(1);
      expect(audio.isCreditsLoading).toBe(false);
      expect(audio.credits).toBe('');
    },
  );

  it('ends the loading flag when the first song of the run cannot load', async () => {
    const { audio, players } = setUp();
    // The flag is already on before a song is chosen, so a failed first start has to switch it off
    // explicitly.
    expect(audio.isCreditsLoading).toBe(true);
    audio.setTracks(queueOf(1), albumA);
    await flush();
    players.latest().failLoading();
    await flush();
    expect(audio.isCreditsLoading).toBe(false);
  });

  it('keeps the placeholder while the current song waits, whatever an older answer does', async () => {
    const answers: ((text: string) => void)[] = [];
    creditsFetch.mockImplementation(() => new Promise((r) => answers.push(r)));
    const { audio, loadLatest } = setUp();
    audio.setTracks(queueOf(2), albumA);
    await loadLatest();
    audio.skipForward();
    await loadLatest();
    // The older answer must neither fill in the text nor end the flag, because the current song's
    // own request is still open.
    answers[0]('credits of s0');
    await flush();
    expect(audio.isCreditsLoading).toBe(true);
    expect(audio.credits).toBe('');
    answers[1]('credits of s1');
    await flush();
    expect(audio.isCreditsLoading).toBe(false);
    expect(audio.credits).toBe('credits of s1');
  });

  // Null and a rejected promise have to end alike; a flag left on would show the placeholder for
  // good.
  it.each([
    ['another status', () => creditsFetch.mockResolvedValue(null)],
    ['no answer', () => creditsFetch.mockRejectedValue(new Error('offline'))],
  ])('ends the loading flag on %s, with empty credits', async (_name, arrange) => {
    arrange();
    const { audio, loadLatest } = setUp();
    audio.setTracks(queueOf(1), albumA);
    await loadLatest();
    expect(audio.isCreditsLoading).toBe(false);
    expect(audio.credits).toBe('');
  });
});

describe('suddenLogout', () => {
  // Each `arrange` prepares a situation and returns the step that finishes it. That step is handed
  // the log-out as a function, so the case itself decides whether the audio event comes before it
  // or after it.
  type Setup = ReturnType<typeof setUp>;
  // Each leaves something under way, then logs out and lets it go on in its own order.
  const underWay: [string, (s: Setup) => Promise<(logOut: () => void) => void>][] = [
    [
      'a song still loading',
      async ({ audio, players }) => {
        audio.setTracks(queueOf(2), albumA);
        await flush();
        const loading = players.latest();
        return (logOut) => {
          logOut();
          loading.finishLoading(60_000);
        };
      },
    ],
    [
      'a song loaded but not yet started',
      async ({ audio, players }) => {
        audio.setTracks(queueOf(2), albumA);
        await flush();
        const loading = players.latest();
        return (logOut) => {
          // Its start goes on only after the log-out.
          loading.finishLoading(60_000);
          // In the same turn as the finished load, so the promise callbacks that would start the
          // song run after the log-out.
          logOut();
        };
      },
    ],
    [
      'a loop restart still loading',
      async ({ audio, players, loadLatest }) => {
        audio.setUnsetSingleSongLoop();
        audio.setTracks(queueOf(1), albumA);
        // With the loop on, the end starts the same song again; the log-out then catches that
        // second load.
        (await loadLatest()).complete();
        await flush();
        const again = players.latest();
        return (logOut) => {
          logOut();
          again.finishLoading(60_000);
        };
      },
    ],
    [
      'a shuffle pick still loading',
      async ({ audio, players, loadLatest }) => {
        audio.setUnsetShuffle();
        audio.setTracks(queueOf(3), albumA);
        (await loadLatest()).complete();
        await flush();
        const picked = players.latest();
        return (logOut) => {
          logOut();
          picked.finishLoading(60_000);
        };
      },
    ],
    [
      "a playing song's end with the loop on",
      async ({ audio, players, loadLatest }) => {
        audio.setUnsetSingleSongLoop();
        audio.setTracks(queueOf(1), albumA);
        const playing = await loadLatest();
        return (logOut) => {
          logOut();
          // The end reaches a player that the log-out has already stopped. The loop is still on,
          // so reacting to it would start the song again.
          playing.complete();
          // Whatever a restart would load, let it load.
          players.latest().finishLoading(60_000);
        };
      },
    ],
    [
      'a resume of the song that played',
      async ({ audio, loadLatest }) => {
        audio.setTracks(queueOf(1), albumA);
        await loadLatest();
        audio.pause();
        return (logOut) => {
          logOut();
          // The paused song had been loaded, so a refusal here is not explained by there being
          // nothing to play.
          audio.resume();
        };
      },
    ],
  ];

  it.each(underWay)(
    'no sound after it from %s; the next queue plays again',
    async (_name, arrange) => {
      const setup = setUp();
      const { audio, players, loadLatest } = setup;
      const goOn = await arrange(setup);
      // Adds up the listeners on every player made so far. A rise after the log-out would mean
      // that a song start had gone on in the background.
      const subscribed = () => players.made.reduce((n, p) => n + p.subscriptions, 0);
      const subscriptionsBefore = subscribed();
      const creditsBefore = creditsFetch.mock.calls.length;

      goOn(() => audio.suddenLogout());
      // Two turns, so that work begun by the first turn's callbacks is noticed as well.
      await flush();
      await flush();

      expect(audio.isVisible).toBe(false);
      // Looks at all the players and not just the latest, since an older one could also be the one
      // that sounds.
      expect(players.made.filter((p) => p.playing)).toEqual([]);
      expect(subscribed()).toBe(subscriptionsBefore);
      expect(creditsFetch).toHaveBeenCalledTimes(creditsBefore);

      // The log-out must not block the controller: the same instance takes a new queue, shows the
      // panel and plays.
      audio.setTracksAsSingleFromSingleSong(song('after'));
      expect(audio.isVisible).toBe(true);
      const player = await loadLatest();
      expect(player.url).toBe('https://audio/after.wav');
      expect(player.playing).toBe(true);
      expect(audio.isPlaying).toBe(true);
      // The default length in `loadLatest`, so the duration comes from the new song and not from
      // the 60,000 ms used in the cases above.
      expect(audio.totalDuration).toBe(180_000);
    },
  );

  it('stops the audio and hides the panel; the next queue shows it again', async () => {
    const { audio, players, loadLatest } = setUp();
    audio.setTracks(queueOf(2), albumA);
    const player = await loadLatest();
    audio.suddenLogout();
    expect(player.calls).toContain('stop');
    expect(player.playing).toBe(false);
    expect(audio.isVisible).toBe(false);
    // The log-out hides the panel and stops the sound, but does not empty the queue.
    expect(audio.queue).toHaveLength(2);
    audio.setTracksAsSingleFromSingleSong(song('after'));
    expect(audio.isVisible).toBe(true);
    expect(players.latest()).not.toBe(player);
  });
});

describe('outside controls', () => {
  // The fake records what it is told to show, update and clear, and `press()` gives the handlers
  // that the controller has handed to it.
  function withOutside() {
    const outside = new FakeOutsideControls();
    return { outside, ...setUp(() => 0, outside) };
  }

  const shown = (id: string, artist: string) => ({
    title: `Title ${id}`,
    artist,
    artworkUrl: `https://img/${id}.png`,
  });

  it('show each song that becomes current, with the owner the panel shows, on the player that plays it', async () => {
    const { audio, outside, players, loadLatest } = withOutside();
    audio.setPlaySongFromAlbum(queueOf(4), albumA, 1);
    // Shown as soon as the song is chosen, before its load has finished.
    expect(outside.changes).toEqual([shown('s1', 'Asha Rai')]);
    const first = await loadLatest();
    audio.skipForward();
    const second = await loadLatest();
    // The third song comes up through the end of the second, so a change without a button press is
    // covered too.
    second.complete();
    await loadLatest();
    // A missing last name leaves just the first, with neither a trailing space nor the word null.
    audio.setTracksAsPremieumSingleFromSingleSong({
      ...song('one'),
      owner: { first_name: 'Sita', last_name: null },
    });
    // A single without an owner shows no stray space.
    audio.setTracksAsSingleFromSingleSong(song('bare'));
    expect(outside.changes).toEqual([
      shown('s1', 'Asha Rai'),
      shown('s2', 'Asha Rai'),
      shown('s3', 'Asha Rai'),
      shown('one', 'Sita'),
      shown('bare', ''),
    ]);
    const onPlayers = outside.events.flatMap((e) => (e.kind === 'show' ? [e.player] : []));
    // The first two shows belong to the two songs loaded above, each tied to its own player and
    // not to the one before it.
    expect(onPlayers.slice(0, 2)).toEqual([first, second]);
    expect(onPlayers[onPlayers.length - 1]).toBe(players.latest());
  });

  it('follow playing, pausing and the position, and keep the song when the queue has ended', async () => {
    const { audio, outside, loadLatest } = withOutside();
    audio.setTracks(queueOf(1), albumA);
    const player = await loadLatest(90_000);
    expect(outside.state).toEqual({ playing: true, durationMs: 90_000, positionMs: 0 });
    player.reportPosition(4_000);
    audio.pause();
    expect(outside.state).toEqual({ playing: false, durationMs: 90_000, positionMs: 4_000 });
    audio.resume();
    player.complete();
    // The end of the queue changes the playing state alone. The list of changes below still holds
    // a single show and no clear.
    expect(outside.state?.playing).toBe(false);
    expect(outside.changes).toEqual([shown('s0', 'Asha Rai')]);
  });

  it.each([
    ['stop', (a: TryAudioController) => a.stop()],
    ['log-out', (a: TryAudioController) => a.suddenLogout()],
  ])('are cleared at %s, and a later song shows again', async (_name, end) => {
    const { audio, outside, loadLatest } = withOutside();
    audio.setTracks(queueOf(2), albumA);
    await loadLatest();
    end(audio);
    expect(outside.changes).toEqual([shown('s0', 'Asha Rai'), 'clear']);
    const updates = outside.events.length;
    // Nothing the stopped player does afterwards is shown.
    await flush();
    // State updates may still come after the clear, but another show or clear may not.
    expect(outside.events.slice(updates).filter((e) => e.kind !== 'update')).toEqual([]);
    audio.setTracksAsSingleFromSingleSong(song('after'));
    expect(outside.changes[2]).toEqual(shown('after', ''));
  });

  it.each([
    ['play', 'resume', (o: FakeOutsideControls) => o.press().play()],
    ['pause', 'pause', (o: FakeOutsideControls) => o.press().pause()],
    ['previous', 'skipBackward', (o: FakeOutsideControls) => o.press().previous()],
    ['next', 'skipForward', (o: FakeOutsideControls) => o.press().next()],
    ['seek', 'seekedInProgressBar', (o: FakeOutsideControls) => o.press().seekTo(30_000)],
  ] as const)("%s calls the panel button's own operation, %s", async (_name, operation, press) => {
    const { audio, outside, loadLatest } = withOutside();
    audio.setTracks(queueOf(3), albumA);
    await loadLatest();
    // The spy is set after the controls were connected, so the handler has to look the operation
    // up on the controller when pressed. A method captured earlier would bypass the spy. The spy
    // still runs the real operation.
    const spy = jest.spyOn(audio, operation);
    press(outside);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("follow a phone's lock screen, which pauses and starts the platform player itself", async () => {
    const { audio, outside, loadLatest } = withOutside();
    audio.setTracks(queueOf(2), albumA);
    const first = await loadLatest();
    // The change begins at the player here, not at the controller, which has to take it over into
    // its own state and pass it on to the outside controls.
    first.playChangedOutside(false);
    expect(audio.isPlaying).toBe(false);
    expect(outside.state?.playing).toBe(false);
    first.playChangedOutside(true);
    expect(audio.isPlaying).toBe(true);
    audio.skipForward();
    // The song before's player has no say any more.
    first.playChangedOutside(true);
    // The second song has not loaded yet, so a true here could come only from the released
    // player's report.
    expect(audio.isPlaying).toBe(false);
  });

  it('next on the last song does what the Next button does: the first song starts', async () => {
    const { audio, outside, loadLatest } = withOutside();
    audio.setPlaySongFromAlbum(queueOf(3), albumA, 2);
    await loadLatest();
    outside.press().next();
    // A skip wraps round from entry 2 to entry 0, whereas the song's own end at that place would
    // stop the queue.
    expect(audio.currentIndex).toBe(0);
    const player = await loadLatest();
    expect(player.url).toBe('https://audio/s0.wav');
    expect(player.playing).toBe(true);
  });

  // The request is held between 0 and the length: 999,000 in a song of 180,000 becomes 180,000,
  // and -5,000 becomes 0. Where the length is unknown, endless or zero there is no scale to seek
  // on, so nothing is sent.
  it.each([
    // [length, asked for, seeks to (null: no seek)]
    [180_000, 30_000, 30_000],
    [180_000, 999_000, 180_000],
    [180_000, -5_000, 0],
    [NaN, 30_000, null],
    [Infinity, 30_000, null],
    [0, 30_000, null],
  ])('a song of %f ms, a seek to %f ms: %p, as the seek bar would', async (length, asked, to) => {
    const { audio, outside, loadLatest } = withOutside();
    audio.setTracks(queueOf(1), albumA);
    const player = await loadLatest(length);
    outside.press().seekTo(asked);
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(
      to === null ? [] : [`seek ${to}`],
    );
  });
});

// The hand-over is checked from inside the first player's release, the one moment at which its
// order can be seen. Releasing first would leave an interval with no song on the lock screen.
describe("a phone's lock screen", () => {
  it('passes to the next song before the player of the song before is released', async () => {
    const { audio, players, loadLatest } = setUp();
    audio.setTracks(queueOf(2), albumA);
    const first = await loadLatest();
    let heldByNext: unknown[] = [];
    let loadingThen: string | null = null;
    // Bound to its player, because the replacement below calls it as a plain function.
    const release = first.release.bind(first);
    first.release = () => {
      // The platform player (and with it the lock screen) exists once the load has begun.
      loadingThen = players.latest().url;
      // A copy, so entries added after the release do not slip into the comparison.
      heldByNext = [...players.latest().lockScreen];
      // The real release still has to run, so the skip goes on as it normally would.
      release();
    };
    audio.skipForward();
    expect(loadingThen).toBe('https://audio/s1.wav');
    expect(heldByNext).toEqual([
      { title: 'Title s1', artist: 'Asha Rai', artworkUrl: 'https://img/s1.png' },
    ]);
    audio.stop();
    // The second entry follows the song's own details: null is what stopping writes to take the
    // song off the lock screen.
    expect(players.latest().lockScreen[1]).toBeNull();
  });
});
