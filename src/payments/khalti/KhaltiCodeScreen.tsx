// The confirmation code that the wallet sent to the payer's phone completes the payment.
// Going back returns to the log-in, where the payment starts over.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { Nav } from '@/navigation/navigationService';
import { useBackAction } from '@/navigation/routeHooks';
import type { KhaltiCheckout } from './KhaltiCheckout';
import { KhaltiButton, KhaltiField, KhaltiFrame, KhaltiHint, KhaltiNotice } from './KhaltiParts';

/**
 * What the payer types stays in this component, while the error, notice and busy flag are read
 * from the checkout during render, so observer redraws the screen when those observable values
 * change.
 */
export const KhaltiCodeScreen = observer(function KhaltiCodeScreen({
  checkout,
}: {
  checkout: KhaltiCheckout;
}) {
  const s = checkout.strings;
  // Nothing here clears the code after a refusal, so the payer can correct what was typed.
  const [code, setCode] = useState('');
  // The bar's arrow and the system back share this function, so neither can pop the screen without
  // first putting the checkout back to its log-in step.
  const back = () => {
    checkout.backToLogin();
    Nav.back();
  };
  useBackAction(() => {
    back();
    return true;
  });

  return (
    <KhaltiFrame checkout={checkout} title={s.codeTitle} onBack={back} testID="khalti-code">
      <KhaltiHint text={s.codeHint(checkout.mobile)} />
      <KhaltiField
        label={s.code}
        value={code}
        onChangeText={setCode}
        error={checkout.codeError}
        maxLength={6}
        autoFocus
      />
      <KhaltiNotice text={checkout.notice} />
      <KhaltiButton
        label={s.confirm}
        busy={checkout.busy}
        onPress={() => void checkout.submitCode(code)}
        testID="khalti-confirm-button"
      />
    </KhaltiFrame>
  );
});
