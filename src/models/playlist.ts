// A playlist of the user's playlist list and of the create answer. Every key is required.
import { dateTime, dateTimeToJson, readRecord, text, v } from './recordKit';

export const UserSchema = v.object({ _id: text, account_type: text });
export type User = v.InferOutput<typeof UserSchema>;

export const PlaylistSchema = v.object({
  _id: text,
  title: text,
  user: UserSchema,
  thumbnail: text,
  createdAt: dateTime,
  updatedAt: dateTime,
});
export type Playlist = v.InferOutput<typeof PlaylistSchema>;

/** The "/playlist" answer: an array of playlists. */
export function playlistFromJson(json: unknown): Playlist[] {
  return readRecord('Playlist', v.array(PlaylistSchema), json);
}

/** The create answer: one playlist. */
export function playlistRecordFromJson(json: unknown): Playlist {
  return readRecord('Playlist', PlaylistSchema, json);
}

export function playlistRecordToJson(p: Playlist): Record<string, unknown> {
  return {
    _id: p._id,
    title: p.title,
    user: { _id: p.user._id, account_type: p.user.account_type },
    thumbnail: p.thumbnail,
    createdAt: dateTimeToJson(p.createdAt),
    updatedAt: dateTimeToJson(p.updatedAt),
  };
}

export function playlistToJson(list: readonly Playlist[]): unknown[] {
  return list.map(playlistRecordToJson);
}
