import type { Text } from 'react-native';

/**
 * Gives a screen's heading the page's focus (it takes it by tabIndex -1, outside the Tab
 * order), where a screen reader then reads on; the page does not scroll to it.
 */
export function focusHeading(heading: { current: Text | null }): void {
  const node = heading.current as unknown as HTMLElement | null;
  if (node?.isConnected) node.focus({ preventScroll: true });
}
