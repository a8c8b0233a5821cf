import { AccessibilityInfo, findNodeHandle, type Text } from 'react-native';

/** Long enough for a new screen to be in the accessibility tree before its focus moves. */
const SETTLE_MS = 250;

/** Moves TalkBack's or VoiceOver's focus to a screen's heading. */
export function focusHeading(heading: { current: Text | null }): void {
  setTimeout(() => {
    const node = heading.current ? findNodeHandle(heading.current) : null;
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, SETTLE_MS);
}
