// The home feed answer. "premieumAlbums" and "premieumSingles" are not read: the feed's
// premium album list is always empty.
import { type NewAlbum, NewAlbumSchema, newAlbumRecordToJson } from './newAlbum';
import { dateTime, dateTimeToJson, int, obj, readRecord, text, untyped, v } from './recordKit';

/**
 * Checks the whole feed in one readRecord call and turns it back into JSON. HomeModelSchema is
 * built from the section schemas here plus the album record of newAlbum, so one bad entry in a
 * section refuses the entire feed. On the way back, sections with timestamps go through dated,
 * albums through their own encoder, and singles as they are.
 */
export const UserSchema = obj({ _id: text, first_name: text, last_name: text, about: text });
export type User = v.InferOutput<typeof UserSchema>;

/** "type" "free" is a free album; any other text a premium one. */
export const AlbumSchema = obj({ _id: text, title: text, description: text, type: text });
export type Album = v.InferOutput<typeof AlbumSchema>;

/** "song_nature" is taken as it comes; "paid" marks a premium single. */
export const SingleSchema = obj({ _id: text, title: text, about: text, song_nature: untyped });
export type Single = v.InferOutput<typeof SingleSchema>;

/**
 * album and single are read independently: a missing key or null gives null, and the schema
 * accepts a banner with both or with neither, so code using a banner must handle each case.
 */
export const NewBannerSchema = obj({
  _id: text,
  title: text,
  about: text,
  banner_image: text,
  user: UserSchema,
  album: v.nullish(AlbumSchema, null),
  single: v.nullish(SingleSchema, null),
  createdAt: dateTime,
  updatedAt: dateTime,
  __v: int,
});
export type NewBanner = v.InferOutput<typeof NewBannerSchema>;

export const NewGenersSchema = obj({
  _id: text,
  title: text,
  thumbnail: text,
  createdAt: dateTime,
  updatedAt: dateTime,
  __v: int,
});
export type NewGeners = v.InferOutput<typeof NewGenersSchema>;

export const OwnerSchema = obj({ _id: text, first_name: text, last_name: text });
export type Owner = v.InferOutput<typeof OwnerSchema>;

export const NewSinglesSchema = obj({
  _id: text,
  title: text,
  thumbnail: text,
  about: text,
  owner: OwnerSchema,
});
export type NewSingles = v.InferOutput<typeof NewSinglesSchema>;

export const NewPlaylistModelSchema = obj({
  _id: text,
  title: text,
  thumbnail: text,
  user: obj({ _id: text, account_type: text }),
  createdAt: dateTime,
  updatedAt: dateTime,
  __v: int,
});
export type NewPlaylistModel = v.InferOutput<typeof NewPlaylistModelSchema>;

/**
 * The transform runs after the five lists have passed their checks and puts a new empty list on
 * each decoded feed. The cast gives that list its element type, which an empty literal does not
 * carry.
 */
export const HomeModelSchema = v.pipe(
  obj({
    albums: v.array(NewAlbumSchema),
    banner: v.array(NewBannerSchema),
    genres: v.array(NewGenersSchema),
    singles: v.array(NewSinglesSchema),
    playlist: v.array(NewPlaylistModelSchema),
  }),
  v.transform((feed) => ({ ...feed, premieumAlbums: [] as NewAlbum[] })),
);
export type HomeModel = v.InferOutput<typeof HomeModelSchema>;

export function homeModelFromJson(json: unknown): HomeModel {
  return readRecord('HomeModel', HomeModelSchema, json);
}

/**
 * The spread comes first so that the two converted values replace the Date ones; in the other
 * order the Dates would win. The type parameter lets banners, genres and playlists share it.
 */
function dated<T extends { createdAt: Date; updatedAt: Date }>(record: T) {
  return {
    ...record,
    createdAt: dateTimeToJson(record.createdAt),
    updatedAt: dateTimeToJson(record.updatedAt),
  };
}

/**
 * Both premium lists are written as empty whatever the feed holds; premieumSingles has no field in
 * HomeModel at all. Singles need no mapping because their schema has no dates.
 */
export function homeModelToJson(feed: HomeModel): Record<string, unknown> {
  return {
    albums: feed.albums.map(newAlbumRecordToJson),
    premieumAlbums: [],
    banner: feed.banner.map(dated),
    genres: feed.genres.map(dated),
    singles: feed.singles,
    premieumSingles: [],
    playlist: feed.playlist.map(dated),
  };
}
