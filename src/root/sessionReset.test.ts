/*
 * Runs the real `logOut` against the controllers that `startUp` registers, with a mocked secure
 * store beneath them. The tests make the store or the log-out callbacks fail and then check what
 * must hold all the same: the other session entries are gone, the callbacks have run and "/login"
 * is alone on the stack. The registry, the navigation model and the store are shared by all tests,
 * so each one begins by putting back a signed-in state.
 */
import * as SecureStore from 'expo-secure-store';

import { UniversalController } from '@/shell/UniversalController';
import { navigationModel } from '@/navigation/navigationService';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { startUp } from './main';
import * as snackBars from '@/ui/snackBars';
import { onLogout } from '@/shell/logoutHub';
import { logOut, REMOVAL_ATTEMPTS, SESSION_KEPT_TEXT } from './sessionReset';

/**
 * `__store` belongs to the mock, not to the real library; it lets the tests look at the entries
 * directly.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

// `logOut` looks up both permanent controllers in the registry, so they have to be there first.
beforeAll(() => startUp());

describe('logOut', () => {
  beforeEach(() => {
    nativeStore.set('token', 'tok');
    nativeStore.set('first_name', 'Sita');
    registry.find(UniversalController).showBottomNavFun();
    navigationModel.start('/home');
  });

  it('carries on past a failing store and a failing forget callback, and runs once for a double tap', async () => {
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    const order: string[] = [];
    // One callback throws at once and the next is async, so the order "a", "b" shows that a throw
    // does not stop the ones after it.
    const stopA = onLogout(() => {
      order.push('a');
      throw new Error('a failed');
    });
    const stopB = onLogout(async () => {
      order.push('b');
    });
    const suddenLogout = jest.spyOn(registry.find(TryAudioController), 'suddenLogout');

    // The second call comes while the first is still running and gets the same promise, hence one
    // `suddenLogout` and one round of callbacks.
    await Promise.all([logOut(), logOut()]);

    expect(order).toEqual(['a', 'b']);
    expect(suddenLogout).toHaveBeenCalledTimes(1);
    expect(registry.find(UniversalController).showBottomNav).toBe(false);
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/login']);
    // The failed key aside, the rest of the session is gone.
    expect(nativeStore.has('first_name')).toBe(false);

    stopA();
    stopB();
    order.length = 0;
    // The earlier run has cleared `running`, so this is a full log-out, and the empty list shows
    // that both callbacks were really taken off.
    await logOut();
    expect(order).toEqual([]);
  });

  it('clears the whole stack to "/login", closing the controllers of the routes it drops', async () => {
    navigationModel.startWith([{ name: '/home' }, { name: '/setting' }, { name: '/albumslist' }]);
    // Read before the log-out, which replaces the stack and with it this route.
    const below = navigationModel.stack[1].key;
    const closeRoute = jest.spyOn(registry, 'closeRoute');

    await logOut();

    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/login']);
    expect(navigationModel.back()).toBe(false);
    expect(closeRoute).toHaveBeenCalledWith(below);
    closeRoute.mockRestore();
  });

  describe('a store that fails to forget the token', () => {
    const deleteItem = SecureStore.deleteItemAsync as jest.Mock;
    // Kept so that `afterEach` can put the working delete back after a test has replaced it.
    const storeDelete = deleteItem.getMockImplementation()!;
    let snack: jest.SpyInstance;
    beforeEach(() => {
      snack = jest.spyOn(snackBars, 'showSlidingSnackBar').mockImplementation(() => {});
      // Forgets the calls of earlier tests but keeps the implementation, so the count of attempts
      // starts at zero.
      deleteItem.mockClear();
    });
    afterEach(() => {
      snack.mockRestore();
      deleteItem.mockImplementation(storeDelete);
    });

    // Only deletes of "token" count as failures. With `times` 1 the first throws (0 < 1) and the
    // second goes through (1 < 1 is false); with Infinity each one throws.
    function failTokenRemoval(times: number) {
      let failures = 0;
      deleteItem.mockImplementation(async (key: string) => {
        if (key === 'token' && failures++ < times) throw new Error('locked');
        await storeDelete(key);
      });
    }

    it('asks again, so a brief failure still forgets the session', async () => {
      failTokenRemoval(1);
      await logOut();
      expect(nativeStore.has('token')).toBe(false);
      expect(snack).not.toHaveBeenCalled();
    });

    it('says so when the token stays, after clearing the rest and reaching the log-in', async () => {
      failTokenRemoval(Infinity);
      await logOut();
      // Other keys are deleted through the same mock, so the calls are filtered down to the token
      // before counting.
      expect(deleteItem.mock.calls.filter(([key]) => key === 'token')).toHaveLength(
        REMOVAL_ATTEMPTS,
      );
      expect(nativeStore.has('first_name')).toBe(false);
      expect(navigationModel.stack.map((r) => r.name)).toEqual(['/login']);
      expect(snack).toHaveBeenCalledWith({ message: SESSION_KEPT_TEXT, kind: 'error' });
    });
  });
});
