// Pull-to-refresh around a list, on a phone: the platform's own refresh control, whose
// spinner stays until the refresh has ended. The browser build has its own (.web.tsx).
import { type ReactElement, type ReactNode, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { all_colors } from '../theme';

export interface RefreshScrollProps {
  /** For the scroll view: the phone's refresh control (the browser draws its own). */
  refreshControl?: ReactElement<RefreshControlProps>;
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  /** Draws the scroll view with the props it is given. */
  children: (scroll: RefreshScrollProps) => ReactNode;
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    const done = () => setRefreshing(false);
    onRefresh().then(done, done);
  };
  return (
    <>
      {children({
        refreshControl: (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={all_colors.textcolor}
          />
        ),
      })}
    </>
  );
}
