// Numbers, prices and dates in the shown language: Devanagari digits in Nepali, Latin ones
// in English, through Intl.
import { currentLanguage, currentLocale } from './i18n';

const DEVANAGARI_DIGITS = '०१२३४५६७८९';

/**
 * Latin digits as Devanagari ones in Nepali. Intl gives them already where the engine has
 * the Nepali locale's data; a build without it (some browsers' trimmed ICU) falls back to
 * Latin digits, which this mends.
 */
function shownDigits(text: string): string {
  if (currentLanguage() === 'en') return text;
  return text.replace(/[0-9]/g, (digit) => DEVANAGARI_DIGITS[Number(digit)]);
}

export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  const text = new Intl.NumberFormat(currentLocale(), { useGrouping: false, ...options }).format(
    value,
  );
  return shownDigits(text);
}

/**
 * A price in whole rupees: "Rs.550" in English, "रु. 550" in Nepali. Amounts of money keep
 * Latin digits in both, as the wallets' own Nepali screens write them.
 */
export function formatPrice(rupees: number): string {
  return currentLanguage() === 'ne' ? `रु. ${rupees}` : `Rs.${rupees}`;
}

export function formatDate(date: Date, options?: Intl.DateTimeFormatOptions): string {
  const text = new Intl.DateTimeFormat(currentLocale(), options ?? { dateStyle: 'medium' }).format(
    date,
  );
  return shownDigits(text);
}

/** A text's digits in the shown language's numerals (times such as "3:05"). */
export function localDigits(text: string): string {
  return shownDigits(text);
}
