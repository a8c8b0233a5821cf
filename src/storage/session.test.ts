/*
 * Covers the two reads that screens make of the session, with stores that answer later and stores
 * that answer at once. Both reads turn a store error into "nothing stored" instead of passing it
 * on. The hook tries the immediate read first and falls back to the asynchronous one only when
 * that gives no result.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { KeyValueStore } from './keyValueStore';
import { setSessionBackend } from './Securestorage';
import { hasStoredSession, useStoredUser } from './session';

/** A store holding `entries`, or one whose every read fails. */
function storeOf(entries: Record<string, string> | 'unreadable'): KeyValueStore {
  return {
    getItem: async (key) => {
      if (entries === 'unreadable') throw new Error('locked');
      // `??` replaces only a missing entry, so an empty token stays '' and counts as a stored
      // session.
      return entries[key] ?? null;
    },
    setItem: async () => {},
    deleteItem: async () => {},
  };
}

/** The browser's kind of store, which can also answer at once. */
function storeAtHand(entries: Record<string, string> | 'unreadable'): KeyValueStore {
  const store = storeOf(entries);
  // The asynchronous getItem is kept beside readNow, so a test can tell which of the two the hook
  // used.
  return {
    ...store,
    readNow: (key) => {
      if (entries === 'unreadable') throw new Error('locked');
      return entries[key] ?? null;
    },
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
    // Without readNow the first render has nothing to show; the values arrive through the effect's
    // state update.
    expect(result.current).toEqual({ firstName: null, image: null });
    await waitFor(() =>
      expect(result.current).toEqual({ firstName: 'Sita', image: 'https://img/p.png' }),
    );
  });

  it('has the name in its first render from a store that answers at once, read once', async () => {
    const store = storeAtHand({ first_name: 'Sita', image: 'https://img/p.png' });
    const later = jest.spyOn(store, 'getItem');
    setSessionBackend(store);
    const { result } = renderHook(() => useStoredUser());
    expect(result.current).toEqual({ firstName: 'Sita', image: 'https://img/p.png' });
    // Lets effects and pending promises finish, so a late getItem call would have been recorded
    // before the check below.
    await act(async () => {});
    expect(later).not.toHaveBeenCalled();
  });

  // With the store that answers at once, the throw from readNow is caught and treated as no
  // immediate answer, so the hook still tries getItem, which fails as well.
  it.each([
    ['a store that answers later', storeOf],
    ['a store that answers at once', storeAtHand],
  ])('gives nothing from %s that cannot be read', async (_label, kind) => {
    const store = kind('unreadable');
    const read = jest.spyOn(store, 'getItem');
    setSessionBackend(store);
    const { result } = renderHook(() => useStoredUser());
    // The hook starts out with nulls, so the check below would pass before any read; waiting for
    // the call makes sure the failing read was really attempted.
    await waitFor(() => expect(read).toHaveBeenCalled());
    expect(result.current).toEqual({ firstName: null, image: null });
  });
});
