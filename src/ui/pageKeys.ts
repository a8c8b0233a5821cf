// The browser's keys that belong to the page as a whole rather than to one control: Enter
// and Space on a link the library draws as a plain element (it answers only the click that
// a real link would get), and Space for the player when no control would take it. A phone
// has no such keys: without a document every installer here does nothing.

/** What the rules need to know of the focused element. */
export interface FocusedElement {
  /** Lower-case tag name ("button", "div", "input"). */
  tag: string;
  role: string | null;
  /** A text field or anything else that takes typed characters. */
  editable: boolean;
  /** A real link, with an address: the browser presses it on Enter itself. */
  href: boolean;
}

/** Roles whose element answers Space (or types it) itself. */
const SPACE_TAKERS = new Set([
  'button',
  'link',
  'checkbox',
  'switch',
  'radio',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'slider',
  'spinbutton',
  'combobox',
  'textbox',
  'searchbox',
]);
const SPACE_TAKING_TAGS = new Set(['button', 'a', 'input', 'textarea', 'select', 'summary']);

/** Space is the page's (the player's) when nothing focused would press or type it. */
export function spaceIsFree(focused: FocusedElement | null): boolean {
  if (focused === null) return true;
  if (focused.editable) return false;
  if (SPACE_TAKING_TAGS.has(focused.tag)) return false;
  return focused.role === null || !SPACE_TAKERS.has(focused.role);
}

/** Enter and Space press a link that is not a real one (no address): the click it waits for. */
export function keyPressesLink(key: string, focused: FocusedElement | null): boolean {
  if (key !== 'Enter' && key !== ' ') return false;
  return focused !== null && focused.role === 'link' && !focused.href;
}

interface KeyEventLike {
  key: string;
  repeat: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

function plain(event: KeyEventLike): boolean {
  return !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;
}

function describeElement(element: Element | null): FocusedElement | null {
  if (element === null || element === document.body || element === document.documentElement)
    return null;
  const html = element as HTMLElement;
  return {
    tag: element.tagName.toLowerCase(),
    role: element.getAttribute('role'),
    editable: html.isContentEditable === true,
    href: element.hasAttribute('href'),
  };
}

const hasDocument =
  typeof document !== 'undefined' && typeof document.addEventListener === 'function';

/** Makes links that the library draws as plain elements answer Enter and Space. */
export function installLinkKeys(): () => void {
  if (!hasDocument) return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (!plain(event) || event.repeat) return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    if (target === null || !keyPressesLink(event.key, describeElement(target))) return;
    // Space would scroll the page; the click is what the link's press listens for.
    event.preventDefault();
    target.click();
  };
  // Capturing: the library's own key handling of the element stops the event's way up.
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}

/** Calls `handler` for each plain Space that no focused control takes; returns the removal. */
export function onFreeSpace(handler: () => void): () => void {
  if (!hasDocument) return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ' || !plain(event) || event.defaultPrevented) return;
    if (!spaceIsFree(describeElement(document.activeElement))) return;
    // Held down, it repeats: one toggle per press, and never a scroll of the page.
    event.preventDefault();
    if (!event.repeat) handler();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}

/**
 * Calls `handler` on Escape (a drawer closes with it, the expanded player collapses); returns
 * the removal. A dialog open above takes its Escape itself.
 */
export function onEscape(handler: () => void): () => void {
  if (!hasDocument) return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (document.querySelector('[aria-modal="true"]') !== null) return;
    event.preventDefault();
    handler();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
