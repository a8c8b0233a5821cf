// The premium album page: the album with its first page of songs, further pages as the
// user scrolls to the end, the hearts, and playing what the user owns.
import { action, computed, makeObservable } from 'mobx';

import { ApiAlbumService } from '@/api/services/ApiAlbumService';
import type { PremieumAlbumsMainModel, Song } from '@/models/premieumAlbumsMainModel';
import { type FreshAddress, TryAudioController } from '@/player/TryAudioController';
import { Controller } from '@/registry/Controller';
import { registry } from '@/registry/ControllerRegistry';
import { PagedList } from '@/registry/PagedList';
import { showTitledSnackBar } from '@/ui/snackBars';
import { STARTING_FLAG_MS } from '../album/AlbumMainController';
import { forgetPendingFor, onPurchaseComplete, resumePurchases } from '../buy/pendingPurchases';
import { toggleFavourite } from '@/shell/favouriteToggle';

export type { PremieumAlbumsMainModel };
export type PremiumSong = Song;

export const NO_MORE_DATA = 'No more data to load.';

/** The price as the page shows it. */
export function priceText(price: number): string {
  return `Rs.${price}`;
}

/** What a row tap on an album the user does not own says instead of playing. */
export function buyToPlayText(price: number): string {
  return `Buy this album for ${priceText(price)} to play its songs.`;
}

export class PremieumAlbumMainController extends Controller {
  readonly albumId: string;
  /**
   * The album answer is the list's head and its songs the first page; further pages are
   * appended. Its items are the player's queue once played, so later pages join the queue;
   * rows are observable records, so a heart redraws its row. A first answer without an
   * album (another status, none, an unreadable one) fails it: there is nothing to draw, and
   * the page offers to try again.
   */
  readonly list: PagedList<PremiumSong, PremieumAlbumsMainModel>;
  /** The page each song came with: where a new audio address of it is asked for. */
  private readonly pageOf = new Map<string, number>();

  constructor(albumId: string) {
    super();
    this.albumId = albumId;
    this.list = new PagedList<PremiumSong, PremieumAlbumsMainModel>({
      name: 'premium album',
      deepRows: true,
      head: {
        fetch: () => ApiAlbumService.apiPremieumAlbumsFetch(albumId),
        rows: (album) => this.noted(0, album.songs),
        onLoaded: (album) => this.settleKept(album),
      },
      fetchPage: (page) => this.fetchPage(page),
      onEnd: () => showTitledSnackBar({ title: 'hello', message: NO_MORE_DATA, kind: 'failure' }),
    });
    makeObservable(this, {
      album: computed,
      isLoading: computed,
      isLoadingMore: computed,
      playAll: action,
      playFrom: action,
    });
  }

  /** The album as last loaded. */
  get album(): PremieumAlbumsMainModel | null {
    return this.list.head;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }

  get songs(): readonly PremiumSong[] {
    return this.list.items;
  }

  /** Stops listening for purchases completed elsewhere. */
  private stopListening: (() => void) | null = null;

  override onInit(): void {
    // A kept payment for this album completed meanwhile: the page shows it owned.
    this.stopListening = onPurchaseComplete((item) => {
      if (item.productType === 'album' && item.productId === this.albumId) void this.list.start();
    });
    void this.list.start();
  }

  override onClose(): void {
    this.stopListening?.();
    this.list.close();
  }

  /** A payment kept for this album is sent again while it is not owned, forgotten once it is. */
  private settleKept(album: PremieumAlbumsMainModel): void {
    const item = { productId: this.albumId, productType: 'album' };
    void (album.purchased ? forgetPendingFor(item) : resumePurchases(item));
  }

  private async fetchPage(page: number): Promise<readonly PremiumSong[] | null> {
    const answer = await ApiAlbumService.apiPremieumAlbumsPaginate(this.albumId, page);
    return answer ? this.noted(page, answer.songs) : null;
  }

  private noted(page: number, songs: readonly PremiumSong[]): readonly PremiumSong[] {
    for (const song of songs) this.pageOf.set(song._id, page);
    return songs;
  }

  /** The song's audio address as its page gives it now: the signed links last hours. */
  private readonly freshAddress: FreshAddress = async (song) => {
    const page = this.pageOf.get(song._id) ?? 0;
    const answer =
      page === 0
        ? await ApiAlbumService.apiPremieumAlbumsFetch(this.albumId)
        : await ApiAlbumService.apiPremieumAlbumsPaginate(this.albumId, page);
    return answer?.songs.find((s) => s._id === song._id)?.song ?? null;
  };

  private get audio(): TryAudioController {
    return registry.find(TryAudioController);
  }

  /** The end of the list was reached: the next page, appended (the paged list's rules). */
  addTenMoreSongs(): Promise<void> {
    return this.list.loadMore();
  }

  /** Play-all, for an owned album with songs; the queue is this page's list itself. */
  playAll(): void {
    const album = this.album;
    if (!album?.purchased || this.list.items.length === 0) return;
    this.audio.setTracksFromPremieumAlbum(this.list.items, album, this.freshAddress);
  }

  /**
   * A row tap. An owned album plays from that song, the mini player's spinner showing for
   * three seconds as on the free album page; one not owned plays nothing and says how to
   * get it.
   */
  playFrom(index: number): void {
    const album = this.album;
    if (!album || index < 0 || index >= this.list.items.length) return;
    if (!album.purchased) {
      showTitledSnackBar({
        title: 'Premium album',
        message: buyToPlayText(album.price),
        kind: 'failure',
      });
      return;
    }
    const audio = this.audio;
    audio.setStarting(true);
    audio.setPlaySongFromPremieumAlbum(this.list.items, album, index, this.freshAddress);
    setTimeout(() => audio.setStarting(false), STARTING_FLAG_MS);
  }

  /**
   * The heart of one row, sent with the album's "_id". A song whose count is null shows a
   * filled heart that sends nothing: there is no state to flip from.
   */
  async favourite(songId: string): Promise<void> {
    const song = this.list.items.find((s) => s._id === songId);
    if (!song || song.fav_len === null || song.fav_len === undefined) return;
    await toggleFavourite(
      { read: () => song.fav_len ?? 1, write: (value) => (song.fav_len = value) },
      songId,
      this.album?._id ?? this.albumId,
    );
  }
}
