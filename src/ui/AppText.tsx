// The app's text. A preset gives the colour (and weight) that most texts share; the style
// given with it sets the rest (size, spacing) and may override the preset.
import type { Ref } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { all_colors, fontWeight } from './theme';

const presets = StyleSheet.create({
  /** Running text on the black page. */
  body: { color: all_colors.textcolor },
  /** Headings, titles and names: white and bold. */
  title: { color: all_colors.textcolor, fontWeight: fontWeight.bold },
  /** Second lines: the dimmed white. */
  caption: { color: all_colors.subtext },
  /** Links and actions in text: the main colour. */
  link: { color: all_colors.maincolor },
});

export type TextPreset = keyof typeof presets;

export function AppText({
  preset = 'body',
  style,
  ...props
}: TextProps & { preset?: TextPreset; ref?: Ref<Text> }) {
  return <Text {...props} style={[presets[preset], style]} />;
}
