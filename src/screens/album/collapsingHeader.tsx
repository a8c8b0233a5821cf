// The album pages' collapsing header: how far it travels, the motions that follow the
// list's scroll (its height, the body fading out, the pinned bar's title fading in, the
// background growing when pulled past the top).
import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/Page';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';

export function useCollapsingHeader(expanded: number, collapsed: number) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const travel = Math.max(1, expanded - collapsed);
  return {
    scrollY,
    travel,
    headerHeight: scrollY.interpolate({
      inputRange: [0, travel],
      outputRange: [expanded, collapsed],
      extrapolate: 'clamp',
    }),
    bodyOpacity: scrollY.interpolate({
      inputRange: [0, travel * 0.7],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    }),
    barTitleOpacity: scrollY.interpolate({
      inputRange: [travel * 0.7, travel],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
    // Pulled past the top: the background grows.
    zoom: scrollY.interpolate({
      inputRange: [-200, 0],
      outputRange: [1.5, 1],
      extrapolateRight: 'clamp',
    }),
  };
}

/**
 * The header itself, lying over the list's own top spacer: a drag on it reaches the list
 * below, so the page scrolls from anywhere. Only its buttons and the pinned bar take
 * touches. From the top: the cover, the title row with the page's action, what follows.
 */
export function CollapsingHeader({
  motion,
  collapsed,
  topInset,
  bodyTop,
  titleGap,
  title,
  showBack,
  cover,
  action,
  children,
}: {
  motion: ReturnType<typeof useCollapsingHeader>;
  collapsed: number;
  topInset: number;
  /** Room above the cover, below the safe area. */
  bodyTop: number;
  /** Room between the cover and the title row. */
  titleGap: number;
  title: string;
  showBack: boolean;
  cover: ReactNode;
  action: ReactNode;
  children?: ReactNode;
}) {
  return (
    <Animated.View
      style={[styles.header, { height: motion.headerHeight }]}
      pointerEvents="box-none"
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.background,
          { transform: [{ scale: motion.zoom }] },
        ]}
      />
      <Animated.View
        pointerEvents="box-none"
        style={[styles.body, { paddingTop: topInset + bodyTop, opacity: motion.bodyOpacity }]}
      >
        {cover}
        <View style={[styles.titleRow, { marginTop: titleGap }]} pointerEvents="box-none">
          <View style={styles.titleBox} pointerEvents="none">
            <AppText preset="title" style={styles.title} numberOfLines={2} testID="album-title">
              {title}
            </AppText>
          </View>
          {action}
        </View>
        <View pointerEvents="none">{children}</View>
      </Animated.View>
      {/* Pinned: once collapsed, rows pass beneath it and must not take its taps. */}
      <View style={[styles.bar, { height: collapsed, paddingTop: topInset }]}>
        {showBack && <BackButton />}
        <Animated.Text
          style={[styles.barTitle, { opacity: motion.barTitleOpacity }]}
          numberOfLines={1}
        >
          {title}
        </Animated.Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  background: { backgroundColor: all_colors.background },
  body: { paddingHorizontal: space.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBox: { flex: 1, marginRight: space.sm },
  title: { fontSize: fontSize.title2 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  barTitle: {
    color: all_colors.textcolor,
    fontSize: fontSize.lead,
    fontWeight: fontWeight.bold,
    marginLeft: space.md,
    flex: 1,
  },
});
