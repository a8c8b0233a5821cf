// The playlist detail page: loads one playlist, plays a tapped song and removes songs.
import { computed, makeObservable, observable, runInAction } from 'mobx';

import { ApiPlaylistService } from '@/api/services/ApiPlaylistService';
import { debugLog } from '@/debug/debugLog';
import type { Playlist, PlaylistDetail, SongElement } from '@/models/playlistDetailModel';
import { type PlayableSong, TryAudioController } from '@/player/TryAudioController';
import { songPageOf } from '@/shell/itemPages';
import { Controller } from '@/registry/Controller';
import { registry } from '@/registry/ControllerRegistry';
import { Loadable } from '@/registry/Loadable';
import type { DialogOpening } from '@/ui/Dialog';

export class PlaylistDetailController extends Controller {
  readonly playlistId: string;
  /** The entries in the answer's order; a removal takes rows out here, with no new fetch. */
  readonly songs = observable.array<SongElement>([], { deep: false });
  /**
   * The playlist. Any outcome without one fails it, so the page offers to try again
   * instead of showing its placeholder for good.
   */
  readonly detailLoad: Loadable<PlaylistDetail>;
  /** On while a remove request runs; the dialog shows "Wait.." in place of "Delete". */
  isRemoving = false;

  constructor(playlistId: string) {
    super();
    this.playlistId = playlistId;
    this.detailLoad = new Loadable(() => ApiPlaylistService.apiPlaylistDetailFetch(playlistId), {
      name: 'playlist',
      onLoaded: (detail) => this.songs.replace(detail.songs),
    });
    makeObservable(this, {
      playlist: computed,
      isRemoving: observable,
    });
  }

  /** The playlist as last loaded. */
  get playlist(): Playlist | null {
    return this.detailLoad.value?.playlist ?? null;
  }

  override onInit(): void {
    void this.detailLoad.reload();
  }

  override onClose(): void {
    this.detailLoad.close();
  }

  /** A row tap: the whole playlist becomes the queue, from the tapped song. */
  play(element: SongElement): void {
    this.playFrom(Math.max(0, this.songs.indexOf(element)));
  }

  /** "Play all": the playlist from its first song. */
  playAll(): void {
    this.playFrom(0);
  }

  /** Each song plays with its own entry's heart, its owner and its page. */
  private playFrom(index: number): void {
    const elements = this.songs.slice();
    const elementOf = new Map<PlayableSong, SongElement>(elements.map((e) => [e.song, e]));
    registry.find(TryAudioController).setListQueue(
      elements.map((e) => e.song),
      index,
      'playlist',
      (entry) => {
        const element = elementOf.get(entry);
        return {
          owner: element?.song.owner ?? null,
          albumId: element?.song.album?._id ?? '',
          favLen: element ? element.fav_len : entry.fav_len,
          setFavLen: element && ((value) => (element.fav_len = value)),
          page: element ? songPageOf(element.song) : null,
        };
      },
    );
  }

  /**
   * Removes every entry of the song once the backend agreed; a refusal or no answer keeps
   * the list as it was. The flag ends whatever the outcome, and only the opening that
   * asked is closed, if the user has not closed it already.
   */
  async removePlaylistSong(
    playlistId: string,
    songId: string,
    opening: DialogOpening,
  ): Promise<void> {
    if (this.isRemoving) return;
    runInAction(() => (this.isRemoving = true));
    try {
      const answer = await ApiPlaylistService.apiDeletePlaylistSong(playlistId, songId);
      if (answer !== null) {
        runInAction(() => this.songs.replace(this.songs.filter((e) => e.song._id !== songId)));
      }
    } catch (error) {
      debugLog('the song could not be removed from the playlist:', String(error));
    } finally {
      runInAction(() => (this.isRemoving = false));
      opening.closeIfOpen();
    }
  }
}
