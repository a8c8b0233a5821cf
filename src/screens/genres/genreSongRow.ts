// What a genre song's row says at its end and where a tap on it leads. A song of an album
// has no nature and opens its album; a single opens its own page.
import type { GenreSongs } from '@/models/genreSongs';
import { albumPageOf, isFree, singlePageOf } from '@/shell/itemPages';

export interface GenreSongTarget {
  name: '/album_main' | '/album_premieum' | '/singlepages' | '/premieumsinglepages';
  argument: string;
}

/** "album" for a song of an album, "Free" for a free single, "paid" for any other. */
export function natureLabel(song: GenreSongs): string {
  if (song.song_nature === null) return 'album';
  return isFree(song.song_nature) ? 'Free' : 'paid';
}

/** null for a record that names neither an album nor a nature: there is nothing to open. */
export function genreSongTarget(song: GenreSongs): GenreSongTarget | null {
  if (song.song_nature !== null) {
    return { name: singlePageOf(song.song_nature), argument: song._id };
  }
  if (!song.album) return null;
  return { name: albumPageOf(song.album.type), argument: song.album._id };
}
