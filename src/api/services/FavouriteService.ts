import { requestText, type WriteOptions } from '../requestCore';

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
}
