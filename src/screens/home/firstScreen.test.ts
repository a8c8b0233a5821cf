/*
 * Checks which pictures the home asks for first, using feeds that hold just the fields the
 * functions read. The banner, the card priority and the card pictures are tested apart, each with
 * its empty or blank case.
 */
import type { HomeModel } from '@/models/homeModel';
import {
  cardPriority,
  centreBannerPicture,
  FIRST_SCREEN_CARDS,
  firstScreenCardPictures,
} from './firstScreen';

/**
 * The cast is needed because the object has no rows; centreBannerPicture reads nothing but the
 * banners.
 */
const feedWithBanners = (...pictures: string[]) =>
  ({ banner: pictures.map((banner_image) => ({ banner_image })) }) as unknown as HomeModel;

describe('the first screen', () => {
  it.each<[string, HomeModel, string | null]>([
    ['the first banner of several', feedWithBanners('b0.png', 'b1.png'), 'b0.png'],
    ['a padded address, trimmed', feedWithBanners(' b0.png '), 'b0.png'],
    ['a blank address: none', feedWithBanners('  ', 'b1.png'), null],
    ['no banner: none', feedWithBanners(), null],
  ])('centre banner picture: %s', (_label, feed, picture) => {
    // A blank first banner gives null even though "b1.png" follows: the carousel starts at the
    // first, so no other stands in for it.
    expect(centreBannerPicture(feed)).toBe(picture);
  });

  it('gives high priority to the first cards of rows in the window only', () => {
    // One card more than the limit, so with a limit of 3 the indexes run 0 to 3 and the last must
    // get no priority.
    const row = (inWindow: boolean) =>
      Array.from({ length: FIRST_SCREEN_CARDS + 1 }, (_, i) => cardPriority(inWindow, i));
    expect(row(true)).toEqual([...Array(FIRST_SCREEN_CARDS).fill('high'), undefined]);
    expect(row(false)).toEqual(Array(FIRST_SCREEN_CARDS + 1).fill(undefined));
  });

  // Singles and a banner are put in every feed to show that neither ends up among the card
  // pictures.
  const rows = (playlist: string[], genres: string[], albums: string[]) =>
    ({
      playlist: playlist.map((thumbnail) => ({ thumbnail })),
      genres: genres.map((thumbnail) => ({ thumbnail })),
      albums: albums.map((album_cover) => ({ album_cover })),
      singles: [{ thumbnail: 's0.png' }],
      banner: [{ banner_image: 'b0.png' }],
    }) as unknown as HomeModel;

  it.each<[string, HomeModel, string[]]>([
    [
      'the first cards of each row, row by row',
      rows(['p0', 'p1', 'p2', 'p3'], ['g0'], ['a0', 'a1', 'a2', 'a3']),
      ['p0', 'p1', 'p2', 'g0', 'a0', 'a1', 'a2'],
    ],
    [
      'padded addresses trimmed, blank ones left out',
      rows([' p0 ', '  '], [], ['a0']),
      ['p0', 'a0'],
    ],
    ['empty rows: none', rows([], [], []), []],
  ])('first cards’ pictures: %s', (_label, feed, pictures) => {
    expect(firstScreenCardPictures(feed)).toEqual(pictures);
  });
});
