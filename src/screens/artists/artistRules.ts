// How an artist's name reads.
import type { Artists } from '@/models/artists';

export function artistName(artist: Pick<Artists, 'first_name' | 'last_name'>): string {
  return `${artist.first_name} ${artist.last_name}`;
}
