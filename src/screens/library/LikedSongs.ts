// The songs the user hearted, newest first, ten a page. A row unhearted here (or in the player
// while it plays) leaves the list at once and comes back where it was if the backend did not
// take the request. Against a backend without the list (404) the library shows no such tab.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { FavouriteService, NO_LIKED_SONGS } from '@/api/services/FavouriteService';
import type { LikedSong } from '@/models/likedSong';
import { type ListEntryInfo, TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { PagedList } from '@/registry/PagedList';
import { type Heart, toggleFavourite } from '@/shell/favouriteToggle';
import { songPageOf } from '@/shell/itemPages';

export const LIKED_PAGE_SIZE = 10;

/**
 * The pages to ask for page `page` once `removed` rows were taken out: each removal moved
 * the later rows one place up, so the rows that page started with now end the pages before.
 */
export function pagesToAsk(page: number, removed: number): number[] {
  const from = Math.max(0, page - Math.ceil(removed / LIKED_PAGE_SIZE));
  return Array.from({ length: page - from + 1 }, (_, i) => from + i);
}

export class LikedSongs {
  readonly list: PagedList<LikedSong>;
  /** Off once the backend said it keeps no such list: the tab is not shown. */
  isAvailable = true;
  private started = false;
  /** Rows taken out since the first page came. */
  private removed = 0;
  /** Where a row stood when it was taken out, to put it back there. */
  private readonly placeOf = new WeakMap<LikedSong, number>();
  /** Songs taken out: a page that still lists them (its answer left first) shows them not. */
  private readonly takenOut = new Set<string>();

  constructor() {
    this.list = new PagedList<LikedSong>({
      name: 'liked songs',
      fetchPage: (page) => this.fetchPage(page),
      deepRows: true,
    });
    makeObservable<this, 'takeOut' | 'putBack'>(this, {
      isAvailable: observable,
      takeOut: action,
      putBack: action,
    });
  }

  start(): Promise<void> {
    this.started = true;
    return this.list.start();
  }

  /** The first page again; a list never started (made anew at log-out) starts. */
  refresh(): Promise<void> {
    return this.started ? this.list.refresh() : this.start();
  }

  close(): void {
    this.list.close();
  }

  /** The row's heart: unhearting takes it out of the list. */
  unheart(row: LikedSong): Promise<void> {
    return toggleFavourite(this.heartOf(row), row._id, row.album?._id ?? null);
  }

  /** The list plays as a queue from the tapped row. */
  play(row: LikedSong): void {
    const rows = this.list.items.slice();
    registry
      .find(TryAudioController)
      .setListQueue(rows, Math.max(0, rows.indexOf(row)), 'liked', (entry) =>
        this.infoOf(entry as LikedSong),
      );
  }

  private infoOf(row: LikedSong): ListEntryInfo {
    const heart = this.heartOf(row);
    return {
      owner: null,
      albumId: row.album?._id ?? '',
      favLen: heart.read(),
      setFavLen: (value) => heart.write(value),
      page: songPageOf(row),
    };
  }

  private heartOf(row: LikedSong): Heart {
    return {
      read: () => row.fav_len,
      write: (value) => {
        row.fav_len = value;
        if (value === 0) this.takeOut(row);
        else this.putBack(row);
      },
    };
  }

  private takeOut(row: LikedSong): void {
    const at = this.list.items.indexOf(row);
    if (at < 0) return;
    this.placeOf.set(row, at);
    this.list.items.splice(at, 1);
    this.takenOut.add(row._id);
    this.removed++;
  }

  private putBack(row: LikedSong): void {
    const at = this.placeOf.get(row);
    if (at === undefined || this.list.items.includes(row)) return;
    this.placeOf.delete(row);
    this.takenOut.delete(row._id);
    this.list.items.splice(Math.min(at, this.list.items.length), 0, row);
    this.removed = Math.max(0, this.removed - 1);
  }

  private async fetchPage(page: number): Promise<LikedSong[] | null> {
    if (page === 0) {
      this.removed = 0;
      this.takenOut.clear();
    }
    const pages = pagesToAsk(page, this.removed);
    const answers = await Promise.all(pages.map((p) => FavouriteService.apiLikedSongs(p)));
    if (answers.includes(NO_LIKED_SONGS)) {
      runInAction(() => (this.isAvailable = false));
      return null;
    }
    if (answers.some((a) => a === null)) return null;
    const shown = new Set(
      page === 0 ? [] : [...this.list.items.map((s) => s._id), ...this.takenOut],
    );
    return (answers as LikedSong[][]).flat().filter((s) => {
      if (shown.has(s._id)) return false;
      shown.add(s._id);
      return true;
    });
  }
}
