// Romanised search keys: Devanagari is spelt out in Latin letters, and both those and a typed
// Latin text are folded to one key, so that the spellings listeners use for one Nepali word
// meet ("timi", "timee" ~ "तिमी"; "pahad", "pahaad" ~ "पहाड"). The keys are kept in the
// database: a change to these tables needs a migration that fills them again.

const CONSONANTS: Readonly<Record<string, string>> = {
  क: 'k',
  ख: 'kh',
  ग: 'g',
  घ: 'gh',
  ङ: 'ng',
  च: 'ch',
  छ: 'chh',
  ज: 'j',
  झ: 'jh',
  ञ: 'n',
  ट: 't',
  ठ: 'th',
  ड: 'd',
  ढ: 'dh',
  ण: 'n',
  त: 't',
  थ: 'th',
  द: 'd',
  ध: 'dh',
  न: 'n',
  प: 'p',
  फ: 'ph',
  ब: 'b',
  भ: 'bh',
  म: 'm',
  य: 'y',
  र: 'r',
  ल: 'l',
  ळ: 'l',
  व: 'w',
  श: 'sh',
  ष: 'sh',
  स: 's',
  ह: 'h',
};

/** A consonant with the nukta sign (NFC keeps the two apart: क़ is क and ़). */
const WITH_NUKTA: Readonly<Record<string, string>> = {
  क: 'k',
  ख: 'kh',
  ग: 'g',
  ज: 'j',
  ड: 'r',
  ढ: 'rh',
  फ: 'f',
  य: 'y',
};

const VOWELS: Readonly<Record<string, string>> = {
  अ: 'a',
  आ: 'aa',
  इ: 'i',
  ई: 'ee',
  उ: 'u',
  ऊ: 'oo',
  ऋ: 'ri',
  ए: 'e',
  ऐ: 'ai',
  ओ: 'o',
  औ: 'au',
  ऑ: 'o',
  ऍ: 'e',
};

/** Vowel signs, which replace a consonant's inherent "a". */
const MATRAS: Readonly<Record<string, string>> = {
  'ा': 'aa',
  'ि': 'i',
  'ी': 'ee',
  'ु': 'u',
  'ू': 'oo',
  'ृ': 'ri',
  'े': 'e',
  'ै': 'ai',
  'ो': 'o',
  'ौ': 'au',
  'ॉ': 'o',
  'ॅ': 'e',
};

const SIGNS: Readonly<Record<string, string>> = {
  'ः': 'h',
  ऽ: '',
  ॐ: 'om',
  '।': ' ',
  '॥': ' ',
};

const HALANT = '्';
const NUKTA = '़';
const ANUSVARA = 'ं';
const CHANDRABINDU = 'ँ';
/** Letters and signs, which continue a word (not the dandas or digits). */
const IN_WORD = /[\u0900-\u0963\u0971-\u097f]/;
const LIP_CONSONANTS = new Set(['प', 'फ', 'ब', 'भ', 'म']);
const DEVANAGARI = /[\u0900-\u097f]/;

function consonantAt(text: string, i: number): [string, number] | null {
  const c = text[i];
  if (CONSONANTS[c] === undefined) return null;
  if (text[i + 1] === NUKTA && WITH_NUKTA[c] !== undefined) return [WITH_NUKTA[c], 2];
  // ज्ञ is said, and typed, "gy" ("gyan").
  if (c === 'ज' && text[i + 1] === HALANT && text[i + 2] === 'ञ') return ['gy', 3];
  return [CONSONANTS[c], 1];
}

/** Devanagari spelt out in Latin letters the way listeners type it; other text as it is. */
export function transliterate(text: string): string {
  const s = text.normalize('NFC');
  let out = '';
  let i = 0;
  while (i < s.length) {
    const c = s[i];
    const consonant = consonantAt(s, i);
    if (consonant) {
      const [letters, used] = consonant;
      i += used;
      out += letters;
      const next = s[i];
      if (next === HALANT) i++;
      else if (MATRAS[next] !== undefined) {
        out += MATRAS[next];
        i++;
      } else out += 'a';
    } else if (c === ANUSVARA || c === CHANDRABINDU) {
      // A nasal vowel at a word's end is mostly typed without its "n" ("naya" for नयाँ).
      const next = s[i + 1] ?? '';
      out += !IN_WORD.test(next) ? '' : LIP_CONSONANTS.has(next) ? 'm' : 'n';
      i++;
    } else if (VOWELS[c] !== undefined || SIGNS[c] !== undefined) {
      out += VOWELS[c] ?? SIGNS[c];
      i++;
    } else if (c >= '०' && c <= '९') {
      out += String(c.charCodeAt(0) - '०'.charCodeAt(0));
      i++;
    } else {
      // A stray sign (a matra or halant with no consonant) and anything unknown is dropped.
      out += DEVANAGARI.test(c) ? '' : c;
      i++;
    }
  }
  return out;
}

const CONSONANT = '[b-df-hj-np-tv-z]';

/** Spellings that mean one sound, folded to one form; applied in this order. */
const FOLDS: readonly [RegExp, string][] = [
  [/chh/g, 'ch'],
  [/sh/g, 's'],
  [/ph/g, 'f'],
  [/x/g, 'ks'],
  [/w/g, 'v'],
  [/ee/g, 'i'],
  [/oo/g, 'u'],
  // Long and short vowels, doubled consonants: "aa" ~ "a", "tt" ~ "t".
  [/([a-z])\1+/g, '$1'],
  // A nasal "n" typed after a word's last vowel: "gaun" ~ गाउँ, "dashain" ~ दशैं.
  [/(?<=[eiou])n\b/g, ''],
  // The inherent vowel, written or not between two consonants: "pahad" ~ "phd" ~ "pahaad".
  [new RegExp(`(?<=${CONSONANT})a(?=${CONSONANT})`, 'g'), ''],
];

/**
 * The search key of any text: Devanagari spelt out, lower case without accents, words of
 * letters and digits one space apart, the spellings of one sound folded. Empty when the
 * text has no letters or digits.
 */
export function romanise(text: string): string {
  let key = transliterate(text)
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
  for (const [from, to] of FOLDS) key = key.replace(from, to);
  return key;
}

/**
 * The key kept beside a title or name: only one with Devanagari has one, so that a Latin
 * search meets English titles through their plain folded form alone, as before.
 */
export function romanisedTitle(text: string): string {
  return DEVANAGARI.test(text) ? romanise(text) : '';
}

/**
 * The LIKE pattern of a search text against the kept keys, matched at the start of a word
 * of `' ' || key`; null when the text gives no key.
 */
export function romanPattern(text: string): string | null {
  const key = romanise(text);
  return key === '' ? null : `% ${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
