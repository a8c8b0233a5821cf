// The user's own playlists: the list, creating one with a cover picture, deleting one.
// A created playlist is appended from the create answer and a deleted one taken out
// locally; the list is never fetched again for them.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import type { FilePart } from '@/api/requestCore';
import { ApiPlaylistService } from '@/api/services/ApiPlaylistService';
import { debugLog } from '@/debug/debugLog';
import type { Playlist } from '@/models/playlist';
import { Controller } from '@/registry/Controller';
import { Loadable } from '@/registry/Loadable';
import type { DialogOpening } from '@/ui/Dialog';
import { showTitledSnackBar } from '@/ui/snackBars';

export type { Playlist };

/** How long the create outcome's snack bar stays. */
export const CREATE_SNACK_MS = 5000;

export const CREATED_SNACK = {
  title: 'Success',
  message: 'Your playlist has been successfully created.',
} as const;
export const CREATE_FAILED_SNACK = { title: 'Failed', message: 'Something went wrong.' } as const;

export class PlayListController extends Controller {
  /** In the order of the answer; created ones are appended. */
  playlists: Playlist[] = [];
  isDeleting = false;
  isCreating = false;
  /**
   * The list. Another status counts as no playlists; no answer or an unreadable one fails
   * it, and the page offers to try again.
   */
  readonly playlistsLoad: Loadable<Playlist[]>;
  /** Created while the newest fetch ran: its answer may not hold them yet. */
  private createdSinceFetch: Playlist[] = [];
  private closed = false;

  constructor() {
    super();
    this.playlistsLoad = new Loadable(
      () => {
        this.createdSinceFetch = [];
        return ApiPlaylistService.apiPlaylistFetch();
      },
      { name: 'playlists', nothing: { loaded: [] }, onLoaded: (list) => this.takeFetched(list) },
    );
    makeObservable<this, 'takeFetched'>(this, {
      playlists: observable.ref,
      isDeleting: observable,
      isCreating: observable,
      isLoading: computed,
      addToPlaylist: action,
      changeLoadingStart: action,
      changeLoadingStop: action,
      takeFetched: action,
    });
  }

  /** On while the playlists are being fetched. */
  get isLoading(): boolean {
    return this.playlistsLoad.isLoading;
  }

  override onInit(): void {
    void this.playlistsLoad.reload();
  }

  override onClose(): void {
    this.closed = true;
    this.playlistsLoad.close();
  }

  addToPlaylist(playlist: Playlist): void {
    this.playlists = [...this.playlists, playlist];
    if (this.isLoading) this.createdSinceFetch.push(playlist);
  }

  changeLoadingStart(): void {
    this.isCreating = true;
  }

  changeLoadingStop(): void {
    this.isCreating = false;
  }

  /**
   * Sends the new playlist. Any answer ends the dialog (only if it is still the one the user
   * opened) with its snack bar; no answer only ends the flag and rethrows, so the dialog
   * keeps its inputs and the form says what went wrong.
   */
  async createPlaylist(file: FilePart, title: string, opening: DialogOpening): Promise<void> {
    if (this.isCreating) return;
    this.changeLoadingStart();
    let created: Playlist | null;
    try {
      created = await ApiPlaylistService.apiCreatePlaylist(file, title);
    } finally {
      this.changeLoadingStop();
    }
    if (this.closed) return;
    if (created) {
      this.addToPlaylist(created);
      showTitledSnackBar({ ...CREATED_SNACK, kind: 'success', duration: CREATE_SNACK_MS });
    } else {
      showTitledSnackBar({ ...CREATE_FAILED_SNACK, kind: 'failure', duration: CREATE_SNACK_MS });
    }
    opening.closeIfOpen();
  }

  /**
   * Deletes one playlist: on success every row with that id goes. Whatever the outcome the
   * flag ends, so a later dialog offers "Delete" again, and the dialog closes if still open.
   */
  async removePlaylist(playlistId: string, opening: DialogOpening): Promise<void> {
    if (this.isDeleting) return;
    runInAction(() => (this.isDeleting = true));
    try {
      const answer = await ApiPlaylistService.apiDeletePlaylist(playlistId);
      if (answer !== null && !this.closed) {
        runInAction(() => {
          this.playlists = this.playlists.filter((p) => p._id !== playlistId);
          this.createdSinceFetch = this.createdSinceFetch.filter((p) => p._id !== playlistId);
        });
      }
    } catch (error) {
      debugLog('the playlist could not be deleted:', String(error));
    } finally {
      runInAction(() => (this.isDeleting = false));
      opening.closeIfOpen();
    }
  }

  /** The fetched list, with what was created while it was under way. */
  private takeFetched(list: Playlist[]): void {
    const fetched = new Set(list.map((p) => p._id));
    const kept = this.createdSinceFetch.filter((p) => !fetched.has(p._id));
    this.createdSinceFetch = [];
    this.playlists = [...list, ...kept];
  }
}
