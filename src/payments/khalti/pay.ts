// Starts a wallet payment: the log-in screen is pushed on the app's stack (as screens of
// their own, outside the route table, so the address keeps naming the page that paid),
// the code screen follows it, and both leave the stack before the caller hears the outcome.
import { Nav, navigationModel } from '@/navigation/navigationService';
import { KhaltiCheckout, type CheckoutSetup } from './KhaltiCheckout';
import { KhaltiCodeScreen } from './KhaltiCodeScreen';
import { KhaltiLoginScreen } from './KhaltiLoginScreen';
import type { KhaltiCallbacks, KhaltiPayConfig, KhaltiPaymentPreference } from './types';

/** The key of the screen just pushed. */
function pushed(screen: typeof KhaltiLoginScreen, checkout: KhaltiCheckout): string | null {
  Nav.pushScreen(screen, { checkout });
  return navigationModel.current?.key ?? null;
}

export function startKhaltiPayment(
  setup: CheckoutSetup,
  config: KhaltiPayConfig,
  preferences: readonly KhaltiPaymentPreference[],
  callbacks: KhaltiCallbacks,
): void {
  if (!preferences.includes('khalti')) {
    callbacks.onFailure({ message: 'No payment method that this layer offers was allowed.' });
    return;
  }
  if (!Number.isInteger(config.amount) || config.amount <= 0) {
    callbacks.onFailure({ message: 'The amount must be a positive whole number of paisa.' });
    return;
  }
  const checkout = new KhaltiCheckout(setup, config, callbacks);
  const keys = new Set<string>();
  const remember = (key: string | null) => {
    if (key) keys.add(key);
  };
  checkout.screens = {
    showCode: () => remember(pushed(KhaltiCodeScreen, checkout)),
    close: () => {
      // Only this payment's screens, and only from the top: a page above them stays.
      while (navigationModel.current && keys.has(navigationModel.current.key)) {
        keys.delete(navigationModel.current.key);
        Nav.back();
      }
    },
  };
  remember(pushed(KhaltiLoginScreen, checkout));
}
