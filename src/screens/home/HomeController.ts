import { action, makeObservable, observable } from 'mobx';

import { ApiHomeService } from '../../api/services/ApiHomeService';
import { debugLog } from '../../debug/debugLog';
import { Controller } from '../../registry/Controller';
import type { NewBanner, NewGeners, NewPlaylistModel, NewSingles } from '../../models/homeModel';
import type { NewAlbum } from '../../models/newAlbum';

/**
 * The home feed, fetched once per run and kept (the controller is permanent). A failure
 * status leaves the sections empty; a failure without a usable answer raises `loadFailed`
 * so the screen can offer to try again instead of loading for good.
 */
export class HomeController extends Controller {
  isLoading = false;
  loadFailed = false;
  albums: NewAlbum[] = [];
  /** Always stays empty; only the premium album list reads it. */
  premieumAlbums: NewAlbum[] = [];
  banners: NewBanner[] = [];
  genres: NewGeners[] = [];
  singles: NewSingles[] = [];
  playlists: NewPlaylistModel[] = [];

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      loadFailed: observable,
      albums: observable.ref,
      premieumAlbums: observable.ref,
      banners: observable.ref,
      genres: observable.ref,
      singles: observable.ref,
      playlists: observable.ref,
      fetchFeed: action,
    });
  }

  override onInit(): void {
    void this.fetchFeed();
  }

  /** Fetches the feed; a second call while one runs does nothing. */
  async fetchFeed(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.loadFailed = false;
    try {
      const feed = await ApiHomeService.apiHomeRequest();
      if (feed) {
        this.albums = feed.albums;
        this.premieumAlbums = feed.premieumAlbums;
        this.banners = feed.banner;
        this.genres = feed.genres;
        this.singles = feed.singles;
        this.playlists = feed.playlist;
      }
    } catch (error) {
      debugLog('home feed failed:', String(error));
      this.loadFailed = true;
    } finally {
      this.isLoading = false;
    }
  }
}
