// When a paged list or grid asks for more, told from what its scroll view reports. One rule
// for every list:
// - the end is a scroll position within END_DISTANCE of the end of the content;
// - each arrival there asks once; staying there, or a redraw, asks nothing;
// - whatever the answer (rows, none, a failure), leaving the end and coming back asks again;
// - nothing is asked while an ask is still running;
// - content that does not fill the view asks once for each new height, so a first page that
//   leaves room below brings the next, and an empty answer (no new height) stops it.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How near the end of the content counts as the end: less than any row or tile. */
export const END_DISTANCE = 40;

/** How often a scrolling list reports its position (ms). */
export const SCROLL_REPORT_MS = 50;

export interface ScrollMetrics {
  /** The scroll position: how far the content's top is above the view's. */
  offset: number;
  contentHeight: number;
  viewHeight: number;
}

export function isAtEnd({ offset, contentHeight, viewHeight }: ScrollMetrics): boolean {
  return contentHeight - (offset + viewHeight) <= END_DISTANCE;
}

/** The content is shorter than the view: the user cannot scroll to its end. */
export function leavesRoom({ contentHeight, viewHeight }: ScrollMetrics): boolean {
  return contentHeight <= viewHeight;
}

type Ask = () => Promise<void> | void;

export interface EndOfListOptions {
  /** Asks for more; the rule waits for it before it asks again. */
  ask?: Ask;
  /** Whether content too short for the view asks by itself (a paged list); off for a reload. */
  fillView?: boolean;
}

export class EndOfList {
  private atEnd = false;
  private running = false;
  /** The content height for which the view was last found not filled and more was asked. */
  private askedToFill: number | null = null;

  private ask: Ask;

  constructor(private readonly options: EndOfListOptions) {
    this.ask = options.ask ?? (() => undefined);
  }

  /** What an arrival asks from now on (a screen's handler of its latest render). */
  askWith(ask: Ask): void {
    this.ask = ask;
  }

  /** The user scrolled: an arrival at the end asks. */
  scrolled(metrics: ScrollMetrics): void {
    const atEnd = isAtEnd(metrics);
    const arrived = atEnd && !this.atEnd;
    this.atEnd = atEnd;
    if (arrived) this.run();
  }

  /**
   * The content or the view changed size (rows came, a redraw): never an arrival, but rows
   * below the view move the end away, so the next arrival asks.
   */
  resized(metrics: ScrollMetrics, hasRows: boolean): void {
    if (metrics.viewHeight <= 0 || metrics.contentHeight <= 0) return;
    this.atEnd = isAtEnd(metrics);
    if (!this.options.fillView || !hasRows || !leavesRoom(metrics)) return;
    if (this.askedToFill === metrics.contentHeight) return;
    if (this.run()) this.askedToFill = metrics.contentHeight;
  }

  /** The scroll view is gone (another view took its place): the next one starts afresh. */
  reset(): void {
    this.atEnd = false;
    this.askedToFill = null;
  }

  private run(): boolean {
    if (this.running) return false;
    this.running = true;
    const done = () => {
      this.running = false;
    };
    try {
      Promise.resolve(this.ask()).then(done, done);
    } catch {
      done();
    }
    return true;
  }
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What a list's scroll view takes to follow the rule. */
export interface EndOfListProps {
  onScroll: (event: ScrollEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  scrollEventThrottle: number;
  /** Tells when the scroll view goes: a later one starts at its top. */
  ref: (instance: unknown) => void;
}

/** The rule for one list; `ask` and `hasRows` may change with every render. */
export function useEndOfList(
  ask: Ask,
  { hasRows, fillView = true }: { hasRows: boolean; fillView?: boolean },
): EndOfListProps {
  const [rule] = useState(() => new EndOfList({ fillView }));
  const latest = useRef(hasRows);
  // Before any layout event of this render reads them.
  useLayoutEffect(() => {
    latest.current = hasRows;
    rule.askWith(ask);
  });
  const metrics = useRef<ScrollMetrics>({ offset: 0, contentHeight: 0, viewHeight: 0 });

  const onScroll = useCallback(
    (event: ScrollEvent) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        contentHeight: contentSize.height,
        viewHeight: layoutMeasurement.height,
      };
      rule.scrolled(metrics.current);
    },
    [rule],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, contentHeight: height };
      rule.resized(metrics.current, latest.current);
    },
    [rule],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewHeight: event.nativeEvent.layout.height };
      rule.resized(metrics.current, latest.current);
    },
    [rule],
  );
  const ref = useCallback(
    (instance: unknown) => {
      if (instance !== null) return;
      metrics.current = { offset: 0, contentHeight: 0, viewHeight: 0 };
      rule.reset();
    },
    [rule],
  );
  return { onScroll, onContentSizeChange, onLayout, ref, scrollEventThrottle: SCROLL_REPORT_MS };
}
