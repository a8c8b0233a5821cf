// The artists' texts and where the profile's tiles and rows lead.
import type { Artists } from '../../models/artists';

export function artistName(artist: Pick<Artists, 'first_name' | 'last_name'>): string {
  return `${artist.first_name} ${artist.last_name}`;
}

/** A title this long or longer is cut to this many characters and "..". */
export const TILE_TITLE_LIMIT = 15;

export function tileTitle(title: string): string {
  return title.length >= TILE_TITLE_LIMIT ? `${title.slice(0, TILE_TITLE_LIMIT)}..` : title;
}

/** Exactly "free" is free; any other text, even "Free" or none, is paid. */
export function isFree(nature: string): boolean {
  return nature === 'free';
}

export function albumPageOf(type: string): '/album_main' | '/album_premieum' {
  return isFree(type) ? '/album_main' : '/album_premieum';
}

export function singlePageOf(songNature: string): '/singlepages' | '/premieumsinglepages' {
  return isFree(songNature) ? '/singlepages' : '/premieumsinglepages';
}
