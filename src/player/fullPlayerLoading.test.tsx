// The full player's code is fetched apart in the browser; a fetch that fails must not leave
// an empty expanded panel behind.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '@/registry/ControllerRegistry';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { TestAudio } from './TestAudio';
import { TryAudioController } from './TryAudioController';

/**
 * The factory below runs only when the module is first imported, so this counter is already set by
 * then; Jest lets a hoisted factory use it because its name starts with "mock".
 */
const mockFetches = { count: 0 };
jest.mock('./fullPlayerCode', () => {
  mockFetches.count += 1;
  // A factory that throws leaves nothing in Jest's module registry, so the next import runs it
  // again: count 1 fails, count 2 brings the real code.
  if (mockFetches.count === 1) throw new Error('offline');
  return jest.requireActual('./fullPlayerCode');
});
jest.mock('@/shell/screenLoading', () => ({ LOAD_SCREENS_AT_START: false }));
jest.mock('@/api/services/FavouriteService', () => ({
  FavouriteService: { apiFavouriteFetch: jest.fn(async () => '{}') },
}));
jest.mock('@/api/services/ApiSongService', () => ({
  ApiSongService: { getSongCredits: jest.fn(async () => 'Lyrics: Asha') },
}));

/**
 * setImmediate fires after the pending promise callbacks, so a settled import and the state
 * updates it causes land inside act.
 */
const flush = () => act(() => new Promise((r) => setImmediate(r)));

it('stands in the mini player while the code cannot be fetched, and expands once it can', async () => {
  registry.put(new TryAudioController({ newPlayer: fakeSongPlayers().factory }));
  render(<TestAudio />);
  await flush();
  // Rendering alone has already asked once, before any press.
  expect(mockFetches.count).toBe(1);
  expect(screen.queryByTestId('full-player')).toBeNull();
  expect(screen.getByTestId('mini-player')).toBeTruthy();

  fireEvent.press(screen.getAllByLabelText('Expand player')[0]);
  await flush();
  expect(mockFetches.count).toBe(2);
  expect(screen.getByTestId('full-player')).toBeTruthy();
});
