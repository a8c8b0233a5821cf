// The dialog a row's remove action opens. Its words are those of the playlist deletion,
// as the product has them, although it removes one song.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppDialog, type DialogState } from '@/ui/Dialog';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import type { PlaylistDetailController } from './PlaylistDetailController';

/** How far above the screen's bottom edge the dialog sits. */
const LIFT = 250;
/** The bottom placement's own padding, which the lift includes. */
const PLACEMENT_PADDING = space.huge;

export const RemoveSongDialog = observer(function RemoveSongDialog({
  dialog,
  controller,
  songId,
}: {
  dialog: DialogState;
  controller: PlaylistDetailController;
  /** The song of the row whose action opened this dialog. */
  songId: string;
}) {
  const remove = () => {
    const opening = dialog.current;
    if (!opening || controller.isRemoving) return;
    void controller.removePlaylistSong(controller.playlistId, songId, opening);
  };
  return (
    <AppDialog dialog={dialog} placement="bottom" style={styles.box} testID="remove-song-dialog">
      <Text style={styles.title}>Delete Playlist </Text>
      <Text style={styles.content}>Are you sure you want to delete this playlist?</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={dialog.close} style={styles.action}>
          <Text style={styles.actionText}>Cancel</Text>
        </Pressable>
        {controller.isRemoving ? (
          <View style={styles.action} testID="remove-song-wait">
            <Text style={styles.actionText}>Wait..</Text>
          </View>
        ) : (
          <Pressable accessibilityRole="button" onPress={remove} style={styles.action}>
            <Text style={styles.actionText}>Delete</Text>
          </Pressable>
        )}
      </View>
    </AppDialog>
  );
});

const styles = StyleSheet.create({
  // As wide as the screen (up to the dialogs' widest), raised above the bottom.
  box: { marginHorizontal: -space.lg, marginBottom: LIFT - PLACEMENT_PADDING },
  title: {
    color: all_colors.textcolor,
    fontSize: fontSize.title3,
    fontWeight: fontWeight.bold,
  },
  content: { color: all_colors.textcolor, fontSize: fontSize.body, marginTop: space.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.md },
  action: { paddingVertical: space.xs, paddingHorizontal: space.md, marginLeft: space.xs },
  actionText: {
    color: all_colors.maincolor,
    fontSize: fontSize.callout,
    fontWeight: fontWeight.bold,
  },
});
