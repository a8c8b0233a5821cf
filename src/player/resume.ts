// The player's queue kept on the device per user, so the next start picks up where the last
// run stopped: the entries as played, the current one and its position, the modes and the
// source. Written on every change of the queue, song or modes, on pause and stop, when the
// page is hidden, and while a song plays at most every few seconds. Log-out forgets it.
import { reaction } from 'mobx';

import { ApiAlbumService } from '@/api/services/ApiAlbumService';
import { ApiSongService } from '@/api/services/ApiSongService';
import { debugLog } from '@/debug/debugLog';
import { bool, int, text, v } from '@/models/recordKit';
import { onLogout } from '@/shell/logoutHub';
import { Securestorage, sessionBackend } from '@/storage/Securestorage';
import { hasStoredSession } from '@/storage/session';
import { userKey } from '@/storage/userKeys';
import { onPageHidden } from './pageHidden';
import type {
  FreshAddress,
  PlayableSong,
  Renewal,
  ResumedQueue,
  SourceKind,
  TryAudioController,
} from './TryAudioController';

/** While a song plays, its position is written at most this often. */
export const POSITION_WRITE_MS = 5000;

export function resumeKey(userId: string): string {
  return userKey('player_queue', userId);
}

/** What is written: the resumed queue and whose it is. */
export interface KeptQueue extends ResumedQueue {
  version: 1;
  userId: string;
}

const SOURCE_KINDS: readonly string[] = ['', 'album', 'single', 'playlist', 'liked'];

const milliseconds = v.pipe(
  v.number(),
  v.check((n) => Number.isFinite(n) && n >= 0),
);

const EntrySchema = v.object({
  _id: text,
  title: text,
  thumbnail: text,
  song: v.nullish(text),
  fav_len: v.nullish(v.number()),
  featuring: v.optional(
    v.array(v.object({ user: v.object({ first_name: text, last_name: text }) })),
  ),
});

function isRenewal(value: unknown): value is Renewal {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    (r.kind === 'premiumAlbum' && typeof r.albumId === 'string') ||
    (r.kind === 'premiumSingle' && typeof r.songId === 'string')
  );
}

const KeptSchema = v.pipe(
  v.object({
    version: v.pipe(
      v.number(),
      v.check((n) => n === 1),
    ),
    userId: text,
    queue: v.pipe(v.array(EntrySchema), v.minLength(1)),
    currentIndex: v.pipe(
      int,
      v.check((n) => n >= 0),
    ),
    positionMs: milliseconds,
    durationMs: milliseconds,
    isShuffle: bool,
    isSingleSongLoop: bool,
    sourceKind: v.pipe(
      text,
      v.check((k) => SOURCE_KINDS.includes(k)),
    ),
    albumId: text,
    isFavourite: bool,
    ownerFirstName: text,
    ownerLastName: text,
    renewal: v.nullish(v.custom<Renewal>(isRenewal)),
  }),
  v.check((kept) => kept.currentIndex < kept.queue.length, 'no such entry'),
);

/** Only what the player reads of an entry: the page's records carry much more. */
function entryOf(song: PlayableSong): PlayableSong {
  return {
    _id: song._id,
    title: song.title,
    thumbnail: song.thumbnail,
    song: song.song ?? null,
    fav_len: song.fav_len ?? null,
    featuring: (song.featuring ?? []).map((f) => ({
      user: { first_name: f.user.first_name, last_name: f.user.last_name },
    })),
  };
}

const finiteMs = (ms: number) => (Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0);

/** The player's state as it is written for `userId`. */
export function keptQueueOf(audio: TryAudioController, userId: string): KeptQueue {
  return {
    version: 1,
    userId,
    queue: audio.queue.map(entryOf),
    currentIndex: audio.currentIndex,
    positionMs: finiteMs(audio.position),
    durationMs: finiteMs(audio.totalDuration),
    isShuffle: audio.isShuffle,
    isSingleSongLoop: audio.isSingleSongLoop,
    sourceKind: audio.sourceKind,
    albumId: audio.albumId,
    isFavourite: audio.isFavourite,
    ownerFirstName: audio.ownerFirstName,
    ownerLastName: audio.ownerLastName,
    renewal: audio.renewal,
  };
}

/** The kept queue of `userId`; null for none, for one that cannot be read and for another user's. */
export function readKeptQueue(stored: string | null, userId: string): ResumedQueue | null {
  if (stored === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch {
    return null;
  }
  const read = v.safeParse(KeptSchema, json);
  if (!read.success || read.output.userId !== userId) return null;
  const kept = read.output;
  return {
    queue: kept.queue,
    currentIndex: kept.currentIndex,
    positionMs: Math.min(kept.positionMs, kept.durationMs || kept.positionMs),
    durationMs: kept.durationMs,
    isShuffle: kept.isShuffle,
    isSingleSongLoop: kept.isSingleSongLoop,
    sourceKind: kept.sourceKind as SourceKind,
    albumId: kept.albumId,
    isFavourite: kept.isFavourite,
    ownerFirstName: kept.ownerFirstName,
    ownerLastName: kept.ownerLastName,
    renewal: kept.renewal ?? null,
  };
}

/** A premium album pages its songs; no album has more pages than this. */
const MAX_ALBUM_PAGES = 100;

/** Asks the backend, as the song's page would, for a new link of a kept premium song. */
export function freshAddressFor(renewal: Renewal): FreshAddress {
  if (renewal.kind === 'premiumSingle') {
    return async () => (await ApiSongService.getPremieumSingleDetail(renewal.songId))?.song ?? null;
  }
  return async (song) => {
    for (let page = 0; page < MAX_ALBUM_PAGES; page++) {
      const answer =
        page === 0
          ? await ApiAlbumService.apiPremieumAlbumsFetch(renewal.albumId)
          : await ApiAlbumService.apiPremieumAlbumsPaginate(renewal.albumId, page);
      if (!answer || answer.songs.length === 0) return null;
      const found = answer.songs.find((s) => s._id === song._id);
      if (found) return found.song ?? null;
    }
    return null;
  };
}

export interface KeeperDeps {
  now?: () => number;
  onHidden?: (listener: () => void) => () => void;
}

/**
 * Takes back the logged-in user's kept queue, then keeps the player's queue as it changes.
 * The returned function stops the keeping.
 */
export function keepPlayerQueue(audio: TryAudioController, deps: KeeperDeps = {}): () => void {
  const now = deps.now ?? (() => Date.now());
  const store = () => sessionBackend();
  let lastWrite = -Infinity;
  /** Whose queue is written: the session's user id is gone by the time log-out forgets it. */
  let writer: string | null = null;

  // Reads, writes and the forgetting run one after another, in the order asked.
  let chain: Promise<void> = Promise.resolve();
  const serially = (work: () => Promise<void>): Promise<void> => {
    chain = chain.then(work).catch((error: unknown) => {
      debugLog('the player queue could not be kept:', String(error));
    });
    return chain;
  };

  void serially(async () => {
    if (!(await hasStoredSession())) return;
    const userId = await Securestorage.getUserId();
    if (!userId) return;
    writer = userId;
    const stored = await store().getItem(resumeKey(userId));
    const kept = readKeptQueue(stored, userId);
    if (!kept) {
      // One that cannot be read is dropped, without a word.
      if (stored !== null) await store().deleteItem(resumeKey(userId));
      return;
    }
    audio.resumeFrom(kept, kept.renewal ? freshAddressFor(kept.renewal) : null);
  });

  const write = () => {
    lastWrite = now();
    void serially(async () => {
      if (!audio.isVisible || !audio.currentEntry) return;
      const userId = await Securestorage.getUserId();
      // Logged out meanwhile: nothing is kept for anyone.
      if (!userId || !audio.isVisible) return;
      writer = userId;
      await store().setItem(resumeKey(userId), JSON.stringify(keptQueueOf(audio, userId)));
    });
  };

  const stops = [
    reaction(
      () => [
        audio.queue,
        audio.queue.length,
        audio.currentIndex,
        audio.isShuffle,
        audio.isSingleSongLoop,
        audio.sourceKind,
        audio.isVisible,
      ],
      write,
    ),
    // Pause, stop and each song's start.
    reaction(
      () => audio.isPlaying,
      (playing) => {
        if (!playing) write();
      },
    ),
    reaction(
      () => audio.position,
      () => {
        if (now() - lastWrite >= POSITION_WRITE_MS) write();
      },
    ),
    (deps.onHidden ?? onPageHidden)(write),
    onLogout(() =>
      serially(async () => {
        const userId = writer;
        writer = null;
        if (userId) await store().deleteItem(resumeKey(userId));
      }),
    ),
  ];
  return () => stops.forEach((stop) => stop());
}
