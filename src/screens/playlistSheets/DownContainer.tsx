// The free album's add-to-playlist sheet: a tap says "Wait a min." at once and adds the song
// whose options were opened to the playlist, naming the album.
import { FAST_THEN_SLOW, type DialogOpening, type DialogState } from '@/ui/Dialog';
import { showSlidingSnackBar } from '@/ui/snackBars';
import { PlaylistSheet } from './PlaylistSheet';
import type { PlaylistSheetPage } from './sheetPlaylists';

export const WAIT_SNACK_MS = 4000;

/** What this sheet uses of the free album's page. */
export interface AlbumSheetPage extends PlaylistSheetPage {
  addSongToPlaylist(
    playlistId: string,
    songId: string,
    albumId: string,
    sheet: DialogOpening,
  ): Promise<void>;
}

export function DownContainer({
  dialog,
  controller,
  songId,
  albumId,
  onLeave,
}: {
  dialog: DialogState;
  controller: AlbumSheetPage;
  songId: string;
  albumId: string;
  /** Closes the options sheet beneath, when the user leaves to create a playlist. */
  onLeave: () => void;
}) {
  return (
    <PlaylistSheet
      dialog={dialog}
      source={controller.sheetPlaylists}
      placeholder="list"
      entrance={{ durationMs: 1000, easing: FAST_THEN_SLOW }}
      onChoose={(playlist, sheet) => {
        showSlidingSnackBar({
          title: 'Wait a min.',
          message: 'Please',
          duration: WAIT_SNACK_MS,
          kind: 'warning',
        });
        void controller.addSongToPlaylist(playlist._id, songId, albumId, sheet);
      }}
      onLeave={onLeave}
      testID="DownContainer"
    />
  );
}
