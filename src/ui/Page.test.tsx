/*
 * Renders Page with and without its back arrow. `Nav.back` is replaced by an empty spy, so the
 * press is counted and no real navigation runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Nav } from '@/navigation/navigationService';
import { NO_EDGES, Page } from './Page';

describe('Page', () => {
  it('shows the back arrow only when asked, and the arrow goes one step back', () => {
    const goBack = jest.spyOn(Nav, 'back').mockImplementation(() => {});
    const page = (back: boolean) => (
      <Page edges={NO_EDGES} back={back}>
        <Text>content</Text>
      </Page>
    );
    render(page(true));
    expect(screen.getByText('content')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);

    // Updates the page already mounted instead of drawing a new one: the arrow must go while the
    // content stays.
    screen.rerender(page(false));
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    goBack.mockRestore();
  });
});
