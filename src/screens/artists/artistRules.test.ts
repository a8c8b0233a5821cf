import { tileTitle } from './artistRules';

describe('tileTitle', () => {
  it.each([
    ['', ''],
    ['Fourteen chars', 'Fourteen chars'],
    ['Exactly 15 char', 'Exactly 15 char..'],
    ['Sixteen chars!!!', 'Sixteen chars!!..'],
    ['Sunakesari Collection', 'Sunakesari Coll..'],
    // Devanagari: counted in the same units as every other text.
    ['गीत संग्रह', 'गीत संग्रह'],
    ['नारायण गोपालका गीत', 'नारायण गोपालका ..'],
  ])('%j is shown as %j', (title, shown) => {
    expect(tileTitle(title)).toBe(shown);
  });
});
