// The device's languages, most preferred first, as language codes ("ne", "en").
import { getLocales } from 'expo-localization';

export function deviceLanguageCodes(): string[] {
  return getLocales().map((locale) => locale.languageCode ?? '');
}
