// What a person's name must hold: the rule of the sign-up and profile forms, kept alike here.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;
const LETTER = /\p{L}/u;

/** At least two characters that show (blanks and invisible ones aside), one a letter of any script. */
export function isPersonName(text: string): boolean {
  const shown = text.replace(INVISIBLE, '').trim();
  return Array.from(shown).length >= 2 && LETTER.test(shown);
}
