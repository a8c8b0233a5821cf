import { t } from '@/i18n/i18n';

/** The get-started number rule, run only when the button is pressed. */
export function phoneNumberRule(value: string): string | null {
  if (value.trim() === '') return t('start.phoneEmpty');
  if (value.trim().length < 10) return t('start.phoneShort');
  return null;
}
