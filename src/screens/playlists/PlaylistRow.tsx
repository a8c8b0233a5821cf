// One playlist of the list: a tap opens it; a swipe from right to left shows the red
// "Delete" action over half the row, which opens the delete dialog.
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Playlist } from '@/models/playlist';
import { ListRow } from '@/ui/lists/ListRow';
import { type OpenSwipeRow, SwipeRow, useRowOptions, useSwipeRow } from '@/ui/lists/SwipeRow';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';

/** The rows' divider insets. */
const DIVIDER_LEFT = 16;
const DIVIDER_RIGHT = 15;

export function PlaylistRow({
  playlist,
  rowId,
  index,
  openRow,
  onOpen,
  onDelete,
}: {
  playlist: Playlist;
  /** The row's own id in the list (a playlist listed twice has two rows). */
  rowId: string;
  /**
   * Feeds only the test ids; the swipe state goes by `rowId`, so two rows of the same playlist
   * stay apart.
   */
  index: number;
  /**
   * Comes from the parent and is handed to `useSwipeRow` untouched; the row makes none of its own.
   */
  openRow: OpenSwipeRow;
  onOpen: () => void;
  onDelete: () => void;
}) {
  // `onOpen` is given to the swipe state rather than to the row's front, whose `onPress` is
  // `swipe.press`. Wiring `onOpen` straight to `ListRow` would take the swipe state out of the
  // decision on what a tap does.
  const swipe = useSwipeRow(rowId, openRow, onOpen);
  // Offers the same `onDelete` without the swipe. The result has two parts and both must reach
  // `ListRow`: `options.front` is spread into its props and `options.button` becomes its
  // accessory.
  const options = useRowOptions(swipe, playlist.title, [
    { name: 'delete', label: 'Delete', run: onDelete },
  ]);
  return (
    <View testID={`playlist-row-${index}`}>
      <SwipeRow
        state={swipe}
        frontStyle={styles.front}
        renderAction={() => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delete ${playlist.title}`}
            onPress={() => {
              // The row closes first, so it does not stay swiped open behind the dialog or after a
              // cancelled delete.
              swipe.close();
              onDelete();
            }}
            style={styles.action}
            testID={`playlist-delete-${index}`}
          >
            <Ionicons name="trash" size={24} color={all_colors.white} />
            <Text style={styles.actionLabel}>Delete</Text>
          </Pressable>
        )}
      >
        <ListRow
          picture={playlist.thumbnail}
          title={playlist.title}
          subtitle="simple"
          titleStyle="bold"
          onPress={swipe.press}
          {...options.front}
          accessory={options.button}
          testID={`playlist-open-${index}`}
        />
      </SwipeRow>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * `flex: 1` lets the action fill whatever box `SwipeRow` gives it, so its width is not set here.
 */
const styles = StyleSheet.create({
  front: { backgroundColor: all_colors.background },
  action: {
    flex: 1,
    backgroundColor: all_colors.deleteAction,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: {
    color: all_colors.white,
    fontSize: fontSize.subhead,
    fontWeight: fontWeight.bold,
    marginTop: space.xxs,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: DIVIDER_LEFT,
    marginRight: DIVIDER_RIGHT,
    backgroundColor: all_colors.white38,
  },
});
