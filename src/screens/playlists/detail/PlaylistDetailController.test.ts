/*
 * Drives the detail controller directly, with no screen rendered, against mocked API services and
 * a real TryAudioController fed by fake song players. A test first programs the detail fetch, then
 * builds the controller and calls onInit, because the load starts there and takes whatever answer
 * is programmed at that moment. Playback is observed through the audio controller in the registry,
 * which the detail controller looks up when a song or the whole playlist is started. Removals are
 * observed through the song list, the isRemoving flag and the calls counted on the opening that
 * was handed in.
 */
import { ApiPlaylistService } from '@/api/services/ApiPlaylistService';
import { type PlaylistDetail, playlistDetailFromJson } from '@/models/playlistDetailModel';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import type { DialogOpening } from '@/ui/Dialog';
import { PlaylistDetailController } from './PlaylistDetailController';

// Jest lifts these mock calls above the imports, so the controller and this file share the same
// two jest.fn objects.
jest.mock('@/api/services/ApiPlaylistService', () => ({
  ApiPlaylistService: { apiPlaylistDetailFetch: jest.fn(), apiDeletePlaylistSong: jest.fn() },
}));
jest.mock('@/api/services/FavouriteService', () => ({
  FavouriteService: { apiFavouriteFetch: jest.fn() },
}));
// Resolves to null, so a credits lookup set off by playing a song settles without a request.
jest.mock('@/api/services/ApiSongService', () => ({
  ApiSongService: { getSongCredits: jest.fn(async () => null) },
}));

const fixture = require('@/api/fixtures/apiPlaylistDetailFetch.json');
const detailFetch = ApiPlaylistService.apiPlaylistDetailFetch as jest.Mock;
const deleteSong = ApiPlaylistService.apiDeletePlaylistSong as jest.Mock;

/** The fixture's two entries and a second entry of the first song, in this order. */
function detailWithRepeat(): PlaylistDetail {
  const detail = playlistDetailFromJson(fixture);
  const [first, second] = detail.songs;
  // The spread makes a new entry with its own _id but keeps the same song object. Rows one and
  // three therefore share song._id, and removing SONG_A has to take out two of the three rows.
  return { ...detail, songs: [first, second, { ...first, _id: 'entry-again' }] };
}

/**
 * The Promise executor runs synchronously, so resolve and reject are assigned before the return;
 * the "!" tells the compiler so. Tests use this to look at the state while a request is still
 * pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function opening(): DialogOpening & { closeIfOpen: jest.Mock } {
  // isOpen stays true even after closeIfOpen is called, so the tests judge closing by the calls to
  // the mock.
  return { isOpen: true, closeIfOpen: jest.fn() };
}

const SONG_A = fixture.songs[0].song._id;
/**
 * Promise callbacks that are already queued, and those they queue in turn, run before a
 * setImmediate callback. One flush is therefore enough for a mocked answer to pass through the
 * controller's awaits.
 */
const flush = () => new Promise((r) => setImmediate(r));

let players: ReturnType<typeof fakeSongPlayers>;
let audio: TryAudioController;

beforeEach(() => {
  registry.clear();
  players = fakeSongPlayers();
  // playFrom gets the audio controller from registry.find, so it must be registered before a test
  // plays anything, and after the clear above.
  audio = registry.put(new TryAudioController({ newPlayer: players.factory }), { owner: null });
  // mockReset drops unused "once" answers as well as recorded calls, so an answer left over from
  // one test cannot feed the next.
  detailFetch.mockReset();
  deleteSong.mockReset();
});

async function loaded(detail: PlaylistDetail = detailWithRepeat()) {
  // The answer has to be programmed before onInit, which calls the fetch synchronously.
  detailFetch.mockResolvedValueOnce(detail);
  const controller = new PlaylistDetailController('pl-1');
  controller.onInit();
  await flush();
  return controller;
}

describe('PlaylistDetailController: the detail', () => {
  it('loads its own playlist and publishes the songs in the answer order', async () => {
    const answer = deferred<PlaylistDetail>();
    detailFetch.mockReturnValueOnce(answer.promise);
    const controller = new PlaylistDetailController('pl-1');
    controller.onInit();
    // No flush comes before this check: onInit reaches the fetch in the same turn, and the loading
    // flag is already on while the answer is held back.
    expect(detailFetch).toHaveBeenCalledWith('pl-1');
    expect(controller.detailLoad.isLoading).toBe(true);
    expect(controller.playlist).toBeNull();

    answer.resolve(detailWithRepeat());
    await flush();
    expect(controller.detailLoad.isLoading).toBe(false);
    expect(controller.playlist?.title).toBe('बिहानका गीत');
    expect(controller.songs.map((e) => e._id)).toEqual([
      '66c0000000000000000000d1',
      '66c0000000000000000000d2',
      'entry-again',
    ]);
  });

  // The outcomes are functions because the table is built before beforeEach runs; called inside
  // the test, they program the mock after its reset. A null answer and a rejection must both end
  // as hasFailed.
  it.each([
    ['another status', () => detailFetch.mockResolvedValueOnce(null)],
    ['no answer', () => detailFetch.mockRejectedValueOnce(new TypeError('offline'))],
  ])('ends its loading on %s and loads again when asked', async (_label, fail) => {
    fail();
    const controller = new PlaylistDetailController('pl-1');
    controller.onInit();
    await flush();
    expect(controller.detailLoad.isLoading).toBe(false);
    expect(controller.detailLoad.hasFailed).toBe(true);
    expect(controller.songs).toHaveLength(0);

    detailFetch.mockResolvedValueOnce(detailWithRepeat());
    await controller.detailLoad.reload();
    expect(controller.detailLoad.hasFailed).toBe(false);
    expect(controller.songs).toHaveLength(3);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const answer = deferred<PlaylistDetail>();
    detailFetch.mockReturnValueOnce(answer.promise);
    const controller = new PlaylistDetailController('pl-1');
    controller.onInit();
    // onClose closes the Loadable while the answer is still pending. The late answer must then
    // neither set the playlist nor run onLoaded, which would fill songs.
    controller.onClose();
    answer.resolve(detailWithRepeat());
    await flush();
    expect(controller.playlist).toBeNull();
    expect(controller.songs).toHaveLength(0);
  });
});

describe('PlaylistDetailController: playing through the playlist', () => {
  /** Three distinct songs: the fixture's two and a third. */
  function threeSongs(): PlaylistDetail {
    const detail = playlistDetailFromJson(fixture);
    const [first, second] = detail.songs;
    // Copied from the second entry but with its own ids, a set heart and no album, so that a
    // mix-up between the entries shows in the heart and page checks below.
    const third = {
      ...second,
      _id: 'entry-3',
      fav_len: 1,
      song: { ...second.song, _id: 'song-3', title: 'Third', song: 'https://x/3.wav', album: null },
    };
    return { ...detail, songs: [first, second, third] };
  }

  const titleAt = (c: PlaylistDetailController, i: number) => c.songs[i].song.title;

  // A null tap means playAll. The lists are the indexes expected while skipping, and both
  // directions wrap: from a tap on index 1, Next gives 2, then 0, then 1, while Previous gives 0,
  // then 2.
  it.each([
    ['play all', null, [0, 1, 2, 0], [0, 2, 1]],
    ['a tap on the second song', 1, [1, 2, 0, 1], [1, 0, 2]],
    ['a tap on the last song', 2, [2, 0, 1, 2], [2, 1, 0]],
  ])(
    '%s: the queue is the playlist and Next and Previous move through it',
    async (_n, tapped, forward, backward) => {
      const controller = await loaded(threeSongs());
      const start = () =>
        tapped === null ? controller.playAll() : controller.play(controller.songs[tapped]);
      start();
      expect(audio.queue).toEqual(controller.songs.map((e) => e.song));
      expect(audio.sourceKind).toBe('playlist');
      // The starting index counts as the first value, so the loop begins at 1: four expected
      // values take three skips.
      const seen = [audio.currentIndex];
      for (let i = 1; i < forward.length; i++) {
        audio.skipForward();
        seen.push(audio.currentIndex);
      }
      expect(seen).toEqual(forward);
      expect(audio.songTitle).toBe(titleAt(controller, forward.at(-1)!));

      // Starting again sets the queue anew, so the backward walk begins at the tapped song and
      // doesn't depend on where the forward walk ended.
      start();
      const back = [audio.currentIndex];
      for (let i = 1; i < backward.length; i++) {
        audio.skipBackward();
        back.push(audio.currentIndex);
      }
      expect(back).toEqual(backward);
    },
  );

  it('goes on to the next song when one ends, and stops after the last', async () => {
    const detail = threeSongs();
    // The second song has no audio: the fixture's first song's stands in.
    detail.songs[1] = {
      ...detail.songs[1],
      song: { ...detail.songs[1].song, song: 'https://x/2.wav' },
    };
    const controller = await loaded(detail);
    controller.play(controller.songs[1]);
    // The player is asked for anew at each step, since the one in use after the move must carry
    // the third song's url. Loading is finished and flushed before complete(), so that the song
    // ends after its start has been handled.
    players.latest().finishLoading(1000);
    await flush();
    players.latest().complete();
    expect(audio.currentIndex).toBe(2);
    expect(players.latest().url).toBe('https://x/3.wav');
    players.latest().finishLoading(1000);
    await flush();
    players.latest().complete();
    // An ending song does not wrap as a skip does: skipForward from index 2 goes to 0, but here
    // the index stays at 2 and playback stops.
    expect(audio.currentIndex).toBe(2);
    expect(audio.isPlaying).toBe(false);
  });

  it("shows each song with its own entry's heart, owner, album and page", async () => {
    const controller = await loaded(threeSongs());
    const [first, second, third] = controller.songs;
    controller.play(second);
    expect(audio.isFavourite).toBe(false);
    audio.skipBackward();
    expect(audio.isFavourite).toBe(true);
    expect([audio.ownerFirstName, audio.ownerLastName]).toEqual([
      first.song.owner.first_name,
      first.song.owner.last_name,
    ]);
    expect(audio.albumId).toBe(first.song.album?._id ?? '');
    // Follows the fixture either way: a song with an album opens an album page with the album's
    // id, one without opens /singlepages with its own id.
    expect(audio.currentPage).toEqual(
      first.song.album
        ? { name: expect.stringMatching(/^\/album_/), argument: first.song.album._id }
        : { name: '/singlepages', argument: first.song._id },
    );
    // Previous from index 0 wraps to index 2, the song without an album, whose albumId becomes an
    // empty string.
    audio.skipBackward();
    expect(audio.songTitle).toBe('Third');
    expect(audio.currentPage).toEqual({ name: '/singlepages', argument: 'song-3' });
    expect(audio.albumId).toBe('');
    expect(audio.isFavourite).toBe(true);
    expect(third.fav_len).toBe(1);
  });

  it("writes the player's heart into the song's own entry", async () => {
    const favourite = jest.requireMock('@/api/services/FavouriteService');
    favourite.FavouriteService.apiFavouriteFetch.mockResolvedValue('{}');
    const controller = await loaded(threeSongs());
    const second = controller.songs[1];
    controller.play(second);
    // The value reaches the entry through the setFavLen callback that playFrom passes along with
    // the queue.
    await audio.favouriteMusic(1);
    expect(second.fav_len).toBe(1);
    // Leaving the song and coming back makes the player read the heart again, which proves that it
    // was kept in the entry.
    audio.skipForward();
    audio.skipBackward();
    expect(audio.isFavourite).toBe(true);
  });
});

describe('PlaylistDetailController: removing a song', () => {
  it('removes every entry of the song once the backend agreed, then closes its opening', async () => {
    const controller = await loaded();
    const answer = deferred<string | null>();
    deleteSong.mockReturnValueOnce(answer.promise);
    const dialog = opening();
    // Not awaited: the method runs synchronously up to its first await, so the request and the
    // flag can be checked while the answer is held.
    const removal = controller.removePlaylistSong('pl-1', SONG_A, dialog);
    expect(deleteSong).toHaveBeenCalledWith('pl-1', SONG_A);
    expect(controller.isRemoving).toBe(true);
    expect(dialog.closeIfOpen).not.toHaveBeenCalled();

    answer.resolve('{"message":"Song removed from the playlist."}');
    await removal;
    expect(controller.songs.map((e) => e._id)).toEqual(['66c0000000000000000000d2']);
    expect(controller.isRemoving).toBe(false);
    expect(dialog.closeIfOpen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another status', () => deleteSong.mockResolvedValueOnce(null)],
    ['no answer', () => deleteSong.mockRejectedValueOnce(new TypeError('offline'))],
  ])('keeps the list on %s, ends its flag and closes its opening', async (_label, fail) => {
    const controller = await loaded();
    fail();
    const dialog = opening();
    await controller.removePlaylistSong('pl-1', SONG_A, dialog);
    expect(controller.songs).toHaveLength(3);
    expect(controller.isRemoving).toBe(false);
    expect(dialog.closeIfOpen).toHaveBeenCalledTimes(1);

    // The next removal runs as the first would have.
    deleteSong.mockResolvedValueOnce('ok');
    await controller.removePlaylistSong('pl-1', SONG_A, opening());
    // Three entries less the two of SONG_A leave one.
    expect(controller.songs).toHaveLength(1);
  });

  it('ignores a second removal while one runs', async () => {
    const controller = await loaded();
    const answer = deferred<string | null>();
    deleteSong.mockReturnValueOnce(answer.promise);
    const first = controller.removePlaylistSong('pl-1', SONG_A, opening());
    const second = opening();
    // The guard returns before the try block, so its finally doesn't run: no request is sent, and
    // this opening is left for its own dialog to close.
    await controller.removePlaylistSong('pl-1', 'another-song', second);
    expect(deleteSong).toHaveBeenCalledTimes(1);
    expect(second.closeIfOpen).not.toHaveBeenCalled();
    answer.resolve('ok');
    await first;
    expect(controller.songs).toHaveLength(1);
  });
});
