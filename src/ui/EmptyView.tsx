import { StyleSheet, Text, View } from 'react-native';

import { all_colors, fontSize, space } from './theme';

/** Stands where a loaded page (or a part of it) has nothing to show: a short message. */
export function EmptyView({ message }: { message: string }) {
  return (
    <View style={styles.box} testID="empty-view">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.xxxl,
    paddingHorizontal: space.xl,
  },
  text: { color: all_colors.subtext, fontSize: fontSize.callout, textAlign: 'center' },
});
