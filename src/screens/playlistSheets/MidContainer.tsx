// The options sheet of a free album's song row: the album cover over "Play Song", "Add To
// Playlist" (which opens the album's add-to-playlist sheet over this one) and "Share".
import { Ionicons } from '@/ui/icons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { Song } from '@/models/albumsMainModel';
import { sharePage } from '@/player/share';
import { AppImage } from '@/ui/AppImage';
import { AppSheet, FAST_THEN_SLOW, useDialog, type DialogState } from '@/ui/Dialog';
import { all_colors, fontSize, space } from '@/ui/theme';
import { DownContainer, type AlbumSheetPage } from './DownContainer';

/** What the options sheet uses of the free album's page. */
export interface AlbumOptionsPage extends AlbumSheetPage {
  readonly albumId: string;
  playSong(song: Song): void;
}

/**
 * Draws the options for one song row and holds two dialogs: the one it is given for itself, and
 * one of its own for the playlist sheet nested inside it. Both sheets work on the same controller,
 * so the playlists requested by an option here are the ones the nested sheet lists. Without a song
 * the cover stands alone, with neither options nor nested sheet.
 */
const ENTRANCE = { durationMs: 1000, easing: FAST_THEN_SLOW };
/** The room between the cover and the options. */
const OPTIONS_GAP = 50;

function Option({
  icon,
  label,
  onPress,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.option}
    >
      <Ionicons name={icon} size={24} color={all_colors.textcolor} />
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

export function MidContainer({
  dialog,
  controller,
  song,
  albumCover,
}: {
  dialog: DialogState;
  controller: AlbumOptionsPage;
  /** The row whose options are open. */
  song: Song | null;
  albumCover: string;
}) {
  const { height } = useWindowDimensions();
  const addSheet = useDialog();
  return (
    <AppSheet dialog={dialog} entrance={ENTRANCE} testID="MidContainer">
      <ScrollView contentContainerStyle={styles.content}>
        <AppImage
          uri={albumCover}
          style={[styles.cover, { height: height * 0.4 }]}
          rounded={20}
          testID="options-cover"
        />
        {song && (
          <>
            <Option
              icon="play"
              label="Play Song"
              onPress={() => {
                controller.playSong(song);
                // The player opens beneath this sheet: out of its way.
                dialog.close();
              }}
            />
            <Option
              icon="add"
              label="Add To Playlist"
              onPress={() => {
                void controller.showPlaylist();
                addSheet.open();
              }}
            />
            <Option
              icon="share-social"
              label="Share"
              // A song of an album is found on its album's page.
              onPress={() =>
                void sharePage({ name: '/album_main', argument: controller.albumId }, song.title)
              }
            />
          </>
        )}
      </ScrollView>
      {song && (
        <DownContainer
          dialog={addSheet}
          controller={controller}
          songId={song._id}
          albumId={controller.albumId}
          onLeave={dialog.close}
        />
      )}
    </AppSheet>
  );
}

/**
 * The first option adds `space.sm` of its own padding above its text, so the cover's margin leaves
 * that much out and the two together make the 50 of `OPTIONS_GAP`.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.md, paddingBottom: space.xl },
  cover: { width: '100%', marginBottom: OPTIONS_GAP - space.sm },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm },
  optionText: { color: all_colors.textcolor, fontSize: fontSize.body, marginLeft: space.md },
});
