import { createContext, useContext, useEffect, useRef } from 'react';

import { addBackAction, type AppRoute } from './navigationService';

export const CurrentRouteContext = createContext<AppRoute | null>(null);

/** The route the calling screen belongs to. */
export function useCurrentRoute(): AppRoute {
  const route = useContext(CurrentRouteContext);
  if (!route) throw new Error('useCurrentRoute outside a route');
  return route;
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
