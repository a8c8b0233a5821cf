// The whole-catalogue search answer: matching artists, albums, singles and playlists.
import { Type, typeValues } from './itemType';
import { bool, dateTime, dateTimeToJson, int, readRecord, text, v } from './recordKit';

/** "free"/"paid" as a `Type`; any other value, a missing key or null reads as no type. */
const itemType = v.nullish(
  v.pipe(
    v.unknown(),
    v.transform((value): Type | null => typeValues.fromText(value)),
  ),
  null,
);

/**
 * Null is handled here so that `typeValues.toText` only receives a real `Type`.
 */
function itemTypeToJson(value: Type | null): string | null {
  return value === null ? null : typeValues.toText(value);
}

/**
 * `account_type` and `about` read as '' when missing or null; the other fields must be present.
 */
export const UserSchema = v.object({
  _id: text,
  first_name: text,
  last_name: text,
  account_type: v.nullish(text, ''),
  image: text,
  about: v.nullish(text, ''),
});
export type User = v.InferOutput<typeof UserSchema>;

/**
 * A missing or null `price` reads as 0, so the record can't tell it from a stated price of 0. An
 * unknown `type` becomes null without failing the album, while a malformed date does fail it.
 */
export const AlbumSchema = v.object({
  _id: text,
  title: text,
  description: text,
  album_cover: text,
  addedBy: v.nullish(text, ''),
  releaseYear: int,
  active: bool,
  type: itemType,
  isPopular: bool,
  price: v.nullish(int, 0),
  createdAt: dateTime,
  updatedAt: dateTime,
});
export type Album = v.InferOutput<typeof AlbumSchema>;

export const GenreSchema = v.object({ _id: text, title: text });
export type Genre = v.InferOutput<typeof GenreSchema>;

/**
 * `song_nature` goes through `itemType`, so it holds a `Type` or null, not the answer's text.
 * `about` is required here, unlike a user's.
 */
export const SongSchema = v.object({
  _id: text,
  title: text,
  thumbnail: text,
  about: text,
  song_nature: itemType,
  genre: GenreSchema,
});
export type Song = v.InferOutput<typeof SongSchema>;

export const PlaylistSchema = v.object({ _id: text, title: text, user: text, thumbnail: text });
export type Playlist = v.InferOutput<typeof PlaylistSchema>;

/**
 * All four lists must be present. A search with no matches in one group needs [] there, as a
 * missing or null list fails.
 */
export const WholeDbSearchSchema = v.object({
  users: v.array(UserSchema),
  albums: v.array(AlbumSchema),
  songs: v.array(SongSchema),
  playlists: v.array(PlaylistSchema),
});
export type WholeDbSearch = v.InferOutput<typeof WholeDbSearchSchema>;

/**
 * One invalid entry in any group throws a RecordError for the entire search, including the groups
 * that were well formed.
 */
export function wholeDbSearchFromJson(json: unknown): WholeDbSearch {
  return readRecord('WholeDbSearch', WholeDbSearchSchema, json);
}

/** The result shown before the first search. */
export function emptyWholeDbSearch(): WholeDbSearch {
  // Builds new arrays on each call, so changing one empty result can't affect another.
  return { users: [], albums: [], songs: [], playlists: [] };
}

/**
 * Reading the result again gives an equal record, but the JSON may differ from the answer. A
 * `type` text that was not recognised is written as null, a missing `price` as 0, and dates in UTC
 * form.
 */
export function wholeDbSearchToJson(s: WholeDbSearch): Record<string, unknown> {
  return {
    users: s.users.map((u) => ({
      _id: u._id,
      first_name: u.first_name,
      last_name: u.last_name,
      account_type: u.account_type,
      image: u.image,
      about: u.about,
    })),
    albums: s.albums.map((a) => ({
      _id: a._id,
      title: a.title,
      description: a.description,
      album_cover: a.album_cover,
      addedBy: a.addedBy,
      releaseYear: a.releaseYear,
      active: a.active,
      type: itemTypeToJson(a.type),
      isPopular: a.isPopular,
      price: a.price,
      createdAt: dateTimeToJson(a.createdAt),
      updatedAt: dateTimeToJson(a.updatedAt),
    })),
    songs: s.songs.map((x) => ({
      _id: x._id,
      title: x.title,
      thumbnail: x.thumbnail,
      about: x.about,
      song_nature: itemTypeToJson(x.song_nature),
      genre: { _id: x.genre._id, title: x.genre.title },
    })),
    playlists: s.playlists.map((p) => ({
      _id: p._id,
      title: p.title,
      user: p.user,
      thumbnail: p.thumbnail,
    })),
  };
}
