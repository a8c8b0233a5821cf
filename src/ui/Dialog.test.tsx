/*
 * Checks that a handle from `open()` closes its own opening only, and that an entrance fades the
 * box in anew each time. The harness pushes each handle into an array the test owns, so a handle
 * can still be used after its dialog has closed. The entrance test runs on fake timers and moves
 * the animation forward by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  AppDialog,
  FAST_THEN_SLOW,
  useDialog,
  type DialogEntrance,
  type DialogOpening,
} from './Dialog';

/** A page with a dialog whose openings the test keeps, as a controller would. */
function Harness({ openings, entrance }: { openings: DialogOpening[]; entrance?: DialogEntrance }) {
  const dialog = useDialog();
  return (
    <>
      <Pressable onPress={() => openings.push(dialog.open())}>
        <Text>Open</Text>
      </Pressable>
      <AppDialog dialog={dialog} entrance={entrance} testID="dialog">
        <Pressable onPress={dialog.close}>
          <Text>Cancel</Text>
        </Pressable>
      </AppDialog>
    </>
  );
}

describe('useDialog', () => {
  it('closes the opening a late answer belongs to, and no other', () => {
    const openings: DialogOpening[] = [];
    render(<Harness openings={openings} />);

    fireEvent.press(screen.getByText('Open'));
    expect(screen.getByTestId('dialog')).toBeTruthy();
    act(() => openings[0].closeIfOpen());
    expect(screen.queryByTestId('dialog')).toBeNull();

    // The user closes it, opens it again, and the first answer arrives late.
    fireEvent.press(screen.getByText('Open'));
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('Open'));
    // `isOpen` is a getter, compared with the opening on show when it is read, so the two older
    // handles now answer false.
    expect(openings.map((o) => o.isOpen)).toEqual([false, false, true]);
    act(() => openings[1].closeIfOpen());
    expect(screen.getByTestId('dialog')).toBeTruthy();
    act(() => openings[2].closeIfOpen());
    // The second call finds no opening on show and does nothing.
    act(() => openings[2].closeIfOpen());
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('AppDialog entrance', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const opacity = () => StyleSheet.flatten(screen.getByTestId('dialog').props.style).opacity;

  it('comes in over its duration at every opening, and shows whole without one', () => {
    const { unmount } = render(
      <Harness openings={[]} entrance={{ durationMs: 1000, easing: FAST_THEN_SLOW }} />,
    );
    // The first round leaves the progress at 1, so the second proves that a new opening sets it
    // back to 0.
    for (let opening = 0; opening < 2; opening++) {
      fireEvent.press(screen.getByText('Open'));
      expect(opacity()).toBe(0);
      act(() => jest.advanceTimersByTime(300));
      // Fast at first: most of the way after less than a third of the time.
      expect(opacity()).toBeGreaterThan(0.5);
      expect(opacity()).toBeLessThan(1);
      // 300 + 800 = 1100 ms, past the 1000 ms duration, so the animation has ended.
      act(() => jest.advanceTimersByTime(800));
      expect(opacity()).toBe(1);
      fireEvent.press(screen.getByText('Cancel'));
    }
    unmount();

    render(<Harness openings={[]} />);
    fireEvent.press(screen.getByText('Open'));
    // With no entrance the progress keeps its initial 1, so no timer has to run.
    expect(opacity()).toBe(1);
  });
});
