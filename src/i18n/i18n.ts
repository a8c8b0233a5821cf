// The app's one text catalogue: i18next with the English texts bundled and the Nepali ones
// loaded when first chosen. The language follows the device until the listener picks one
// in the settings; the pick is kept on the device beside the session and outlives log-out.
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { debugLog } from '@/debug/debugLog';
import { sessionBackend } from '@/storage/Securestorage';
import { deviceLanguageCodes } from './deviceLocales';
import { en } from './en';

export const LANGUAGES = ['en', 'ne'] as const;
export type Language = (typeof LANGUAGES)[number];

export type { TextKey } from './en';

/** The store key of the listener's pick; not a session key, so log-out leaves it. */
export const LANGUAGE_KEY = 'language';

/** The Intl locale of each language: numbers, dates and plural rules. */
export const LOCALE_OF: Record<Language, string> = { en: 'en-US', ne: 'ne-NP' };

const isLanguage = (value: unknown): value is Language =>
  typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);

/** Nepali for a device whose first language is Nepali, English otherwise. */
export function deviceLanguage(): Language {
  try {
    return deviceLanguageCodes()[0] === 'ne' ? 'ne' : 'en';
  } catch {
    return 'en';
  }
}

/** The app's one i18next instance; react-i18next's hooks read it. */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGES],
  resources: { en: { translation: en } },
  // Synchronous, so the first render already has its texts.
  initAsync: false,
  // React escapes what it draws; the catalogue's texts are shown as they are.
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** A text of the current language, for code outside a component (snack bars, rules). */
export const t: typeof i18n.t = i18n.t.bind(i18n);

/** The language the app shows now. */
export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

/** The Intl locale of the language shown now. */
export function currentLocale(): string {
  return LOCALE_OF[currentLanguage()];
}

function followPage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

let nepali: Promise<void> | null = null;

/** The Nepali texts, fetched once (a file of their own in the browser build); a failed fetch is tried again. */
function loadNepali(): Promise<void> {
  nepali ??= import('./ne').then(
    ({ ne }) => {
      i18n.addResourceBundle('ne', 'translation', ne, true, true);
    },
    (error: unknown) => {
      nepali = null;
      throw error;
    },
  );
  return nepali;
}

/** Shows the app in `language`: every observed text redraws at once, nothing restarts. */
export async function applyLanguage(language: Language): Promise<void> {
  if (language === 'ne') await loadNepali();
  await i18n.changeLanguage(language);
  followPage(language);
}

/**
 * The listener's pick: shown at once and kept on the device. False when its texts could not
 * be fetched (the app stays in the language it shows).
 */
export async function chooseLanguage(language: Language): Promise<boolean> {
  try {
    await applyLanguage(language);
  } catch (error) {
    debugLog('the language could not be applied:', String(error));
    return false;
  }
  try {
    await sessionBackend().setItem(LANGUAGE_KEY, language);
  } catch (error) {
    debugLog('the language could not be kept:', String(error));
  }
  return true;
}

/** The kept pick at once where the store can answer at once (the browser). */
function keptLanguageNow(): Language | null | undefined {
  try {
    const read = sessionBackend().readNow;
    if (!read) return undefined;
    const kept = read(LANGUAGE_KEY);
    return isLanguage(kept) ? kept : null;
  } catch {
    return null;
  }
}

async function keptLanguage(): Promise<Language | null> {
  const now = keptLanguageNow();
  if (now !== undefined) return now;
  try {
    const kept = await sessionBackend().getItem(LANGUAGE_KEY);
    return isLanguage(kept) ? kept : null;
  } catch {
    return null;
  }
}

let started: Promise<void> | null = null;
let ready = false;

/**
 * The start's language: the kept pick, else the device's. English is there at once; a
 * Nepali start waits only for its own catalogue.
 */
export function startLanguage(): Promise<void> {
  started ??= (async () => {
    const language = (await keptLanguage()) ?? deviceLanguage();
    await applyLanguage(language).catch((error: unknown) => {
      debugLog('the language could not be applied:', String(error));
    });
    ready = true;
  })();
  return started;
}

/** Whether the start's language is applied already (the first screen may be drawn). */
export function languageReadyNow(): boolean {
  if (ready) return true;
  // An English start in the browser needs no wait at all.
  const kept = keptLanguageNow();
  if (kept === undefined) return false;
  const language = kept ?? deviceLanguage();
  if (language === 'en') {
    void startLanguage();
    followPage('en');
    return true;
  }
  return false;
}
