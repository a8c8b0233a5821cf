// A card or row that shows more than its name (a cut title, a second line, a badge), with
// its own controls beside it. It is one button named by the card's whole name; controls
// given as `after` are drawn beside it, outside the button, so a screen reader reaches them.
// The browser build (PressCard.web.tsx) lays the button over the card's look instead.
import { Pressable, View } from 'react-native';

import type { PressCardProps } from './pressCardProps';

export function PressCard({
  label,
  hint,
  busy,
  accessibilityActions,
  onAccessibilityAction,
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
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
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
