// How a control tells its state to a screen reader, the same on every screen.
import { Platform } from 'react-native';

/**
 * A button that stays on or off (a heart, shuffle, repeat). A phone has a toggle-button
 * role with a checked state; the browser has a button with aria-pressed (ARIA has no
 * toggle-button role, and a checked state is not allowed on a button).
 */
export function toggleButton(on: boolean) {
  return Platform.OS === 'web'
    ? ({ role: 'button', 'aria-pressed': on } as const)
    : ({ accessibilityRole: 'togglebutton', accessibilityState: { checked: on } } as const);
}
