/*
 * Reads albums from the backend: each call becomes one GET, and `requestRecord` gives back what
 * the matching parser makes of the answer, or null for a status that is not accepted. Ids go
 * through `seg` as path pieces of their own, while page numbers and search text travel as query
 * pairs. The class keeps no state, so the calls may come in any order.
 */
import { type Albums, albumsFromJson } from '@/models/albums';
import { type AlbumsMainModel, albumsMainModelFromJson } from '@/models/albumsMainModel';
import { type NewAlbum, newAlbumFromJson } from '@/models/newAlbum';
import {
  type PremieumAlbumsMainModel,
  premieumAlbumsMainModelFromJson,
} from '@/models/premieumAlbumsMainModel';
import { requestRecord, seg } from '../requestCore';

export class ApiAlbumService {
  /** One page of the album list; the backend decides the page size. */
  static apiAlbumsFetchAllPage(page: number): Promise<NewAlbum[] | null> {
    return requestRecord(
      { method: 'GET', path: ['/album'], query: [['page', page]] },
      newAlbumFromJson,
    );
  }

  static apiAlbumsSearch(title: string): Promise<Albums[] | null> {
    return requestRecord(
      { method: 'GET', path: ['/search/album'], query: [['title', title]] },
      albumsFromJson,
    );
  }

  static apiAlbumsFetch(albumId: string): Promise<AlbumsMainModel | null> {
    return requestRecord(
      { method: 'GET', path: ['/album/', seg(albumId)] },
      albumsMainModelFromJson,
    );
  }

  static apiPremieumAlbumsFetch(albumId: string): Promise<PremieumAlbumsMainModel | null> {
    return requestRecord(
      { method: 'GET', path: ['/album/premieum/', seg(albumId)] },
      premieumAlbumsMainModelFromJson,
    );
  }

  /** A further page of the album's songs; only "songs" of the answer is of use. */
  static apiPremieumAlbumsPaginate(
    albumId: string,
    page: number,
  ): Promise<PremieumAlbumsMainModel | null> {
    // Same path and parser as `apiPremieumAlbumsFetch`, told apart by the `page` pair alone, so a
    // change to the path has to be made in both.
    return requestRecord(
      { method: 'GET', path: ['/album/premieum/', seg(albumId)], query: [['page', page]] },
      premieumAlbumsMainModelFromJson,
    );
  }
}
