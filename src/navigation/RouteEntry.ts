import type { ComponentType } from 'react';

import type { RouteRecord } from './NavigationModel';

export interface ScreenProps {
  route: RouteRecord<RouteEntry>;
}

export type Transition = 'default' | 'fromTop';

/** One row of the route table. */
export interface RouteEntry {
  name: string;
  /** Made afresh each time the route is entered. */
  screen: ComponentType<ScreenProps>;
  /** Runs once each time the route is entered, before the screen is built. */
  binding?: (route: RouteRecord<RouteEntry>) => void;
  transition?: Transition;
  /** Milliseconds; the navigator's default is 300. */
  duration?: number;
}
