/*
 * Opens SearchDialog from a small harness under fake timers, and checks that the style passed in
 * reaches the box and that its opacity runs from 0 to 1 over the entrance passed in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { all_colors } from '../theme';
import { FAST_THEN_SLOW, useDialog } from '../Dialog';
import { SearchDialog } from './SearchDialog';

function Harness() {
  const dialog = useDialog();
  return (
    <>
      <Pressable onPress={() => dialog.open()}>
        <Text>Open</Text>
      </Pressable>
      <SearchDialog
        dialog={dialog}
        searching={false}
        style={{ backgroundColor: all_colors.background }}
        entrance={{ durationMs: 1000, easing: FAST_THEN_SLOW }}
        testID="box"
      />
    </>
  );
}

describe('SearchDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("draws the page's look for its box and comes in over the page's entrance", async () => {
    render(<Harness />);
    fireEvent.press(screen.getByText('Open'));
    // The field's icon finds its font.
    await act(async () => {});
    // A function, so each check reads the box's current props instead of a style captured before
    // the timers moved.
    const look = () => StyleSheet.flatten(screen.getByTestId('box').props.style);
    expect(look().backgroundColor).toBe(all_colors.background);
    expect(look().opacity).toBe(0);
    // 100 ms past the harness's 1000 ms entrance, so the fade has ended.
    act(() => jest.advanceTimersByTime(1100));
    expect(look().opacity).toBe(1);
  });
});
