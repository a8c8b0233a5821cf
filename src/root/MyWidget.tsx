// The root view: the app layer, then the player layer, then the bottom-bar layer on top,
// all anchored to the bottom centre and staying put while screens change beneath them.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './GestureRoot';
import { UniversalController } from '@/shell/UniversalController';
import { loadSongEngine } from '@/player/audio/songEngine';
import { loadFullPlayer, TestAudio } from '@/player/TestAudio';
import { PLAYER_LIFT } from '@/shell/bottomLayers';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { BottomNavigationWidget } from '@/screens/home/BottomNavigationWidget';
import { all_colors } from '@/ui/theme';
import { loadSnackBars, SnackBarHost } from '@/ui/snackBars';
import { Inert } from '@/ui/Inert';
import { installLinkKeys } from '@/ui/pageKeys';
import { MyApp } from './MyApp';
import { startMetrics } from './safeAreaStart';
import { LOAD_SCREENS_AT_START } from '@/shell/screenLoading';
import { whenStartSettles } from '@/shell/whenStartSettles';

const PlayerLayer = observer(function PlayerLayer({
  onCovers,
}: {
  onCovers: (covers: boolean) => void;
}) {
  const player = registry.find(TryAudioController);
  if (!player.isVisible) return null;
  return (
    <View style={styles.playerLayer} pointerEvents="box-none">
      <TestAudio onCovers={onCovers} />
    </View>
  );
});

const BottomBarLayer = observer(function BottomBarLayer() {
  const universal = registry.find(UniversalController);
  if (!universal.showBottomNav) return null;
  return (
    <View style={styles.bottomLayer} pointerEvents="box-none">
      <BottomNavigationWidget />
    </View>
  );
});

export function MyWidget() {
  const [metrics] = useState(startMetrics);
  // The expanded player covers the screens: they are out of Tab's reach beneath it.
  const [playerCovers, setPlayerCovers] = useState(false);
  useEffect(() => installLinkKeys(), []);
  // In the browser the audio engine, the full player and the snack bars' library are files of
  // their own; on a phone they are in the bundle already.
  useEffect(
    () =>
      LOAD_SCREENS_AT_START
        ? undefined
        : whenStartSettles(() => {
            loadSongEngine().catch(() => {});
            loadFullPlayer().catch(() => {});
            loadSnackBars().catch(() => {});
          }),
    [],
  );
  return (
    <GestureRoot style={[styles.root, styles.clip]}>
      <SafeAreaProvider initialMetrics={metrics}>
        <View style={styles.root}>
          <Inert inert={playerCovers} style={styles.root}>
            <MyApp />
          </Inert>
          <PlayerLayer onCovers={setPlayerCovers} />
          <BottomBarLayer />
        </View>
        <SnackBarHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: all_colors.background },
  // Clips what waits outside the window (a hidden snack bar lies below it). In the browser
  // "hidden" still lets a focus or a scroll-into-view scroll the app up out of place;
  // "clip" does not.
  clip: { overflow: Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden' },
  playerLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: PLAYER_LIFT,
    alignItems: 'center',
  },
  bottomLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
  },
});
