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
