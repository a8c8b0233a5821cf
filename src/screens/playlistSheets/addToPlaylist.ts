// Adding a song to a playlist from a sheet, and reporting the outcome. The page controllers
// call these from their `addSongToPlaylist`; the sheet's opening is handed along so that a
// close after the answer closes that sheet only, and never one the user closed already.
import { type AddToPlaylistResult, ApiPlaylistService } from '@/api/services/ApiPlaylistService';
import { debugLog } from '@/debug/debugLog';
import type { DialogOpening } from '@/ui/Dialog';
import { showSlidingSnackBar, showTitledSnackBar } from '@/ui/snackBars';

/** The album's and the free single's sheet close this long after a successful answer. */
export const SHEET_CLOSE_MS = 5000;
export const ADD_REPORT_TITLE = 'hello';

export interface SongToAdd {
  playlistId: string;
  songId: string;
  /** Absent for a free single; sent as "". */
  albumId?: string | null;
}

/** The result map as text: {success: Successfully Added To Playlist.} */
export function resultText(result: AddToPlaylistResult): string {
  const [key, value] = Object.entries(result)[0];
  return `{${key}: ${value}}`;
}

/** Nothing when no answer came or a failure answer was not JSON: the add just ends. */
async function add({
  playlistId,
  songId,
  albumId,
}: SongToAdd): Promise<AddToPlaylistResult | null> {
  try {
    return await ApiPlaylistService.apiAddToPlaylist(playlistId, songId, albumId);
  } catch (error) {
    debugLog('the song could not be added to the playlist:', String(error));
    return null;
  }
}

/** The page's pending sheet closes, dropped when the page's controller closes. */
export class SheetCloses {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  later(sheet: DialogOpening, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      sheet.closeIfOpen();
    }, ms);
    this.timers.add(timer);
  }

  cancel(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/**
 * The album's and the free single's add: a titled snack bar in the style of the outcome,
 * and 5 seconds later the sheet closes, if it is still open. Without an answer the sheet
 * stays as it is.
 */
export async function addAndCloseLater(
  song: SongToAdd,
  sheet: DialogOpening,
  closes: SheetCloses,
): Promise<void> {
  const result = await add(song);
  if (!result) return;
  if ('success' in result) {
    showTitledSnackBar({ title: ADD_REPORT_TITLE, message: result.success, kind: 'success' });
  } else {
    showTitledSnackBar({ title: ADD_REPORT_TITLE, message: result.failure, kind: 'failure' });
  }
  closes.later(sheet, SHEET_CLOSE_MS);
}

/**
 * The premium single's add: a sliding snack bar with the result map as text, a failure in
 * the error style, and the sheet closes at once, if it is still open.
 */
export async function addAndCloseAtOnce(song: SongToAdd, sheet: DialogOpening): Promise<void> {
  const result = await add(song);
  if (!result) return;
  showSlidingSnackBar({
    message: resultText(result),
    kind: 'success' in result ? 'success' : 'error',
  });
  sheet.closeIfOpen();
}
