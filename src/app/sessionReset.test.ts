/*
 * Logs out against a mocked secure store with one deletion made to fail, and checks that each
 * later step of the log-out still happens. Start-up runs once for the file, and each test begins
 * signed in on "/home" with the bottom bar showing, so the assertions see real changes.
 */
import * as SecureStore from 'expo-secure-store';

import { UniversalController } from '../controllers/UniversalController';
import { navigationModel } from '../navigation/navigationService';
import { TryAudioController } from '../player/TryAudioController';
import { registry } from '../registry/ControllerRegistry';
import { startUp } from './main';
import { logOut, onLogout } from './sessionReset';

const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeAll(() => startUp());

describe('logOut', () => {
  beforeEach(() => {
    nativeStore.set('token', 'tok');
    nativeStore.set('first_name', 'Sita');
    registry.find(UniversalController).showBottomNavFun();
    navigationModel.start('/home');
  });

  it('carries on past a failing store and a failing forget callback, and runs once for a double tap', async () => {
    // Only the next deletion rejects; later ones work again, which is why first_name can still be
    // gone afterwards.
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    const order: string[] = [];
    const stopA = onLogout(() => {
      order.push('a');
      throw new Error('a failed');
    });
    const stopB = onLogout(async () => {
      order.push('b');
    });
    const suddenLogout = jest.spyOn(registry.find(TryAudioController), 'suddenLogout');

    // Both calls start before either settles, so the second gets the first one's promise. Awaiting
    // them in turn would log out twice.
    await Promise.all([logOut(), logOut()]);

    expect(order).toEqual(['a', 'b']);
    expect(suddenLogout).toHaveBeenCalledTimes(1);
    expect(registry.find(UniversalController).showBottomNav).toBe(false);
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/login']);
    // The failed key aside, the rest of the session is gone.
    expect(nativeStore.has('first_name')).toBe(false);

    // Callbacks live in a module-level set and would otherwise run in later log-outs.
    stopA();
    stopB();
    order.length = 0;
    await logOut();
    expect(order).toEqual([]);
  });
});
