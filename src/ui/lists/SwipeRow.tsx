// A row that a swipe from right to left moves aside, showing its action pane over half of
// the row. A list keeps at most one row open, known by the row's id in the list's
// `OpenSwipeRow`: another row's swipe, a scroll of the list or the use of the action closes
// it. The id, not the swipeable's handle, names the row: the handle is made anew whenever
// the swipeable's callbacks change, and closing through an old one shut the row again.
//
// No one has to swipe: the row's actions are also its accessibility actions (a screen
// reader's actions menu) and the entries of its options menu, which the row's "More options"
// button opens. (Not a long press: a slow swipe would open the menu too.) The pane of a
// closed row is out of Tab's reach.
import { Ionicons } from '../icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  Pressable,
  StyleSheet,
  type StyleProp,
  Text,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { AppDialog, useDialog } from '../Dialog';
import { Inert } from '../Inert';
import { all_colors, fontSize, fontWeight, space } from '../theme';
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
  /**
   * Runs a tap of another control on the row's front (its options button), unless it is the
   * release of a drag that started on it.
   */
  tap: (run: () => void) => void;
  /** Shuts the row (its action is used). */
  close: () => void;
  /** The swipeable's ref. */
  attach: (methods: SwipeableMethods | null) => void;
  dragStarts: () => void;
  willOpen: () => void;
  willClose: () => void;
  /** Whether the action pane is out. */
  open: boolean;
}

/**
 * The swipe state of the row of `id` in the list of `group`. Its callbacks are stable, so
 * the swipeable keeps its gestures and its handle across the list's redraws.
 */
export function useSwipeRow(id: string, group: OpenSwipeRow, onPress: () => void): SwipeRowState {
  const swipeable = useRef<SwipeableMethods | null>(null);
  const row = useRef({ id, open: false, dragging: false, releasedAt: 0 });
  // The id of the row whose pane is out: a view reused for another record starts closed.
  const [openId, setOpenId] = useState<string | null>(null);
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
    setOpenId(r.id);
    group.opened(r.id);
  }, [group]);
  const willClose = useCallback(() => {
    const r = row.current;
    r.dragging = false;
    r.releasedAt = Date.now();
    r.open = false;
    setOpenId(null);
    group.closed(r.id);
  }, [group]);
  const tap = useCallback((run: () => void) => {
    const r = row.current;
    if (r.dragging || Date.now() - r.releasedAt < TAP_AFTER_DRAG_MS) return;
    run();
  }, []);
  const press = useCallback(
    () =>
      tap(() => {
        if (row.current.open) swipeable.current?.close();
        else onPressRef.current();
      }),
    [tap],
  );

  return { press, tap, close, attach, dragStarts, willOpen, willClose, open: openId === id };
}

export function SwipeRow({
  state: { attach, dragStarts, willOpen, willClose, open },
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
      renderRightActions={() => (
        <Inert inert={!open} style={{ width: width / 2 }}>
          {renderAction()}
        </Inert>
      )}
      testID={testID}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

/** One thing a row offers besides its tap: the swipe pane's action. */
export interface RowAction {
  /** The accessibility action's name. */
  name: string;
  /** What a screen reader and the options menu call it. */
  label: string;
  run: () => void;
}

export interface RowOptions {
  /** For the row's front: its accessibility actions. */
  front: {
    accessibilityActions: AccessibilityActionInfo[];
    onAccessibilityAction: (event: AccessibilityActionEvent) => void;
  };
  /** The "More options" button and its menu, to sit beside the row's front. */
  button: ReactNode;
}

/**
 * The ways to a row's actions without the swipe. A menu entry runs its action once the menu
 * has gone, so a dialog that the action opens gives the focus back to the row's button.
 */
export function useRowOptions(
  swipe: SwipeRowState,
  title: string,
  actions: RowAction[],
): RowOptions {
  const menu = useDialog();
  const chosen = useRef<RowAction | null>(null);
  useEffect(() => {
    const action = chosen.current;
    if (menu.visible || action === null) return;
    chosen.current = null;
    action.run();
  }, [menu.visible]);
  const open = menu.open;
  return {
    front: {
      accessibilityActions: actions.map(({ name, label }) => ({ name, label })),
      onAccessibilityAction: (event) =>
        actions.find((a) => a.name === event.nativeEvent.actionName)?.run(),
    },
    button: (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`More options for ${title}`}
          // A swipe that starts on the button ends in its click.
          onPress={() => swipe.tap(() => void open())}
          hitSlop={8}
          style={styles.moreButton}
          testID="row-options"
        >
          <Ionicons name="ellipsis-horizontal" size={20} color={all_colors.subtext} />
        </Pressable>
        {/* Made only while it shows: a list's rows would otherwise each keep a closed one. */}
        {menu.visible && (
          <AppDialog dialog={menu} placement="bottom" testID="row-options-menu">
            <Text style={styles.menuTitle} numberOfLines={1}>
              {title}
            </Text>
            {actions.map((action) => (
              <Pressable
                key={action.name}
                accessibilityRole="button"
                onPress={() => {
                  chosen.current = action;
                  menu.close();
                }}
                style={styles.menuEntry}
              >
                <Text style={styles.menuEntryText}>{action.label}</Text>
              </Pressable>
            ))}
            <Pressable accessibilityRole="button" onPress={menu.close} style={styles.menuEntry}>
              <Text style={styles.menuEntryText}>Cancel</Text>
            </Pressable>
          </AppDialog>
        )}
      </>
    ),
  };
}

const styles = StyleSheet.create({
  moreButton: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuTitle: {
    color: all_colors.textcolor,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
    marginBottom: space.xs,
  },
  menuEntry: { paddingVertical: space.sm },
  menuEntryText: {
    color: all_colors.maincolor,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
  },
});
