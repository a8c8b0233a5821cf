// A heart that flips at once and asks the backend. The backend's favourite request carries
// no direction: each one that arrives toggles the song. So a request that fails undoes its
// own flip by flipping the heart once more, whatever happened since: after any mix of quick
// taps and failures the heart shows what the server holds. A heart nobody touched since
// gets its count back as it was.
import { runInAction } from 'mobx';

import { FavouriteService } from '../api/services/FavouriteService';
import { debugLog } from '../debug/debugLog';

export interface Heart {
  /** The favourite count as shown: not 0 means a favourite. */
  read(): number;
  write(value: number): void;
}

/** 0 for a favourite, 1 otherwise: the value a tap sets. */
export const flipped = (value: number) => (value !== 0 ? 0 : 1);

/** Flips `heart` and sends the request for `songId` (with the album, when one is given). */
export async function toggleFavourite(
  heart: Heart,
  songId: string,
  albumId?: string | null,
): Promise<void> {
  const before = heart.read();
  const wrote = flipped(before);
  runInAction(() => heart.write(wrote));
  let answered = false;
  try {
    answered = (await FavouriteService.apiFavouriteFetch(songId, albumId)) !== null;
  } catch (error) {
    debugLog('favourite request failed:', String(error));
  }
  if (answered) return;
  // Untouched since: the count as it was; otherwise one more flip.
  runInAction(() => heart.write(heart.read() === wrote ? before : flipped(heart.read())));
}
