// What a list's refresh frame takes and gives, on a phone and in the browser alike.
import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface RefreshScrollProps {
  /** For the scroll view: the phone's refresh control (the browser draws its own). */
  refreshControl?: ReactElement<RefreshControlProps>;
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  /** Draws the scroll view with the props it is given. */
  children: (scroll: RefreshScrollProps) => ReactNode;
}
