/*
 * Renders the whole root widget against the in-memory secure store and checks which route the app
 * settles on. The stored token decides the start plan, and the assertions read the shared
 * navigation model and the drawn screen. Because the registry outlives each render, state is reset
 * before every test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { UniversalController } from '@/shell/UniversalController';
import { navigationModel } from '@/navigation/navigationService';
import { registry } from '@/registry/ControllerRegistry';
import { startUp } from './main';
import { MyWidget } from './MyWidget';

const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeAll(() => startUp());
beforeEach(() => {
  nativeStore.clear();
  // The controller is shared by all tests here, and a start on /login never switches the bar off
  // itself; a bar left on by an earlier test would stay.
  registry.find(UniversalController).hideBottomNav();
});

describe('start-up', () => {
  it('starts on /login without a token, the bottom bar off', async () => {
    render(<MyWidget />);
    await waitFor(() => expect(navigationModel.currentName).toBe('/login'));
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
  });

  it('goes through the splash to /home with the bottom bar on when a token is stored', async () => {
    nativeStore.set('token', '');
    render(<MyWidget />);
    await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
    // The splash entry must be replaced, not left beneath /home, where going back would reach it.
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home']);
    expect(await screen.findByTestId('bottom-nav')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Search'));
    expect(navigationModel.currentName).toBe('/homepagesearch');
    // Search again on the search screen does nothing.
    fireEvent.press(screen.getByLabelText('Search'));
    expect(navigationModel.stack).toHaveLength(2);
    act(() => fireEvent.press(screen.getByLabelText('Library')));
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/yourlibrary']);
  });

  it('treats a store that cannot be read as no token', async () => {
    // Rejects one read only; hasStoredToken catches it and answers false, so the plan matches a
    // missing token.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    render(<MyWidget />);
    await waitFor(() => expect(navigationModel.currentName).toBe('/login'));
  });
});
