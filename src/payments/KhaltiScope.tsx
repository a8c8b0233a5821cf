// The Khalti payment scope around the navigator: it carries the merchant public key, the
// gateway's address and the navigator handle it shares with the app, so the payment layer
// opens its own pages on the app's stack. Its texts follow the device's locale. The payment
// layer's own code (its wallet screens and gateway) is fetched on the first payment, not at
// start.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { navigationRef } from '@/navigation/navigationService';
import { settings } from '@/settings/settings';
import { deviceLocale, khaltiStrings, type KhaltiStrings } from './khalti/strings';
import type {
  KhaltiFailure,
  KhaltiPayConfig,
  KhaltiPaymentPreference,
  KhaltiSuccess,
} from './khalti/types';

export interface KhaltiScopeValue {
  publicKey: string;
  gatewayUrl: string;
  navigatorKey: typeof navigationRef;
  enabledDebugging: boolean;
  strings: KhaltiStrings;
  /** Collects `config.amount` paisa from the payer's wallet; exactly one callback runs. */
  pay: (
    config: KhaltiPayConfig,
    preferences: readonly KhaltiPaymentPreference[],
    onSuccess: (success: KhaltiSuccess) => void,
    onFailure: (failure: KhaltiFailure) => void,
    onCancel: () => void,
  ) => void;
}

let payLayer: Promise<typeof import('./khalti/pay')> | null = null;

/** Fetches the payment layer's code ahead of a payment; a failed fetch is asked again. */
export function loadKhaltiPayment(): Promise<typeof import('./khalti/pay')> {
  payLayer ??= import('./khalti/pay').catch((error: unknown) => {
    payLayer = null;
    throw error;
  });
  return payLayer;
}

const KhaltiContext = createContext<KhaltiScopeValue | null>(null);

export function KhaltiScope({
  publicKey,
  gatewayUrl = settings.khaltiGatewayUrl,
  locale,
  children,
}: {
  publicKey: string;
  gatewayUrl?: string;
  /** The device's locale unless given. */
  locale?: string;
  children: ReactNode;
}) {
  const value = useMemo<KhaltiScopeValue>(() => {
    const strings = khaltiStrings(locale ?? deviceLocale());
    return {
      publicKey,
      gatewayUrl,
      navigatorKey: navigationRef,
      enabledDebugging: false,
      strings,
      pay: (config, preferences, onSuccess, onFailure, onCancel) => {
        loadKhaltiPayment().then(
          ({ startKhaltiPayment }) =>
            startKhaltiPayment({ publicKey, gatewayUrl, strings }, config, preferences, {
              onSuccess,
              onFailure,
              onCancel,
            }),
          () => onFailure({ message: 'The payment could not be started. Try again.' }),
        );
      },
    };
  }, [publicKey, gatewayUrl, locale]);
  return <KhaltiContext.Provider value={value}>{children}</KhaltiContext.Provider>;
}

export function useKhaltiScope(): KhaltiScopeValue {
  const value = useContext(KhaltiContext);
  if (!value) throw new Error('useKhaltiScope outside KhaltiScope');
  return value;
}
