import { renderHook, waitFor } from '@testing-library/react-native';

import type { KeyValueStore } from './keyValueStore';
import { setSessionBackend } from './Securestorage';
import { hasStoredSession, useStoredUser } from './session';

/** A store holding `entries`, or one whose every read fails. */
function storeOf(entries: Record<string, string> | 'unreadable'): KeyValueStore {
  return {
    getItem: async (key) => {
      if (entries === 'unreadable') throw new Error('locked');
      return entries[key] ?? null;
    },
    setItem: async () => {},
    deleteItem: async () => {},
  };
}

describe('hasStoredSession', () => {
  it.each([
    ['a token', { token: 'tok' }, true],
    ['an empty token', { token: '' }, true],
    ['no token', { first_name: 'Sita' }, false],
    ['an unreadable store', 'unreadable', false],
  ] as const)('%s: %p', async (_label, entries, stored) => {
    setSessionBackend(storeOf(entries));
    expect(await hasStoredSession()).toBe(stored);
  });
});

describe('useStoredUser', () => {
  it('gives the stored name and picture once read', async () => {
    setSessionBackend(storeOf({ first_name: 'Sita', image: 'https://img/p.png' }));
    const { result } = renderHook(() => useStoredUser());
    expect(result.current).toEqual({ firstName: null, image: null });
    await waitFor(() =>
      expect(result.current).toEqual({ firstName: 'Sita', image: 'https://img/p.png' }),
    );
  });

  it('gives nothing from a store that cannot be read', async () => {
    const store = storeOf('unreadable');
    const read = jest.spyOn(store, 'getItem');
    setSessionBackend(store);
    const { result } = renderHook(() => useStoredUser());
    await waitFor(() => expect(read).toHaveBeenCalled());
    expect(result.current).toEqual({ firstName: null, image: null });
  });
});
