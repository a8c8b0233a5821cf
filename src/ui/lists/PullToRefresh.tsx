// Pull-to-refresh around a list, on a phone: the platform's own refresh control, whose
// spinner stays until the refresh has ended. The browser build has its own (.web.tsx).
import { useState } from 'react';
import { RefreshControl } from 'react-native';

import { all_colors } from '../theme';
import type { PullToRefreshProps } from './pullToRefreshProps';

export type { PullToRefreshProps, RefreshScrollProps } from './pullToRefreshProps';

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
