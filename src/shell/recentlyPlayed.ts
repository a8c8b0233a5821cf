// The songs a user last started, newest first, one row per song, kept on the device beside
// the session under the user's id. The player notes each start; the home shows the list.
// Log-out forgets the list in memory; the stored one stays that user's.
import { action, makeObservable, observable } from 'mobx';

import { debugLog } from '@/debug/debugLog';
import { Securestorage, sessionBackend } from '@/storage/Securestorage';
import type { ItemPage } from './itemPages';
import { onLogout } from './logoutHub';

export const RECENT_LIMIT = 50;

/** What a row shows and what playing it again needs. */
export interface RecentSong {
  _id: string;
  title: string;
  thumbnail: string;
  song: string | null;
  fav_len: number;
  ownerFirstName: string;
  ownerLastName: string;
  /** Sent with the player's favourite request. */
  albumId: string;
  /** The song's page (its album's or its own), for Share. */
  page: ItemPage | null;
  featuring: { user: { first_name: string; last_name: string } }[];
}

/** The list after `song` was started: it comes first, its older row goes, at most 50 stay. */
export function withPlayed(list: readonly RecentSong[], song: RecentSong): RecentSong[] {
  return [song, ...list.filter((s) => s._id !== song._id)].slice(0, RECENT_LIMIT);
}

/** One entry per user; a secure store key allows only letters, digits, ".", "-" and "_". */
export function recentKey(userId: string): string {
  const safe = /^[\w.-]+$/.test(userId)
    ? userId
    : Array.from(new TextEncoder().encode(userId), (b) => b.toString(16).padStart(2, '0')).join('');
  return `recently_played.${safe}`;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isRecent(value: unknown): value is RecentSong {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    [r._id, r.title, r.thumbnail, r.ownerFirstName, r.ownerLastName, r.albumId].every(isText) &&
    (r.song === null || isText(r.song)) &&
    typeof r.fav_len === 'number' &&
    Array.isArray(r.featuring)
  );
}

/** A stored text that cannot be read is an empty list. */
export function readRecent(text: string | null): RecentSong[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isRecent).slice(0, RECENT_LIMIT) : [];
  } catch {
    debugLog('the recently played list could not be read');
    return [];
  }
}

export class RecentlyPlayed {
  /** The list of the user it was read for. */
  songs: readonly RecentSong[] = [];
  /** Whose list `songs` is; null before it was read, and after a log-out. */
  private userId: string | null = null;
  /** Writes run one after another, so a quick run of starts keeps the last one. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor() {
    makeObservable<this, 'show'>(this, { songs: observable.ref, show: action });
    onLogout(() => this.show(null, []));
  }

  /**
   * Reads the logged-in user's list if it is not read yet: at once where the store answers
   * at once (the browser's), so the home's first drawing has it; otherwise soon after.
   */
  load(): void {
    if (this.userId !== null) return;
    try {
      const read = sessionBackend().readNow;
      if (read) {
        const userId = read('userid');
        if (userId) this.show(userId, readRecent(read(recentKey(userId))));
        return;
      }
    } catch (error) {
      debugLog('the recently played list could not be read:', String(error));
      return;
    }
    void this.listOfUser();
  }

  /** Notes a start for the logged-in user; a store that fails loses only this note. */
  async note(song: RecentSong): Promise<void> {
    const mine = await this.listOfUser();
    if (!mine) return;
    const next = withPlayed(mine.list, song);
    this.show(mine.userId, next);
    const text = JSON.stringify(next);
    this.writes = this.writes
      .then(() => sessionBackend().setItem(recentKey(mine.userId), text))
      .catch((error) => debugLog('the recently played list could not be kept:', String(error)));
    await this.writes;
  }

  private async listOfUser(): Promise<{ userId: string; list: readonly RecentSong[] } | null> {
    try {
      const userId = await Securestorage.getUserId();
      if (!userId) return null;
      if (this.userId !== userId) {
        const list = readRecent(await sessionBackend().getItem(recentKey(userId)));
        this.show(userId, list);
      }
      return { userId, list: this.songs };
    } catch (error) {
      debugLog('the recently played list could not be read:', String(error));
      return null;
    }
  }

  private show(userId: string | null, songs: readonly RecentSong[]): void {
    this.userId = userId;
    this.songs = songs;
  }
}

export const recentlyPlayed = new RecentlyPlayed();
