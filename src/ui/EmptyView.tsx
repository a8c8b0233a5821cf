import { StyleSheet, Text, View } from 'react-native';

import { all_colors } from './colors';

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
    paddingVertical: 40,
    paddingHorizontal: 24,
  },
  text: { color: all_colors.subtext, fontSize: 15, textAlign: 'center' },
});
