// The free single's add-to-playlist sheet: a tap adds the single to the playlist.
import type { SingleDetailController } from '../single/SingleDetailController';
import { EXPO_OUT, type DialogState } from '../../ui/Dialog';
import { PlaylistSheet } from './PlaylistSheet';

export function DownSingleContainer({
  dialog,
  controller,
  songId,
}: {
  dialog: DialogState;
  controller: SingleDetailController;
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
