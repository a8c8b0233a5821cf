// The premium single page's answer.
import { bool, dateTime, dateTimeToJson, int, obj, readRecord, text, v } from './recordKit';

export const OwnerSchema = obj({ _id: text, first_name: text, last_name: text, image: text });
export type Owner = v.InferOutput<typeof OwnerSchema>;

/**
 * The dates belong to the featuring entry, not to the artist under `user`, and both are required.
 */
export const FeaturingSchema = obj({
  user: OwnerSchema,
  _id: text,
  createdAt: dateTime,
  updatedAt: dateTime,
});
export type Featuring = v.InferOutput<typeof FeaturingSchema>;

export const GenreSchema = obj({ _id: text, title: text });
export type Genre = v.InferOutput<typeof GenreSchema>;

/**
 * `price` must be a JSON whole number: 150 reads, while "150" and 150.5 fail. A missing `song` or
 * `album` reads as null.
 */
export const PremieumSingleDetailSchema = obj({
  _id: text,
  title: text,
  about: text,
  song: v.nullish(text, null),
  featuring: v.array(FeaturingSchema),
  /** The album the single belongs to; sent with the favourite request when present. */
  album: v.nullish(text, null),
  genre: GenreSchema,
  thumbnail: text,
  isInternational: bool,
  owner: OwnerSchema,
  /** Whole rupees. */
  price: int,
  song_nature: text,
  /** True when the logged-in user owns the single. */
  bought: bool,
  fav_len: int,
});
export type PremieumSingleDetail = v.InferOutput<typeof PremieumSingleDetailSchema>;

export function premieumSingleDetailFromJson(json: unknown): PremieumSingleDetail {
  return readRecord('PremieumSingleDetail', PremieumSingleDetailSchema, json);
}

/**
 * Only the featuring dates change type on reading, so they alone are converted and the spread
 * carries the rest. The overrides come after `...f`, otherwise the Date objects would win over the
 * texts.
 */
export function premieumSingleDetailToJson(single: PremieumSingleDetail): Record<string, unknown> {
  return {
    ...single,
    featuring: single.featuring.map((f) => ({
      ...f,
      createdAt: dateTimeToJson(f.createdAt),
      updatedAt: dateTimeToJson(f.updatedAt),
    })),
  };
}
