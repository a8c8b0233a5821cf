/*
 * Draws a centred message above a button that hands its press to the caller's `onRetry`. It keeps
 * no state of its own, so it stays on screen until the caller stops drawing it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppText } from './AppText';
import { all_colors, fontSize, space } from './theme';

/** Shown in place of a page (or a sheet's list) whose load failed without a usable answer. */
export function LoadErrorView({ onRetry, message }: { onRetry: () => void; message?: string }) {
  // The caller's `message` wins over the translated default. `??` falls back only on undefined or
  // null, so an empty string would be shown as it is.
  const { t } = useTranslation();
  return (
    <View style={styles.box} testID="load-error">
      <AppText style={styles.text}>{message ?? t('common.loadFailed')}</AppText>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <AppText preset="title" style={styles.buttonText}>
          {t('common.tryAgain')}
        </AppText>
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
  text: { fontSize: fontSize.body, textAlign: 'center' },
  button: {
    marginTop: space.md,
    backgroundColor: all_colors.buttonFill,
    borderRadius: 999,
    paddingVertical: space.xsPlus,
    paddingHorizontal: space.xxl,
  },
  buttonText: {
    fontSize: fontSize.body,
  },
});
