// The payment screens' texts in the two languages the app supports, picked by the device's
// locale; English wherever the locale is not Nepali.
import { Platform } from 'react-native';

/**
 * Both language tables have this type, so a text added for one language and forgotten in the other
 * fails the type check. pay and codeHint are functions because the inserted value stands at a
 * different place in the English and the Nepali sentence.
 */
export interface KhaltiStrings {
  title: string;
  back: string;
  payingFor: string;
  amount: string;
  mobile: string;
  mpin: string;
  pay: (rupees: string) => string;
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

const en: KhaltiStrings = {
  title: 'Pay with Khalti',
  back: 'Back',
  payingFor: 'Paying for',
  amount: 'Amount',
  mobile: 'Khalti mobile number',
  mpin: 'Khalti MPIN',
  pay: (rupees) => `Pay Rs. ${rupees}`,
  cancel: 'Cancel',
  codeTitle: 'Confirm payment',
  codeHint: (mobile) => `Enter the 6-digit confirmation code sent to ${mobile}.`,
  code: 'Confirmation code',
  confirm: 'Confirm',
  mobileRule: 'Enter your 10-digit mobile number.',
  mpinRule: 'Enter your 4-digit MPIN.',
  codeRule: 'Enter the 6-digit code.',
  unknownMobile: 'This mobile number has no Khalti wallet.',
  wrongMpin: 'The MPIN is not correct.',
  wrongCode: 'The confirmation code is not correct.',
  noAnswer: 'Khalti could not be reached. Try again.',
  failed: 'The payment could not be made.',
};

const ne: KhaltiStrings = {
  title: 'खल्तीबाट भुक्तानी',
  back: 'पछाडि',
  payingFor: 'भुक्तानी',
  amount: 'रकम',
  mobile: 'खल्ती मोबाइल नम्बर',
  mpin: 'खल्ती MPIN',
  pay: (rupees) => `रु. ${rupees} तिर्नुहोस्`,
  cancel: 'रद्द गर्नुहोस्',
  codeTitle: 'भुक्तानी पुष्टि',
  codeHint: (mobile) => `${mobile} मा पठाइएको ६ अङ्कको पुष्टि कोड लेख्नुहोस्।`,
  code: 'पुष्टि कोड',
  confirm: 'पुष्टि गर्नुहोस्',
  mobileRule: '१० अङ्कको मोबाइल नम्बर लेख्नुहोस्।',
  mpinRule: '४ अङ्कको MPIN लेख्नुहोस्।',
  codeRule: '६ अङ्कको कोड लेख्नुहोस्।',
  unknownMobile: 'यो मोबाइल नम्बरमा खल्ती वालेट छैन।',
  wrongMpin: 'MPIN मिलेन।',
  wrongCode: 'पुष्टि कोड मिलेन।',
  noAnswer: 'खल्तीसँग सम्पर्क हुन सकेन। फेरि प्रयास गर्नुहोस्।',
  failed: 'भुक्तानी हुन सकेन।',
};

/** The texts for a locale tag such as "ne-NP" or "en_US". */
export function khaltiStrings(locale: string | undefined): KhaltiStrings {
  // After "ne" must come a separator or the end: "ne", "ne-NP" and "NE_np" give Nepali, while a
  // longer code such as "new" gives English. An undefined locale is tested as an empty text and
  // also gives English.
  return /^ne([-_]|$)/i.test(locale ?? '') ? ne : en;
}

/** The device's preferred locale tag, or undefined when the platform tells none. */
export function deviceLocale(): string | undefined {
  // The typeof test keeps a web render without a navigator global from throwing. An empty language
  // falls through to Intl below.
  if (Platform.OS === 'web' && typeof navigator !== 'undefined' && navigator.language) {
    return navigator.language;
  }
  try {
    // An engine without Intl throws here; the undefined returned instead ends as English in
    // khaltiStrings.
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}

/** Paisa as rupees for people: 25000 gives "250", 25050 gives "250.50". */
export function rupeesText(paisa: number): string {
  // The remainder decides on whole paisa, before any division: 25000 leaves 0 and gives "250",
  // while 5 leaves 5 and gives "0.05".
  return paisa % 100 === 0 ? String(paisa / 100) : (paisa / 100).toFixed(2);
}
