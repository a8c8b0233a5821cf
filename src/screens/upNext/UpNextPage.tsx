// "Up next" ("/up_next"): the current song, then the rest of the queue as it will play. A
// tap plays an entry; each row moves up or down (a drag of its handle on touch, buttons for
// a keyboard) or is removed; "Clear" empties all after the current song.
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { type PlayableSong, TryAudioController } from '@/player/TryAudioController';
import { upNextOrder } from '@/player/upNext';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { useController } from '@/registry/useController';
import { AppImage } from '@/ui/AppImage';
import { AppText } from '@/ui/AppText';
import { EmptyView } from '@/ui/EmptyView';
import { Ionicons } from '@/ui/icons';
import { TitleBar } from '@/ui/lists/TitleBar';
import { EDGES_BUT_BOTTOM, Page } from '@/ui/Page';
import { all_colors, fontSize, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';

export const UP_NEXT_TITLE = 'Up next';
/**
 * Shown only while shuffle is on. The text element itself stays mounted either way, because its
 * flex of 1 is what holds the "Clear" button at the right edge of the toolbar.
 */
export const SHUFFLE_NOTE =
  'Shuffle is on: the queue shows in its own order, and the next song is drawn at random.';
export const NOTHING_QUEUED = 'Nothing is queued.';

/** Every row is this high, so a drag counts rows by its distance. */
export const UP_NEXT_ROW_HEIGHT = 64;
/**
 * Side of the square cover; centred in a 64-high row it leaves 10 above and 10 below.
 */
const PICTURE = 44;

/**
 * One line of the page: its place in the displayed order together with the song there.
 */
interface Row {
  /**
   * Place on the page, not an index into the queue; 0 is the current song. It is also part of the
   * list key, so a song queued twice still gets two distinct keys.
   */
  row: number;
  song: PlayableSong;
}

export const UpNextPage = observer(function UpNextPage(_props: ScreenProps) {
  const audio = useController(TryAudioController);
  const bottomRoom = useBottomRoom();
  const queue = audio.queue;
  // upNextOrder yields queue indexes in display order, and each one's position becomes the row
  // number. If it gave [2, 3], queue[2] would be row 0 and queue[3] row 1. Every call back to the
  // controller passes these row numbers, so they must not be swapped for queue indexes.
  const rows: Row[] = upNextOrder(queue.length, audio.currentIndex, audio.isShuffle).map(
    (index, row) => ({ row, song: queue[index] }),
  );
  return (
    <Page edges={EDGES_BUT_BOTTOM} testID="up-next">
      <TitleBar title={UP_NEXT_TITLE} />
      {rows.length === 0 ? (
        <EmptyView message={NOTHING_QUEUED} />
      ) : (
        <>
          <View style={styles.toolbar}>
            <AppText preset="caption" style={styles.note} testID="up-next-shuffle">
              {audio.isShuffle ? SHUFFLE_NOTE : ''}
            </AppText>
            {rows.length > 1 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear"
                onPress={() => audio.clearUpNext()}
                hitSlop={8}
                testID="up-next-clear"
              >
                <AppText preset="link">Clear</AppText>
              </Pressable>
            ) : null}
          </View>
          <FlashList
            data={rows}
            keyExtractor={(r) => `${r.row}-${r.song._id}`}
            renderItem={({ item }) => (
              <UpNextRow
                item={item}
                count={rows.length}
                onPlay={(row) => audio.playUpNext(row)}
                onMove={(from, to) => audio.moveUpNext(from, to)}
                onRemove={(row) => audio.removeUpNext(row)}
              />
            )}
            ListFooterComponent={<View style={{ height: bottomRoom }} />}
            testID="up-next-list"
          />
        </>
      )}
    </Page>
  );
});

interface RowProps {
  item: Row;
  /**
   * Number of rows including the current song, so the last valid row is count - 1.
   */
  count: number;
  onPlay: (row: number) => void;
  onMove: (from: number, to: number) => void;
  onRemove: (row: number) => void;
}

/**
 * Not an observer itself: it redraws from the props the page hands it. Tap, buttons and drag all
 * report through the three callbacks and leave the order of the rows to the controller.
 */
function UpNextRow({ item, count, onPlay, onMove, onRemove }: RowProps) {
  const { row, song } = item;
  // The current song stays fixed: its row cannot be dragged, pressed, moved or removed. An empty
  // view as wide as the handle keeps its picture in line with the others. The buttons keep the
  // same limits as the drag: with 4 rows, row 1 cannot go up and row 3 cannot go down.
  const current = row === 0;
  return (
    <DraggableRow row={row} count={count} onMove={onMove} enabled={!current}>
      {(handle) => (
        <View style={[styles.row, current && styles.currentRow]} testID={`up-next-row-${row}`}>
          {current ? <View style={styles.handle} /> : handle}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={current ? `Now playing: ${song.title}` : `Play ${song.title}`}
            disabled={current}
            onPress={() => onPlay(row)}
            style={styles.song}
          >
            <AppImage uri={song.thumbnail} style={styles.picture} rounded={4} />
            <View style={styles.titles}>
              {current ? (
                <AppText preset="caption" style={styles.nowPlaying}>
                  Now playing
                </AppText>
              ) : null}
              <AppText numberOfLines={1} style={styles.title} testID={`up-next-title-${row}`}>
                {song.title}
              </AppText>
            </View>
          </Pressable>
          {current ? null : (
            <View style={styles.actions}>
              <RowButton
                label="Move up"
                icon="arrow-up"
                disabled={row <= 1}
                onPress={() => onMove(row, row - 1)}
              />
              <RowButton
                label="Move down"
                icon="arrow-down"
                disabled={row >= count - 1}
                onPress={() => onMove(row, row + 1)}
              />
              <RowButton label="Remove" icon="close" onPress={() => onRemove(row)} />
            </View>
          )}
        </View>
      )}
    </DraggableRow>
  );
}

/**
 * The disabled flag blocks the press, is announced to assistive technology and dims the icon.
 */
function RowButton({
  label,
  icon,
  disabled = false,
  onPress,
}: {
  label: string;
  icon: 'arrow-up' | 'arrow-down' | 'close';
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={styles.rowButton}
    >
      <Ionicons
        name={icon}
        size={20}
        color={disabled ? all_colors.white24 : all_colors.textcolor}
      />
    </Pressable>
  );
}

/**
 * A row that its handle drags up or down; where the finger lets go, counted in rows, is
 * where the entry moves to (never above the current song).
 */
function DraggableRow({
  row,
  count,
  enabled,
  onMove,
  children,
}: {
  row: number;
  count: number;
  enabled: boolean;
  onMove: (from: number, to: number) => void;
  /**
   * Receives the handle so that the caller can place it inside the row, while the wrapper here
   * moves the row as a whole.
   */
  children: (handle: React.ReactNode) => React.ReactNode;
}) {
  // Created once and kept across renders, so the finger's movement shifts the row without a React
  // render for each step.
  const [offset] = useState(() => new Animated.Value(0));
  const [dragging, setDragging] = useState(false);
  // Made again only when the row's place changes, which no drag does while it lasts.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // The capture phase asks the outer view first, so the handle takes the touch before the
        // icon inside it can.
        onStartShouldSetPanResponderCapture: () => true,
        onMoveShouldSetPanResponderCapture: () => true,
        // A list that would scroll meanwhile does not take the drag over.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => setDragging(true),
        onPanResponderMove: (_, gesture) => offset.setValue(gesture.dy),
        onPanResponderRelease: (_, gesture) => {
          // The distance is rounded to whole rows and kept between 1 and the last row. With 5
          // rows, dragging row 2 down by 150 gives 150 / 64 = 2.34, so 2 rows, and it lands on row
          // 4; dragging it up by 200 gives -3, and the result of -1 is raised to 1.
          const to = Math.min(
            count - 1,
            Math.max(1, row + Math.round(gesture.dy / UP_NEXT_ROW_HEIGHT)),
          );
          // The shift goes back to zero before the move is reported, otherwise the row would be
          // drawn displaced from its new place.
          offset.setValue(0);
          setDragging(false);
          // A drag of less than half a row ends where it began and reports nothing.
          if (to !== row) onMove(row, to);
        },
        // The system can still end the gesture; the row then returns to its place and nothing
        // moves.
        onPanResponderTerminate: () => {
          offset.setValue(0);
          setDragging(false);
        },
      }),
    [row, count, onMove, offset],
  );
  // Only the handle carries the pan handlers, so a touch elsewhere on the row can still scroll the
  // list or press a button. A row that is not enabled gets no handle, so no drag can start on it.
  const handle = enabled ? (
    <View
      {...responder.panHandlers}
      style={styles.handle}
      // The buttons of the row do the same for a keyboard or a screen reader.
      accessible={false}
      testID={`up-next-drag-${row}`}
    >
      <Ionicons name="reorder-three" size={24} color={all_colors.white60} />
    </View>
  ) : null;
  // The transform shifts only the drawing; the neighbouring rows keep their places until the order
  // itself changes.
  return (
    <Animated.View
      style={[
        { transform: [{ translateY: offset }] },
        dragging && styles.dragging,
        styles.draggable,
      ]}
    >
      {children(handle)}
    </Animated.View>
  );
}

/**
 * The row and handle heights come from the same constant that the drag divides by; a different
 * height here would make drags land on the wrong row.
 */
const styles = StyleSheet.create({
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    gap: space.sm,
  },
  note: { flex: 1 },
  draggable: { backgroundColor: all_colors.background },
  dragging: { zIndex: 1, opacity: 0.85 },
  row: {
    height: UP_NEXT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: space.xs,
  },
  currentRow: { backgroundColor: all_colors.nowPlayingRow },
  handle: {
    width: space.xxxl,
    height: UP_NEXT_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  song: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  picture: { width: PICTURE, height: PICTURE },
  titles: { flex: 1 },
  nowPlaying: { color: all_colors.maincolor },
  title: { fontSize: fontSize.body },
  actions: { flexDirection: 'row' },
  rowButton: { padding: space.xs },
});
