// The premium single page: loads one single with its price, owner and owned flag.
import { ApiSongService } from '@/api/services/ApiSongService';
import type { PremieumSingleDetail } from '@/models/premieumSingleDetail';
import type { DialogOpening } from '@/ui/Dialog';
import { forgetPendingFor, onPurchaseComplete, resumePurchases } from '../buy/pendingPurchases';
import { addAndCloseAtOnce } from '../playlistSheets/addToPlaylist';
import { SinglePageController } from './SinglePageController';

export type { PremieumSingleDetail };

export class PremieumSingleDetailController extends SinglePageController<PremieumSingleDetail> {
  constructor(songId: string) {
    super(songId, (id) => ApiSongService.getPremieumSingleDetail(id), 'premium single');
  }

  private stopListening: (() => void) | null = null;

  override onInit(): void {
    // A kept payment for this single completed meanwhile: the page shows it owned.
    this.stopListening = onPurchaseComplete((item) => {
      if (item.productType === 'single' && item.productId === this.songId)
        void this.songLoad.reload();
    });
    super.onInit();
  }

  override onClose(): void {
    this.stopListening?.();
    super.onClose();
  }

  /** A payment kept for this single is sent again while it is not owned, forgotten once it is. */
  protected override songLoaded(song: PremieumSingleDetail): void {
    const item = { productId: this.songId, productType: 'single' };
    void (song.bought ? forgetPendingFor(item) : resumePurchases(item));
  }

  /** A single of no album sends the song alone. */
  protected albumOf(song: PremieumSingleDetail): string | null {
    return song.album;
  }

  /** Its audio link is signed: once it has ended, the single is asked for again. */
  protected startPlaying(song: PremieumSingleDetail): void {
    this.audio.setTracksAsPremieumSingleFromSingleSong(
      song,
      async () => (await ApiSongService.getPremieumSingleDetail(this.songId))?.song ?? null,
    );
  }

  /** A tap on a playlist of the sheet, which closes as soon as the answer came. */
  addSongToPlaylist(
    playlistId: string,
    songId: string,
    albumId: string | null | undefined,
    sheet: DialogOpening,
  ): Promise<void> {
    return addAndCloseAtOnce({ playlistId, songId, albumId }, sheet);
  }
}
