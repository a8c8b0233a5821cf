// What the home shows before any scroll at phone size: the centre banner and the first
// cards of the three rows under it. Their pictures are asked for first, the rest as they come.
import type { HomeModel } from '@/models/homeModel';

/** Cards of a row in the window at 390 wide: two whole and the third in part. */
export const FIRST_SCREEN_CARDS = 3;

/** The picture priority of the card at `index` of a row; only rows in the window have any. */
export function cardPriority(rowInWindow: boolean, index: number): 'high' | undefined {
  return rowInWindow && index < FIRST_SCREEN_CARDS ? 'high' : undefined;
}

/**
 * The picture of the banner that the carousel starts with at its centre, the largest one
 * on the first screen; null without one.
 */
export function centreBannerPicture(feed: HomeModel): string | null {
  const uri = feed.banner[0]?.banner_image.trim() ?? '';
  return uri === '' ? null : uri;
}

/** Every picture the first screen asks for first: the centre banner, then the cards in view. */
export function firstScreenPictures(feed: HomeModel): string[] {
  const banner = centreBannerPicture(feed);
  return [...(banner ? [banner] : []), ...firstScreenCardPictures(feed)];
}

/**
 * The pictures of the cards that the three rows under the banners show in the window, row
 * by row: what the cards ask for first, the largest paint among them.
 */
export function firstScreenCardPictures(feed: HomeModel): string[] {
  const rows = [
    feed.playlist.map((p) => p.thumbnail),
    feed.genres.map((g) => g.thumbnail),
    feed.albums.map((a) => a.album_cover),
  ];
  return rows
    .flatMap((row) => row.slice(0, FIRST_SCREEN_CARDS))
    .map((uri) => uri.trim())
    .filter((uri) => uri !== '');
}
