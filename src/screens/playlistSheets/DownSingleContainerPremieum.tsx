// The premium single's add-to-playlist sheet: a tap adds the single to the playlist, naming
// the album the single belongs to (if any).
import { EXPO_OUT, type DialogOpening, type DialogState } from '@/ui/Dialog';
import { PlaylistSheet } from './PlaylistSheet';
import type { PlaylistSheetPage } from './sheetPlaylists';

/** What this sheet uses of the premium single's page. */
export interface PremiumSingleSheetPage extends PlaylistSheetPage {
  addSongToPlaylist(
    playlistId: string,
    songId: string,
    albumId: string | null | undefined,
    sheet: DialogOpening,
  ): Promise<void>;
}

export function DownSingleContainerPremieum({
  dialog,
  controller,
  songId,
  albumId,
}: {
  dialog: DialogState;
  controller: PremiumSingleSheetPage;
  songId: string;
  albumId: string | null | undefined;
}) {
  return (
    <PlaylistSheet
      dialog={dialog}
      source={controller.sheetPlaylists}
      placeholder="loader"
      entrance={{ durationMs: 1000, easing: EXPO_OUT }}
      onChoose={(playlist, sheet) =>
        void controller.addSongToPlaylist(playlist._id, songId, albumId, sheet)
      }
      testID="DownSingleContainerPremieum"
    />
  );
}
