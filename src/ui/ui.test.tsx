/*
 * Renders the shared interface pieces and checks what ends up on screen: a picture's states, the
 * placeholders, the retry view and the snack bars. The snack bar cases go through the module's own
 * show functions, with a mounted host to draw the result. Hosts and waiting bars live in
 * module-level state that the cases share, so they rely on the testing library unmounting each
 * tree after its test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AppImage } from './AppImage';
import { LoadErrorView } from './LoadErrorView';
import * as placeholders from './placeholders';
import {
  showPlainSnackBar,
  showSlidingSnackBar,
  showTitledSnackBar,
  SnackBarHost,
} from './snackBars';

describe('AppImage', () => {
  // An address of spaces alone counts as missing, like null: the icon shows and no picture element
  // is mounted.
  it.each([[''], ['   '], [null], [undefined]])(
    'shows the error icon for the address %p',
    (uri) => {
      render(<AppImage uri={uri} testID="pic" />);
      expect(screen.getByTestId('image-error')).toBeTruthy();
      expect(screen.queryByTestId('pic-picture')).toBeNull();
    },
  );

  it('shows the loading box until the picture arrives, the error icon when it fails', () => {
    const { rerender } = render(<AppImage uri="http://x/a.png" testID="pic" />);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    // No real picture loads here, so the test calls the handler itself, inside act so that the new
    // state is drawn before the checks.
    act(() => screen.getByTestId('pic-picture').props.onLoad?.({ nativeEvent: {} }));
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(screen.queryByTestId('image-error')).toBeNull();

    // Another address loads afresh, and its failure shows the icon.
    rerender(<AppImage uri="http://x/b.png" testID="pic" />);
    // The rerender keeps the same component, so the loaded state of a.png must not carry over to
    // b.png.
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    act(() => screen.getByTestId('pic-picture').props.onError?.({ nativeEvent: { error: 'x' } }));
    expect(screen.getByTestId('image-error')).toBeTruthy();
  });

  it('shows nothing while loading when asked to', () => {
    render(<AppImage uri="http://x/a.png" placeholder={false} />);
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });
});

describe('placeholders', () => {
  // The rows come from the module's exports, so whatever it exports must be a component whose test
  // ID equals its export name.
  it.each(Object.entries(placeholders))(
    '%s mounts and keeps animating without errors',
    (name, Placeholder) => {
      jest.useFakeTimers();
      try {
        render(<Placeholder />);
        expect(screen.getByTestId(name)).toBeTruthy();
        act(() => jest.advanceTimersByTime(9000));
        // Unmounts while the fake clock is still in place, so that clean-up meets the same timers
        // the animation started with.
        screen.unmount();
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

describe('LoadErrorView', () => {
  it('offers a retry', () => {
    const onRetry = jest.fn();
    render(<LoadErrorView onRetry={onRetry} />);
    expect(screen.getByText('Could not load this page.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('snack bars', () => {
  function Host() {
    return (
      <>
        <Text>page</Text>
        <SnackBarHost />
      </>
    );
  }

  it.each([
    [
      'titled, empty title',
      () => showTitledSnackBar({ title: '', message: 'Successfully logged in.', kind: 'success' }),
      'snack-titled',
      ['Successfully logged in.'],
    ],
    [
      'titled failure',
      () => showTitledSnackBar({ title: 'hello', message: 'null', kind: 'failure' }),
      'snack-titled',
      ['hello', 'null'],
    ],
    [
      'sliding',
      () => showSlidingSnackBar({ message: 'Network request failed', kind: 'error' }),
      'snack-sliding',
      ['Network request failed'],
    ],
    [
      'sliding with a title',
      () => showSlidingSnackBar({ title: 'Oops', message: 'slow', kind: 'warning' }),
      'snack-sliding',
      ['Oops', 'slow'],
    ],
    ['plain', () => showPlainSnackBar('Paid'), 'snack-plain', ['Paid']],
  ])('%s shows its texts', async (_label, show, testID, texts) => {
    render(<Host />);
    act(() => show());
    // Waits instead of reading at once, because the library half may still be loading and the bar
    // is drawn only when it arrives.
    expect(await screen.findByTestId(testID)).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  // A sliding bar lasts 3000 ms by default. With no wait, time is left and the root host shows it
  // once; after 5000 ms the time left is negative, so it is not shown again.
  it.each([
    ['still on show moves to the root host', 0, 1],
    ['whose time is up stays gone', 5000, 0],
  ])('a snack bar shown over a sheet that closes: one %s', async (_label, waitMs, after) => {
    jest.useFakeTimers();
    try {
      const { rerender } = render(
        <>
          <SnackBarHost />
          <View testID="sheet">
            <SnackBarHost nested />
          </View>
        </>,
      );
      act(() => showSlidingSnackBar({ message: 'over the sheet', kind: 'success' }));
      const sheet = within(screen.getByTestId('sheet'));
      expect(await sheet.findByText('over the sheet')).toBeTruthy();
      act(() => jest.advanceTimersByTime(waitMs));
      // Leaving the sheet out unmounts the nested host, whose clean-up hands the bar on, while the
      // root host stays mounted to receive it.
      rerender(
        <>
          <SnackBarHost />
        </>,
      );
      act(() => jest.advanceTimersByTime(100));
      expect(screen.queryAllByText('over the sheet')).toHaveLength(after);
    } finally {
      jest.useRealTimers();
    }
  });
});
