// Numbers, prices and dates in the shown language: Devanagari digits in Nepali, Latin ones
// in English, through Intl.
import { currentLanguage, currentLocale } from './i18n';

export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(currentLocale(), { useGrouping: false, ...options }).format(value);
}

/**
 * A price in whole rupees: "Rs.550" in English, "रु. 550" in Nepali. Amounts of money keep
 * Latin digits in both, as the wallets' own Nepali screens write them.
 */
export function formatPrice(rupees: number): string {
  return currentLanguage() === 'ne' ? `रु. ${rupees}` : `Rs.${rupees}`;
}

export function formatDate(date: Date, options?: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(currentLocale(), options ?? { dateStyle: 'medium' }).format(date);
}

/** A text's digits in the shown language's numerals (times such as "3:05"). */
export function localDigits(text: string): string {
  if (currentLanguage() === 'en') return text;
  const format = new Intl.NumberFormat(currentLocale());
  return text.replace(/[0-9]/g, (digit) => format.format(Number(digit)));
}
