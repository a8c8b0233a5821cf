/** @jest-environment node */
import { romanise, romanisedTitle, romanPattern, transliterate } from './romanise';

/** What the searches do with the two: the typed key starts a word of the title's key. */
const finds = (typed: string, title: string) => {
  const key = romanise(typed);
  return key !== '' && ` ${romanisedTitle(title)}`.includes(` ${key}`);
};

describe('transliterate', () => {
  it.each([
    ['तिमी', 'timee'],
    ['पहाड', 'pahaada'], // the inherent vowel spelt out, also at the end
    ['राम्रो', 'raamro'], // the halant takes it away
    ['ज्ञान', 'gyaana'],
    ['लक्ष्मी', 'lakshmee'],
    ['क़लम', 'kalama'], // nukta
    ['फ़ूल', 'foola'],
    ['पढ़ाइ', 'parhaai'],
    ['संगीत', 'sangeeta'],
    ['चंपा', 'champaa'], // anusvara before a lip consonant
    ['साँझ', 'saanjha'],
    ['नयाँ', 'nayaa'], // a nasal vowel ending a word
    ['दुःख', 'duhkha'],
    ['ॐ', 'om'],
    ['भाग ३।', 'bhaaga 3 '],
    ['Kathmandu काठमाडौं!', 'Kathmandu kaathamaadau!'],
    ['ा्', ''], // signs with no letter
    ['', ''],
  ])('%s → %s', (text, latin) => {
    expect(transliterate(text)).toBe(latin);
  });
});

describe('a typed text finds a Nepali title', () => {
  it.each([
    ['timi', 'तिमी'],
    ['timee', 'तिमी'],
    ['TIMI', 'तिमी'],
    ['maya', 'माया'],
    ['maaya', 'माया'],
    ['pahad', 'पहाड'],
    ['pahaad', 'पहाड'],
    ['pahada', 'पहाड'],
    ['pahāḍ', 'पहाड'], // accented Latin
    ['geet', 'मनको गीत'],
    ['git', 'मनको गीत'],
    ['phool', 'फूलबारी'],
    ['phulbari', 'फूलबारी'],
    ['hawa', 'मीठो हावा'],
    ['hava', 'मीठो हावा'],
    ['sheetal', 'शीतल याद'],
    ['sital', 'शीतल याद'],
    ['chhaya', 'हिमालको छाया'],
    ['chaya', 'हिमालको छाया'],
    ['sapana', 'टाढाको सपना'],
    ['sapna', 'टाढाको सपना'],
    ['manko', 'मनको बाँसुरी'],
    ['manako', 'मनको बाँसुरी'],
    ['laxmi', 'लक्ष्मी'],
    ['lakshmi', 'लक्ष्मी'],
    ['gyan', 'ज्ञान'],
    ['dashain', 'दसैँको रमाइलो'],
    ['gaun', 'मेरो गाउँ'],
    ['naya', 'नयाँ गीत'],
    ['pahadko maya', 'पहाडको माया'],
    ['maya, timi!', 'माया तिमी'], // punctuation in the query
    ['timi', 'माया, तिमी।'], // and in the title
    ['maya', 'Love माया'], // mixed scripts
    ['love', 'Love माया'],
    ['मेरो gaun', 'मेरो गाउँ'],
    ['दशैं', 'दसैँको रमाइलो'], // Nepali spelt two ways
    ['गीत', 'साँझको गीत'],
  ])('"%s" finds %s', (typed, title) => {
    expect(finds(typed, title)).toBe(true);
  });

  it.each([
    ['timi', 'तिम्रो'],
    ['maya', 'मयूर'],
    ['ama', 'माया'], // inside a word
    ['pahad', 'पहिलो भेट'],
    ['', 'तिमी'],
    ['...', 'तिमी'],
  ])('"%s" does not find %s', (typed, title) => {
    expect(finds(typed, title)).toBe(false);
  });
});

describe('the kept key', () => {
  it.each(['Himalayan Echoes', 'Top Hits Nepal', 'Monsoon Letters II', '', '%_'])(
    'is empty for a title without Devanagari: %s',
    (title) => {
      expect(romanisedTitle(title)).toBe('');
    },
  );

  it('is words of letters and digits one space apart', () => {
    expect(romanisedTitle('  तिमी —  माया, भाग ३ ')).toBe('timi mya bhga 3');
  });
});

describe('romanPattern', () => {
  it.each([
    ['timi', '% timi%'],
    ['  Maaya  ', '% mya%'],
    ['50%_off', '% 50 of%'], // typed wildcards fall away with the punctuation
    ['%', null],
    ['   ', null],
    ['', null],
  ])('%s → %s', (text, pattern) => {
    expect(romanPattern(text)).toBe(pattern);
  });
});
