// Draws what a page's load calls for: its placeholder while loading, the error view with
// "Try again" when it failed, a short message when the loaded page has nothing to show,
// and the page itself otherwise.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import type { LoadSource } from '@/registry/Loadable';
import { EmptyView } from './EmptyView';
import { LoadErrorView } from './LoadErrorView';

interface LoadGateProps<T> {
  load: LoadSource<T>;
  /** The page's loading shape. */
  placeholder: ReactNode;
  /** When the loaded value leaves the page nothing to show, and the message that says so. */
  empty?: { when: (value: T) => boolean; message: string };
  children: (value: T) => ReactNode;
}

function LoadGateView<T>({ load, placeholder, empty, children }: LoadGateProps<T>) {
  const { state, value } = load;
  if (state === 'failed') return <LoadErrorView onRetry={() => void load.reload()} />;
  if (state !== 'loaded' || value === null) return <>{placeholder}</>;
  if (empty?.when(value)) return <EmptyView message={empty.message} />;
  return <>{children(value)}</>;
}

export const LoadGate = observer(LoadGateView) as typeof LoadGateView;
