import path from 'node:path';

import { en } from './en';
import { ne } from './ne';
import { textsIn, textsUnder } from './sourceTexts';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalogue by its dotted key. */
function flat(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') out.set(prefix + key, value);
    else for (const [k, v] of flat(value, `${prefix}${key}.`)) out.set(k, v);
  }
  return out;
}

const placeholders = (text: string) =>
  [...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((m) => m[1]).sort();

const english = flat(en);
const nepali = flat(ne);

describe('the catalogues', () => {
  it('have the same keys in English and Nepali', () => {
    expect([...nepali.keys()].filter((k) => !english.has(k))).toEqual([]);
    expect([...english.keys()].filter((k) => !nepali.has(k))).toEqual([]);
  });

  it('take the same interpolated values in both languages', () => {
    const differing = [...english].filter(
      ([key, text]) => placeholders(text).join() !== placeholders(nepali.get(key) ?? '').join(),
    );
    expect(differing).toEqual([]);
  });

  it('leave no Nepali text empty or in English by mistake', () => {
    // Names of the app, the wallets and languages stay as they are in both.
    const same = new Set(['khalti.mpin', 'languages.en', 'languages.ne']);
    const untranslated = [...english].filter(
      ([key, text]) => !same.has(key) && (nepali.get(key) ?? '').trim() === text.trim(),
    );
    expect(untranslated.map(([key]) => key)).toEqual([]);
    expect([...nepali].filter(([, text]) => text.trim() === '')).toEqual([]);
  });
});

describe('interface texts outside the catalogue', () => {
  /** What looks like a text and is none: names of the app and services, and kinds. */
  const ALLOWED = new Set([
    'Velmora', // the app's name (logos and the payment page's bar)
    'eSewa', // the wallet's name, its frame's title
    'list', // a playlist sheet's placeholder kind
    'loader', // a playlist sheet's placeholder kind
  ]);

  it('finds none in the app sources', () => {
    const found = textsUnder(path.join(__dirname, '..')).filter((t) => !ALLOWED.has(t.text));
    expect(
      found.map((t) => `${path.relative(path.join(__dirname, '..'), t.file)}:${t.line} ${t.text}`),
    ).toEqual([]);
  });

  it.each([
    ['JSX text', '<Text>Play all</Text>', ['Play all']],
    ['a string in braces', "<Text>{'Sign in'}</Text>", ['Sign in']],
    ['a template', '<Text>{`by ${name}`}</Text>', ['by']],
    ['a text prop', '<Button title="Buy album" />', ['Buy album']],
    ['an accessibility label', '<Pressable accessibilityLabel="Close" />', ['Close']],
    ['a choice of two', "<X label={on ? 'Pause' : 'Play'} />", ['Pause Play']],
    ['a snack bar table', "show({ title: 'Store', message: 'No more.' })", ['Store', 'No more.']],
    ['a catalogue key', "<Text>{t('home.viewAll')}</Text>", []],
    ['a comparison', "<View>{status === 'loading' && <Spinner />}</View>", []],
    ['a test id', '<View testID="store-albums" />', []],
    ['punctuation alone', "<Text>{' '}</Text>", []],
  ])('tells %s', (_case, source, texts) => {
    expect(textsIn('x.tsx', source).map((t) => t.text)).toEqual(texts);
  });
});
