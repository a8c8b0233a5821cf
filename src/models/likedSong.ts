// One of the user's hearted songs (GET /favourites, a page of these): the album page's song
// record with the album it belongs to (none for a single) and its nature.
import { songEntries } from './albumsMainModel';
import { obj, readRecord, text, v } from './recordKit';

export const LikedAlbumSchema = obj({ _id: text, title: text, type: text });

export const LikedSongSchema = obj({
  ...songEntries,
  /** null: a single. */
  album: v.nullish(LikedAlbumSchema, null),
  song_nature: v.nullish(text, null),
});
export type LikedSong = v.InferOutput<typeof LikedSongSchema>;

export function likedSongsFromJson(json: unknown): LikedSong[] {
  return readRecord('LikedSongs', v.array(LikedSongSchema), json);
}
