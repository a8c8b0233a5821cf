// The stand-alone player test page ("/home_wid"): its own player on the sample track,
// made when the page opens and released when it closes. No screen leads here.
import { Ionicons } from '@/ui/icons';
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/debug/debugLog';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { settings } from '@/settings/settings';
import { NO_EDGES, Page } from '@/ui/Page';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { all_colors, space } from '@/ui/theme';
import { createSongPlayer } from './audio/songEngine';
import type { PlayerStatus, SongPlayer, SongPlayerFactory } from './audio/SongPlayer';
import { seekBarScale, seekLabel } from './timeText';

/**
 * One effect owns the player: it makes it, feeds its reports into state and releases it, while the
 * controls reach it through the ref. `newPlayer` is a dependency of that effect, so a caller must
 * pass a factory with a stable identity. An inline arrow would release the player and load the
 * track anew on each render of the caller.
 */
export function HomeWidget({
  newPlayer = createSongPlayer,
}: Partial<ScreenProps> & { newPlayer?: SongPlayerFactory }) {
  const { t } = useTranslation();
  // A ref, because the handlers need the current player but a change of player need not redraw the
  // page. It is null before the effect has run and again after its cleanup.
  const playerRef = useRef<SongPlayer | null>(null);
  // Starts as loading so that the spinner shows from the first render, before the effect has asked
  // for the track.
  const [status, setStatus] = useState<PlayerStatus>({ state: 'loading', playing: false });
  const [position, setPosition] = useState(0);
  const [total, setTotal] = useState(0);

  useEffect(() => {
    const player = newPlayer();
    playerRef.current = player;
    // The listeners are attached before `load`, so a report made during loading is not missed.
    player.onState(setStatus);
    player.onPosition(setPosition);
    player.load(settings.sampleTrackUrl).then(
      (durationMs) => {
        // An unknown length arrives as NaN and is kept as it is: the label then reads --:-- and
        // the bar is disabled.
        setTotal(durationMs);
        // Replaces the loading state and no other. If the player has already reported something
        // newer through `onState`, that report stands.
        setStatus((s) => (s.state === 'loading' ? { state: 'ready', playing: false } : s));
      },
      (error: unknown) => {
        // No sound, and nothing shown: the page is a test bench.
        debugLog('sample track could not be loaded:', String(error));
        // Idle is neither loading nor buffering, so the spinner ends and Play returns. The total
        // stays 0, which keeps the bar disabled.
        setStatus({ state: 'idle', playing: false });
      },
    );
    return () => {
      player.release();
      playerRef.current = null;
    };
  }, [newPlayer]);

  const player = () => playerRef.current;
  const busy = status.state === 'loading' || status.state === 'buffering';
  // A total of 30,000 at position 1,500 gives max 30,000 and value 1,500. A total of 0 gives max
  // 1, value 0 and a disabled bar, so the slider's range is not empty.
  const scale = seekBarScale(position, total);

  // One control in the middle: a spinner while busy, else replay, pause or play.
  const action: { label: string; icon: 'refresh' | 'pause' | 'play'; run: () => void } =
    status.state === 'completed'
      ? { label: t('player.replay'), icon: 'refresh', run: () => player()?.seek(0) }
      : status.playing
        ? { label: t('player.pause'), icon: 'pause', run: () => player()?.pause() }
        : { label: t('player.play'), icon: 'play', run: () => player()?.play() };
  const control = busy ? (
    <ActivityIndicator style={styles.spinner} color={all_colors.textcolor} testID="test-loading" />
  ) : (
    <Pressable accessibilityRole="button" accessibilityLabel={action.label} onPress={action.run}>
      <Ionicons name={action.icon} size={32} color={all_colors.textcolor} />
    </Pressable>
  );

  return (
    <Page edges={NO_EDGES} style={styles.page} testID="home-widget">
      <ScreenHeading title={t('player.testHeading')} unseen />
      <View>
        <Slider
          testID="test-seekbar"
          accessibilityLabel={t('player.seek')}
          style={styles.slider}
          minimumValue={0}
          maximumValue={scale.max}
          value={scale.value}
          step={1}
          // Off by default on iOS: a tap on the bar seeks there on every platform.
          tapToSeek
          minimumTrackTintColor={all_colors.maincolor}
          maximumTrackTintColor={all_colors.white24}
          thumbTintColor={all_colors.maincolor}
          disabled={!scale.enabled}
          onSlidingComplete={(value) => {
            // Checked here as well as in `disabled`: without a known total the bar runs from 0 to
            // 1, and such a value is no position in milliseconds.
            if (scale.enabled) player()?.seek(value);
          }}
          {...({
            trackHeight: 5,
            thumbStyle: { width: 20, height: 20, borderRadius: 10 },
          } as object)}
        />
        <Text style={styles.total}>{seekLabel(total)}</Text>
      </View>
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('player.previous')}
          onPress={() => undefined}
        >
          <Ionicons name="play-skip-back" size={32} color={all_colors.textcolor} />
        </Pressable>
        {control}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('player.next')}
          onPress={() => undefined}
        >
          <Ionicons name="play-skip-forward" size={32} color={all_colors.textcolor} />
        </Pressable>
      </View>
    </Page>
  );
}

/** The seek bar stands this far below the page's top. */
const SEEK_BAR_TOP = 570;

/**
 * Evaluated when the module loads, so SEEK_BAR_TOP has to be declared above it. The component
 * reads these styles later, while rendering.
 */
const styles = StyleSheet.create({
  page: { paddingTop: SEEK_BAR_TOP, paddingHorizontal: space.lg },
  slider: { width: '100%', height: 30 },
  total: { color: all_colors.textcolor, alignSelf: 'flex-end' },
  controls: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: space.xl,
    marginTop: space.sm,
  },
  spinner: { width: 32, height: 32 },
});
