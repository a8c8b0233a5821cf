// What both builds of PressCard take.
import type { ReactNode } from 'react';
import type {
  AccessibilityActionEvent,
  AccessibilityActionInfo,
  StyleProp,
  ViewStyle,
} from 'react-native';

export interface PressCardProps {
  /** The card's whole name, e.g. "Album, Himalayan Echoes". */
  label: string;
  /** What is read after the name on a phone (the card's other texts). */
  hint?: string;
  /** While the card's request runs. */
  busy?: boolean;
  /** What a screen reader offers besides the press (a swipe row's action). */
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  onPress: (() => void) | undefined;
  style?: StyleProp<ViewStyle>;
  /** The layout of the card's content (a row's: a row). */
  lookStyle?: StyleProp<ViewStyle>;
  /** On the named element that holds the card's content. */
  testID?: string;
  children: ReactNode;
  /** Controls of their own, drawn after the card's content. */
  after?: ReactNode;
  /** The browser's press area: under the card's look, or over it (see PressCard.web.tsx). */
  pressArea?: 'under' | 'over';
}
