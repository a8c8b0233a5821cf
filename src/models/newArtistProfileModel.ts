// The artist profile answer: the artist with their albums and songs.
import { numberDecimal, numberDecimalToJson, readRecord, text, v } from './recordKit';

/**
 * Keys the schema doesn't list are dropped on reading, so the record holds just these four fields.
 */
export const AlbumAlbumSchema = v.object({
  _id: text,
  title: text,
  album_cover: text,
  type: text,
});
export type AlbumAlbum = v.InferOutput<typeof AlbumAlbumSchema>;

/**
 * The album sits one level down in its list entry, so the first title is at
 * `albums[0].album.title`.
 */
export const AlbumElementSchema = v.object({ album: AlbumAlbumSchema });
export type AlbumElement = v.InferOutput<typeof AlbumElementSchema>;

export const OwnerSchema = v.object({ _id: text, first_name: text, last_name: text });
export type Owner = v.InferOutput<typeof OwnerSchema>;

/**
 * `time` changes shape on reading: {"$numberDecimal": "3.45"} is held as the text "3.45". A
 * missing or null `song_nature` becomes ''.
 */
export const SongSchema = v.object({
  _id: text,
  title: text,
  thumbnail: text,
  time: numberDecimal,
  owner: OwnerSchema,
  song_nature: v.nullish(text, ''),
});
export type Song = v.InferOutput<typeof SongSchema>;

/**
 * Both lists must be present, though either may be empty. `about` may be missing or null and then
 * reads as ''.
 */
export const NewArtistProfileModelSchema = v.object({
  first_name: text,
  last_name: text,
  about: v.nullish(text, ''),
  account_type: text,
  account_type_by_subscription: text,
  image: text,
  facebookLink: text,
  instagramLink: text,
  albums: v.array(AlbumElementSchema),
  songs: v.array(SongSchema),
});
export type NewArtistProfileModel = v.InferOutput<typeof NewArtistProfileModelSchema>;

/**
 * One bad entry, such as a song without a title, fails the whole profile with a RecordError.
 */
export function newArtistProfileModelFromJson(json: unknown): NewArtistProfileModel {
  return readRecord('NewArtistProfileModel', NewArtistProfileModelSchema, json);
}

/**
 * The result can be read again by `newArtistProfileModelFromJson` because `time` is wrapped back
 * into its object. A defaulted `about` is written as '', not as the null or missing key it came
 * from.
 */
export function newArtistProfileModelToJson(m: NewArtistProfileModel): Record<string, unknown> {
  return {
    first_name: m.first_name,
    last_name: m.last_name,
    about: m.about,
    account_type: m.account_type,
    account_type_by_subscription: m.account_type_by_subscription,
    image: m.image,
    facebookLink: m.facebookLink,
    instagramLink: m.instagramLink,
    albums: m.albums.map((e) => ({
      album: {
        _id: e.album._id,
        title: e.album.title,
        album_cover: e.album.album_cover,
        type: e.album.type,
      },
    })),
    songs: m.songs.map((s) => ({
      _id: s._id,
      title: s.title,
      thumbnail: s.thumbnail,
      time: numberDecimalToJson(s.time),
      owner: { _id: s.owner._id, first_name: s.owner.first_name, last_name: s.owner.last_name },
      song_nature: s.song_nature,
    })),
  };
}
