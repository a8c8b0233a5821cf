// The wallet log-in: the payer's Khalti mobile number and MPIN start the payment. Leaving
// this screen in any way cancels the payment.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { useBackAction } from '@/navigation/routeHooks';
import type { KhaltiCheckout } from './KhaltiCheckout';
import { KhaltiButton, KhaltiField, KhaltiFrame, KhaltiLink, KhaltiNotice } from './KhaltiParts';
import { rupeesText } from './strings';

export const KhaltiLoginScreen = observer(function KhaltiLoginScreen({
  checkout,
}: {
  checkout: KhaltiCheckout;
}) {
  const s = checkout.strings;
  const [mobile, setMobile] = useState(checkout.config.mobile ?? '');
  const [mpin, setMpin] = useState('');
  const cancel = () => checkout.cancel();
  useBackAction(() => {
    cancel();
    return true;
  });
  // Taken off the stack by other means (a swipe, a reset of the stack): nothing was paid.
  useEffect(() => () => checkout.cancel(), [checkout]);

  return (
    <KhaltiFrame checkout={checkout} title={s.title} onBack={cancel} testID="khalti-login">
      <KhaltiField
        label={s.mobile}
        value={mobile}
        onChangeText={setMobile}
        error={checkout.mobileError}
        maxLength={10}
        editable={!(checkout.config.mobileReadOnly && checkout.config.mobile)}
      />
      <KhaltiField
        label={s.mpin}
        value={mpin}
        onChangeText={setMpin}
        error={checkout.mpinError}
        maxLength={4}
        secret
      />
      <KhaltiNotice text={checkout.notice} />
      <KhaltiButton
        label={s.pay(rupeesText(checkout.config.amount))}
        busy={checkout.busy}
        onPress={() => void checkout.submitLogin(mobile, mpin)}
        testID="khalti-pay-button"
      />
      <KhaltiLink label={s.cancel} onPress={cancel} />
    </KhaltiFrame>
  );
});
