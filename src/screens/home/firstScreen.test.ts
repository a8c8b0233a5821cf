import type { HomeModel } from '../../models/homeModel';
import { cardPriority, centreBannerPicture, FIRST_SCREEN_CARDS } from './firstScreen';

const feedWithBanners = (...pictures: string[]) =>
  ({ banner: pictures.map((banner_image) => ({ banner_image })) }) as unknown as HomeModel;

describe('the first screen', () => {
  it.each<[string, HomeModel, string | null]>([
    ['the first banner of several', feedWithBanners('b0.png', 'b1.png'), 'b0.png'],
    ['a padded address, trimmed', feedWithBanners(' b0.png '), 'b0.png'],
    ['a blank address: none', feedWithBanners('  ', 'b1.png'), null],
    ['no banner: none', feedWithBanners(), null],
  ])('centre banner picture: %s', (_label, feed, picture) => {
    expect(centreBannerPicture(feed)).toBe(picture);
  });

  it('gives high priority to the first cards of rows in the window only', () => {
    const row = (inWindow: boolean) =>
      Array.from({ length: FIRST_SCREEN_CARDS + 1 }, (_, i) => cardPriority(inWindow, i));
    expect(row(true)).toEqual([...Array(FIRST_SCREEN_CARDS).fill('high'), undefined]);
    expect(row(false)).toEqual(Array(FIRST_SCREEN_CARDS + 1).fill(undefined));
  });
});
