// The free single page: loads one single and drives its heart and play button.
import { ApiSongService } from '@/api/services/ApiSongService';
import type { SingleDetail } from '@/models/singleDetail';
import type { DialogOpening } from '@/ui/Dialog';
import { addAndCloseLater } from '../playlistSheets/addToPlaylist';
import { SinglePageController } from './SinglePageController';

export type { SingleDetail };

export class SingleDetailController extends SinglePageController<SingleDetail> {
  constructor(songId: string) {
    super(songId, (id) => ApiSongService.getSingleDetail(id), 'single');
  }

  protected albumOf(): undefined {
    return undefined;
  }

  protected startPlaying(song: SingleDetail): void {
    this.audio.setTracksAsSingleFromSingleSong(song);
  }

  /** A tap on a playlist of the sheet; a free single names no album. */
  addSongToPlaylist(playlistId: string, songId: string, sheet: DialogOpening): Promise<void> {
    return addAndCloseLater({ playlistId, songId }, sheet, this.sheetCloses);
  }
}
