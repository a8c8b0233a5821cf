// The browser's band: the CSS gradient itself. A left-to-right gradient needs no size, and
// expo-linear-gradient measures every band it draws (a layout read and a second render each)
// to work out its angle, which, on a page of blocks, held the main thread while it opened.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { all_colors } from '../theme';

const bands = new Map<string, ViewStyle>();

function bandStyle(highlight: string): ViewStyle {
  let style = bands.get(highlight);
  if (!style) {
    const clear = all_colors.transparent;
    // Not in React Native's types; react-native-web hands it to the element's style.
    style = {
      backgroundImage: `linear-gradient(90deg, ${clear}, ${highlight}, ${clear})`,
    } as ViewStyle;
    bands.set(highlight, style);
  }
  return style;
}

export function SheenBand({ highlight }: { highlight: string }) {
  return <View style={[StyleSheet.absoluteFill, bandStyle(highlight)]} />;
}
