/*
 * Runs the browser hook on fake timers against react-native-web's interaction handles, once with a
 * handle held and once with none.
 */
import { act, renderHook } from '@testing-library/react-native';
import { InteractionManager } from 'react-native';

import { useBelowTheFold } from './belowTheFold.web';

// The browser build's 'react-native' is react-native-web, whose interaction handles the stack holds.
jest.mock('react-native', () => {
  const native = jest.requireActual('react-native');
  const web = jest.requireActual('react-native-web');
  // Only `InteractionManager` is swapped. The proxy reads other keys from the real module when
  // they are asked for, so its lazy getters are not all run at once.
  return new Proxy(native, {
    get: (target, key) => (key === 'InteractionManager' ? web.InteractionManager : target[key]),
  });
});

jest.useFakeTimers();

describe('rows under the first screen in the browser', () => {
  it('wait for a transition under way, and come once it ends', () => {
    const handle = InteractionManager.createInteractionHandle();
    const { result } = renderHook(() => useBelowTheFold());
    // Running every timer first shows that the open handle holds the rows back, not a timer still
    // pending.
    act(() => jest.runAllTimers());
    expect(result.current).toBe(false);

    act(() => {
      InteractionManager.clearInteractionHandle(handle);
      jest.runAllTimers();
    });
    expect(result.current).toBe(true);
  });

  it('come at once without a transition', () => {
    const { result } = renderHook(() => useBelowTheFold());
    act(() => jest.runAllTimers());
    expect(result.current).toBe(true);
  });
});
