// The frame of every page: the black background, the safe area on the edges the page asks
// for, and the back arrow where the page has one.
import { Ionicons } from './icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { Nav } from '@/navigation/navigationService';
import { all_colors, space } from './theme';

/** Height of a page's top bar, the one that holds the back arrow. */
export const TOP_BAR_HEIGHT = 56;

/** A page that nothing covers keeps clear of every edge. */
export const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];
/**
 * A page that scrolls beneath the bottom bar and the player panel leaves the bottom edge
 * out: its list ends with `useBottomRoom()`, which holds the bottom inset.
 */
export const EDGES_BUT_BOTTOM: readonly Edge[] = ['top', 'right', 'left'];
/** A page drawn to the screen's edges, placing its own content. */
export const NO_EDGES: readonly Edge[] = [];

/** The back arrow: one step back in the stack, or where `onPress` leads. */
export function BackButton({ onPress }: { onPress?: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      onPress={onPress ?? (() => Nav.back())}
      hitSlop={8}
    >
      <Ionicons name="arrow-back" size={24} color={all_colors.textcolor} />
    </Pressable>
  );
}

export function Page({
  edges,
  back = false,
  style,
  testID,
  children,
}: {
  /** The edges kept clear of the notch, the status bar and the home indicator. */
  edges: readonly Edge[];
  /** A top bar with the back arrow above the content. */
  back?: boolean;
  /** The content's own layout (padding, alignment). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.page} edges={edges} testID={testID}>
      {back && (
        <View style={styles.topBar}>
          <BackButton />
        </View>
      )}
      <View style={[styles.content, style]}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: all_colors.background },
  topBar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  content: { flex: 1 },
});
