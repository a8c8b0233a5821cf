/*
 * Draws the free album page with its real controller and player over mocked album and favourite
 * services. A test queues the album's answer through openPage, which registers a fresh controller,
 * renders the page and waits for the load; it then presses rows and hearts and compares the screen
 * with the controller's records. The player is created once and shared, so what one test plays is
 * still in it when the next begins.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiAlbumService } from '@/api/services/ApiAlbumService';
import { FavouriteService } from '@/api/services/FavouriteService';
import { UniversalController } from '@/shell/UniversalController';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { AlbumMainController, type AlbumsMainModel, STARTING_FLAG_MS } from './AlbumMainController';
import { freealbum as FreeAlbum } from './freealbum';

// Jest lifts these mocks above the imports, so the page and its controller are loaded with the
// fakes already in place.
jest.mock('@/navigation/navigationService', () => ({ Nav: { back: jest.fn() } }));
jest.mock('@/api/services/ApiAlbumService', () => ({
  ApiAlbumService: { apiAlbumsFetch: jest.fn() },
}));
jest.mock('@/api/services/FavouriteService', () => ({
  FavouriteService: { apiFavouriteFetch: jest.fn() },
}));
jest.mock('@/api/services/ApiSongService', () => ({
  ApiSongService: { getSongCredits: jest.fn(async () => null) },
}));

/**
 * The same functions that the controller calls, typed as mocks so that tests can queue answers on
 * them.
 */
const albumFetch = ApiAlbumService.apiAlbumsFetch as jest.Mock;
const favouriteFetch = FavouriteService.apiFavouriteFetch as jest.Mock;

/**
 * Songs are numbered from 0: "s0", "s1" and so on. Song 1 alone starts with a "fav_len" of 2 and
 * the others with 0, which gives the heart tests both starting states.
 */
function albumRecord(
  songCount: number,
  owner = { first_name: 'Asha', last_name: 'Rai' },
): AlbumsMainModel {
  return {
    _id: 'album1',
    title: 'हिमाल Songs',
    description: 'Songs from the hills',
    album_cover: 'https://img/cover.png',
    total_songs: songCount,
    releaseYear: 2020,
    owner: {
      _id: 'o1',
      createdBy: '',
      active: true,
      about: '',
      account_type: '',
      account_type_by_subscription: '',
      image: '',
      ...owner,
    },
    price: 0,
    type: 'free',
    songs: Array.from({ length: songCount }, (_, i) => ({
      _id: `s${i}`,
      title: `Song ${i}`,
      thumbnail: `https://img/s${i}.png`,
      song: `https://audio/s${i}.wav`,
      featuring: [],
      time: '3.2',
      fav: [],
      fav_len: i === 1 ? 2 : 0,
    })),
  } as unknown as AlbumsMainModel;
}

/**
 * Lets promise callbacks that are already waiting run first. It needs the real setImmediate, which
 * is why the fake timers below leave that one out; with a faked one the wait would not end.
 */
const flush = () => new Promise((r) => setImmediate(r));
const players = fakeSongPlayers();
const audio = registry.put(new TryAudioController({ newPlayer: players.factory }));
// The page ends its list above the bottom bar, whose flag this start-up controller holds.
registry.put(new UniversalController());

/**
 * A record stands for a good load, null for an answer with another status, and an Error for a
 * request that fails.
 */
async function openPage(record: AlbumsMainModel | null | Error) {
  // The controller of the test before may still be registered; closing its route first makes room
  // for one that loads anew.
  if (registry.isRegistered(AlbumMainController)) registry.closeRoute('album');
  if (record instanceof Error) albumFetch.mockRejectedValueOnce(record);
  else albumFetch.mockResolvedValueOnce(record);
  // The route name given here is the one closed above, which ties the controller's life to it.
  const controller = registry.withRoute('album', () =>
    registry.put(new AlbumMainController('album1')),
  );
  render(
    <FreeAlbum
      route={{ name: '/album_main', argument: 'album1', params: {}, key: 'k' } as never}
    />,
  );
  // The load settles inside act, so callers find the page already in its loaded or failed state.
  await act(flush);
  return controller;
}

// Row taps start 3-second timers; they run on fake timers so none outlives the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // The reset also drops answers that were queued once and not used up, so they cannot reach the
  // next test.
  albumFetch.mockReset();
  favouriteFetch.mockReset().mockResolvedValue('{"message":"ok"}');
});

describe('freealbum', () => {
  it('shows the header and one row per song, and the owner line', async () => {
    await openPage(albumRecord(3));
    expect(albumFetch).toHaveBeenCalledWith('album1');
    expect(screen.getByTestId('album-title')).toHaveTextContent('हिमाल Songs');
    expect(screen.getByText('by Asha Rai')).toBeTruthy();
    // Every row carries this fixed text, so counting it counts the rows.
    expect(screen.getAllByText('2010')).toHaveLength(3);
    expect(screen.queryByTestId('empty-view')).toBeNull();
  });

  it('keeps the spaces of an empty owner and says so where the songs would be', async () => {
    await openPage(albumRecord(0, { first_name: '', last_name: '' }));
    expect(screen.getByText('by  ')).toBeTruthy();
    expect(screen.getByTestId('album-title')).toHaveTextContent('हिमाल Songs');
    expect(screen.queryByText('2010')).toBeNull();
    expect(screen.getByText('This album has no songs yet.')).toBeTruthy();
    // Play-all with nothing to play does nothing.
    fireEvent.press(screen.getByLabelText('Play all'));
    // The player is shared, so this also relies on no earlier test having started a song.
    expect(audio.isVisible).toBe(false);
  });

  it.each([
    ['another status', null],
    ['no answer', new Error('offline')],
  ])('offers a retry when the first load gives %s', async (_name, outcome) => {
    await openPage(outcome);
    expect(screen.getByText('Could not load this page.')).toBeTruthy();
    // Queued before the press, because the retry sends its request at once.
    albumFetch.mockResolvedValueOnce(albumRecord(2));
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByTestId('album-title')).toBeTruthy());
  });

  it('plays all from the first song, with the page list as the queue', async () => {
    const controller = await openPage(albumRecord(3));
    fireEvent.press(screen.getByLabelText('Play all'));
    // Compares identity, not content: the player holds the page's own observable array, so both
    // see the same song records.
    expect(audio.queue).toBe(controller.songs);
    expect(audio.currentIndex).toBe(0);
    expect(audio.albumId).toBe('album1');
  });

  it('turns the starting flag off three seconds after each row tap', async () => {
    await openPage(albumRecord(3));
    fireEvent.press(screen.getByTestId('song-row-2'));
    expect(audio.currentIndex).toBe(2);
    expect(audio.songTitle).toBe('Song 2');
    expect(audio.isStarting).toBe(true);
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('song-row-0'));
    // The second tap came at 2000, so this moves the clock on by 1000 to 3000. The second tap's
    // own timer would not run out before 5000.
    act(() => jest.advanceTimersByTime(STARTING_FLAG_MS - 2000));
    // The first tap's timer ends the flag even though another row was tapped since.
    expect(audio.isStarting).toBe(false);
  });

  // After the name come the row, the server's answer, the heart's label and the "fav_len" left at
  // the end. Row 1 goes from 2 to 0 and stays there on success, but returns to 2, not to 1, when
  // the answer is null.
  it.each([
    ['fav_len 2, success', 1, '{"ok":1}', 'Add to favourites', 0],
    ['fav_len 0, success', 0, '{"ok":1}', 'Remove from favourites', 1],
    ['fav_len 2, another status', 1, null, 'Remove from favourites', 2],
    ['fav_len 0, no answer', 0, new Error('offline'), 'Add to favourites', 0],
  ] as const)('the heart of a row with %s', async (_name, row, answer, label, lenAfter) => {
    // The request stays open until the test settles it through one of these, which leaves time to
    // look at the heart before any answer.
    let settle: (v: unknown) => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    favouriteFetch.mockImplementationOnce(
      () => new Promise((res, rej) => ((settle = res), (fail = rej))),
    );
    const controller = await openPage(albumRecord(3));
    // Read before the press, since the tap changes this very record.
    const before = controller.songs[row].fav_len;
    fireEvent.press(screen.getByTestId(`song-fav-${row}`));
    // Flipped at once, before any answer.
    expect(controller.songs[row].fav_len).toBe(before !== 0 ? 0 : 1);
    expect(favouriteFetch).toHaveBeenCalledWith(`s${row}`, 'album1');
    await act(async () => {
      if (answer instanceof Error) fail(answer);
      else settle(answer);
      await flush();
    });
    expect(controller.songs[row].fav_len).toBe(lenAfter);
    expect(screen.getByTestId(`song-fav-${row}`)).toHaveProp('accessibilityLabel', label);
  });

  it("follows the player's heart for a song of this page", async () => {
    const controller = await openPage(albumRecord(2));
    fireEvent.press(screen.getByTestId('song-row-0'));
    await act(() => audio.favouriteMusic(1));
    expect(controller.songs[0].fav_len).toBe(1);
    // Song 1 is a favourite from the start and song 0 has just become one, hence two; further
    // hearts with the same label may be on the screen.
    expect(screen.getAllByLabelText('Remove from favourites').length).toBeGreaterThanOrEqual(2);
  });
});
