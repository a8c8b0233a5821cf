// The library answer: what the user has bought. Every field is required.
import { int, readRecord, text, v } from './recordKit';

/**
 * Decodes the purchases into two lists and writes them back in the same nesting. Each entry wraps
 * the bought item, so there are two ids: the entry's own _id and that of the single or album
 * inside it. Both kinds of item share the owner schema, and ownerToJson serves both on the way
 * out.
 */
export const OwnerSchema = v.object({ _id: text, first_name: text, last_name: text });
export type Owner = v.InferOutput<typeof OwnerSchema>;

export const SingleSchema = v.object({
  _id: text,
  title: text,
  thumbnail: text,
  owner: OwnerSchema,
  song_nature: text,
  price: int,
});
export type Single = v.InferOutput<typeof SingleSchema>;

/** A purchase entry of a single. */
export const SongSchema = v.object({ _id: text, single: SingleSchema });
export type Song = v.InferOutput<typeof SongSchema>;

export const AlbumAlbumSchema = v.object({
  _id: text,
  title: text,
  album_cover: text,
  owner: OwnerSchema,
  type: text,
  price: int,
});
export type AlbumAlbum = v.InferOutput<typeof AlbumAlbumSchema>;

/** A purchase entry of an album. */
export const AlbumElementSchema = v.object({ _id: text, album: AlbumAlbumSchema });
export type AlbumElement = v.InferOutput<typeof AlbumElementSchema>;

/**
 * Both keys must be present, but either list may be empty, as for a user who has bought only
 * singles.
 */
export const LibrarySchema = v.object({
  songs: v.array(SongSchema),
  albums: v.array(AlbumElementSchema),
});
export type Library = v.InferOutput<typeof LibrarySchema>;

export function libraryFromJson(json: unknown): Library {
  return readRecord('Library', LibrarySchema, json);
}

function ownerToJson(o: Owner): Record<string, unknown> {
  return { _id: o._id, first_name: o.first_name, last_name: o.last_name };
}

/**
 * Keys are copied by hand, and the loose return type means the compiler won't report one left out:
 * a field added to a schema is dropped here until it is listed.
 */
export function libraryToJson(l: Library): Record<string, unknown> {
  return {
    songs: l.songs.map((s) => ({
      _id: s._id,
      single: {
        _id: s.single._id,
        title: s.single.title,
        thumbnail: s.single.thumbnail,
        owner: ownerToJson(s.single.owner),
        song_nature: s.single.song_nature,
        price: s.single.price,
      },
    })),
    albums: l.albums.map((e) => ({
      _id: e._id,
      album: {
        _id: e.album._id,
        title: e.album.title,
        album_cover: e.album.album_cover,
        owner: ownerToJson(e.album.owner),
        type: e.album.type,
        price: e.album.price,
      },
    })),
  };
}
