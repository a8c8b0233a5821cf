/** Folded form for searching: Unicode lower case and NFC, so both scripts match alike. */
export function fold(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('en-US').trim();
}

/** Escapes LIKE wildcards so that typed "%" and "_" match themselves. */
export function likePattern(text: string): string {
  return `%${fold(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The LIKE pattern of a search text; a blank one finds nothing rather than everything. */
export function searchPattern(text: string): string | null {
  return fold(text) === '' ? null : likePattern(text);
}

/** The most rows one search answers with. */
export const SEARCH_LIMIT = 30;
