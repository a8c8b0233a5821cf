// One playlist of the list: a tap opens it; a swipe from right to left shows the red
// "Delete" action over half the row, which opens the delete dialog.
import { Ionicons } from '../../ui/icons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { Playlist } from '../../models/playlist';
import { ListRow } from '../../ui/lists/ListRow';
import { all_colors, fontSize, fontWeight, space } from '../../ui/theme';

/** The rows' divider insets. */
const DIVIDER_LEFT = 16;
const DIVIDER_RIGHT = 15;

/** A tap this soon after a drag's release is the release itself. */
const TAP_AFTER_DRAG_MS = 400;

export function PlaylistRow({
  playlist,
  index,
  onOpen,
  onSwipeOpen,
  onSwipeClose,
  onDelete,
}: {
  playlist: Playlist;
  index: number;
  onOpen: () => void;
  /** The row's action pane is coming into view: another open row should close. */
  onSwipeOpen: (row: SwipeableMethods) => void;
  onSwipeClose: (row: SwipeableMethods) => void;
  onDelete: () => void;
}) {
  const { width } = useWindowDimensions();
  const swipeable = useRef<SwipeableMethods>(null);
  // In the browser the release of a mouse drag also counts as a tap on the row: a tap
  // during or just after a drag is ignored, and a tap while the action shows closes it.
  const drag = useRef({ active: false, releasedAt: 0, open: false });
  const released = () => {
    drag.current.active = false;
    drag.current.releasedAt = Date.now();
  };
  const dragging = () => {
    drag.current.active = true;
  };
  const tap = () => {
    const { active, releasedAt, open } = drag.current;
    if (active || Date.now() - releasedAt < TAP_AFTER_DRAG_MS) return;
    if (open) swipeable.current?.close();
    else onOpen();
  };
  // The list reuses a row's view for another playlist: it starts closed.
  useEffect(() => {
    swipeable.current?.reset();
    drag.current = { active: false, releasedAt: 0, open: false };
  }, [playlist._id]);

  return (
    <View testID={`playlist-row-${index}`}>
      <ReanimatedSwipeable
        ref={swipeable}
        friction={1}
        overshootRight={false}
        onSwipeableOpenStartDrag={dragging}
        onSwipeableCloseStartDrag={dragging}
        onSwipeableWillOpen={() => {
          released();
          drag.current.open = true;
          if (swipeable.current) onSwipeOpen(swipeable.current);
        }}
        onSwipeableWillClose={() => {
          released();
          drag.current.open = false;
          if (swipeable.current) onSwipeClose(swipeable.current);
        }}
        childrenContainerStyle={styles.front}
        renderRightActions={(_progress, _translation, methods) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delete ${playlist.title}`}
            onPress={() => {
              methods.close();
              onDelete();
            }}
            style={[styles.action, { width: width / 2 }]}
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
          onPress={tap}
          testID={`playlist-open-${index}`}
        />
      </ReanimatedSwipeable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Opaque, so the action pane stays hidden until the row moves aside.
  front: { backgroundColor: all_colors.background },
  action: {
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
