// The Khalti payment scope around the navigator: it carries the merchant public key and
// the navigator handle it shares with the app, so the payment layer opens its own pages.
import { createContext, useContext, type ReactNode } from 'react';

import { navigationRef } from '../navigation/navigationService';

export interface KhaltiScopeValue {
  publicKey: string;
  navigatorKey: typeof navigationRef;
  enabledDebugging: boolean;
}

const KhaltiContext = createContext<KhaltiScopeValue | null>(null);

export function KhaltiScope({ publicKey, children }: { publicKey: string; children: ReactNode }) {
  const value: KhaltiScopeValue = {
    publicKey,
    navigatorKey: navigationRef,
    enabledDebugging: false,
  };
  return <KhaltiContext.Provider value={value}>{children}</KhaltiContext.Provider>;
}

export function useKhaltiScope(): KhaltiScopeValue {
  const value = useContext(KhaltiContext);
  if (!value) throw new Error('useKhaltiScope outside KhaltiScope');
  return value;
}
