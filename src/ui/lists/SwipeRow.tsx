// A row that a swipe from right to left moves aside, showing its action pane over half of
// the row. A list keeps at most one row open, known by the row's id in the list's
// `OpenSwipeRow`: another row's swipe, a scroll of the list or the use of the action closes
// it. The id, not the swipeable's handle, names the row: the handle is made anew whenever
// the swipeable's callbacks change, and closing through an old one shut the row again.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, useWindowDimensions, View, type ViewStyle } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

/** A tap this soon after a drag's release is the release itself: the mouse sends a click. */
const TAP_AFTER_DRAG_MS = 400;

type Listener = (openId: string | null) => void;

/** Which row of one list is swiped open, by its id. */
export class OpenSwipeRow {
  private openId: string | null = null;
  private readonly listeners = new Set<Listener>();

  get current(): string | null {
    return this.openId;
  }

  /** The row of `id` is opening: any other open row closes. */
  opened(id: string): void {
    if (this.openId === id) return;
    this.openId = id;
    this.notify();
  }

  /** The row of `id` is closing. */
  closed(id: string): void {
    if (this.openId === id) this.openId = null;
  }

  /** Every open row closes: the list scrolls. */
  closeAll(): void {
    if (this.openId === null) return;
    this.openId = null;
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.openId);
  }
}

/** One list's open row, kept for the list's life. */
export function useOpenSwipeRow(): OpenSwipeRow {
  const [group] = useState(() => new OpenSwipeRow());
  return group;
}

/** One row's swipe state, made by the row and handed to its `SwipeRow`. */
export interface SwipeRowState {
  /** The tap for the row's front: ignored during and just after a drag; on the open row it closes it. */
  press: () => void;
  /** Shuts the row (its action is used). */
  close: () => void;
  /** The swipeable's ref. */
  attach: (methods: SwipeableMethods | null) => void;
  dragStarts: () => void;
  willOpen: () => void;
  willClose: () => void;
}

/**
 * The swipe state of the row of `id` in the list of `group`. Its callbacks are stable, so
 * the swipeable keeps its gestures and its handle across the list's redraws.
 */
export function useSwipeRow(id: string, group: OpenSwipeRow, onPress: () => void): SwipeRowState {
  const swipeable = useRef<SwipeableMethods | null>(null);
  const row = useRef({ id, open: false, dragging: false, releasedAt: 0 });
  const onPressRef = useRef(onPress);
  useEffect(() => {
    onPressRef.current = onPress;
  });

  // The list reuses a row's view for another record: it starts closed.
  useEffect(() => {
    const was = row.current;
    if (was.id !== id) {
      if (was.open) group.closed(was.id);
      swipeable.current?.reset();
    }
    row.current = { id, open: false, dragging: false, releasedAt: 0 };
  }, [id, group]);

  useEffect(
    () =>
      group.subscribe((openId) => {
        if (row.current.open && openId !== row.current.id) swipeable.current?.close();
      }),
    [group],
  );

  const attach = useCallback((methods: SwipeableMethods | null) => {
    swipeable.current = methods;
  }, []);
  const close = useCallback(() => swipeable.current?.close(), []);
  const dragStarts = useCallback(() => {
    row.current.dragging = true;
  }, []);
  const willOpen = useCallback(() => {
    const r = row.current;
    r.dragging = false;
    r.releasedAt = Date.now();
    r.open = true;
    group.opened(r.id);
  }, [group]);
  const willClose = useCallback(() => {
    const r = row.current;
    r.dragging = false;
    r.releasedAt = Date.now();
    r.open = false;
    group.closed(r.id);
  }, [group]);
  const press = useCallback(() => {
    const r = row.current;
    if (r.dragging || Date.now() - r.releasedAt < TAP_AFTER_DRAG_MS) return;
    if (r.open) swipeable.current?.close();
    else onPressRef.current();
  }, []);

  return { press, close, attach, dragStarts, willOpen, willClose };
}

export function SwipeRow({
  state: { attach, dragStarts, willOpen, willClose },
  renderAction,
  frontStyle,
  testID,
  children,
}: {
  state: SwipeRowState;
  /** The action pane; its use should call `state.close`. */
  renderAction: () => ReactNode;
  /** The front's look: opaque, so the pane stays hidden until the row moves aside. */
  frontStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The row's front; its tap is `state.press`. */
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  return (
    <ReanimatedSwipeable
      ref={attach}
      friction={1}
      overshootRight={false}
      onSwipeableOpenStartDrag={dragStarts}
      onSwipeableCloseStartDrag={dragStarts}
      onSwipeableWillOpen={willOpen}
      onSwipeableWillClose={willClose}
      childrenContainerStyle={frontStyle}
      renderRightActions={() => <View style={{ width: width / 2 }}>{renderAction()}</View>}
      testID={testID}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
