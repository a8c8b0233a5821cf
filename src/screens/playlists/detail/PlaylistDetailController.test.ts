import { ApiPlaylistService } from '../../../api/services/ApiPlaylistService';
import { type PlaylistDetail, playlistDetailFromJson } from '../../../models/playlistDetailModel';
import { fakeSongPlayers } from '../../../testing/FakeSongPlayer.testkit';
import { TryAudioController } from '../../../player/TryAudioController';
import { registry } from '../../../registry/ControllerRegistry';
import type { DialogOpening } from '../../../ui/Dialog';
import { PlaylistDetailController } from './PlaylistDetailController';

jest.mock('../../../api/services/ApiPlaylistService', () => ({
  ApiPlaylistService: { apiPlaylistDetailFetch: jest.fn(), apiDeletePlaylistSong: jest.fn() },
}));
jest.mock('../../../api/services/ApiSongService', () => ({
  ApiSongService: { getSongCredits: jest.fn(async () => null) },
}));

const fixture = require('../../../api/fixtures/apiPlaylistDetailFetch.json');
const detailFetch = ApiPlaylistService.apiPlaylistDetailFetch as jest.Mock;
const deleteSong = ApiPlaylistService.apiDeletePlaylistSong as jest.Mock;

/** The fixture's two entries and a second entry of the first song, in this order. */
function detailWithRepeat(): PlaylistDetail {
  const detail = playlistDetailFromJson(fixture);
  const [first, second] = detail.songs;
  return { ...detail, songs: [first, second, { ...first, _id: 'entry-again' }] };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function opening(): DialogOpening & { closeIfOpen: jest.Mock } {
  return { isOpen: true, closeIfOpen: jest.fn() };
}

const SONG_A = fixture.songs[0].song._id;
const flush = () => new Promise((r) => setImmediate(r));

let players: ReturnType<typeof fakeSongPlayers>;
let audio: TryAudioController;

beforeEach(() => {
  registry.clear();
  players = fakeSongPlayers();
  audio = registry.put(new TryAudioController({ newPlayer: players.factory }), { owner: null });
  detailFetch.mockReset();
  deleteSong.mockReset();
});

async function loaded(detail: PlaylistDetail = detailWithRepeat()) {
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
    controller.onClose();
    answer.resolve(detailWithRepeat());
    await flush();
    expect(controller.playlist).toBeNull();
    expect(controller.songs).toHaveLength(0);
  });

  it("plays a tapped entry alone, with the entry's heart and the song's owner", async () => {
    const controller = await loaded();
    const [first, second] = controller.songs;
    controller.play(second);
    expect(audio.queue).toEqual([second.song]);
    expect(audio.isFavourite).toBe(false);
    controller.play(first);
    expect(audio.queue).toEqual([first.song]);
    expect(audio.sourceKind).toBe('playlist');
    expect(audio.isFavourite).toBe(true);
    expect([audio.ownerFirstName, audio.ownerLastName]).toEqual(['नारायण', 'गोपाल']);
    expect(players.latest().url).toBe(first.song.song);
  });
});

describe('PlaylistDetailController: removing a song', () => {
  it('removes every entry of the song once the backend agreed, then closes its opening', async () => {
    const controller = await loaded();
    const answer = deferred<string | null>();
    deleteSong.mockReturnValueOnce(answer.promise);
    const dialog = opening();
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
    expect(controller.songs).toHaveLength(1);
  });

  it('ignores a second removal while one runs', async () => {
    const controller = await loaded();
    const answer = deferred<string | null>();
    deleteSong.mockReturnValueOnce(answer.promise);
    const first = controller.removePlaylistSong('pl-1', SONG_A, opening());
    const second = opening();
    await controller.removePlaylistSong('pl-1', 'another-song', second);
    expect(deleteSong).toHaveBeenCalledTimes(1);
    expect(second.closeIfOpen).not.toHaveBeenCalled();
    answer.resolve('ok');
    await first;
    expect(controller.songs).toHaveLength(1);
  });
});
