/*
 * Fetches the store as a whole, or its singles and albums page by page, with one GET per call.
 * Each answer has its own parser, and null stands for a status that is not accepted.
 */
import {
  type Album,
  type Single,
  type Store,
  storeAlbumsFromJson,
  storeFromJson,
  storeSinglesFromJson,
} from '@/models/store';
import { requestRecord } from '../requestCore';

export class ApiStoreService {
  static getstoreFetch(): Promise<Store | null> {
    return requestRecord({ method: 'GET', path: ['/store'] }, storeFromJson);
  }

  static getstoreSinglesFetch(page: number): Promise<Single[] | null> {
    return requestRecord(
      { method: 'GET', path: ['/store/singles'], query: [['page', page]] },
      storeSinglesFromJson,
    );
  }

  static getstoreAlbumsFetch(page: number): Promise<Album[] | null> {
    return requestRecord(
      { method: 'GET', path: ['/store/albums'], query: [['page', page]] },
      storeAlbumsFromJson,
    );
  }
}
