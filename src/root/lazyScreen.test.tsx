/*
 * Drives `lazyScreen` through its whole life with a loader that the tests settle by hand and a
 * clock they move by hand. `Album` stands in for the fetched screen, and the text it prints from
 * the route key shows both that it was drawn and that its props came through. The last test also
 * replaces `navigationModel.find`, because the wrapper asks it whether the route is still on the
 * stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationModel } from '@/navigation/navigationService';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { lazyScreen, WAIT_BEFORE_DOTS_MS } from './lazyScreen';

/**
 * The wrapper and `Album` read nothing of the route but its key, so the cast leaves the rest out.
 */
const route = { key: 'r1' } as unknown as ScreenProps['route'];

function Album({ route: r }: ScreenProps) {
  return <Text>{`album ${r.key}`}</Text>;
}

/** A loader that the test answers when it chooses. */
function heldLoader() {
  // One entry per load, in order: `calls[0]` is the first fetch, `calls[1]` the one after a retry.
  const calls: { resolve: (s: typeof Album) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Album>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('a screen loaded on demand', () => {
  // The delay before the dots is a `setTimeout`, so the fake clock can stop at 299 ms and then
  // step to exactly 300.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the black page, the dots only when the code is slow, then the screen with its props', async () => {
    const { load, calls } = heldLoader();
    const Screen = lazyScreen(load, false);
    expect(load).not.toHaveBeenCalled();

    render(<Screen route={route} />);
    expect(screen.getByTestId('screen-waiting')).toBeTruthy();
    expect(screen.queryByTestId('circularprocess')).toBeNull();
    act(() => jest.advanceTimersByTime(WAIT_BEFORE_DOTS_MS - 1));
    expect(screen.queryByTestId('circularprocess')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('circularprocess')).toBeTruthy();

    // The async `act` also waits for the promise callbacks, in which the wrapper stores the screen
    // and draws itself again.
    await act(async () => calls[0].resolve(Album));
    expect(screen.getByText('album r1')).toBeTruthy();
    expect(screen.queryByTestId('screen-waiting')).toBeNull();
  });

  it('asks for the code once: a second visit draws the screen at once', async () => {
    const { load, calls } = heldLoader();
    const Screen = lazyScreen(load, false);
    const first = render(<Screen route={route} />);
    await act(async () => calls[0].resolve(Album));
    first.unmount();

    // The loaded component is kept in the closure of `lazyScreen`, not in React state, so it
    // outlives the unmount and this render needs no waiting.
    render(<Screen route={route} />);
    expect(screen.getByText('album r1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts loading at once where the code is at hand, so the first visit draws the screen', async () => {
    const load = jest.fn(async () => Album);
    const Screen = lazyScreen(load, true);
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the callbacks of the already resolved load run, so the component is stored before the
    // first render.
    await act(async () => {});
    render(<Screen route={route} />);
    expect(screen.getByText('album r1')).toBeTruthy();
  });

  it('shows the error view when the code cannot be fetched, and "Try again" asks anew', async () => {
    const { load, calls } = heldLoader();
    const Screen = lazyScreen(load, false);
    render(<Screen route={route} />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText('Could not load this page.')).toBeTruthy();

    // The press sets `failed` back to false; the effect depends on it, so it runs again and starts
    // the second load.
    act(() => fireEvent.press(screen.getByText('Try again')));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen-waiting')).toBeTruthy();
    await act(async () => calls[1].resolve(Album));
    expect(screen.getByText('album r1')).toBeTruthy();
  });

  it('builds no screen for a route that left the stack before its code came, and keeps one drawn', async () => {
    const onStack = new Set(['r1']);
    // Plays the navigation stack: the wrapper looks the key up once when it mounts and again when
    // the code arrives.
    const find = jest
      .spyOn(navigationModel, 'find')
      .mockImplementation((key) => (onStack.has(key) ? route : undefined));
    try {
      // A quick back: the route (and its controllers) is gone when the code arrives.
      const { load, calls } = heldLoader();
      const Screen = lazyScreen(load, false);
      const left = render(<Screen route={route} />);
      // The mount saw "r1" on the stack and the arrival does not, so the wrapper turns to the
      // empty page instead of building `Album`.
      onStack.delete('r1');
      await act(async () => calls[0].resolve(Album));
      expect(screen.queryByText('album r1')).toBeNull();
      left.unmount();

      // Drawn while on the stack, it stays drawn while it slides away.
      onStack.add('r1');
      // The load above stored the component although its own route was gone, so this render draws
      // it at once.
      const shown = render(<Screen route={route} />);
      expect(screen.getByText('album r1')).toBeTruthy();
      onStack.delete('r1');
      // With the component stored, the effect returns before it looks at the stack, so the missing
      // key changes nothing.
      shown.rerender(<Screen route={route} />);
      expect(screen.getByText('album r1')).toBeTruthy();
    } finally {
      find.mockRestore();
    }
  });
});
