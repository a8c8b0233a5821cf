// The account forms' field rules. Each takes the field's text and gives the error text to
// show under the field, or null when the text passes. Rules run only on submit.
import { t } from '@/i18n/i18n';

export type FieldRule = (text: string) => string | null;

const EMAIL_PATTERN = /\S+@\S+\.\S+/;

/** Blank means empty or only white space. */
function isBlank(text: string): boolean {
  return text.trim() === '';
}

export const emailRule: FieldRule = (text) => {
  if (isBlank(text)) return t('rules.emailEmpty');
  // The pattern may match anywhere in the text, not the whole of it.
  if (!EMAIL_PATTERN.test(text)) return t('rules.emailInvalid');
  return null;
};

export const passwordRule: FieldRule = (text) => {
  if (isBlank(text)) return t('rules.required');
  if (text.trim().length < 8) return t('rules.passwordShort');
  return null;
};

/** The name fields take this many characters as typed. */
export const NAME_MAX_LENGTH = 50;

// Controls and format characters (zero-width spaces and joiners, soft hyphens, ...), and the
// other characters that draw nothing: grapheme joiner, Hangul fillers, variation selectors.
const INVISIBLE =
  /[\p{Cc}\p{Cf}\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u3164\ufe00-\ufe0f\uffa0\u{e0100}-\u{e01ef}]/gu;
const LETTER = /\p{L}/u;

/**
 * A person's name: at least two characters that show (blanks and invisible ones aside), one
 * of them a letter of any script, so "Om", "KC" and "राम" pass. The backend holds names to
 * the same rule.
 */
export function isPersonName(text: string): boolean {
  const shown = text.replace(INVISIBLE, '').trim();
  return Array.from(shown).length >= 2 && LETTER.test(shown);
}

export const firstNameRule: FieldRule = (text) => {
  if (isBlank(text)) return t('rules.required');
  if (!isPersonName(text)) return t('rules.nameShort');
  return null;
};

export const lastNameRule: FieldRule = (text) => {
  if (isBlank(text)) return t('rules.required');
  if (!isPersonName(text)) return t('rules.lastNameShort');
  return null;
};

/** A playlist's name: four characters or more once trimmed. */
export const playlistNameRule: FieldRule = (text) => {
  if (isBlank(text)) return t('rules.required');
  if (text.trim().length < 4) return t('rules.playlistNameShort');
  return null;
};

/** Compares exactly (no trimming) with the password as last typed. */
export function confirmationRule(lastTypedPassword: string): FieldRule {
  return (text) => {
    if (text === '') return t('rules.required');
    if (text !== lastTypedPassword) return t('rules.confirmationMismatch');
    return null;
  };
}

/** Runs each field's rule; the map holds only the failures. */
export function runRules<K extends string>(
  fields: Record<K, { text: string; rule: FieldRule }>,
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(fields) as K[]) {
    const failure = fields[key].rule(fields[key].text);
    if (failure !== null) errors[key] = failure;
  }
  return errors;
}
