// The playlist detail answer: the playlist and its entries.
import {
  dateTime,
  dateTimeToJson,
  int,
  numberDecimal,
  numberDecimalToJson,
  readRecord,
  text,
  v,
} from './recordKit';

/**
 * Shared by a song's owner and its featured artists, so a missing `image` in either place fails
 * the read.
 */
export const OwnerSchema = v.object({ _id: text, first_name: text, last_name: text, image: text });
export type Owner = v.InferOutput<typeof OwnerSchema>;

export const FeaturingSchema = v.object({ user: OwnerSchema });
export type Featuring = v.InferOutput<typeof FeaturingSchema>;

export const AlbumSchema = v.object({ _id: text, title: text, type: text });
export type Album = v.InferOutput<typeof AlbumSchema>;

/**
 * A missing `album` or `song` reads as null, so users of the record have one empty case to test.
 * `featuring` has no default: it must be a list, possibly empty.
 */
export const SongSongSchema = v.object({
  _id: text,
  title: text,
  thumbnail: text,
  album: v.nullish(AlbumSchema, null),
  /** Audio URL; null when the song has none (the player then stays silent). */
  song: v.nullish(text, null),
  featuring: v.array(FeaturingSchema),
  /** The "$numberDecimal" text. */
  time: numberDecimal,
  owner: OwnerSchema,
});
export type SongSong = v.InferOutput<typeof SongSongSchema>;

/**
 * A list entry wraps the song, and the song's own `song` field is the audio URL. The URL of the
 * first entry is therefore at `songs[0].song.song`.
 */
export const SongElementSchema = v.object({
  _id: text,
  playlist: text,
  song: SongSongSchema,
  fav_len: int,
});
export type SongElement = v.InferOutput<typeof SongElementSchema>;

/**
 * Not interchangeable with the schema of the same name in playlist.ts, where `user` is an object;
 * either answer fails under the other's schema.
 */
export const PlaylistSchema = v.object({
  _id: text,
  title: text,
  /** The owner's id: a plain text in this answer. */
  user: text,
  thumbnail: text,
  createdAt: dateTime,
  updatedAt: dateTime,
});
export type Playlist = v.InferOutput<typeof PlaylistSchema>;

export const PlaylistDetailSchema = v.object({
  playlist: PlaylistSchema,
  songs: v.array(SongElementSchema),
});
export type PlaylistDetail = v.InferOutput<typeof PlaylistDetailSchema>;

/**
 * Takes raw JSON only. A record already read holds Dates and unwrapped `time` texts, so passing it
 * in again fails; convert it with `playlistDetailToJson` first.
 */
export function playlistDetailFromJson(json: unknown): PlaylistDetail {
  return readRecord('PlaylistDetail', PlaylistDetailSchema, json);
}

function ownerToJson(o: Owner): Record<string, unknown> {
  return { _id: o._id, first_name: o.first_name, last_name: o.last_name, image: o.image };
}

/**
 * The album test is needed because reading `_id` from null would throw. An album missing from the
 * answer is written as an explicit null, which reads back the same.
 */
export function songSongToJson(s: SongSong): Record<string, unknown> {
  return {
    _id: s._id,
    title: s.title,
    thumbnail: s.thumbnail,
    album: s.album ? { _id: s.album._id, title: s.album.title, type: s.album.type } : null,
    song: s.song,
    featuring: s.featuring.map((f) => ({ user: ownerToJson(f.user) })),
    time: numberDecimalToJson(s.time),
    owner: ownerToJson(s.owner),
  };
}

export function songElementToJson(e: SongElement): Record<string, unknown> {
  return { _id: e._id, playlist: e.playlist, song: songSongToJson(e.song), fav_len: e.fav_len };
}

/**
 * Dates are written in UTC with milliseconds, so "2024-01-01T05:45:00+05:45" comes out as
 * "2024-01-01T00:00:00.000Z": the same instant in other text.
 */
export function playlistDetailToJson(d: PlaylistDetail): Record<string, unknown> {
  return {
    playlist: {
      _id: d.playlist._id,
      title: d.playlist.title,
      user: d.playlist.user,
      thumbnail: d.playlist.thumbnail,
      createdAt: dateTimeToJson(d.playlist.createdAt),
      updatedAt: dateTimeToJson(d.playlist.updatedAt),
    },
    songs: d.songs.map(songElementToJson),
  };
}
