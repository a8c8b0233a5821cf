import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppDialog, useDialog, type DialogOpening } from './Dialog';

/** A page with a dialog whose openings the test keeps, as a controller would. */
function Harness({ openings }: { openings: DialogOpening[] }) {
  const dialog = useDialog();
  return (
    <>
      <Pressable onPress={() => openings.push(dialog.open())}>
        <Text>Open</Text>
      </Pressable>
      <AppDialog dialog={dialog} testID="dialog">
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
    expect(openings.map((o) => o.isOpen)).toEqual([false, false, true]);
    act(() => openings[1].closeIfOpen());
    expect(screen.getByTestId('dialog')).toBeTruthy();
    act(() => openings[2].closeIfOpen());
    act(() => openings[2].closeIfOpen());
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
