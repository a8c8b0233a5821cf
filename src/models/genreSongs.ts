// One song of a genre's list and of the genre search; both answers are arrays of these.
import { readRecord, text, v } from './recordKit';

export const AlbumSchema = v.object({ _id: text, title: text, type: text });
export type Album = v.InferOutput<typeof AlbumSchema>;

export const GenreSongsSchema = v.object({
  _id: text,
  title: text,
  thumbnail: text,
  /** null: a single, which has no album. */
  album: v.nullish(AlbumSchema, null),
  /** null for a song of an album. */
  song_nature: v.nullish(text, null),
});
export type GenreSongs = v.InferOutput<typeof GenreSongsSchema>;

export function genreSongsFromJson(json: unknown): GenreSongs[] {
  return readRecord('GenreSongs', v.array(GenreSongsSchema), json);
}

export function genreSongsToJson(list: readonly GenreSongs[]): unknown[] {
  return list.map((s) => ({
    _id: s._id,
    title: s.title,
    thumbnail: s.thumbnail,
    album: s.album ? { _id: s.album._id, title: s.album.title, type: s.album.type } : null,
    song_nature: s.song_nature,
  }));
}
