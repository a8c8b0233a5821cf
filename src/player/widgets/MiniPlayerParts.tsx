// The parts of the collapsed panel, the mini player. Each is drawn only while collapsed.
import { Ionicons } from '@/ui/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { useController } from '@/registry/useController';
import { AppImage } from '@/ui/AppImage';
import { all_colors, fontSize } from '@/ui/theme';
import { cutTitle } from '../timeText';
import { TryAudioController } from '../TryAudioController';

interface PartProps {
  collapsed: boolean;
  changeState: () => void;
}

/** One of the two title lines; both show the song title and expand the panel on a tap. */
const TitleLine = observer(function TitleLine({
  collapsed,
  changeState,
  top,
  textStyle,
  testID,
  announced,
}: PartProps & {
  top: number;
  textStyle: TextStyle;
  testID: string;
  /** Announced as a button; the second line repeats the first and is not. */
  announced: boolean;
}) {
  const audio = useController(TryAudioController);
  // The hook above must run on each render, so the early return comes after it. While expanded, no
  // title is read here, so the observer has nothing of the song to follow.
  if (!collapsed) return null;
  return (
    <Pressable
      accessibilityRole={announced ? 'button' : undefined}
      accessibilityLabel="Expand player"
      onPress={changeState}
      style={[styles.name, { top }]}
    >
      <Text style={textStyle} numberOfLines={1} testID={testID}>
        {cutTitle(audio.songTitle)}
      </Text>
    </Pressable>
  );
});

/**
 * Carries the button role for the pair, 12 from the top.
 */
export function PlayerMinimizedAlbumNameWidget(props: PartProps) {
  return <TitleLine {...props} top={12} textStyle={styles.title} testID="mini-title" announced />;
}

/**
 * Starts 18 below the first line (30 against 12). It still takes taps, but without the button
 * role.
 */
export function PlayerMinimizedSongNameWidget(props: PartProps) {
  return (
    <TitleLine
      {...props}
      top={30}
      textStyle={styles.subtitle}
      testID="mini-subtitle"
      announced={false}
    />
  );
}

/** 60 high while expanded (hidden), shrinking to 40 over a second when the panel collapses. */
export const PlayerMinimizedSongImageWidget = observer(function PlayerMinimizedSongImageWidget({
  collapsed,
  changeState,
}: PartProps) {
  const audio = useController(TryAudioController);
  // The initializer runs once, so one animated value lives as long as the component. Mounted
  // collapsed, it starts at 40 and the first effect run moves nothing.
  const height = useState(() => new Animated.Value(collapsed ? 40 : 60))[0];
  useEffect(() => {
    // Expanding jumps back to 60 with a duration of 0, ready for the next shrink. Height is a
    // layout property, which the native driver cannot animate, so this runs in JavaScript.
    const animation = Animated.timing(height, {
      toValue: collapsed ? 40 : 60,
      duration: collapsed ? 1000 : 0,
      useNativeDriver: false,
    });
    animation.start();
    // Ends a shrink cut short by expanding or unmounting, before the next run animates the same
    // value.
    return () => animation.stop();
  }, [collapsed, height]);
  // Returns only after the hooks, so the effect can reset the height while nothing is drawn.
  if (!collapsed) return null;
  return (
    <Animated.View style={[styles.imageBox, { height }]}>
      <Pressable accessibilityLabel="Expand player" onPress={changeState} style={styles.fill}>
        <AppImage uri={audio.songImage} style={styles.fill} testID="mini-image" />
      </Pressable>
    </Animated.View>
  );
});

export const PlayerMinimizedPlayResumeWidget = observer(function PlayerMinimizedPlayResumeWidget({
  collapsed,
}: {
  collapsed: boolean;
}) {
  const audio = useController(TryAudioController);
  if (!collapsed) return null;
  // Tested before `isPlaying`, so the spinner takes the button's place and there is nothing to
  // press during a start.
  if (audio.isStarting) {
    return (
      <View style={styles.control} testID="mini-starting">
        <ActivityIndicator size="small" color={all_colors.grey} />
      </View>
    );
  }
  // The handler reads `isPlaying` again at the tap, so it acts on the state of that moment.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={audio.isPlaying ? 'Pause' : 'Play'}
      onPress={() => (audio.isPlaying ? audio.pause() : audio.resume())}
      style={styles.control}
      testID="mini-play-pause"
    >
      <Ionicons name={audio.isPlaying ? 'pause' : 'play'} size={30} color={all_colors.textcolor} />
    </Pressable>
  );
});

/**
 * The titles fit between their neighbours: the image ends at 12 + 40 = 52, 8 short of `left: 60`,
 * and the control takes 20 + 30 = 50 from the right, 14 short of 64. `imageBox` is held by its
 * bottom edge, so a shrinking height lowers its top.
 */
const styles = StyleSheet.create({
  name: { position: 'absolute', left: 60, right: 64 },
  title: { color: all_colors.textcolor, fontSize: fontSize.subhead },
  subtitle: { color: all_colors.subtext, fontSize: fontSize.caption },
  imageBox: { position: 'absolute', left: 12, bottom: 12, width: 40 },
  fill: { width: '100%', height: '100%' },
  control: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
