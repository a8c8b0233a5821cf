// An album as the home feed and the album list's pages carry it.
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

export const NewAlbumSchema = obj({
  _id: text,
  title: text,
  description: text,
  album_cover: text,
  addedBy: v.nullish(text, null),
  releaseYear: int,
  active: bool,
  type: text,
  isPopular: bool,
  price: untyped,
  main_artists: v.array(v.unknown()),
  createdAt: dateTime,
  updatedAt: dateTime,
  __v: v.nullish(int, null),
});
export type NewAlbum = v.InferOutput<typeof NewAlbumSchema>;

/** One page of "/album?page=": an array of albums. */
export function newAlbumFromJson(json: unknown): NewAlbum[] {
  return readRecord('NewAlbum', v.array(NewAlbumSchema), json);
}

export function newAlbumRecordToJson(album: NewAlbum): Record<string, unknown> {
  return {
    ...album,
    createdAt: dateTimeToJson(album.createdAt),
    updatedAt: dateTimeToJson(album.updatedAt),
  };
}

export function newAlbumToJson(list: readonly NewAlbum[]): unknown[] {
  return list.map(newAlbumRecordToJson);
}
