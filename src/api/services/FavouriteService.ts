import { type LikedSong, likedSongsFromJson } from '@/models/likedSong';
import {
  describeRequest,
  type ApiRequest,
  requestText,
  send,
  type WriteOptions,
} from '../requestCore';
import { debugLog } from '@/debug/debugLog';

/** A backend without the liked songs' list (it answers 404): the app shows none. */
export const NO_LIKED_SONGS = 'absent';

export class FavouriteService {
  /**
   * Marking and unmarking send the same request. "album" goes only when an album id is
   * given (an empty id is still given).
   */
  static apiFavouriteFetch(
    songId: string,
    albumId?: string | null,
    options: WriteOptions = {},
  ): Promise<string | null> {
    const entries: [string, unknown][] = [['song', songId]];
    if (albumId !== undefined && albumId !== null) entries.push(['album', albumId]);
    return requestText({
      method: 'POST',
      path: ['/favourites'],
      body: { kind: 'json', entries },
      ...options,
    });
  }

  /**
   * One page of the user's hearted songs, newest first, 10 a page; null for another status,
   * `NO_LIKED_SONGS` for a backend that has no such list.
   */
  static async apiLikedSongs(page: number): Promise<LikedSong[] | null | typeof NO_LIKED_SONGS> {
    const req: ApiRequest = { method: 'GET', path: ['/favourites'], query: [['page', page]] };
    const answer = await send(req);
    if (answer.status === 404) return NO_LIKED_SONGS;
    if (answer.status !== 200) {
      debugLog(`${describeRequest(req)} failed with ${answer.status}:`, answer.bodyText);
      return null;
    }
    return likedSongsFromJson(JSON.parse(answer.bodyText));
  }
}
