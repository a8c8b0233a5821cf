// The top bar of the list pages: the back arrow when there is a page below, a centred bold
// title, and the search button.
import { Ionicons } from '../icons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCanGoBack } from '@/navigation/routeHooks';
import { BackButton, TOP_BAR_HEIGHT } from '../Page';
import { ScreenHeading } from '../ScreenHeading';
import { all_colors, FIXED_BOX_TEXT_SCALE, fontSize, fontWeight, space } from '../theme';

const SIDE = 40;

/** `title` is the screen's heading; a page titled lower down (an artist's) gives "". */
export function TitleBar({ title, onSearch }: { title: string; onSearch?: () => void }) {
  const { t } = useTranslation();
  const canGoBack = useCanGoBack();
  return (
    <View style={styles.bar}>
      <View style={styles.side}>{canGoBack && <BackButton />}</View>
      {title ? (
        <ScreenHeading
          title={title}
          style={styles.title}
          numberOfLines={1}
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
        />
      ) : (
        <View style={styles.fill} />
      )}
      <View style={[styles.side, styles.end]}>
        {onSearch && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('search.search')}
            onPress={onSearch}
            hitSlop={8}
            testID="title-bar-search"
          >
            <Ionicons name="search" size={24} color={all_colors.textcolor} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    backgroundColor: all_colors.background,
  },
  side: { width: SIDE },
  end: { alignItems: 'flex-end' },
  fill: { flex: 1 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: all_colors.textcolor,
    fontSize: fontSize.title2,
    fontWeight: fontWeight.bold,
  },
});
