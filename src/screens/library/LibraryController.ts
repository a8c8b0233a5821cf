// What the user has bought, in one answer (no pages). Permanent: a later visit shows what
// it holds at once and replaces it when the new answer comes. Log-out forgets it, so the
// next user never sees the previous user's purchases.
import { action, computed, makeObservable, observable } from 'mobx';

import { ApiLibraryService } from '@/api/services/ApiLibraryService';
import { onLogout } from '@/shell/logoutHub';
import type { AlbumElement, Library, Song } from '@/models/library';
import { Controller } from '@/registry/Controller';
import { Loadable } from '@/registry/Loadable';
import { LikedSongs } from './LikedSongs';

const EMPTY_LIBRARY: Library = { songs: [], albums: [] };

export class LibraryController extends Controller {
  /** Replaced whole at log-out, which also drops an answer still under way. */
  library = LibraryController.newLoad();
  /** The songs the user hearted; replaced whole at log-out, too. */
  liked = new LikedSongs();
  private stopForgetting: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<this, 'forget'>(this, {
      library: observable.ref,
      liked: observable.ref,
      songs: computed,
      albums: computed,
      isWaiting: computed,
      hasFailed: computed,
      forget: action,
    });
  }

  /** The bought singles, in the answer's order. */
  get songs(): readonly Song[] {
    return this.library.value?.songs ?? [];
  }

  /** The bought albums, in the answer's order. */
  get albums(): readonly AlbumElement[] {
    return this.library.value?.albums ?? [];
  }

  /** Nothing to show yet: the first answer is on its way (the page's placeholder). */
  get isWaiting(): boolean {
    return this.library.value === null && !this.library.hasFailed;
  }

  /** Nothing to show, and the last request got no usable answer (the page offers to retry). */
  get hasFailed(): boolean {
    return this.library.value === null && this.library.hasFailed;
  }

  override onInit(): void {
    this.stopForgetting = onLogout(() => this.forget());
    void this.library.reload();
    void this.liked.start();
  }

  override onClose(): void {
    this.stopForgetting?.();
    this.library.close();
    this.liked.close();
  }

  reload(): Promise<void> {
    return this.library.reload();
  }

  /** A later visit: both lists asked again while what they hold stays on show. */
  reenter(): void {
    void this.library.reload();
    void this.liked.refresh();
  }

  /**
   * An answer of another status keeps what is shown (an empty library on a first visit);
   * none, or an unreadable one, fails the load and keeps it too.
   */
  private static newLoad(): Loadable<Library> {
    const load: Loadable<Library> = new Loadable(
      async () => (await ApiLibraryService.apiLibraryFetch()) ?? load.value ?? EMPTY_LIBRARY,
      { name: 'library' },
    );
    return load;
  }

  private forget(): void {
    this.library.close();
    this.library = LibraryController.newLoad();
    this.liked.close();
    this.liked = new LikedSongs();
  }
}
