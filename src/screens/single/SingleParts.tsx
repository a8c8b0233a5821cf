// The pieces both single pages draw: the large picture, the texts and the row of actions.
import { AppText } from '@/ui/AppText';
import { Ionicons } from '@/ui/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ShareButton } from '@/player/ShareButton';
import { AppImage } from '@/ui/AppImage';
import { all_colors, fontSize, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import type { SinglePageController, SingleRecord } from './SinglePageController';

/** The picture's share of the screen: 80% of its width by 40% of its height. */
export const PICTURE_WIDTH = 0.8;
export const PICTURE_HEIGHT = 0.4;

const PLAY_BUTTON = 56;

export function SingleLayout({
  thumbnail,
  title,
  byLine,
  about,
  overPicture,
  actions,
  share,
  testID,
}: {
  thumbnail: string;
  title: string;
  byLine?: string;
  about: string;
  /** Drawn over the picture's lower edge (the price badge). */
  overPicture?: ReactNode;
  actions?: ReactNode;
  /** The page that Share names, beside the title. */
  share: { name: string; argument: string };
  testID: string;
}) {
  const { width, height } = useWindowDimensions();
  const bottomRoom = useBottomRoom();
  const columnWidth = width * PICTURE_WIDTH;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingBottom: bottomRoom }]}
      testID={testID}
    >
      <View style={{ width: columnWidth }}>
        <View>
          <AppImage
            uri={thumbnail}
            style={{ width: columnWidth, height: height * PICTURE_HEIGHT }}
            rounded={16}
            testID="single-picture"
          />
          {overPicture}
        </View>
        <View style={styles.titleRow}>
          <AppText preset="title" style={styles.title} testID="single-title">
            {title}
          </AppText>
          <ShareButton page={share} title={title} testID="single-share" />
        </View>
        {byLine !== undefined && (
          <AppText preset="caption" style={styles.byLine} testID="single-by">
            {byLine}
          </AppText>
        )}
        <AppText preset="caption" style={styles.about} testID="single-about">
          {about}
        </AppText>
        {actions}
      </View>
    </ScrollView>
  );
}

/** What the row of actions drives, on either page. */
type Actions = Pick<
  SinglePageController<SingleRecord>,
  'favLen' | 'favourite' | 'showPlaylist' | 'play'
>;

/**
 * The heart and the add button at the left, the play button at the right end. The add
 * button loads the playlists without waiting and opens the page's sheet (`onAdd`).
 */
export const SingleActions = observer(function SingleActions({
  controller,
  onAdd,
}: {
  controller: Actions;
  onAdd: () => void;
}) {
  const favourite = controller.favLen !== 0;
  return (
    <View style={styles.actions} testID="single-actions">
      <View style={styles.actionsStart}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={favourite ? 'Remove from favourites' : 'Add to favourites'}
          onPress={() => void controller.favourite()}
          hitSlop={8}
          style={styles.iconButton}
          testID="single-heart"
        >
          <Ionicons
            name={favourite ? 'heart' : 'heart-outline'}
            size={30}
            color={favourite ? all_colors.maincolor : all_colors.textcolor}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add to playlist"
          onPress={() => {
            void controller.showPlaylist();
            onAdd();
          }}
          hitSlop={8}
          style={styles.iconButton}
          testID="single-add"
        >
          <Ionicons name="add" size={32} color={all_colors.textcolor} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Play"
        onPress={() => controller.play()}
        hitSlop={8}
        style={styles.play}
        testID="single-play"
      >
        <Ionicons name="play" size={28} color={all_colors.textcolor} style={styles.playIcon} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingTop: space.xs },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.xl,
  },
  title: { flex: 1, fontSize: fontSize.title2 },
  byLine: { fontSize: fontSize.callout, marginTop: space.xxs },
  about: { fontSize: fontSize.caption, marginTop: space.xs },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.lg,
  },
  actionsStart: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { padding: space.xxs, marginRight: space.sm },
  play: {
    width: PLAY_BUTTON,
    height: PLAY_BUTTON,
    borderRadius: PLAY_BUTTON / 2,
    backgroundColor: all_colors.maincolor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The triangle's weight sits left of its box: nudged to look centred in the circle.
  playIcon: { marginLeft: space.hair },
});
