// The browser's card. A button's name must hold every text shown inside it, and a cut title
// or a second line would not be in the name. So the card's look is drawn as it is, hidden
// from screen readers, beside a press area of the card's size that is the button with the
// card's whole name (what the keyboard and a screen reader reach); the card around both is
// a group of that name. Controls given as `after` are drawn above both.
//
// `pressArea`: "under" the look (the default), a tap on the look goes to the card itself;
// "over" it, the press area takes every tap on the card (a grid's tile).
import { Pressable, StyleSheet, View } from 'react-native';

import type { PressCardProps } from './pressCardProps';

export function PressCard({
  label,
  busy,
  accessibilityActions,
  onAccessibilityAction,
  onPress,
  style,
  lookStyle,
  testID,
  children,
  after,
  pressArea = 'under',
}: PressCardProps) {
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy === undefined ? undefined : { busy }}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      onPress={onPress}
      disabled={!onPress}
      style={StyleSheet.absoluteFill}
    />
  );
  if (pressArea === 'over') {
    return (
      <View style={style} role="group" aria-label={label} testID={testID}>
        <View style={lookStyle} pointerEvents="none" aria-hidden>
          {children}
        </View>
        {button}
        {after}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      role="group"
      aria-label={label}
      tabIndex={-1}
      style={style}
      testID={testID}
    >
      {button}
      <View style={lookStyle} aria-hidden>
        {children}
      </View>
      {after}
    </Pressable>
  );
}
