// The premium single's add-to-playlist sheet: a tap adds the single to the playlist, naming
// the album the single belongs to (if any).
import type { PremieumSingleDetailController } from '../single/PremieumSingleDetailController';
import { EXPO_OUT, type DialogState } from '../../ui/Dialog';
import { PlaylistSheet } from './PlaylistSheet';

export function DownSingleContainerPremieum({
  dialog,
  controller,
  songId,
  albumId,
}: {
  dialog: DialogState;
  controller: PremieumSingleDetailController;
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
