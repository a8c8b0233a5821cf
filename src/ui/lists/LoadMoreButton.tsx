// The small round button near the lower right corner of a paged list: a spinner while a
// further page loads, a circular arrow otherwise.
import { Ionicons } from '../icons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { all_colors, space } from '../theme';

const SIZE = 44;

/** What the button covers at the list's end: a list keeps this much more room there. */
export const LOAD_MORE_ROOM = SIZE + 2 * space.md;

export function LoadMoreButton({
  loading,
  onPress,
  bottom,
}: {
  loading: boolean;
  onPress: () => void;
  /** Distance from the list's bottom edge (above the bottom bar and the player panel). */
  bottom: number;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.loadMore')}
      accessibilityState={{ busy: loading }}
      onPress={onPress}
      style={[styles.button, { bottom: bottom + space.md }]}
      testID="load-more"
    >
      {loading ? (
        <ActivityIndicator color={all_colors.textcolor} testID="load-more-spinner" />
      ) : (
        <Ionicons name="refresh" size={22} color={all_colors.textcolor} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: space.lg,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: all_colors.buttonFill,
  },
});
