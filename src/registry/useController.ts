import { createContext, useContext, useState } from 'react';

import type { Controller } from './Controller';
import { registry, type ControllerType } from './ControllerRegistry';

/** The key of the route entry a screen belongs to; the navigator provides it. */
export const ControllerScope = createContext<string | null>(null);

/**
 * The registered controller of `type` for the calling screen: its own route's (put by the
 * route's binding), else the shared one (start-up, permanent); outside a screen the newest.
 */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const routeKey = useContext(ControllerScope);
  const [controller] = useState(() => registry.find(type, routeKey));
  return controller;
}
