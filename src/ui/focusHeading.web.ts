import type { Text } from 'react-native';

/** The screen below an open one is inert until its own effect lets it go: try again a little. */
const TRIES_MS = [0, 50, 150, 300];

/**
 * Gives a screen's heading the page's focus (it takes it by tabIndex -1, outside the Tab
 * order), where a screen reader then reads on; the page does not scroll to it.
 */
export function focusHeading(heading: { current: Text | null }): void {
  // Once the focus has been moved by anyone else (the user's Tab, a field of the screen),
  // it stays where it is.
  const before = document.activeElement;
  let done = false;
  for (const ms of TRIES_MS) {
    setTimeout(() => {
      const node = heading.current as unknown as HTMLElement | null;
      const now = document.activeElement;
      if (now !== before && now !== null && now !== document.body) done = true;
      if (done || !node?.isConnected || node.closest('[inert]')) return;
      node.focus({ preventScroll: true });
      done = document.activeElement === node;
    }, ms);
  }
}
