// The premium album page's answer, for the first request and for each further page of songs.
import {
  bool,
  dateTime,
  dateTimeToJson,
  int,
  numberDecimal,
  numberDecimalToJson,
  obj,
  readRecord,
  text,
  v,
} from './recordKit';

/**
 * `createdAt` is the one date in the whole album answer, which is why the writer rebuilds the
 * owner.
 */
export const OwnerSchema = obj({
  _id: text,
  first_name: text,
  last_name: text,
  createdBy: text,
  active: bool,
  about: text,
  account_type: text,
  account_type_by_subscription: text,
  image: text,
  createdAt: dateTime,
});
export type Owner = v.InferOutput<typeof OwnerSchema>;

export const UserSchema = obj({ _id: text, first_name: text, last_name: text });
export type User = v.InferOutput<typeof UserSchema>;

export const FeaturingSchema = obj({ user: UserSchema, _id: text });
export type Featuring = v.InferOutput<typeof FeaturingSchema>;

export const FavSchema = obj({ _id: text });
export type Fav = v.InferOutput<typeof FavSchema>;

/**
 * A missing `fav_len` becomes null rather than 0, so the two stay distinct. `fav` must be a list
 * even when it is empty.
 */
export const SongSchema = obj({
  _id: text,
  title: text,
  thumbnail: text,
  song: v.nullish(text, null),
  featuring: v.array(FeaturingSchema),
  time: numberDecimal,
  fav: v.array(FavSchema),
  /** Not 0 (null included): shown as a favourite. */
  fav_len: v.nullish(int, null),
});
export type Song = v.InferOutput<typeof SongSchema>;

/**
 * A further page is read with this same schema, so it must carry the album's own fields and owner
 * as well as its songs.
 */
export const PremieumAlbumsMainModelSchema = obj({
  _id: text,
  title: text,
  description: text,
  album_cover: text,
  total_songs: int,
  releaseYear: int,
  owner: OwnerSchema,
  /** True when the logged-in user owns the album. */
  purchased: bool,
  /** Whole rupees. */
  price: int,
  type: text,
  songs: v.array(SongSchema),
});
export type PremieumAlbumsMainModel = v.InferOutput<typeof PremieumAlbumsMainModelSchema>;

export function premieumAlbumsMainModelFromJson(json: unknown): PremieumAlbumsMainModel {
  return readRecord('PremieumAlbumsMainModel', PremieumAlbumsMainModelSchema, json);
}

/**
 * `time` must follow the spread so that { $numberDecimal: "3.45" } replaces the plain "3.45"
 * copied from the song.
 */
export function songToJson(song: Song): Record<string, unknown> {
  return { ...song, time: numberDecimalToJson(song.time) };
}

/**
 * The spread copies fields that are already plain JSON; the owner's date and the songs are then
 * overridden because their read form differs. The copy is shallow, so nested values such as a
 * song's `featuring` list are shared with the record.
 */
export function premieumAlbumsMainModelToJson(
  album: PremieumAlbumsMainModel,
): Record<string, unknown> {
  return {
    ...album,
    owner: { ...album.owner, createdAt: dateTimeToJson(album.owner.createdAt) },
    songs: album.songs.map(songToJson),
  };
}
