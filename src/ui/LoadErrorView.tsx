import { Pressable, StyleSheet, Text, View } from 'react-native';

import { all_colors } from './colors';

/** Shown in place of a page whose first load failed without a usable answer. */
export function LoadErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} testID="load-error">
      <Text style={styles.text}>Could not load this page.</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 60,
    paddingHorizontal: 24,
  },
  text: { color: all_colors.textcolor, fontSize: 16, textAlign: 'center' },
  button: {
    marginTop: 16,
    backgroundColor: all_colors.maincolor,
    borderRadius: 999,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  buttonText: { color: all_colors.textcolor, fontSize: 16, fontWeight: '700' },
});
