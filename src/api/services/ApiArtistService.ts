/*
 * Fetches artists as lists, by page or by search text, and one artist's profile by id. Each call
 * is a single GET through `requestRecord`, with null for a status that is not accepted.
 */
import { type Artists, artistsFromJson } from '@/models/artists';
import {
  type NewArtistProfileModel,
  newArtistProfileModelFromJson,
} from '@/models/newArtistProfileModel';
import { requestRecord, seg } from '../requestCore';

export class ApiArtistService {
  /** One page of artists; the backend decides the page size. */
  static apiArtistFetch(page: number): Promise<Artists[] | null> {
    return requestRecord(
      { method: 'GET', path: ['/users'], query: [['page', page]] },
      artistsFromJson,
    );
  }

  static apiSearchArtistFetch(text: string): Promise<Artists[] | null> {
    // The search text travels under the key `first_name`, the only query pair of this request.
    return requestRecord(
      { method: 'GET', path: ['/search/artist'], query: [['first_name', text]] },
      artistsFromJson,
    );
  }

  static apiSpecificArtistFetch(artistId: string): Promise<NewArtistProfileModel | null> {
    return requestRecord(
      { method: 'GET', path: ['/users/', seg(artistId)] },
      newArtistProfileModelFromJson,
    );
  }
}
