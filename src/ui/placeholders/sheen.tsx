// The sheen of the loading placeholders: grey blocks over which a light band sweeps
// again and again. One clock per placeholder, so every block of it sweeps in step.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { all_colors, withAlpha } from '../theme';
import { SheenBand } from './SheenBand';

/** The web has no native animation driver; there the JS driver moves the band. */
export const nativeDriver = Platform.OS !== 'web';

interface SheenLook {
  /** Block colour. */
  base: string;
  /** Colour at the centre of the sweeping band. */
  highlight: string;
}

/** Placeholder base to highlight, from the shared palette. */
export const paletteSheen: SheenLook = {
  base: withAlpha(all_colors.shimmerpimcolor, 0.45),
  highlight: withAlpha(all_colors.highlightcolors, 0.35),
};

/** The darker sheen of the list rows. */
export const darkSheen: SheenLook = {
  base: all_colors.rowSheenBase,
  highlight: all_colors.rowSheenHighlight,
};

interface SheenState {
  progress: Animated.Value;
  look: SheenLook;
}

const SheenContext = createContext<SheenState | null>(null);

/** Runs one endless sweep for all the blocks inside it. */
export function Sheen({
  children,
  period = 1500,
  look = paletteSheen,
  style,
  testID,
}: {
  children: ReactNode;
  period?: number;
  look?: SheenLook;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { t } = useTranslation();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress, period]);
  const state = useMemo(() => ({ progress, look }), [progress, look]);
  return (
    <SheenContext.Provider value={state}>
      <View
        style={style}
        testID={testID}
        accessibilityLabel={t('common.loading')}
        accessibilityRole="progressbar"
      >
        {children}
      </View>
    </SheenContext.Provider>
  );
}

/**
 * One placeholder block: a rounded rectangle, or a circle when `circle` is set. A page's
 * placeholder is redrawn as its load starts and its route takes the focus: the blocks, and
 * the band's motion bound to the sweep, stay as they are unless their own props change.
 */
export const Bone = memo(function Bone({
  width,
  height,
  radius = 8,
  circle = false,
  style,
}: {
  width: DimensionValue;
  height: number;
  radius?: number;
  circle?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const sheen = useContext(SheenContext);
  const { width: screenWidth } = useWindowDimensions();
  const look = sheen?.look ?? paletteSheen;
  const band = Math.max(80, screenWidth * 0.5);
  const borderRadius = circle ? height / 2 : radius;
  const progress = sheen?.progress;
  const translateX = useMemo(
    () =>
      progress
        ? progress.interpolate({ inputRange: [0, 1], outputRange: [-band, screenWidth] })
        : 0,
    [progress, band, screenWidth],
  );
  return (
    <View
      style={[
        styles.bone,
        { width: circle ? height : width, height, borderRadius, backgroundColor: look.base },
        style,
      ]}
    >
      <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
        <SheenBand highlight={look.highlight} />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  bone: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
