// Catalogue keys are checked by the type checker: a key missing from the English texts is
// an error where it is used.
import 'i18next';

import type { en } from './en';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
