// What the two single pages share: the one record they load, the heart, and the user's
// playlists for the add-to-playlist sheet.
import { action, makeObservable, observable } from 'mobx';

import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { Loadable } from '@/registry/Loadable';
import { toggleFavourite } from '@/shell/favouriteToggle';
import { SheetPageController } from '../playlistSheets/sheetPlaylists';

/** The fields of a single that both pages read. */
export interface SingleRecord {
  _id: string;
  fav_len: number;
}

export abstract class SinglePageController<T extends SingleRecord> extends SheetPageController {
  readonly songId: string;
  /**
   * The single. Any outcome without one (another status, no answer, an unreadable one)
   * fails it: the page then offers to try again instead of waiting for good.
   */
  readonly songLoad: Loadable<T>;
  /** The heart: not 0 means a favourite. */
  favLen = 0;

  constructor(songId: string, fetch: (songId: string) => Promise<T | null>, name: string) {
    super();
    this.songId = songId;
    this.songLoad = new Loadable(() => fetch(songId), {
      name,
      onLoaded: (song) => {
        this.favLen = song.fav_len;
        this.songLoaded(song);
      },
    });
    makeObservable(this, {
      favLen: observable,
      play: action,
    });
  }

  /** The single as last loaded. */
  get song(): T | null {
    return this.songLoad.value;
  }

  override onInit(): void {
    void this.songLoad.reload();
  }

  override onClose(): void {
    this.songLoad.close();
    super.onClose();
  }

  protected get audio(): TryAudioController {
    return registry.find(TryAudioController);
  }

  /** Runs with each single as it is published. */
  protected songLoaded(_song: T): void {}

  /** The album the favourite request names; the free page names none. */
  protected abstract albumOf(song: T): string | null | undefined;

  /** Hands the single to the player as a one-entry queue. */
  protected abstract startPlaying(song: T): void;

  /** The heart flips at once; the hearts' one rule brings the server there. */
  async favourite(): Promise<void> {
    const song = this.song;
    if (!song) return;
    await toggleFavourite(
      { read: () => this.favLen, write: (value) => (this.favLen = value) },
      song._id,
      this.albumOf(song),
    );
  }

  /** The player's heart starts from the page's, which may have changed since the load. */
  play(): void {
    const song = this.song;
    if (!song) return;
    this.startPlaying({ ...song, fav_len: this.favLen });
  }
}
