/*
 * Checks the two rules that lists and grids share, cutting a tile's title and choosing an item's
 * page, through tables that pair inputs with the exact output expected.
 */
import { albumPageOf, singlePageOf, tileTitle } from './itemPages';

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
    // The cut starts at 15 characters, not above: "Exactly 15 char" has just 15, so it keeps them
    // all and still gains the two dots.
    expect(tileTitle(title)).toBe(shown);
  });
});

describe('the page an item opens', () => {
  it.each([
    ['free', '/album_main', '/singlepages'],
    ['paid', '/album_premieum', '/premieumsinglepages'],
    ['Free', '/album_premieum', '/premieumsinglepages'],
    ['', '/album_premieum', '/premieumsinglepages'],
    [null, '/album_premieum', '/premieumsinglepages'],
  ])('%j: album %s, single %s', (nature, album, single) => {
    expect(albumPageOf(nature)).toBe(album);
    expect(singlePageOf(nature)).toBe(single);
  });
});
