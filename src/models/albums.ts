// One album of the album search's answer (an array of these).
import {
  bool,
  dateTime,
  dateTimeToJson,
  int,
  obj,
  readRecord,
  text,
  untyped,
  v,
} from './recordKit';

/**
 * Decodes the answer into records whose two timestamps are held as Date values, and writes such
 * records back. albumsFromJson checks the whole array through readRecord; albumsToJson spreads
 * each album and converts only createdAt and updatedAt, so another dateTime field would need its
 * own line there.
 */
export const OwnerSchema = obj({
  _id: text,
  first_name: text,
  last_name: text,
  account_type: text,
  image: text,
});
export type Owner = v.InferOutput<typeof OwnerSchema>;

export const AlbumsSchema = obj({
  _id: text,
  title: text,
  description: text,
  album_cover: text,
  releaseYear: int,
  owner: OwnerSchema,
  type: text,
  isPopular: bool,
  price: untyped,
  createdAt: dateTime,
  updatedAt: dateTime,
});
export type Albums = v.InferOutput<typeof AlbumsSchema>;

export function albumsFromJson(json: unknown): Albums[] {
  return readRecord('Albums', v.array(AlbumsSchema), json);
}

export function albumsToJson(list: readonly Albums[]): unknown[] {
  return list.map((album) => ({
    ...album,
    createdAt: dateTimeToJson(album.createdAt),
    updatedAt: dateTimeToJson(album.updatedAt),
  }));
}
