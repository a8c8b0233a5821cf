import { useRef } from 'react';

import type { Controller } from './Controller';
import { registry, type ControllerType } from './ControllerRegistry';

/** The registered controller of `type` (put by start-up or by the route's binding). */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = registry.find(type);
  return ref.current;
}
