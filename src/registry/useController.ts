import { useState } from 'react';

import type { Controller } from './Controller';
import { registry, type ControllerType } from './ControllerRegistry';

/** The registered controller of `type` (put by start-up or by the route's binding). */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const [controller] = useState(() => registry.find(type));
  return controller;
}
