import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppImage } from '@/ui/AppImage';
import { bannerTarget, go, type BannerView } from './homeFeed';

export const BANNER_TURN_MS = 7000;
/** The slide from one page to the next, by itself or after a swipe. */
export const BANNER_SLIDE_MS = 1000;
/** The centre page's share of the width; its neighbours are this much smaller. */
const PAGE_SHARE = 0.6;
const ADJACENT_SCALE = 0.78;
/** Room between the centre page and a neighbour. */
const NEIGHBOUR_GAP = 8;
/** A drag shorter than this stays the page's scroll (or a tap). */
const DRAG_START = 10;
/** Slots drawn each side of the centre: the neighbours, and one more that slides in. */
const SIDE_SLOTS = 2;

const slide = Easing.in(Easing.poly(4));
const nativeDriver = Platform.OS !== 'web';

/** The banner of a slot: slots run on without end both ways, the banners repeat. */
export function bannerAt<T>(banners: readonly T[], slot: number): T {
  const n = banners.length;
  return banners[((slot % n) + n) % n];
}

/**
 * Where a released swipe ends, as pages from the one it started on: on when the drag and
 * two seconds of its speed together pass half a page and the finger still moves that way.
 */
export function swipeEnd(dx: number, vx: number, pageSize: number): -1 | 0 | 1 {
  const projected = dx + vx * 1000 * 2;
  if (projected <= -pageSize / 2 && vx < 0) return 1;
  if (projected >= pageSize / 2 && vx > 0) return -1;
  return 0;
}

/**
 * The turning of the pages: the timer, the slides and the swipes. `position` is the page at
 * the centre, between two pages while one slides; `slot` the page at rest.
 */
class BannerTurns {
  readonly position = new Animated.Value(0);
  /** The window's width: a swipe across it moves one page. */
  private pageSize = 1;
  private slot = 0;
  private sliding = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settled: ((slot: number) => void) | null = null;
  private held = false;

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) =>
      !this.sliding && Math.abs(g.dx) > DRAG_START && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => this.stopTimer(),
    onPanResponderMove: (_, g) => this.position.setValue(this.slot - g.dx / this.pageSize),
    onPanResponderRelease: (_, g) => this.slideTo(this.slot + swipeEnd(g.dx, g.vx, this.pageSize)),
    onPanResponderTerminate: () => this.slideTo(this.slot),
    onPanResponderTerminationRequest: () => false,
  });

  resize(pageSize: number) {
    this.pageSize = pageSize;
  }

  /** Turns every few seconds from now on, telling `settled` each page it comes to rest on. */
  start(settled: (slot: number) => void) {
    this.settled = settled;
    this.arm();
  }

  stop() {
    this.settled = null;
    this.stopTimer();
    this.position.stopAnimation();
    this.sliding = false;
  }

  /** The centre banner has the keyboard's focus: no turning away under it. */
  hold() {
    this.held = true;
    this.stopTimer();
  }

  release() {
    this.held = false;
    if (this.settled !== null && !this.sliding) this.arm();
  }

  private arm() {
    this.stopTimer();
    if (this.held) return;
    this.timer = setTimeout(() => this.slideTo(this.slot + 1), BANNER_TURN_MS);
  }

  private stopTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private slideTo(target: number) {
    this.sliding = true;
    Animated.timing(this.position, {
      toValue: target,
      duration: BANNER_SLIDE_MS,
      easing: slide,
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (!finished || this.settled === null) return;
      this.sliding = false;
      this.slot = target;
      this.settled(target);
      this.arm();
    });
  }
}

/**
 * The banners: a quarter of the screen high, pages 60% of the width with the centre one
 * enlarged, endless both ways, turning by themselves every 7 seconds; a sideways swipe turns
 * them by hand, a vertical drag keeps scrolling the page.
 */
export function BannerCarousel({ banners }: { banners: BannerView[] }) {
  const { width, height } = useWindowDimensions();
  const carouselHeight = Math.round(height / 4);
  const pageWidth = width * PAGE_SHARE;
  // Neighbours sit just beside the centre page, scaled down, so both peek in.
  const neighbourDistance = pageWidth / 2 + (pageWidth * ADJACENT_SCALE) / 2 + NEIGHBOUR_GAP;

  const [turns] = useState(() => new BannerTurns());
  const [slot, setSlot] = useState(0);
  const count = banners.length;

  useEffect(() => {
    turns.resize(width);
  }, [turns, width]);

  useEffect(() => {
    if (count === 0) return;
    turns.start(setSlot);
    return () => turns.stop();
  }, [count, turns]);

  if (count === 0) return <View style={{ height: carouselHeight }} testID="banner-carousel" />;

  const slots: number[] = [];
  for (let k = slot - SIDE_SLOTS; k <= slot + SIDE_SLOTS; k++) slots.push(k);

  return (
    <View
      testID="banner-carousel"
      style={[styles.frame, { width, height: carouselHeight }]}
      {...turns.pan.panHandlers}
    >
      {slots.map((k) => {
        const banner = bannerAt(banners, k);
        const around = [k - 1, k, k + 1];
        const translateX = turns.position.interpolate({
          inputRange: around,
          outputRange: [neighbourDistance, 0, -neighbourDistance],
          extrapolate: 'extend',
        });
        const scale = turns.position.interpolate({
          inputRange: around,
          outputRange: [ADJACENT_SCALE, 1, ADJACENT_SCALE],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={k}
            style={[styles.slot, { width, transform: [{ translateX }, { scale }] }]}
            pointerEvents="box-none"
          >
            <Pressable
              onPress={() => go(bannerTarget(banner))}
              // Only the banner in the middle is reached by Tab and the screen reader: the
              // others are cut off or outside the screen.
              tabIndex={k === slot ? 0 : -1}
              aria-hidden={k !== slot}
              onFocus={() => turns.hold()}
              onBlur={() => turns.release()}
              accessibilityRole="button"
              accessibilityLabel="Banner"
              style={{ width: pageWidth, height: carouselHeight - 12 }}
            >
              <AppImage
                uri={banner.banner_image}
                rounded={16}
                style={styles.fill}
                testID="banner-image"
                priority={Math.abs(k) <= 1 ? 'high' : undefined}
              />
            </Pressable>
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  slot: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
});
