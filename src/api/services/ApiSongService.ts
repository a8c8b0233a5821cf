/*
 * Reads a single, its premium counterpart or a song's credits by song id, one GET each. The
 * details come back as parsed records, while the credits are cut down to plain text, so there an
 * empty string means an answer without credits and null means a refused status.
 */
import {
  type PremieumSingleDetail,
  premieumSingleDetailFromJson,
} from '@/models/premieumSingleDetail';
import { type SingleDetail, singleDetailFromJson } from '@/models/singleDetail';
import { SongCreditsSchema } from '@/models/songCredits';
import { asText, readRecord } from '@/models/recordKit';
import { requestRecord, seg } from '../requestCore';

/** Credits without "about" (or with null) are an empty card, not the word "null". */
function creditsText(json: unknown): string {
  // An answer of the wrong shape throws here, so it can't pass for an empty card.
  const { about } = readRecord('SongCredits', SongCreditsSchema, json);
  return about === undefined || about === null ? '' : asText(about);
}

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

  /** The answer's "about" as text; empty when it has none. */
  static getSongCredits(songId: string): Promise<string | null> {
    return requestRecord({ method: 'GET', path: ['/song/credits/', seg(songId)] }, creditsText);
  }
}
