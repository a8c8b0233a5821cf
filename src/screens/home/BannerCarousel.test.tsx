/*
 * Checks the carousel on two levels: the pure slot and swipe arithmetic through tables of cases,
 * and the drawn component through fake time. The component tests move the clock by the exported
 * turn and slide lengths, then press the centre page and look at the target handed to a spied
 * `go`. That target is how a test knows which banner is in the middle. Where nothing may turn, the
 * tests watch Animated.timing instead, since each slide starts with that call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import {
  BANNER_SLIDE_MS,
  BANNER_TURN_MS,
  BannerCarousel,
  bannerAt,
  swipeEnd,
} from './BannerCarousel';
import * as homeFeed from './homeFeed';
import type { BannerView } from './homeFeed';

/**
 * The album id is built from the banner's id, so a target of 'album-b' proves that banner b was
 * pressed.
 */
const banner = (id: string): BannerView => ({
  _id: id,
  banner_image: `https://x/${id}.png`,
  album: { _id: `album-${id}`, type: 'free' },
});

describe('which banner a slot shows', () => {
  // Negative slots need the second modulo: for slot -4 of three banners, -4 % 3 is -1, adding 3
  // gives 2, which is 'c'. Slot -3 gives 0 and so 'a'.
  it.each([
    [['a', 'b', 'c'], 0, 'a'],
    [['a', 'b', 'c'], 4, 'b'],
    [['a', 'b', 'c'], -1, 'c'],
    [['a', 'b', 'c'], -4, 'c'],
    [['a', 'b', 'c'], -3, 'a'],
    [['a'], -2, 'a'],
    [['a', 'b'], 3, 'b'],
  ])('of %j, slot %i shows %s', (banners, slot, shown) => {
    expect(bannerAt(banners, slot)).toBe(shown);
  });
});

describe('where a swipe ends', () => {
  // Half a page is 200 here. The quick flick passes it by speed: -40 + -0.2 * 2000 = -440, so it
  // turns one page. The short slow drag reaches only -60 - 100 = -160 and stays. The -300 drags go
  // far enough but fail the check that the finger still moves the same way.
  const PAGE = 400;
  it.each([
    ['a long slow drag to the left', -210, -0.01, 1],
    ['a short quick flick to the left', -40, -0.2, 1],
    ['a long drag to the right', 210, 0.01, -1],
    ['a short quick flick to the right', 40, 0.2, -1],
    ['a short slow drag', -60, -0.05, 0],
    ['a long drag let go still', -300, 0, 0],
    ['a drag to the left let go moving back', -300, 0.01, 0],
    ['a drag to the right let go moving back', 300, -0.01, 0],
  ])('%s: %i px at %f px/ms moves %i', (_what, dx, vx, pages) => {
    expect(swipeEnd(dx, vx, PAGE)).toBe(pages);
  });
});

describe('the banner carousel', () => {
  // Fake timers must be in place before a render, because the mounted carousel sets its timeout at
  // once. Afterwards pending timers are dropped before real ones return, and the spies on `go` and
  // Animated.timing are undone.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Taps the page at the centre; gives where it led. */
  function tapCentre(go: jest.SpyInstance) {
    // Four of the five pages are aria-hidden, so the query has to include hidden elements to count
    // them.
    const pages = screen.getAllByLabelText('Banner', { includeHiddenElements: true });
    // Two slots each side of the centre are drawn; only the centre one is reached by a
    // screen reader and Tab.
    expect(pages).toHaveLength(5);
    expect(screen.getAllByRole('button', { name: 'Banner' })).toEqual([pages[2]]);
    expect(pages.map((p) => p.props.tabIndex)).toEqual([-1, -1, 0, -1, -1]);
    // Clearing first makes calls[0] the press below, not one from an earlier tap in the same test.
    go.mockClear();
    fireEvent.press(pages[2]);
    return go.mock.calls[0]?.[0];
  }

  const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('starts on the first banner and turns to the next, round to the first after the last', () => {
    const go = jest.spyOn(homeFeed, 'go').mockImplementation(() => {});
    render(<BannerCarousel banners={[banner('a'), banner('b'), banner('c')]} />);
    expect(tapCentre(go)).toEqual({ name: '/album_main', argument: 'album-a' });

    // The first timeout is due at 7000 ms, so at 6990 the first banner still rests in the centre.
    // The next step goes past the timeout and the one-second slide. The timer is armed again only
    // when a slide has ended, so each later turn takes turn plus slide, 8000 ms.
    after(BANNER_TURN_MS - 10);
    expect(tapCentre(go)).toEqual({ name: '/album_main', argument: 'album-a' });
    after(10 + BANNER_SLIDE_MS + 10);
    expect(tapCentre(go)).toEqual({ name: '/album_main', argument: 'album-b' });
    after(BANNER_TURN_MS + BANNER_SLIDE_MS);
    expect(tapCentre(go)).toEqual({ name: '/album_main', argument: 'album-c' });
    after(BANNER_TURN_MS + BANNER_SLIDE_MS);
    expect(tapCentre(go)).toEqual({ name: '/album_main', argument: 'album-a' });
  });

  it('with no banners keeps the room and runs no timer', () => {
    render(<BannerCarousel banners={[]} />);
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Banner' })).toBeNull();
    // With a count of zero the effect returns before starting the turns, so three full rounds of
    // time start no slide.
    const slide = jest.spyOn(Animated, 'timing');
    after(3 * (BANNER_TURN_MS + BANNER_SLIDE_MS));
    expect(slide).not.toHaveBeenCalled();
  });

  it('stops turning when it leaves the screen', () => {
    const slide = jest.spyOn(Animated, 'timing');
    const view = render(<BannerCarousel banners={[banner('a'), banner('b')]} />);
    // Unmounting runs the effect's cleanup, which clears the waiting timeout. Without it the first
    // slide would start within the time advanced below.
    view.unmount();
    after(3 * (BANNER_TURN_MS + BANNER_SLIDE_MS));
    expect(slide).not.toHaveBeenCalled();
  });
});
