// In the browser the toast library arrives after start: a snack bar shown before it has
// arrived, or while its fetch fails, waits and shows once it is drawn.
import { act, render, screen } from '@testing-library/react-native';

import { loadSnackBars, showPlainSnackBar, SnackBarHost } from './snackBars';

const mockFetches = { count: 0 };
jest.mock('./snackBarLibrary', () => {
  mockFetches.count += 1;
  if (mockFetches.count === 1) throw new Error('offline');
  return jest.requireActual('./snackBarLibrary');
});
jest.mock('@/shell/screenLoading', () => ({ LOAD_SCREENS_AT_START: false }));

const flush = () => act(() => new Promise((r) => setImmediate(r)));

it('keeps what is shown before the library arrives, through a failed fetch', async () => {
  render(<SnackBarHost />);
  act(() => showPlainSnackBar('Added to the playlist'));
  await flush();
  expect(mockFetches.count).toBe(1);
  expect(screen.queryByTestId('snack-plain')).toBeNull();

  // Fetched again (once start-up settles, or at the next snack bar), what waited shows.
  await act(() => loadSnackBars());
  expect(mockFetches.count).toBe(2);
  expect(screen.getByTestId('snack-plain')).toHaveTextContent('Added to the playlist');

  act(() => showPlainSnackBar('Link copied to the clipboard.'));
  expect(screen.getByTestId('snack-plain')).toHaveTextContent('Link copied to the clipboard.');
});
