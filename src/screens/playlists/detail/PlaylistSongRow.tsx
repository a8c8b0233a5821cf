// One song of a playlist: a tap plays it; swiped from right to left it shows the remove
// action over half of the row.
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SongElement } from '@/models/playlistDetailModel';
import { AppImage } from '@/ui/AppImage';
import { type OpenSwipeRow, SwipeRow, useRowOptions, useSwipeRow } from '@/ui/lists/SwipeRow';
import { all_colors, fontSize, space } from '@/ui/theme';

/** The remove action's label, as the product has it. */
export const REMOVE_ACTION_LABEL =
  'fuyfiuj;guyf youyuyg uyguyg ffasdfsdadfasdfasdffadszdsdfgadgsdfg';

const PICTURE = 50;

export function PlaylistSongRow({
  element,
  rowId,
  index,
  openRow,
  onPlay,
  onRemove,
}: {
  element: SongElement;
  /** The row's own id in the list (a song listed twice has two rows). */
  rowId: string;
  index: number;
  openRow: OpenSwipeRow;
  onPlay: (element: SongElement) => void;
  onRemove: (songId: string) => void;
}) {
  const song = element.song;
  const swipe = useSwipeRow(rowId, openRow, () => onPlay(element));
  // The swipe pane's label is the product's placeholder text: elsewhere it is called by what it does.
  const options = useRowOptions(swipe, song.title, [
    { name: 'remove', label: 'Remove from playlist', run: () => onRemove(song._id) },
  ]);
  return (
    <SwipeRow
      state={swipe}
      renderAction={() => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${song.title}`}
          onPress={() => {
            swipe.close();
            onRemove(song._id);
          }}
          style={styles.action}
          testID={`playlist-remove-${index}`}
        >
          <Ionicons name="trash" size={22} color={all_colors.white} />
          <Text style={styles.actionLabel} numberOfLines={2}>
            {REMOVE_ACTION_LABEL}
          </Text>
        </Pressable>
      )}
      testID={`playlist-swipe-${index}`}
    >
      <View style={styles.front}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={song.title}
          onPress={swipe.press}
          {...options.front}
          style={styles.row}
          testID={`playlist-song-${index}`}
        >
          <AppImage uri={song.thumbnail} style={styles.picture} circle />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              {song.title}
            </Text>
          </View>
        </Pressable>
        {options.button}
      </View>
    </SwipeRow>
  );
}

/** The thin line between two rows. */
export function PlaylistRowDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  front: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: space.xs,
    backgroundColor: all_colors.background,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  picture: { width: PICTURE, height: PICTURE },
  texts: { flex: 1, marginLeft: space.sm },
  title: { color: all_colors.textcolor, fontSize: fontSize.body },
  action: {
    flex: 1,
    backgroundColor: all_colors.deleteAction,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xs,
  },
  actionLabel: { color: all_colors.white, fontSize: fontSize.caption, marginTop: space.hair },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: all_colors.white38,
    marginLeft: space.md,
    marginRight: 15,
  },
});
