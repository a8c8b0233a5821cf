/*
 * Checks the two key rules as pure functions, on hand-made descriptions of the focused element
 * instead of a real document.
 */
import { keyPressesLink, spaceIsFree, type FocusedElement } from './pageKeys';

/**
 * By default an element is neither editable nor a link with an address, so a case states only what
 * decides it; `more` is spread last and wins.
 */
const el = (tag: string, role: string | null = null, more: Partial<FocusedElement> = {}) => ({
  tag,
  role,
  editable: false,
  href: false,
  ...more,
});

describe('Space for the player', () => {
  // The plain boxes with a role have the tag `div`, which takes no Space, so the role alone
  // decides them. The text field and text area have no role and are decided by their tag.
  it.each<[string, FocusedElement | null, boolean]>([
    ['nothing focused', null, true],
    ['a plain box (a list, a dialog body)', el('div'), true],
    ['a heading', el('h1', 'heading'), true],
    ['a text field', el('input'), false],
    ['a text area', el('textarea'), false],
    ['an editable box', el('div', null, { editable: true }), false],
    ['a button', el('button', 'button'), false],
    ['a box drawn as a button', el('div', 'button'), false],
    ['a link the library draws', el('div', 'link'), false],
    ['a real link', el('a', null, { href: true }), false],
    ['a tab', el('div', 'tab'), false],
    ['a switch', el('div', 'switch'), false],
    ['the seek bar', el('div', 'slider'), false],
  ])('with %s: %s', (_label, focused, free) => {
    expect(spaceIsFree(focused)).toBe(free);
  });
});

describe('Enter and Space on links', () => {
  // Keys are given as `KeyboardEvent.key` reports them, so Space is a single blank. The real link
  // differs from the drawn one in its address, which must be enough to leave the press to the
  // browser.
  it.each<[string, string, FocusedElement | null, boolean]>([
    ['Enter on a drawn link', 'Enter', el('div', 'link'), true],
    ['Space on a drawn link', ' ', el('div', 'link'), true],
    [
      'Enter on a real link, which the browser presses itself',
      'Enter',
      el('a', 'link', { href: true }),
      false,
    ],
    ['Enter on a button, which presses itself', 'Enter', el('button', 'button'), false],
    ['another key on a link', 'a', el('div', 'link'), false],
    ['Enter with nothing focused', 'Enter', null, false],
  ])('%s', (_label, key, focused, presses) => {
    expect(keyPressesLink(key, focused)).toBe(presses);
  });
});
