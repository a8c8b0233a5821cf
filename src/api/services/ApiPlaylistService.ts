import { debugLog } from '@/debug/debugLog';
import { RecordError, asText } from '@/models/recordKit';
import { type Playlist, playlistFromJson, playlistRecordFromJson } from '@/models/playlist';
import { type PlaylistDetail, playlistDetailFromJson } from '@/models/playlistDetailModel';
import {
  type FilePart,
  requestRecord,
  requestText,
  seg,
  send,
  type WriteOptions,
} from '../requestCore';

export const ADDED_TO_PLAYLIST = 'Successfully Added To Playlist.';

/** Always exactly one entry: "success" or "failure". */
export type AddToPlaylistResult = { success: string } | { failure: string };

/** The failure answer's "error" as text; a missing or null value reads "null". */
function errorText(json: unknown): string {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('add-to-playlist failure answer is not a JSON object');
  }
  return asText((json as Record<string, unknown>).error);
}

export class ApiPlaylistService {
  static apiPlaylistFetch(): Promise<Playlist[] | null> {
    return requestRecord({ method: 'GET', path: ['/playlist'] }, playlistFromJson);
  }

  /** Null also when the answer cannot be read as a playlist; errors without an answer still reach the caller. */
  static async apiCreatePlaylist(
    file: FilePart,
    title: string,
    options: WriteOptions = {},
  ): Promise<Playlist | null> {
    try {
      return await requestRecord(
        {
          method: 'POST',
          path: ['/playlist'],
          body: {
            kind: 'multipart',
            fields: [['title', title]],
            file: { field: 'thumbnail', file },
          },
          ...options,
        },
        playlistRecordFromJson,
      );
    } catch (error) {
      if (error instanceof SyntaxError || error instanceof RecordError) {
        debugLog('POST /playlist: the answer is not a playlist:', error.message);
        return null;
      }
      throw error;
    }
  }

  /** The answer's body text on success; its content is not read. */
  static apiDeletePlaylist(playlistId: string, options: WriteOptions = {}): Promise<string | null> {
    return requestText({
      method: 'DELETE',
      path: ['/playlist/delete_playlist/', seg(playlistId)],
      ...options,
    });
  }

  static apiPlaylistDetailFetch(playlistId: string): Promise<PlaylistDetail | null> {
    return requestRecord(
      { method: 'GET', path: ['/playlist/', seg(playlistId)] },
      playlistDetailFromJson,
      { logBody: 'always' },
    );
  }

  static apiDeletePlaylistSong(
    playlistId: string,
    songId: string,
    options: WriteOptions = {},
  ): Promise<string | null> {
    return requestText({
      method: 'DELETE',
      path: ['/playlist/delete_playlist_song/', seg(playlistId), '/', seg(songId)],
      ...options,
    });
  }

  /** A failure answer that is not a JSON object makes this throw instead of giving its map. */
  static async apiAddToPlaylist(
    playlistId: string,
    songId: string,
    albumId?: string | null,
    options: WriteOptions = {},
  ): Promise<AddToPlaylistResult> {
    const answer = await send({
      method: 'POST',
      path: ['/playlist/add/', seg(playlistId)],
      body: {
        kind: 'json',
        entries: [
          ['song', songId],
          ['album', albumId ?? ''],
        ],
      },
      ...options,
    });
    if (answer.status === 200) return { success: ADDED_TO_PLAYLIST };
    debugLog(`POST /playlist/add/:id failed with ${answer.status}:`, answer.bodyText);
    return { failure: errorText(JSON.parse(answer.bodyText)) };
  }
}
