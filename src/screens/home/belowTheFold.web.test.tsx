/*
 * Runs the browser hook against a bare EventTarget and a fake clock, and checks both ways the rows
 * can become ready, by time or by a scroll intent, and that unmounting removes the listeners.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SETTLE_MS } from '@/shell/whenStartSettles';
import { useBelowTheFold } from './belowTheFold.web';

// The settle wait runs on this clock, so the tests decide when it ends.
jest.useFakeTimers();

// The page's document as far as the hook uses it: a target of its events.
const page = new EventTarget();
// The effect reads the global document on mount, so it must be in place before the first
// renderHook.
beforeAll(() => Object.assign(globalThis, { document: page }));
afterAll(() => delete (globalThis as { document?: unknown }).document);

describe('rows under the first screen in the browser', () => {
  it('come once start-up has settled', () => {
    const { result } = renderHook(() => useBelowTheFold());
    // Stops 100 ms short of the settle time, where the rows must still be held back.
    act(() => jest.advanceTimersByTime(SETTLE_MS - 100));
    expect(result.current).toBe(false);
    act(() => jest.runAllTimers());
    expect(result.current).toBe(true);
  });

  it.each(['scroll', 'wheel', 'touchstart', 'keydown'])('come at once on a %s', (type) => {
    const { result } = renderHook(() => useBelowTheFold());
    expect(result.current).toBe(false);
    act(() => void page.dispatchEvent(new Event(type)));
    expect(result.current).toBe(true);
  });

  it('stop listening once gone', () => {
    const removed = jest.spyOn(page, 'removeEventListener');
    const { unmount } = renderHook(() => useBelowTheFold());
    unmount();
    // Sorted, because the order of removal does not matter, just that each type added is removed.
    expect(removed.mock.calls.map((c) => c[0]).sort()).toEqual([
      'keydown',
      'scroll',
      'touchstart',
      'wheel',
    ]);
    removed.mockRestore();
  });
});
