// The payment screens' texts in the two languages the app supports, picked by the given
// locale; English wherever the locale is not Nepali.
import { i18n } from '@/i18n/i18n';

export interface KhaltiStrings {
  title: string;
  back: string;
  payingFor: string;
  amount: string;
  mobile: string;
  mpin: string;
  pay: (rupees: string) => string;
  /** What goes before an amount: "Rs. ". */
  currency: string;
  cancel: string;
  codeTitle: string;
  codeHint: (mobile: string) => string;
  code: string;
  confirm: string;
  mobileRule: string;
  mpinRule: string;
  codeRule: string;
  unknownMobile: string;
  wrongMpin: string;
  wrongCode: string;
  noAnswer: string;
  failed: string;
}

/** The texts for a locale tag such as "ne-NP" or "en_US", from the app's catalogue. */
export function khaltiStrings(locale: string | undefined): KhaltiStrings {
  const language =
    /^ne([-_]|$)/i.test(locale ?? '') && i18n.hasResourceBundle('ne', 'translation') ? 'ne' : 'en';
  const t = i18n.getFixedT(language, null, 'khalti');
  return {
    title: t('title'),
    back: t('back'),
    payingFor: t('payingFor'),
    amount: t('amount'),
    mobile: t('mobile'),
    mpin: t('mpin'),
    pay: (rupees) => t('pay', { rupees }),
    currency: t('currency'),
    cancel: t('cancel'),
    codeTitle: t('codeTitle'),
    codeHint: (mobile) => t('codeHint', { mobile }),
    code: t('code'),
    confirm: t('confirm'),
    mobileRule: t('mobileRule'),
    mpinRule: t('mpinRule'),
    codeRule: t('codeRule'),
    unknownMobile: t('unknownMobile'),
    wrongMpin: t('wrongMpin'),
    wrongCode: t('wrongCode'),
    noAnswer: t('noAnswer'),
    failed: t('failed'),
  };
}

/** Paisa as rupees for people: 25000 gives "250", 25050 gives "250.50". */
export function rupeesText(paisa: number): string {
  // The remainder decides on whole paisa, before any division: 25000 leaves 0 and gives "250",
  // while 5 leaves 5 and gives "0.05".
  return paisa % 100 === 0 ? String(paisa / 100) : (paisa / 100).toFixed(2);
}
