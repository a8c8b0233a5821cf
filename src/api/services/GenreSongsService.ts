/*
 * Lists the songs of one genre, by page or by title text. Both reads put the genre id in the path
 * and share a parser; the search sends no page.
 */
import { type GenreSongs, genreSongsFromJson } from '@/models/genreSongs';
import { requestRecord, seg } from '../requestCore';

export class GenreSongsService {
  static apiGenreSongsGet(genreId: string, page: number): Promise<GenreSongs[] | null> {
    return requestRecord(
      { method: 'GET', path: ['/genre/songs/', seg(genreId)], query: [['page', page]] },
      genreSongsFromJson,
    );
  }

  static apiSearchGenreSongs(genreId: string, text: string): Promise<GenreSongs[] | null> {
    return requestRecord(
      { method: 'GET', path: ['/genre/search_songs/', seg(genreId)], query: [['title', text]] },
      genreSongsFromJson,
    );
  }
}
