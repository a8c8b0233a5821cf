// The free single page's answer.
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

export const OwnerSchema = obj({ _id: text, first_name: text, last_name: text, image: text });
export type Owner = v.InferOutput<typeof OwnerSchema>;

/** The answer names the featured artist "artist"; the record holds it as `user`. */
export const FeaturingSchema = v.pipe(
  obj({ artist: OwnerSchema, _id: text }),
  v.transform(({ artist, _id }) => ({ user: artist, _id })),
);
/**
 * This is the type after the transform, so it has `user` and no `artist`.
 */
export type Featuring = v.InferOutput<typeof FeaturingSchema>;

export const GenreSchema = obj({ _id: text, title: text });
export type Genre = v.InferOutput<typeof GenreSchema>;

/**
 * `price` is kept as whatever JSON value arrives, with null for a missing key, so check its type
 * before calculating with it. `song` is required text here, so a null one fails the read.
 */
export const SingleDetailSchema = obj({
  _id: text,
  about: text,
  featuring: v.array(FeaturingSchema),
  genre: GenreSchema,
  isInternational: bool,
  price: untyped,
  song: text,
  song_nature: text,
  thumbnail: text,
  time: numberDecimal,
  title: text,
  fav_len: int,
});
export type SingleDetail = v.InferOutput<typeof SingleDetailSchema>;

export function singleDetailFromJson(json: unknown): SingleDetail {
  return readRecord('SingleDetail', SingleDetailSchema, json);
}

/**
 * Undoes both changes made on reading. `user` goes back under `artist`, since `FeaturingSchema`
 * would refuse the entry otherwise, and `time` regains its wrapper.
 */
export function singleDetailToJson(single: SingleDetail): Record<string, unknown> {
  return {
    ...single,
    featuring: single.featuring.map(({ user, _id }) => ({ artist: user, _id })),
    time: numberDecimalToJson(single.time),
  };
}
