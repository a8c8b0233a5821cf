// The store's answers: the first albums and singles together, and the further pages of each.
import { readRecord, text, v } from './recordKit';

export const OwnerSchema = v.object({ _id: text, first_name: text, last_name: text, image: text });
export type Owner = v.InferOutput<typeof OwnerSchema>;

/**
 * Either picture may be missing or null and then reads as '', so test for an empty text rather
 * than null.
 */
export const AlbumSchema = v.object({
  _id: text,
  title: text,
  album_cover: v.nullish(text, ''),
  owner: OwnerSchema,
  thumbnail: v.nullish(text, ''),
});
export type Album = v.InferOutput<typeof AlbumSchema>;

/**
 * Unlike an album's, a single's `thumbnail` is required, and null fails the read.
 */
export const SingleSchema = v.object({
  _id: text,
  title: text,
  thumbnail: text,
  owner: OwnerSchema,
});
export type Single = v.InferOutput<typeof SingleSchema>;

/**
 * Uses the same entry schemas as the further pages, so entries from a later page have the same
 * shape as those in these lists.
 */
export const StoreSchema = v.object({
  albums: v.array(AlbumSchema),
  singles: v.array(SingleSchema),
});
export type Store = v.InferOutput<typeof StoreSchema>;

export function storeFromJson(json: unknown): Store {
  return readRecord('Store', StoreSchema, json);
}

/** A further page of "/store/albums". */
export function storeAlbumsFromJson(json: unknown): Album[] {
  // Expects a bare array, not the { albums, singles } object. The label starts the error message,
  // so a bad title in the first entry is reported as "Store albums: 0.title: ...".
  return readRecord('Store albums', v.array(AlbumSchema), json);
}

/** A further page of "/store/singles". */
export function storeSinglesFromJson(json: unknown): Single[] {
  // One bad single rejects the whole page; no partial list is returned.
  return readRecord('Store singles', v.array(SingleSchema), json);
}

function ownerToJson(o: Owner): Record<string, unknown> {
  return { _id: o._id, first_name: o.first_name, last_name: o.last_name, image: o.image };
}

/**
 * A picture that was missing is written as '', which reads back to the same record.
 */
export function storeAlbumToJson(a: Album): Record<string, unknown> {
  return {
    _id: a._id,
    title: a.title,
    album_cover: a.album_cover,
    owner: ownerToJson(a.owner),
    thumbnail: a.thumbnail,
  };
}

export function storeSingleToJson(s: Single): Record<string, unknown> {
  return { _id: s._id, title: s.title, thumbnail: s.thumbnail, owner: ownerToJson(s.owner) };
}

/**
 * Shares the entry writers with the two page writers below, so a change to an entry's JSON reaches
 * all of them.
 */
export function storeToJson(s: Store): Record<string, unknown> {
  return { albums: s.albums.map(storeAlbumToJson), singles: s.singles.map(storeSingleToJson) };
}

export function storeAlbumsToJson(list: readonly Album[]): unknown[] {
  return list.map(storeAlbumToJson);
}

export function storeSinglesToJson(list: readonly Single[]): unknown[] {
  return list.map(storeSingleToJson);
}
