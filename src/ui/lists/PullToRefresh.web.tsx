// Pull-to-refresh around a list, in the browser, where React Native Web draws the refresh
// control as a plain view and never calls it. The same pull for a finger and a mouse: at
// the top of the list, a drag down by PULL_DISTANCE and a release refresh, with a spinner
// that follows the drag and turns until the refresh has ended. A button at the top does the
// same for the keyboard and for screen readers.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '../icons';
import { all_colors, space } from '../theme';
import type { PullToRefreshProps } from './pullToRefreshProps';

export type { PullToRefreshProps, RefreshScrollProps } from './pullToRefreshProps';

/** How far a drag down must go to refresh. */
export const PULL_DISTANCE = 80;
/** A drag shorter than this is still a tap or a scroll. */
const PULL_SLOP = 8;
const SPINNER = 40;

const scrolls = (el: Element) => /^(auto|scroll)$/.test(getComputedStyle(el).overflowY);

/**
 * How far the list under a pointer is scrolled: the scroll view around the pointer's
 * target, or else the frame's first one (the pointer is on the refresh button).
 */
function scrollTopAt(target: EventTarget | null, frame: HTMLElement): number {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== frame;
    el = el.parentElement
  ) {
    if (scrolls(el)) return el.scrollTop;
  }
  const first = Array.from(frame.querySelectorAll('*')).find(scrolls);
  return first ? first.scrollTop : 0;
}

/** One list's pull: where the pointer went down, how far it is pulled, the refresh. */
class PullGesture {
  /** The list was at its top when the pointer went down: only then does a drag pull. */
  private atTop = false;
  /** A pull just ended: the click that a mouse release makes is not a tap on a row. */
  private pulled = false;
  private busy = false;
  private onRefresh: () => Promise<void> = () => Promise.resolve();

  constructor(
    private readonly setPull: (distance: number) => void,
    private readonly setRefreshing: (refreshing: boolean) => void,
  ) {}

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      this.atTop && g.dy > PULL_SLOP && g.dy > 2 * Math.abs(g.dx),
    onPanResponderGrant: () => {
      this.pulled = true;
    },
    onPanResponderMove: (_e, g) => this.setPull(Math.max(0, g.dy)),
    onPanResponderRelease: (_e, g) => {
      this.setPull(0);
      if (g.dy >= PULL_DISTANCE) this.refresh();
    },
    onPanResponderTerminate: () => this.setPull(0),
    onPanResponderTerminationRequest: () => false,
  });

  /** What a pull runs from now on (the handler of the latest render). */
  refreshWith(onRefresh: () => Promise<void>): void {
    this.onRefresh = onRefresh;
  }

  readonly refresh = (): void => {
    if (this.busy) return;
    this.busy = true;
    this.setRefreshing(true);
    const done = () => {
      this.busy = false;
      this.setRefreshing(false);
    };
    this.onRefresh().then(done, done);
  };

  /** Listens on the frame's element; gives the way to stop. */
  attach(frame: HTMLElement): () => void {
    // A mouse released over the row it was pressed on would click it: the pull swallows it.
    const swallow = (event: MouseEvent) => {
      if (!this.pulled) return;
      this.pulled = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const start = (event: PointerEvent) => {
      this.pulled = false;
      this.atTop = scrollTopAt(event.target, frame) <= 0;
    };
    frame.addEventListener('click', swallow, true);
    frame.addEventListener('pointerdown', start, true);
    return () => {
      frame.removeEventListener('click', swallow, true);
      frame.removeEventListener('pointerdown', start, true);
    };
  }
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps): ReactNode {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [gesture] = useState(() => new PullGesture(setPull, setRefreshing));
  const frame = useRef<View>(null);
  useEffect(() => {
    gesture.refreshWith(onRefresh);
  });
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    return node ? gesture.attach(node) : undefined;
  }, [gesture]);

  const shown = refreshing || pull > PULL_SLOP;
  const reach = refreshing ? PULL_DISTANCE / 2 : Math.min(pull, PULL_DISTANCE) / 2;
  return (
    <View ref={frame} style={styles.frame} {...gesture.pan.panHandlers}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ busy: refreshing }}
        onPress={gesture.refresh}
        style={styles.button}
        testID="refresh-button"
      >
        <Ionicons name="refresh" size={18} color={all_colors.subtext} />
      </Pressable>
      <View style={styles.fill}>
        {children({})}
        {shown && (
          <View
            pointerEvents="none"
            style={[
              styles.spinner,
              { opacity: refreshing ? 1 : Math.min(1, pull / PULL_DISTANCE) },
              { transform: [{ translateY: reach }] },
            ]}
            testID="pull-spinner"
          >
            <ActivityIndicator color={all_colors.maincolor} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
  button: {
    alignSelf: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.xxs,
  },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: all_colors.dialog,
  },
});
