/*
 * Stands in for a feed with a row of wide banners above strips of tiles, under one sheen. A timer
 * picks the next banner and slides the whole track sideways by a multiple of the step, while a
 * clipping window hides what lies outside it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { space } from '../theme';
import { BoneStrip, placeholderStyles } from './rows';
import { Bone, nativeDriver, Sheen } from './sheen';

const BANNERS = 4;
const TURN_MS = 4000;

function LoadingSkeleton() {
  const { width, height } = useWindowDimensions();
  const page = width * 0.8;
  // One banner plus the gap beside it; the gap must equal the left margin in styles.gap, or the
  // banners would stop further off their place with each turn.
  const step = page + space.sm;
  const [offset] = useState(() => new Animated.Value(0));

  // The banner row turns by itself to the next block, back to the first after the last.
  useEffect(() => {
    // A change of window width gives a new step and runs the effect again, so the count restarts
    // from the first banner.
    let index = 0;
    const timer = setInterval(() => {
      // After index 3 comes (3 + 1) % 4 = 0, which slides the track back to offset 0.
      index = (index + 1) % BANNERS;
      Animated.timing(offset, {
        toValue: -index * step,
        duration: 600,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      }).start();
    }, TURN_MS);
    return () => clearInterval(timer);
  }, [offset, step]);

  const tile = width * 0.28;
  return (
    <Sheen style={placeholderStyles.page} testID="loading">
      <View style={styles.window}>
        <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
          {Array.from({ length: BANNERS }, (_, i) => (
            <Bone
              key={i}
              width={page}
              height={height * 0.32}
              radius={16}
              style={i > 0 ? styles.gap : undefined}
            />
          ))}
        </Animated.View>
      </View>
      {Array.from({ length: 4 }, (_, i) => (
        <View key={i}>
          <Bone width={width * 0.3} height={18} style={styles.heading} />
          <BoneStrip count={5} tile={tile} height={tile} />
        </View>
      ))}
    </Sheen>
  );
}

/** The home feed while it loads: a turning banner row, then four strips of tiles. */
export const loading = LoadingSkeleton;

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
  track: { flexDirection: 'row' },
  gap: { marginLeft: space.sm },
  heading: { marginTop: space.lgPlus },
});
