// The top bar of the list pages: the back arrow when there is a page below, a centred bold
// title, and the search button.
import { Ionicons } from '../icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCanGoBack } from '@/navigation/routeHooks';
import { BackButton, TOP_BAR_HEIGHT } from '../Page';
import { all_colors, fontSize, fontWeight, space } from '../theme';

/**
 * Both side boxes take this width, so the title between them stays centred on the bar whatever
 * they hold.
 */
const SIDE = 40;

/**
 * The left box is drawn even when there is no arrow to put in it: without it the title's space
 * would begin 40 further left and its centre would move by 20. Without `onSearch` the right box
 * stays empty in the same way. The search icon is 24 wide and `hitSlop` adds 8 on each side, so it
 * can be pressed over 40.
 */
export function TitleBar({ title, onSearch }: { title: string; onSearch?: () => void }) {
  const canGoBack = useCanGoBack();
  return (
    <View style={styles.bar}>
      <View style={styles.side}>{canGoBack && <BackButton />}</View>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, styles.end]}>
        {onSearch && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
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
  title: {
    flex: 1,
    textAlign: 'center',
    color: all_colors.textcolor,
    fontSize: fontSize.title2,
    fontWeight: fontWeight.bold,
  },
});
