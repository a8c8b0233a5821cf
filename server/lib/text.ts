import { badRequest } from './http';
import { romanPattern } from './romanise';

/** Folded form for searching: Unicode lower case and NFC, so both scripts match alike. */
export function fold(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('en-US').trim();
}

/** Escapes LIKE wildcards so that typed "%" and "_" match themselves. */
export function likePattern(text: string): string {
  return `%${fold(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The LIKE patterns of a search text, for the folded column and the romanised key (a text
 * of punctuation alone has none); a blank text finds nothing rather than everything.
 */
export function searchPatterns(text: string): [string, string | null] | null {
  return fold(text) === '' ? null : [likePattern(text), romanPattern(text)];
}

/** The most rows one search answers with. */
export const SEARCH_LIMIT = 30;

// Controls (NUL, tabs, line breaks) and the bidirectional embeddings, overrides and isolates,
// which would turn the text around it in every list it is shown in.
const UNSHOWN = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/gu;
const VISIBLE = /[^\s\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

/** A text a lone surrogate breaks: it cannot be stored as UTF-8 and reads back as U+FFFD. */
export function wellFormed(text: string): boolean {
  return text.isWellFormed();
}

/** Every text in a parsed JSON value (keys included) is well formed. */
export function allWellFormed(value: unknown): boolean {
  if (typeof value === 'string') return wellFormed(value);
  if (Array.isArray(value)) return value.every(allWellFormed);
  if (value !== null && typeof value === 'object')
    return Object.entries(value).every(([k, v]) => wellFormed(k) && allWellFormed(v));
  return true;
}

/**
 * The one form every stored name and title is kept in: NFC, without controls and direction
 * overrides, trimmed; a 400 when nothing visible is left or a lone surrogate is in it.
 */
export function storedText(key: string, value: string): string {
  if (!wellFormed(value)) throw badRequest(`"${key}" holds a broken character.`);
  const clean = value.normalize('NFC').replace(UNSHOWN, '').trim();
  if (!VISIBLE.test(clean)) throw badRequest(`"${key}" must not be empty.`);
  return clean;
}
