/*
 * Checks the end space of a scrolling page at two levels: the sum in `bottomRoom` by a table, then
 * the hook through a small observer component whose text is the number it returns. The hook reads
 * its flags from controllers in the shared registry, so both hook suites refill it before a test.
 * The first hook suite sees a change applied at once; the second poses as the browser and runs the
 * idle callbacks by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UniversalController } from '@/shell/UniversalController';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { bottomRoom, useBottomRoom } from './useBottomRoom';

// The bottom bar is 50 high; the collapsed player panel is 65 high, 52 above the bottom edge.
describe('bottomRoom', () => {
  // Bar and panel overlap, so the larger counts, not their sum: both shown give 117, not 167. The
  // inset is added afterwards, 117 + 34 = 151.
  it.each([
    [false, false, 0, 0],
    [true, false, 0, 50],
    [false, true, 0, 52 + 65],
    [true, true, 0, 52 + 65],
    [true, true, 34, 52 + 65 + 34],
    [true, false, 34, 50 + 34],
    [false, false, 34, 34],
  ])('bar %p, player %p, inset %p: %p', (barShown, playerShown, bottomInset, room) => {
    expect(bottomRoom({ barShown, playerShown, bottomInset })).toBe(room);
  });
});

describe('useBottomRoom', () => {
  const Room = observer(function Room() {
    return <Text testID="room">{useBottomRoom()}</Text>;
  });

  // With initial metrics the provider draws its children at once instead of waiting for a native
  // measurement.
  const renderRoom = () =>
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, right: 0, bottom: 34, left: 0 },
        }}
      >
        <Room />
      </SafeAreaProvider>,
    );
  const room = () => Number(screen.getByTestId('room').props.children);

  beforeEach(() => {
    registry.clear();
    registry.put(new TryAudioController(), { owner: null });
    registry.put(new UniversalController(), { owner: null });
  });

  it('follows the bar and player flags, on top of the bottom inset', () => {
    renderRoom();
    expect(room()).toBe(34);
    act(() => registry.find(UniversalController).showBottomNavFun());
    expect(room()).toBe(50 + 34);
    act(() => {
      registry.find(TryAudioController).isVisible = true;
    });
    expect(room()).toBe(52 + 65 + 34);
    // The panel's 117 already outweighs the bar's 50, so hiding the bar changes nothing.
    act(() => registry.find(UniversalController).hideBottomNav());
    expect(room()).toBe(52 + 65 + 34);
  });
});

describe('useBottomRoom in the browser', () => {
  const Room = observer(function Room() {
    return <Text testID="room">{useBottomRoom()}</Text>;
  });
  /** The idle callbacks asked for and not yet run or cancelled. */
  let idle: Map<number, () => void>;

  beforeEach(() => {
    registry.clear();
    registry.put(new TryAudioController(), { owner: null });
    registry.put(new UniversalController(), { owner: null });
    jest.replaceProperty(Platform, 'OS', 'web');
    idle = new Map();
    let next = 0;
    // Only stores the callback and ignores the timeout, so nothing runs before `runIdle`.
    global.requestIdleCallback = jest.fn((fn: () => void) => {
      idle.set(++next, fn);
      return next;
    }) as unknown as typeof requestIdleCallback;
    global.cancelIdleCallback = jest.fn((id: number) => idle.delete(id));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Plain assignments are not undone by `restoreAllMocks`.
    delete (global as Partial<typeof global>).requestIdleCallback;
    delete (global as Partial<typeof global>).cancelIdleCallback;
  });
  const runIdle = () =>
    act(() => {
      // Copied and cleared first, so a callback asked for during the run waits for the next call.
      const due = [...idle.values()];
      idle.clear();
      for (const fn of due) fn();
    });

  it('takes a new room once the main thread is idle, the newest of the changes meanwhile', () => {
    const view = render(<Room />);
    const room = () => Number(screen.getByTestId('room').props.children);
    // The hook's reaction fires on mount too; running that callback now leaves the queue empty for
    // the count below.
    runIdle();
    expect(room()).toBe(0);
    act(() => registry.find(UniversalController).showBottomNavFun());
    act(() => runInAction(() => (registry.find(TryAudioController).isVisible = true)));
    // The tap's own work goes first.
    expect(room()).toBe(0);
    // The second change (117) cancelled the callback queued for the first (50).
    expect(idle.size).toBe(1);
    runIdle();
    expect(room()).toBe(52 + 65);

    // A change still waiting when the page goes is dropped with it.
    act(() => registry.find(UniversalController).hideBottomNav());
    // Only this step queues a callback: without the bar the room was still 117, now it falls to 0.
    act(() => runInAction(() => (registry.find(TryAudioController).isVisible = false)));
    view.unmount();
    expect(idle.size).toBe(0);
  });
});
