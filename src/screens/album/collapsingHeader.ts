// The album pages' collapsing header: how far it travels, and the motions that follow the
// list's scroll (its height, the body fading out, the pinned bar's title fading in, the
// background growing when pulled past the top).
import { useState } from 'react';
import { Animated } from 'react-native';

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
