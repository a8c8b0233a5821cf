import type { Text } from 'react-native';

/** The screen below an open one is inert until its own effect lets it go: try again a little. */
const TRIES_MS = [0, 50, 150, 300];

/**
 * Gives a screen's heading the page's focus (it takes it by tabIndex -1, outside the Tab
 * order), where a screen reader then reads on; the page does not scroll to it.
 */
export function focusHeading(heading: { current: Text | null }): void {
  let done = false;
  for (const ms of TRIES_MS) {
    setTimeout(() => {
      const node = heading.current as unknown as HTMLElement | null;
      if (done || !node?.isConnected || node.closest('[inert]')) return;
      node.focus({ preventScroll: true });
      done = document.activeElement === node;
    }, ms);
  }
}
