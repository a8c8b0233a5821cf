// The free album page's answer: the album with all its songs.
import {
  bool,
  int,
  numberDecimal,
  numberDecimalToJson,
  obj,
  readRecord,
  text,
  untyped,
  v,
} from './recordKit';

const textOr = v.nullish(text, '');

/** Every field has a default: an album may come without a usable owner. */
export const OwnerSchema = obj({
  _id: textOr,
  first_name: textOr,
  last_name: textOr,
  createdBy: textOr,
  active: v.nullish(bool, false),
  about: textOr,
  account_type: textOr,
  account_type_by_subscription: textOr,
  image: textOr,
});
export type Owner = v.InferOutput<typeof OwnerSchema>;

export const UserSchema = obj({ _id: text, first_name: text, last_name: text });
export type User = v.InferOutput<typeof UserSchema>;

export const FeaturingSchema = obj({ user: UserSchema, _id: text });
export type Featuring = v.InferOutput<typeof FeaturingSchema>;

/** A song's keys, which the liked songs' records share. */
export const songEntries = {
  _id: text,
  title: text,
  thumbnail: text,
  song: text,
  featuring: v.array(FeaturingSchema),
  /** The "time" record's "$numberDecimal", kept as text. */
  time: numberDecimal,
  fav: v.array(v.unknown()),
  /** Not 0: a favourite of the user. The page changes it locally. */
  fav_len: int,
};
export const SongSchema = obj(songEntries);
export type Song = v.InferOutput<typeof SongSchema>;

export const AlbumsMainModelSchema = obj({
  _id: text,
  title: text,
  description: text,
  album_cover: text,
  total_songs: int,
  releaseYear: int,
  owner: v.nullish(OwnerSchema, {}),
  price: untyped,
  type: text,
  songs: v.array(SongSchema),
});
export type AlbumsMainModel = v.InferOutput<typeof AlbumsMainModelSchema>;

export function albumsMainModelFromJson(json: unknown): AlbumsMainModel {
  return readRecord('AlbumsMainModel', AlbumsMainModelSchema, json);
}

export function songToJson(song: Song): Record<string, unknown> {
  return { ...song, time: numberDecimalToJson(song.time) };
}

export function albumsMainModelToJson(album: AlbumsMainModel): Record<string, unknown> {
  return { ...album, songs: album.songs.map(songToJson) };
}
