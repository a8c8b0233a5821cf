// Which page opens a catalogue item, and how a tile cuts its title: the rules that every
// list and grid shares.

/** Exactly "free" is free; any other text (another case, none at all) is paid. */
export function isFree(nature: string | null | undefined): boolean {
  return nature === 'free';
}

export function albumPageOf(type: string | null | undefined): '/album_main' | '/album_premieum' {
  return isFree(type) ? '/album_main' : '/album_premieum';
}

export function singlePageOf(
  nature: string | null | undefined,
): '/singlepages' | '/premieumsinglepages' {
  return isFree(nature) ? '/singlepages' : '/premieumsinglepages';
}

/** A tile's title: 15 characters or more show their first 15 and "..". */
export const TILE_TITLE_LIMIT = 15;

export function tileTitle(title: string): string {
  const characters = Array.from(title);
  return characters.length >= TILE_TITLE_LIMIT
    ? `${characters.slice(0, TILE_TITLE_LIMIT).join('')}..`
    : title;
}

/** The page of a catalogue item that a link opens (a song's is its album's or its own). */
export interface ItemPage {
  name:
    '/album_main' | '/album_premieum' | '/singlepages' | '/premieumsinglepages' | '/playlist_page';
  argument: string;
}

/**
 * A song's page: its album's, by the album's type, or, for a single, its own by its nature
 * (unknown: the free single page, which shows any single).
 */
export function songPageOf(song: {
  _id: string;
  album?: { _id: string; type?: string | null } | null;
  song_nature?: string | null;
}): ItemPage {
  if (song.album) return { name: albumPageOf(song.album.type), argument: song.album._id };
  return {
    name: song.song_nature === undefined ? '/singlepages' : singlePageOf(song.song_nature),
    argument: song._id,
  };
}
