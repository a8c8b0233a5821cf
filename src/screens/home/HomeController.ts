import { action, computed, makeObservable, observable } from 'mobx';

import { ApiHomeService } from '@/api/services/ApiHomeService';
import { ApiSearchService } from '@/api/services/ApiSearchService';
import { onLogout } from '@/shell/logoutHub';
import type { HomeModel } from '@/models/homeModel';
import { emptyWholeDbSearch, type WholeDbSearch } from '@/models/wholeDbSearch';
import { Controller } from '@/registry/Controller';
import { Loadable } from '@/registry/Loadable';
import { hintPictures } from '@/ui/pictureHints';
import { takeArrivedHomeFeed, takeEarlyHomeFeed } from './earlyHomeFeed';
import { firstScreenPictures } from './firstScreen';

/** What a failure status shows: every section with empty rows, nothing reported. */
const EMPTY_FEED: HomeModel = {
  albums: [],
  premieumAlbums: [],
  banner: [],
  genres: [],
  singles: [],
  playlist: [],
};

const NO_RESULT: WholeDbSearch = emptyWholeDbSearch();

/**
 * The home feed, fetched once and kept (the controller is permanent). A failure without a
 * usable answer fails the load, so the screen can offer to try again; a feed that ended
 * with nothing is asked for again the next time "/home" is entered.
 *
 * It also holds the whole-catalogue search (its text and last result), which outlives the
 * search page but not the user: log-out forgets both.
 */
export class HomeController extends Controller {
  /** The first load takes the answer that the start already asked for, if any. */
  readonly feedLoad = new Loadable(() => takeEarlyHomeFeed() ?? ApiHomeService.apiHomeRequest(), {
    name: 'home feed',
    nothing: { loaded: EMPTY_FEED },
    // The answer comes before the home is built: its first screen's pictures can leave now
    // instead of when the cards are drawn.
    onLoaded: (feed) => hintPictures(firstScreenPictures(feed)),
  });

  /** What the search field holds, kept between visits of the search page. */
  searchText = '';
  /**
   * The search. Only the newest request's answer is applied, and one that ends without a
   * result (another status, no answer, an unreadable one) keeps the result shown before.
   * Replaced whole at log-out, which also drops an answer still under way.
   */
  searchLoad = this.newSearchLoad();
  /** The text of the request the search sends next. */
  private searchQuery = '';
  private stopForgetting: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<this, 'forgetSearch'>(this, {
      feed: computed,
      isLoading: computed,
      searchText: observable,
      searchLoad: observable.ref,
      searchResult: computed,
      isSearching: computed,
      setSearchText: action,
      forgetSearch: action,
    });
  }

  /** The feed as last loaded, empty until then. */
  get feed(): HomeModel {
    return this.feedLoad.value ?? EMPTY_FEED;
  }

  get isLoading(): boolean {
    return this.feedLoad.isLoading;
  }

  /** The whole-catalogue search is under way. */
  get isSearching(): boolean {
    return this.searchLoad.isLoading;
  }

  /** The last search's result; all four lists empty before the first. */
  get searchResult(): WholeDbSearch {
    return this.searchLoad.value ?? NO_RESULT;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** Searches the whole catalogue for `text` (an empty text is sent too). */
  searchWholeDb(text: string): Promise<void> {
    this.searchQuery = text;
    return this.searchLoad.reload();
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
    this.stopForgetting = onLogout(() => this.forgetSearch());
    // An early answer that has already come draws the first home with the feed, not its
    // placeholder.
    const arrived = takeArrivedHomeFeed();
    if (arrived) this.feedLoad.loadWith(arrived);
    else void this.feedLoad.reload();
  }

  override onClose(): void {
    this.stopForgetting?.();
    this.feedLoad.close();
    this.searchLoad.close();
  }

  /**
   * Each entry of "/home": a feed that ended with nothing (an expired token's 401, a 500,
   * no answer) is asked for again; a loaded one stays, and one under way is left to finish.
   */
  refreshIfEmpty(): void {
    if (this.feedLoad.holdsNothing) void this.feedLoad.reload();
  }

  private newSearchLoad(): Loadable<WholeDbSearch> {
    return new Loadable(() => ApiSearchService.getWholeDbFetch(this.searchQuery), {
      name: 'catalogue search',
    });
  }

  /** The next user starts with an empty field and no results. */
  private forgetSearch(): void {
    this.searchLoad.close();
    this.searchLoad = this.newSearchLoad();
    this.searchText = '';
    this.searchQuery = '';
  }
}
