// The parts of the expanded panel. Each reads the player controller itself, so a change of
// one value redraws only the part that shows it.
import { AppText } from '@/ui/AppText';
import { Ionicons } from '@/ui/icons';
import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Nav } from '@/navigation/navigationService';
import { useController } from '@/registry/useController';
import { AppImage } from '@/ui/AppImage';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { sharePage } from '../share';
import { controlsActive, durationText, seekBarScale, seekLabel } from '../timeText';
import { type FeaturedArtist, TryAudioController } from '../TryAudioController';
import { SleepTimerButton, SleepTimerChoices } from './SleepTimerControl';

/** The page of the queue; its screen is in the route table. */
const UP_NEXT_ROUTE = '/up_next';

/** The share button's inset from the right edge. */
const SHARE_INSET = 15;
/** Between the play button and the next one, and around the grey pause symbol. */
const CONTROL_GAP = 15;

/**
 * Not an observer: the controller's values are read inside the share handler at the moment of the
 * tap, so they are current without a redraw for each song.
 */
export function TopBackDownWidget({ changeState }: { changeState: () => void }) {
  const audio = useController(TryAudioController);
  // Held here because two siblings need it: the button in the row toggles it, and the choices
  // under the row close it once one is taken. It is lost when the widget unmounts, so the choices
  // start closed.
  const [sleepOpen, setSleepOpen] = useState(false);
  return (
    <View>
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Collapse player"
          onPress={changeState}
          hitSlop={10}
        >
          <Ionicons name="chevron-down" size={24} color={all_colors.textcolor} />
        </Pressable>
        <View style={styles.topActions}>
          <SleepTimerButton open={sleepOpen} onToggle={() => setSleepOpen((o) => !o)} />
          <Pressable
            accessibilityRole="button"
            // Named apart from "Next", the transport button beside it.
            accessibilityLabel="Queue"
            onPress={() => openUpNext(changeState)}
            hitSlop={10}
            testID="open-up-next"
          >
            <Ionicons name="list" size={22} color={all_colors.textcolor} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share"
            // The current song's page: its album's or its own.
            onPress={() => void sharePage(audio.currentPage, audio.songTitle)}
            hitSlop={10}
          >
            <Ionicons name="share-social" size={21} color={all_colors.textcolor} />
          </Pressable>
        </View>
      </View>
      {sleepOpen ? <SleepTimerChoices onChosen={() => setSleepOpen(false)} /> : null}
    </View>
  );
}

/** "Up next" is a page of its own: the panel collapses into the mini player over it. */
function openUpNext(changeState: () => void): void {
  // The panel lies over the pages, so it has to give way or the queue page would open behind it.
  changeState();
  // When the queue page is already the current one, collapsing the panel is enough; a second push
  // would stack the same page twice and need two steps back.
  if (Nav.currentName !== UP_NEXT_ROUTE) Nav.push(UP_NEXT_ROUTE);
}

/**
 * The whole cover is a second way to collapse the panel, with the same callback and label as the
 * chevron. As an observer it redraws when the controller's image changes, for instance on the next
 * song.
 */
export const PlayserSquareImageWidget = observer(function PlayserSquareImageWidget({
  changeState,
}: {
  changeState: () => void;
}) {
  const audio = useController(TryAudioController);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Collapse player"
      onPress={changeState}
      style={styles.squareImageBox}
    >
      <AppImage
        uri={audio.songImage}
        style={styles.squareImage}
        rounded={25}
        testID="player-image"
      />
    </Pressable>
  );
});

/**
 * The heart has no state of its own: it follows the controller's flag, so it turns only when that
 * flag does. A tap passes 1 to add and 0 to remove, and the result of the call is not awaited.
 */
export const PlayerNameFavWidget = observer(function PlayerNameFavWidget() {
  const audio = useController(TryAudioController);
  // The hook redraws on rotation or a window resize, which keeps the title's share of the row
  // right. A window 400 wide gives the title 280 and leaves the rest, less the row's padding, for
  // the heart.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.nameRow}>
      <View style={{ width: width * 0.7 }}>
        <AppText preset="title" style={styles.title} numberOfLines={3} testID="player-title">
          {audio.songTitle}
        </AppText>
      </View>
      {audio.isFavourite ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove from favourites"
          onPress={() => void audio.favouriteMusic(0)}
          style={styles.heart}
          hitSlop={8}
        >
          <Ionicons name="heart" size={26} color={all_colors.maincolor} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add to favourites"
          onPress={() => void audio.favouriteMusic(1)}
          style={styles.heart}
          hitSlop={8}
        >
          <Ionicons name="heart-outline" size={26} color={all_colors.white38} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * Serves both as the line shown and as part of the list key, so the two change together.
 */
function featuredName(item: FeaturedArtist): string {
  return `${item.user.first_name} ${item.user.last_name}`;
}

export const PlayerArtistFeaturingNameWidget = observer(function PlayerArtistFeaturingNameWidget() {
  const audio = useController(TryAudioController);
  return (
    <View>
      <Text style={styles.owner} testID="player-owner">
        {`${audio.ownerFirstName} ${audio.ownerLastName} `}
      </Text>
      <View style={styles.gap30} />
      {audio.featuredArtists.length === 0 ? (
        <Text />
      ) : (
        <FlatList
          style={styles.featuring}
          data={audio.featuredArtists as FeaturedArtist[]}
          keyExtractor={(item, i) => `${i}-${featuredName(item)}`}
          renderItem={({ item }) => <Text style={styles.featuredLine}>{featuredName(item)}</Text>}
          showsVerticalScrollIndicator={false}
          nestedScrollEnabled
          testID="player-featuring"
        />
      )}
    </View>
  );
});

/** While the user drags, the bar shows the drag and ignores position reports. */
export const PlayerProgressBarWidget = observer(function PlayerProgressBarWidget() {
  const audio = useController(TryAudioController);
  // Null means no drag is going on. Zero is a real value, a drag to the very start, so test for
  // null and not for falsiness.
  const [dragValue, setDragValue] = useState<number | null>(null);
  // Bridges the gap between letting go and the next position report. Without it the thumb would
  // jump back to the old position for a moment.
  const [seekTarget, setSeekTarget] = useState<number | null>(null);
  // Whole milliseconds, to match the slider's step of 1. The effect below depends on this value,
  // so a change within the same millisecond does not count as a new report.
  const position = Math.floor(audio.position);
  const total = Math.floor(audio.totalDuration);

  // A finished seek shows its target until the player reports where it stands.
  useEffect(() => {
    setSeekTarget(null);
  }, [position]);

  // The drag wins over a pending seek, and that over the player's report. With the song at 42000,
  // a drag to 90000 shows 90000; after release the seek target still shows 90000; a report of
  // 90250 then clears the target and the bar follows the player again.
  const shown = dragValue ?? seekTarget ?? position;
  // An unknown total stays NaN through Math.floor. The scale then has a maximum of 1, rests at 0
  // and disables the bar, while the right label reads "--:--".
  const scale = seekBarScale(shown, total);
  return (
    <View style={styles.progressBox}>
      <Slider
        testID="player-seekbar"
        accessibilityLabel="Seek"
        style={styles.slider}
        minimumValue={0}
        maximumValue={scale.max}
        value={scale.value}
        step={1}
        // Off by default on iOS: a tap on the bar seeks there on every platform.
        tapToSeek
        minimumTrackTintColor={all_colors.orange50}
        maximumTrackTintColor={all_colors.white24}
        thumbTintColor={all_colors.orange}
        disabled={!scale.enabled}
        onSlidingStart={(value) => setDragValue(value)}
        onValueChange={(value) => setDragValue(value)}
        onSlidingComplete={(value) => {
          // Cleared before the check below, so that a slide reported on a disabled bar cannot
          // leave the drag value in place and hold the bar there.
          setDragValue(null);
          // A platform that still reports a slide on a disabled bar seeks nothing.
          if (!scale.enabled) return;
          // Set in the same handler that ends the drag, so both changes land in one redraw and the
          // old position does not show in between.
          setSeekTarget(value);
          // The slider runs from 0 to the total in milliseconds, so its value is handed on without
          // conversion. The player is asked to seek once, on release, and not for each step of the
          // drag.
          audio.seekedInProgressBar(value);
        }}
        {...webSliderLook}
      />
      <View style={styles.labels}>
        <AppText style={styles.label}>{seekLabel(shown)}</AppText>
        <AppText style={styles.label}>{seekLabel(total)}</AppText>
      </View>
    </View>
  );
});

// The browser slider takes its bar height and thumb look as props; the native ones ignore them.
const webSliderLook = {
  trackHeight: 5,
  thumbStyle: {
    width: 12,
    height: 12,
    borderRadius: 6,
    shadowColor: all_colors.orange,
    shadowRadius: 30,
    shadowOpacity: 0.6,
    overflow: 'visible' as const,
  },
} as object;

/**
 * Shows the player's own position, even while the bar is being dragged and its labels show the
 * drag. Minutes have two digits here: 65000 reads "01:05", where the label under the bar reads
 * "1:05".
 */
export const PlayerDurationWidget = observer(function PlayerDurationWidget() {
  const audio = useController(TryAudioController);
  return (
    <View style={styles.durationRow}>
      <Text style={styles.durationText} testID="player-position">
        {durationText(audio.position)}
      </Text>
      <Text style={styles.durationText} testID="player-total">
        {durationText(audio.totalDuration)}
      </Text>
    </View>
  );
});

/**
 * Previous and next always react, so a song that cannot load can be skipped. Play/pause
 * and the two modes wait until the song has played, and is known to last, a second.
 */
export const PlayerFrontBackLoopWidget = observer(function PlayerFrontBackLoopWidget() {
  const audio = useController(TryAudioController);
  // Reading the position here redraws the row with each position change. An unknown total is NaN,
  // and NaN >= 1000 is false, so the row stays inactive until the length is known. A position of
  // 999 is inactive too, and 1000 is active.
  const active = controlsActive(audio.position, audio.totalDuration);
  // Built once as elements and placed in either layout below, so the skip buttons act the same
  // whether or not the rest of the row is active.
  const previous = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Previous"
      onPress={() => audio.skipBackward()}
    >
      <Ionicons name="play-skip-back" size={50} color={all_colors.textcolor} />
    </Pressable>
  );
  const next = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Next"
      onPress={() => audio.skipForward()}
    >
      <Ionicons name="play-skip-forward" size={50} color={all_colors.textcolor} />
    </Pressable>
  );
  // The grey symbol sits in a plain View, so there is nothing to press, and the repeat and shuffle
  // buttons are left out of the row altogether.
  if (!active) {
    return (
      <View style={[styles.controlsRow, styles.controlsInactive]} testID="player-controls-inactive">
        {previous}
        <View accessibilityLabel="Play controls inactive" style={styles.gap15}>
          <Ionicons name="pause-circle-outline" size={70} color={all_colors.grey} />
        </View>
        {next}
      </View>
    );
  }
  // The two modes show their state by colour, and shuffle also by size; accessibilityState tells a
  // screen reader the same. Play and pause are separate buttons chosen by isPlaying, so the label,
  // the icon and the action change together.
  return (
    <View style={[styles.controlsRow, styles.controlsActive]} testID="player-controls">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Repeat one"
        accessibilityState={{ selected: audio.isSingleSongLoop }}
        onPress={() => audio.setUnsetSingleSongLoop()}
      >
        <RepeatOneIcon color={audio.isSingleSongLoop ? all_colors.textcolor : all_colors.white38} />
      </Pressable>
      {previous}
      <View style={styles.playNext}>
        {audio.isPlaying ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Pause"
            onPress={() => audio.pause()}
          >
            <Ionicons name="pause-circle-outline" size={70} color={all_colors.textcolor} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Play"
            onPress={() => audio.resume()}
          >
            <Ionicons name="play-circle-outline" size={70} color={all_colors.textcolor} />
          </Pressable>
        )}
        <View style={styles.gap15Inline} />
        {next}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Shuffle"
        accessibilityState={{ selected: audio.isShuffle }}
        onPress={() => audio.setUnsetShuffle()}
      >
        <Ionicons
          name="shuffle"
          size={audio.isShuffle ? 24 : 26}
          color={audio.isShuffle ? all_colors.textcolor : all_colors.white38}
        />
      </Pressable>
    </View>
  );
});

/**
 * Takes up room in the loading card. It is drawn in the card's own background colour, so it cannot
 * be read on screen.
 */
export const CREDITS_FILLER = 'laksdjflkdjsfkl;adjsl;kfjdsal;kfjsdl;fjsdl;kjfds';

/**
 * Assumes that loading is over: it draws the credits as the controller holds them, and the choice
 * between this card and the loading one is made in PlayerCredits.
 */
export const PlayerCreditsWidget = observer(function PlayerCreditsWidget() {
  const audio = useController(TryAudioController);
  return (
    <View style={styles.creditsCard} testID="player-credits">
      <AppText preset="title" style={styles.creditsHeading}>
        Credits
      </AppText>
      <AppText style={styles.creditsText}>{audio.credits}</AppText>
    </View>
  );
});

/** Same shape as the credits card, with nothing readable, while credits load. */
export function PlayerCreditsCopyWidget() {
  // Shares its styles with the real card, so a change to the padding or the heading reaches both.
  // The text colour has to stay equal to the background in creditsCard, or the filler becomes
  // visible.
  return (
    <View style={styles.creditsCard} testID="player-credits-loading">
      <AppText preset="title" style={styles.creditsHeading}>
        Credits
      </AppText>
      <AppText style={[styles.creditsText, { color: all_colors.maincolor }]}>
        {CREDITS_FILLER}
      </AppText>
    </View>
  );
}

/**
 * Reads only the loading flag. A change of the credits text redraws the card inside and not this
 * switch.
 */
export const PlayerCredits = observer(function PlayerCredits() {
  const audio = useController(TryAudioController);
  return audio.isCreditsLoading ? <PlayerCreditsCopyWidget /> : <PlayerCreditsWidget />;
});

/** The repeat loop with a small "1" inside it: the icon font has the loop only. */
function RepeatOneIcon({ color }: { color: string }) {
  // The "1" is positioned absolutely, so it takes no room in the layout, and the box centres it
  // over the loop. Both take the colour passed in, so the on and off looks apply to the whole
  // symbol.
  return (
    <View style={styles.repeatOne}>
      <Ionicons name="repeat" size={26} color={color} />
      <Text style={[styles.repeatOneMark, { color }]}>1</Text>
    </View>
  );
}

/**
 * Some sizes here belong together. The repeatOne box matches its icon's 26, featuring and
 * featuredLine share a height of 20 so that a full line fits, and controlsRow is as high as the 70
 * play symbol. Both control layouts use controlsRow, so the row keeps its height when it turns
 * active.
 */
const styles = StyleSheet.create({
  repeatOne: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  repeatOneMark: { position: 'absolute', fontSize: 9, fontWeight: fontWeight.bold },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: space.lg,
    paddingRight: SHARE_INSET,
  },
  topActions: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  squareImageBox: { marginTop: space.xsPlus, alignSelf: 'center' },
  squareImage: { width: 300, height: 310 },
  nameRow: {
    marginTop: space.xsPlus,
    paddingHorizontal: space.xxxl,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  title: {
    fontSize: fontSize.headline,
    textAlign: 'left',
  },
  heart: { marginTop: space.lgPlus },
  owner: { color: all_colors.white60, fontSize: fontSize.title3, paddingLeft: space.xxxl },
  gap30: { height: space.xxlPlus },
  featuring: { height: 20, flexGrow: 0, marginLeft: space.lg },
  featuredLine: { color: all_colors.white60, fontSize: fontSize.footnote, height: 20 },
  progressBox: { paddingHorizontal: space.xxxl },
  slider: { width: '100%', height: 30 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: fontSize.subhead },
  durationRow: {
    paddingHorizontal: space.xxxl,
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: space.xxs,
  },
  durationText: { color: all_colors.textcolor },
  controlsRow: {
    height: 70,
    marginHorizontal: space.xxl,
    flexDirection: 'row',
    alignItems: 'center',
  },
  controlsActive: { justifyContent: 'space-evenly' },
  controlsInactive: { justifyContent: 'center' },
  playNext: { flexDirection: 'row', alignItems: 'center' },
  gap15: { marginHorizontal: CONTROL_GAP },
  gap15Inline: { width: CONTROL_GAP },
  creditsCard: {
    margin: space.xs,
    // The gaps of 40 above and 20 below the card, plus its own 8.
    marginTop: space.xxxl + space.xs,
    marginBottom: space.lg + space.xs,
    backgroundColor: all_colors.maincolor,
    borderRadius: 10,
    alignItems: 'center',
    paddingTop: space.xsPlus,
  },
  creditsHeading: {
    fontSize: fontSize.headline,
    marginBottom: space.xsPlus,
  },
  creditsText: {
    fontSize: fontSize.bodyLarge,
    textAlign: 'center',
    margin: space.xs,
  },
});
