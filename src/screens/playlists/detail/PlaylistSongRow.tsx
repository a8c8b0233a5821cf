// One song of a playlist: a tap plays it; swiped from right to left it shows the remove
// action over half of the row.
import { Ionicons } from '../../../ui/icons';
import { type RefObject, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SongElement } from '../../../models/playlistDetailModel';
import { AppImage } from '../../../ui/AppImage';
import { all_colors, fontSize, space } from '../../../ui/theme';

/** The remove action's label, as the product has it. */
export const REMOVE_ACTION_LABEL =
  'fuyfiuj;guyf youyuyg uyguyg ffasdfsdadfasdfasdffadszdsdfgadgsdfg';

const PICTURE = 50;
/** How long after a drag's release a press still belongs to the drag. */
const CLICK_AFTER_DRAG_MS = 300;

/** Holds the one row of the list that is swiped open, so a scroll can close it. */
export type OpenRowRef = RefObject<SwipeableMethods | null>;

export function PlaylistSongRow({
  element,
  index,
  rowWidth,
  openRowRef,
  onPlay,
  onRemove,
}: {
  element: SongElement;
  index: number;
  rowWidth: number;
  openRowRef: OpenRowRef;
  onPlay: (element: SongElement) => void;
  onRemove: (songId: string) => void;
}) {
  const swipeable = useRef<SwipeableMethods>(null);
  // A drag that moves the row ends in a release over it, which is no tap: the browser's
  // mouse sends a click just after it.
  const draggedRef = useRef(false);
  const dragEnded = () => setTimeout(() => (draggedRef.current = false), CLICK_AFTER_DRAG_MS);
  const song = element.song;
  // The list reuses a row's view for another entry: it starts closed.
  useEffect(() => {
    swipeable.current?.reset();
  }, [element._id]);

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => (draggedRef.current = true)}
      onSwipeableCloseStartDrag={() => (draggedRef.current = true)}
      onSwipeableWillOpen={() => {
        dragEnded();
        if (openRowRef.current !== swipeable.current) openRowRef.current?.close();
        openRowRef.current = swipeable.current;
      }}
      onSwipeableWillClose={dragEnded}
      onSwipeableClose={() => {
        if (openRowRef.current === swipeable.current) openRowRef.current = null;
      }}
      renderRightActions={(_progress, _translation, methods) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${song.title}`}
          onPress={() => {
            methods.close();
            onRemove(song._id);
          }}
          style={[styles.action, { width: rowWidth / 2 }]}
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={song.title}
        onPress={() => {
          // A tap on the open row only closes it.
          const open = swipeable.current !== null && openRowRef.current === swipeable.current;
          if (!draggedRef.current && !open) onPlay(element);
        }}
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
    </ReanimatedSwipeable>
  );
}

/** The thin line between two rows. */
export function PlaylistRowDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    backgroundColor: all_colors.background,
  },
  picture: { width: PICTURE, height: PICTURE },
  texts: { flex: 1, marginLeft: space.sm },
  title: { color: all_colors.textcolor, fontSize: fontSize.body },
  action: {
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
