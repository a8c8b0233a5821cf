// The player panel: the full-screen player when expanded, the mini player when collapsed.
// It switches in place; the root's player layer makes a fresh, expanded one each time the
// panel turns visible. The full player's code is a file of its own in the browser, fetched
// once the first screen is idle (or at the first play, if sooner); the mini player is here.
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { registry } from '@/registry/ControllerRegistry';
import { MINI_PLAYER_HEIGHT, PLAYER_LIFT } from '@/shell/bottomLayers';
import { fetchOnce } from '@/shell/fetchOnce';
import { LOAD_SCREENS_AT_START } from '@/shell/screenLoading';
import { all_colors } from '@/ui/theme';
import { onEscape } from '@/ui/pageKeys';
import { usePlayerSpaceKey } from './spaceKey';
import { TryAudioController } from './TryAudioController';
import type { FullPlayer as FullPlayerType } from './widgets/FullPlayer';
import {
  PlayerMinimizedAlbumNameWidget,
  PlayerMinimizedPlayResumeWidget,
  PlayerMinimizedSongImageWidget,
  PlayerMinimizedSongNameWidget,
} from './widgets/MiniPlayerParts';

const EXPANDED = { width: 500, height: 800 };
const COLLAPSED = { width: 430, height: MINI_PLAYER_HEIGHT };
const RESIZE_MS = 500;
/** The standard fast-out, slow-in curve. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0.0, 0.2, 1.0);

let FullPlayerCode: typeof FullPlayerType | null = null;

/** Fetches the full player's code; a failed fetch is asked again on the next call. */
export const loadFullPlayer: () => Promise<typeof FullPlayerType> = fetchOnce(
  () => import('./fullPlayerCode'),
  (code) => (FullPlayerCode = code.FullPlayer),
);
if (LOAD_SCREENS_AT_START) loadFullPlayer().catch(() => {});

export function TestAudio({
  onCovers,
}: {
  /** Told whether the expanded panel covers the screens. */
  onCovers?: (covers: boolean) => void;
}) {
  // A queue taken back from the last run waits in the mini player.
  const [collapsed, setCollapsed] = useState(
    () => registry.find(TryAudioController).opensCollapsed,
  );
  const changeState = useCallback(() => setCollapsed((c) => !c), []);
  usePlayerSpaceKey();
  const [FullPlayer, setFullPlayer] = useState(() => FullPlayerCode);
  useEffect(() => {
    if (FullPlayer || collapsed) return;
    let live = true;
    loadFullPlayer().then(
      (code) => live && setFullPlayer(() => code),
      // Without its code the expanded panel would be empty: the mini player stands in, and
      // expanding it asks again.
      () => live && setCollapsed(true),
    );
    return () => {
      live = false;
    };
  }, [FullPlayer, collapsed]);
  const window = useWindowDimensions();
  // Expanded on a phone it covers the screens; in a wider window they show beside it.
  const expandedShows = !collapsed && FullPlayer !== null;
  const covers =
    expandedShows &&
    window.width <= EXPANDED.width &&
    window.height - PLAYER_LIFT <= EXPANDED.height;
  useEffect(() => {
    onCovers?.(covers);
    return () => onCovers?.(false);
  }, [covers, onCovers]);
  // Escape collapses the expanded panel, as its down arrow does.
  useEffect(
    () => (expandedShows ? onEscape(() => setCollapsed(true)) : undefined),
    [expandedShows],
  );
  // The requested sizes, fitted to the screen.
  const expanded = {
    width: Math.min(EXPANDED.width, window.width),
    height: Math.min(EXPANDED.height, Math.max(COLLAPSED.height, window.height - PLAYER_LIFT)),
  };
  const small = { width: Math.min(COLLAPSED.width, window.width), height: COLLAPSED.height };

  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: collapsed ? 1 : 0,
      duration: RESIZE_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [collapsed, progress]);

  const width = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [expanded.width, small.width],
  });
  const height = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [expanded.height, small.height],
  });

  return (
    <Animated.View style={[styles.panel, { width, height }]} testID="player-panel">
      <LinearGradient
        colors={[all_colors.black87, all_colors.black]}
        style={StyleSheet.absoluteFill}
      />
      {/* A tap on the background does nothing, and does not reach the screen below. */}
      <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={() => undefined} />
      {collapsed || !FullPlayer ? null : <FullPlayer changeState={changeState} />}
      <View
        style={styles.fill}
        pointerEvents="box-none"
        testID={collapsed ? 'mini-player' : undefined}
      >
        <PlayerMinimizedAlbumNameWidget collapsed={collapsed} changeState={changeState} />
        <PlayerMinimizedSongNameWidget collapsed={collapsed} changeState={changeState} />
        <PlayerMinimizedSongImageWidget collapsed={collapsed} changeState={changeState} />
        <PlayerMinimizedPlayResumeWidget collapsed={collapsed} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    backgroundColor: all_colors.transparent,
  },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
