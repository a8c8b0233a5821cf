import { Pressable, StyleSheet, Text, View } from 'react-native';

import { all_colors, fontSize, fontWeight, space } from './theme';

/** Shown in place of a page (or a sheet's list) whose load failed without a usable answer. */
export function LoadErrorView({
  onRetry,
  message = 'Could not load this page.',
}: {
  onRetry: () => void;
  message?: string;
}) {
  return (
    <View style={styles.box} testID="load-error">
      <Text style={styles.text}>{message}</Text>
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
    paddingVertical: space.huge,
    paddingHorizontal: space.xl,
  },
  text: { color: all_colors.textcolor, fontSize: fontSize.body, textAlign: 'center' },
  button: {
    marginTop: space.md,
    backgroundColor: all_colors.maincolor,
    borderRadius: 999,
    paddingVertical: space.xsPlus,
    paddingHorizontal: space.xxl,
  },
  buttonText: {
    color: all_colors.textcolor,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
  },
});
