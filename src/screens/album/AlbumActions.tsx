// The album pages' action row: "Share" and, after it, the page's own action (play all, or
// the price for an album not yet bought).
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { ShareButton } from '@/player/ShareButton';
import { Ionicons } from '@/ui/icons';
import { all_colors, space } from '@/ui/theme';

export function AlbumActions({
  page,
  title,
  children,
}: {
  page: { name: string; argument: string };
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.actions}>
      <ShareButton page={page} title={title} testID="album-share" />
      {children}
    </View>
  );
}

/** The large play symbol that plays the album from its first song. */
export function AlbumPlayAll({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('album.playAll')}
      onPress={onPress}
      hitSlop={8}
    >
      <Ionicons name="play-circle" size={48} color={all_colors.maincolor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});
