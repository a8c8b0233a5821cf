import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef } from 'react';

import { addBackAction, navigationModel, type AppRoute } from './navigationService';

export const CurrentRouteContext = createContext<AppRoute | null>(null);

/** The route the calling screen belongs to. */
export function useCurrentRoute(): AppRoute {
  const route = useContext(CurrentRouteContext);
  if (!route) throw new Error('useCurrentRoute outside a route');
  return route;
}

/** Whether the calling screen has a route below it (a top bar then shows its back arrow). */
export function useCanGoBack(): boolean {
  const route = useContext(CurrentRouteContext);
  if (!route) return false;
  const stack = navigationModel.stack;
  const at = stack.findIndex((r) => r.key === route.key);
  return at > 0;
}

/**
 * Replaces "back" from the system or browser button on this screen: the action runs
 * instead; returning true keeps the screen, anything else goes back as usual.
 */
export function useBackAction(action: () => boolean | void): void {
  const route = useContext(CurrentRouteContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!route) return undefined;
    return addBackAction(route.key, () => latest.current());
  }, [route]);
}

/**
 * Runs `action` each time the calling screen is on top again after a screen above it has
 * gone (back from a page it opened); not when it is first shown.
 */
export function useShownAgain(action: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    let covered = false;
    const stopBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      latest.current();
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation]);
}
