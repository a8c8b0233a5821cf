// A card or row that shows more than its name (a cut title, a second line, a badge), with
// its own controls beside it. It is one button named by the card's whole name; controls
// given as `after` are drawn beside it, outside the button, so a screen reader reaches them.
// The browser build (PressCard.web.tsx) lays the button over the card's look instead.
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PressCardProps {
  /** The card's whole name, e.g. "Album, Himalayan Echoes". */
  label: string;
  /** What is read after the name on a phone (the card's other texts). */
  hint?: string;
  /** While the card's request runs. */
  busy?: boolean;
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

export function PressCard({
  label,
  hint,
  busy,
  onPress,
  style,
  lookStyle,
  testID,
  children,
  after,
}: PressCardProps) {
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={busy === undefined ? undefined : { busy }}
        accessibilityHint={hint}
        onPress={onPress}
        disabled={!onPress}
        style={lookStyle}
        testID={testID}
      >
        {children}
      </Pressable>
      {after}
    </View>
  );
}
