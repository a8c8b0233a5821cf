import {
  type PremieumSingleDetail,
  premieumSingleDetailFromJson,
} from '../../models/premieumSingleDetail';
import { type SingleDetail, singleDetailFromJson } from '../../models/singleDetail';
import { songCreditsFromJson } from '../../models/songCredits';
import { requestRecord, seg } from '../requestCore';

export class ApiSongService {
  static getSingleDetail(songId: string): Promise<SingleDetail | null> {
    return requestRecord(
      { method: 'GET', path: ['/song/single/', seg(songId)] },
      singleDetailFromJson,
    );
  }

  static getPremieumSingleDetail(songId: string): Promise<PremieumSingleDetail | null> {
    return requestRecord(
      { method: 'GET', path: ['/song/premieum/single/', seg(songId)] },
      premieumSingleDetailFromJson,
    );
  }

  /** The answer's "about" as text. */
  static getSongCredits(songId: string): Promise<string | null> {
    return requestRecord(
      { method: 'GET', path: ['/song/credits/', seg(songId)] },
      songCreditsFromJson,
    );
  }
}
