/*
 * Drives the liked songs against a mocked service that serves slices of one changeable list, so a
 * test can shrink that list between two pages as a backend would. First the page arithmetic is
 * checked alone, then a real LikedSongs is started, unhearted and paged, and its ids are compared
 * with the list. The last test joins it to a real player with fake sound through the registry,
 * where play() looks the player up.
 */
import { FavouriteService, NO_LIKED_SONGS } from '@/api/services/FavouriteService';
import { type LikedSong, likedSongsFromJson } from '@/models/likedSong';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { LikedSongs, pagesToAsk } from './LikedSongs';

// The rest of the module stays real, so NO_LIKED_SONGS is the very marker fetchPage compares the
// answers with.
jest.mock('@/api/services/FavouriteService', () => ({
  ...jest.requireActual('@/api/services/FavouriteService'),
  FavouriteService: { apiLikedSongs: jest.fn(), apiFavouriteFetch: jest.fn() },
}));

jest.mock('@/api/services/ApiSongService', () => ({
  ApiSongService: { getSongCredits: jest.fn(async () => null) },
}));

const likedPage = FavouriteService.apiLikedSongs as jest.Mock;
const heart = FavouriteService.apiFavouriteFetch as jest.Mock;
const [template] = likedSongsFromJson(require('@/api/fixtures/apiLikedSongs.json'));

/** The backend's list as it stands, newest first. */
let held: LikedSong[];
beforeEach(() => {
  // Ids s0 to s24 make pages of 10, 10 and 5.
  held = Array.from({ length: 25 }, (_, i) => ({ ...template, _id: `s${i}`, title: `S${i}` }));
  // The slice is cut at each call, so a later change of the list shows in the next page. The rows
  // are copies, so a heart written on a shown row leaves the list alone.
  likedPage
    .mockReset()
    .mockImplementation(async (page: number) =>
      held.slice(page * 10, page * 10 + 10).map((s) => ({ ...s })),
    );
  heart.mockReset().mockResolvedValue('{}');
});

const ids = (liked: LikedSongs) => liked.list.items.map((s) => s._id);

describe('the pages asked after rows were taken out', () => {
  // For page 2 after 11 removals, ceil(11 / 10) = 2 pages back gives 0, 1 and 2; after 30 removals
  // page 1 would start at -2 and is held at 0.
  it.each([
    [0, 0, [0]],
    [1, 0, [1]],
    [1, 1, [0, 1]],
    [2, 10, [1, 2]],
    [2, 11, [0, 1, 2]],
    [1, 30, [0, 1]],
  ])('page %i after %i removals: %j', (page, removed, pages) => {
    expect(pagesToAsk(page, removed)).toEqual(pages);
  });
});

describe('liked songs', () => {
  it('an unhearted row leaves the list, and the next pages skip no song', async () => {
    const liked = new LikedSongs();
    await liked.start();
    expect(ids(liked)).toEqual(held.slice(0, 10).map((s) => s._id));
    await liked.unheart(liked.list.items[2]);
    // With s2 gone, index 4 holds s5.
    await liked.unheart(liked.list.items[4]);
    expect(heart).toHaveBeenCalledWith('s2', template.album!._id);
    held = held.filter((s) => s._id !== 's2' && s._id !== 's5');
    await liked.list.loadMore();
    await liked.list.loadMore();
    await liked.list.loadMore();
    expect(ids(liked)).toEqual(held.map((s) => s._id));
  });

  it('a heart the backend did not take puts the row back where it was', async () => {
    heart.mockResolvedValueOnce(null);
    const liked = new LikedSongs();
    await liked.start();
    const row = liked.list.items[3];
    // Not awaited yet, so the next check sees the row gone before the answer is handled.
    const unhearting = liked.unheart(row);
    expect(ids(liked)).not.toContain('s3');
    await unhearting;
    expect(ids(liked)[3]).toBe('s3');
    expect(row.fav_len).toBe(1);
  });

  it('is not available where the backend has no such list', async () => {
    likedPage.mockResolvedValue(NO_LIKED_SONGS);
    const liked = new LikedSongs();
    expect(liked.isAvailable).toBe(true);
    await liked.start();
    expect(liked.isAvailable).toBe(false);
  });

  it("plays as a queue from the tapped row, and the player's heart takes the row out too", async () => {
    registry.clear();
    const audio = registry.put(new TryAudioController({ newPlayer: fakeSongPlayers().factory }), {
      owner: null,
    });
    const liked = new LikedSongs();
    await liked.start();
    liked.play(liked.list.items[1]);
    expect(audio.currentIndex).toBe(1);
    expect(audio.isFavourite).toBe(true);
    expect(audio.albumId).toBe(template.album!._id);
    // The player's heart writes through setFavLen, which ends in the same takeOut as the row's own
    // heart.
    await audio.favouriteMusic(0);
    expect(ids(liked)).not.toContain('s1');
    expect(heart.mock.calls[0].slice(0, 2)).toEqual(['s1', template.album!._id]);
    audio.skipForward();
    audio.skipBackward();
    expect(audio.isFavourite).toBe(false);
  });
});
