/*
 * Checks how the app settles on English or Nepali, keeps a pick on the device and writes numbers,
 * prices and dates in it. The locale list is a Jest mock and the device store is reached through
 * its backing map, so a test sets both before the catalogue reads them. The start-up cases load a
 * fresh copy of the catalogue module, while most others share the imported copy, which goes back
 * to English after each test.
 */
import * as SecureStore from 'expo-secure-store';
import { getLocales } from 'expo-localization';

import { Securestorage } from '@/storage/Securestorage';
import { formatDate, formatNumber, formatPrice, localDigits } from './format';
import { applyLanguage, chooseLanguage, currentLanguage, LANGUAGE_KEY, t } from './i18n';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));

const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const locales = getLocales as jest.Mock;

// A kept language or a throwing locale mock would leak into the next test; `mockReturnValue`
// replaces the implementation set before it.
beforeEach(() => {
  nativeStore.clear();
  locales.mockReturnValue([{ languageCode: 'en' }]);
});
afterEach(() => applyLanguage('en'));

/** The catalogue module as a fresh start loads it (the setup's own copy took the real locales). */
function freshCatalogue(): typeof import('./i18n') {
  let fresh: typeof import('./i18n') | undefined;
  // `isolateModules` runs its callback before it returns, so `fresh` is set by the time the
  // non-null assertion is reached.
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('./i18n')>('./i18n');
  });
  return fresh!;
}

describe('the device language', () => {
  it.each([
    [[{ languageCode: 'ne' }, { languageCode: 'en' }], 'ne'],
    [[{ languageCode: 'en' }, { languageCode: 'ne' }], 'en'],
    [[{ languageCode: 'hi' }], 'en'],
    [[], 'en'],
  ])('%j gives %s', (list, language) => {
    locales.mockReturnValue(list);
    expect(freshCatalogue().deviceLanguage()).toBe(language);
  });

  it('is English when the platform cannot tell', () => {
    locales.mockImplementation(() => {
      throw new Error('no locales');
    });
    expect(freshCatalogue().deviceLanguage()).toBe('en');
  });
});

describe('the start language', () => {
  /** A fresh start of the catalogue module, as at the app's start. */
  async function startWith(kept: string | null, device: string) {
    if (kept !== null) nativeStore.set(LANGUAGE_KEY, kept);
    locales.mockReturnValue([{ languageCode: device }]);
    let language = '';
    let text = '';
    // The isolated registry lasts until the promise settles, so a module that `startLanguage`
    // loads on demand belongs to the same fresh start.
    await jest.isolateModulesAsync(async () => {
      const i18n = jest.requireActual<typeof import('./i18n')>('./i18n');
      await i18n.startLanguage();
      language = i18n.currentLanguage();
      text = i18n.t('nav.home');
    });
    return { language, text };
  }

  // A kept language wins over the device's: 'ne' kept on an English device gives 'ne' and the
  // Nepali heading.
  it.each([
    ['nothing kept, an English device', null, 'en', 'en', 'Home'],
    ['nothing kept, a Nepali device', null, 'ne', 'ne', 'गृहपृष्ठ'],
    ['Nepali kept, an English device', 'ne', 'en', 'ne', 'गृहपृष्ठ'],
    ['English kept, a Nepali device', 'en', 'ne', 'en', 'Home'],
    ['something unknown kept', 'fr', 'en', 'en', 'Home'],
  ])('%s: %s', async (_case, kept, device, language, text) => {
    expect(await startWith(kept, device)).toEqual({ language, text });
  });
});

describe('choosing a language', () => {
  it('applies at once, is kept on the device and outlives log-out', async () => {
    await chooseLanguage('ne');
    expect(currentLanguage()).toBe('ne');
    expect(t('settings.language')).toBe('भाषा');
    expect(nativeStore.get(LANGUAGE_KEY)).toBe('ne');

    // The token sits in the same store, so a log-out that emptied the store instead of deleting
    // one key would lose the language and fail here.
    nativeStore.set('token', 'tok');
    await Securestorage.removeToken();
    expect(nativeStore.has('token')).toBe(false);
    expect(nativeStore.get(LANGUAGE_KEY)).toBe('ne');

    await chooseLanguage('en');
    expect(t('settings.language')).toBe('Language');
    expect(nativeStore.get(LANGUAGE_KEY)).toBe('en');
  });

  it('stays in English when the Nepali texts cannot be fetched, and fetches them on the next pick', async () => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./ne', () => {
        throw new Error('offline');
      });
      const fresh = jest.requireActual<typeof import('./i18n')>('./i18n');
      expect(await fresh.chooseLanguage('ne')).toBe(false);
      expect(fresh.currentLanguage()).toBe('en');
      expect(nativeStore.has(LANGUAGE_KEY)).toBe(false);

      // The module instance is the one whose pick just failed: a remembered failure would make
      // this second pick return false too.
      jest.dontMock('./ne');
      expect(await fresh.chooseLanguage('ne')).toBe(true);
      expect(fresh.t('nav.home')).toBe('गृहपृष्ठ');
    });
  });

  it('still applies when the store refuses to keep it', async () => {
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await chooseLanguage('ne');
    expect(currentLanguage()).toBe('ne');
  });
});

describe('numbers, prices and dates', () => {
  // The price keeps Western digits in Nepali ('रु. 550'), while 1234 and '3:05' change theirs. The
  // date is built from local parts with month 0 as January, so the time zone does not shift the
  // day.
  it.each([
    ['en', '1234', 'Rs.550', '3:05', 'Jan 3, 2027'],
    ['ne', '१२३४', 'रु. 550', '३:०५', '२०२७ जनवरी ३'],
  ] as const)('in %s', async (language, number, price, time, date) => {
    await applyLanguage(language);
    expect(formatNumber(1234)).toBe(number);
    expect(formatPrice(550)).toBe(price);
    expect(localDigits('3:05')).toBe(time);
    expect(formatDate(new Date(2027, 0, 3))).toBe(date);
  });
});
