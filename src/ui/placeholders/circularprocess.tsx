/*
 * Draws a row of three dots that rise, brighten and fall one after another until the loader
 * unmounts. One animated value per dot runs from 0 to 1 and back, and the render derives both the
 * height and the opacity from it, so the motion needs no re-render.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { all_colors, space } from '../theme';
import { nativeDriver } from './sheen';

const DOTS = 3;
/**
 * Must stay below twice `RISE_MS` for neighbouring dots to overlap: the second starts at 160 ms,
 * while the first is still rising.
 */
const STAGGER_MS = 160;
const RISE_MS = 320;

function WaveDots({ color = all_colors.textcolor, size = 10 }: { color?: string; size?: number }) {
  const { t } = useTranslation();
  // Made once in the state initialiser, so a re-render with another colour or size neither
  // replaces the values nor restarts the wave.
  const [dots] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0)));

  // Each dot rises and falls, a little after the one before it: a wave.
  useEffect(() => {
    // A round lasts until the last dot lands: 2 × 160 + 2 × 320 = 960 ms. The first dot, down at
    // 640 ms, rests for the other 320.
    const wave = Animated.loop(
      Animated.stagger(
        STAGGER_MS,
        dots.map((dot) =>
          Animated.sequence([
            Animated.timing(dot, {
              toValue: 1,
              duration: RISE_MS,
              easing: Easing.out(Easing.quad),
              useNativeDriver: nativeDriver,
            }),
            Animated.timing(dot, {
              toValue: 0,
              duration: RISE_MS,
              easing: Easing.in(Easing.quad),
              useNativeDriver: nativeDriver,
            }),
          ]),
        ),
      ),
    );
    wave.start();
    return () => wave.stop();
  }, [dots]);

  return (
    <View
      style={styles.box}
      testID="circularprocess"
      accessibilityLabel={t('common.loading')}
      accessibilityRole="progressbar"
    >
      {dots.map((dot, i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              backgroundColor: color,
              opacity: dot.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }),
              transform: [
                { translateY: dot.interpolate({ inputRange: [0, 1], outputRange: [0, -size] }) },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

/** The small loader of the screens whose content has no fixed shape. */
export const circularprocess = WaveDots;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.md,
  },
  dot: { marginHorizontal: space.xxs },
});
