// The free single's add-to-playlist sheet: a tap adds the single to the playlist.
import { EXPO_OUT, type DialogOpening, type DialogState } from '@/ui/Dialog';
import { PlaylistSheet } from './PlaylistSheet';
import type { PlaylistSheetPage } from './sheetPlaylists';

/** What this sheet uses of the free single's page. */
export interface SingleSheetPage extends PlaylistSheetPage {
  addSongToPlaylist(playlistId: string, songId: string, sheet: DialogOpening): Promise<void>;
}

export function DownSingleContainer({
  dialog,
  controller,
  songId,
}: {
  dialog: DialogState;
  controller: SingleSheetPage;
  songId: string;
}) {
  return (
    <PlaylistSheet
      dialog={dialog}
      source={controller.sheetPlaylists}
      placeholder="list"
      entrance={{ durationMs: 1000, easing: EXPO_OUT }}
      onChoose={(playlist, sheet) => void controller.addSongToPlaylist(playlist._id, songId, sheet)}
      testID="DownSingleContainer"
    />
  );
}
