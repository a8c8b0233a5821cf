// What the home shows before any scroll at phone size: the centre banner and the first
// cards of the three rows under it. Their pictures are asked for first, the rest as they come.
import type { HomeModel } from '../../models/homeModel';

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
