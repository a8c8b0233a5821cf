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
