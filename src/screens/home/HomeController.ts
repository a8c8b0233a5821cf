import { computed, makeObservable } from 'mobx';

import { ApiHomeService } from '../../api/services/ApiHomeService';
import type { HomeModel } from '../../models/homeModel';
import { Controller } from '../../registry/Controller';
import { Loadable } from '../../registry/Loadable';

/** What a failure status shows: every section with empty rows, nothing reported. */
const EMPTY_FEED: HomeModel = {
  albums: [],
  premieumAlbums: [],
  banner: [],
  genres: [],
  singles: [],
  playlist: [],
};

/**
 * The home feed, fetched once and kept (the controller is permanent). A failure without a
 * usable answer fails the load, so the screen can offer to try again; a feed that ended
 * with nothing is asked for again the next time "/home" is entered.
 */
export class HomeController extends Controller {
  readonly feedLoad = new Loadable(() => ApiHomeService.apiHomeRequest(), {
    name: 'home feed',
    nothing: { loaded: EMPTY_FEED },
  });

  constructor() {
    super();
    makeObservable(this, {
      feed: computed,
      isLoading: computed,
    });
  }

  /** The feed as last loaded, empty until then. */
  get feed(): HomeModel {
    return this.feedLoad.value ?? EMPTY_FEED;
  }

  get isLoading(): boolean {
    return this.feedLoad.isLoading;
  }

  /** The whole-catalogue search is under way (the search page fills this in). */
  get isSearching(): boolean {
    return false;
  }

  get albums() {
    return this.feed.albums;
  }

  /** Always stays empty; only the premium album list reads it. */
  get premieumAlbums() {
    return this.feed.premieumAlbums;
  }

  get banners() {
    return this.feed.banner;
  }

  get genres() {
    return this.feed.genres;
  }

  get singles() {
    return this.feed.singles;
  }

  get playlists() {
    return this.feed.playlist;
  }

  override onInit(): void {
    void this.feedLoad.reload();
  }

  override onClose(): void {
    this.feedLoad.close();
  }

  /**
   * Each entry of "/home": a feed that ended with nothing (an expired token's 401, a 500,
   * no answer) is asked for again; a loaded one stays, and one under way is left to finish.
   */
  refreshIfEmpty(): void {
    if (this.feedLoad.holdsNothing) void this.feedLoad.reload();
  }
}
