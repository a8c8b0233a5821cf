// Every heart, on the pages and in the player. The backend's favourite request carries no
// direction: each one that arrives toggles the song. So one song has at most one request
// under way, whoever tapped: a tap while it runs only changes what is wanted, and when the
// answer comes the next request goes only if the server's state still differs from the last
// tap's. A request that fails stops the run only when no newer tap came while it ran; the
// hearts then show what the server holds. Each request is its own action with its own
// Idempotency-Key: a browser's resend of one toggles once.
import { runInAction } from 'mobx';

import { FavouriteService } from '@/api/services/FavouriteService';
import { debugLog } from '@/debug/debugLog';

export interface Heart {
  /** The favourite count as shown: not 0 means a favourite. */
  read(): number;
  write(value: number): void;
}

/** 0 for a favourite, 1 otherwise: the value a tap sets. */
export const flipped = (value: number) => (value !== 0 ? 0 : 1);

/** One song's requests, from its first tap until its last answer. */
interface Run {
  /** What the server holds, by the answers so far. */
  server: boolean;
  /** The last tap's value. */
  wanted: boolean;
  /** The count shown before the first tap: shown again when the server ends where it began. */
  before: number;
  /** Counts taps, so a failure can tell whether a newer one came while it ran. */
  taps: number;
  /** The album the newest tap named. */
  albumId: string | null | undefined;
  /** Every heart tapped during the run: each shows the outcome. */
  hearts: Heart[];
  done: Promise<void>;
}

const runs = new Map<string, Run>();

/** Flips `heart` and sends the request for `songId` (with the album, when one is given). */
export function toggleFavourite(
  heart: Heart,
  songId: string,
  albumId?: string | null,
): Promise<void> {
  return setFavourite(heart, songId, albumId, heart.read() === 0);
}

/**
 * Shows `wanted` on `heart` at once and brings the server there; settles when the song's
 * requests have ended.
 */
export function setFavourite(
  heart: Heart,
  songId: string,
  albumId: string | null | undefined,
  wanted: boolean,
): Promise<void> {
  const shown = heart.read();
  if ((shown !== 0) !== wanted) runInAction(() => heart.write(wanted ? 1 : 0));
  const run = runs.get(songId);
  if (run) {
    run.wanted = wanted;
    run.taps++;
    run.albumId = albumId;
    run.hearts.push(heart);
    return run.done;
  }
  const fresh: Run = {
    server: shown !== 0,
    wanted,
    before: shown,
    taps: 1,
    albumId,
    hearts: [heart],
    done: Promise.resolve(),
  };
  runs.set(songId, fresh);
  fresh.done = bringServerThere(songId, fresh);
  return fresh.done;
}

async function bringServerThere(songId: string, run: Run): Promise<void> {
  while (run.wanted !== run.server) {
    const tapsAtSend = run.taps;
    if (await toggled(songId, run.albumId)) run.server = !run.server;
    else if (run.taps === tapsAtSend) break;
  }
  runs.delete(songId);
  const value = run.server === (run.before !== 0) ? run.before : run.server ? 1 : 0;
  runInAction(() => {
    for (const heart of run.hearts) if ((heart.read() !== 0) !== run.server) heart.write(value);
  });
}

/** Whether the backend took the request: an answer of another status or none is not. */
async function toggled(songId: string, albumId: string | null | undefined): Promise<boolean> {
  try {
    return (await FavouriteService.apiFavouriteFetch(songId, albumId)) !== null;
  } catch (error) {
    debugLog('favourite request failed:', String(error));
    return false;
  }
}
