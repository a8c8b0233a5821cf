// What the three add-to-playlist sheets share: the user's playlists from the page's
// controller, a placeholder while they load, and a tap that hands the playlist on with this
// opening of the sheet.
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Playlist } from '../../models/playlist';
import { AppImage } from '../../ui/AppImage';
import {
  AppSheet,
  type DialogEntrance,
  type DialogOpening,
  type DialogState,
} from '../../ui/Dialog';
import { circularprocess as Loader, SkeletonArtistlist } from '../../ui/placeholders';
import { all_colors, fontSize, space } from '../../ui/theme';

/** What a sheet reads of its page's controller. */
export interface PlaylistSource {
  /**
   * Rows are keyed by id and position together, so a playlist that occurs twice still gets two
   * distinct keys.
   */
  readonly playlists: readonly Playlist[];
  /**
   * Wins over `playlists`: while true the placeholder is drawn even if a list is already held.
   * Once false, an empty list shows an empty box.
   */
  readonly isPlaylistsLoading: boolean;
}

const PICTURE = 48;
/** The divider runs 16 from the left and 15 from the right. */
const DIVIDER_END = 15;

/**
 * Wrapped in `observer` because it reads the loading flag and the list from `source` while
 * rendering: where the controller makes them observable, a change swaps placeholder and list
 * without new props from the page.
 */
export const PlaylistSheet = observer(function PlaylistSheet({
  dialog,
  source,
  placeholder,
  entrance,
  onChoose,
  testID,
}: {
  dialog: DialogState;
  source: PlaylistSource;
  /** The list-shaped placeholder, or the small loader. */
  placeholder: 'list' | 'loader';
  entrance: DialogEntrance;
  /**
   * Gets the opening in which the tap was made, so that a later close can be aimed at that opening
   * and not at a newer one.
   */
  onChoose: (playlist: Playlist, sheet: DialogOpening) => void;
  testID: string;
}) {
  // The box is 70% of the window's height, 560 of 800, whatever it holds, so the sheet keeps its
  // size when the list replaces the placeholder.
  const { height } = useWindowDimensions();
  const choose = (playlist: Playlist) => {
    // Read at the tap, not at render, so the opening is the current one. With no opening the tap
    // is dropped.
    const sheet = dialog.current;
    if (sheet) onChoose(playlist, sheet);
  };
  return (
    <AppSheet dialog={dialog} entrance={entrance} testID={testID}>
      <View style={[styles.box, { height: height * 0.7 }]}>
        {source.isPlaylistsLoading ? (
          placeholder === 'list' ? (
            <SkeletonArtistlist />
          ) : (
            <View style={styles.centre}>
              <Loader />
            </View>
          )
        ) : (
          <FlatList
            data={source.playlists}
            keyExtractor={(item, i) => `${item._id}-${i}`}
            ItemSeparatorComponent={Divider}
            renderItem={({ item }) => <PlaylistRow playlist={item} onPress={choose} />}
            testID={`${testID}-list`}
          />
        )}
      </View>
    </AppSheet>
  );
});

/**
 * Passes its own playlist back on a press, which lets all rows share the one `choose`.
 */
function PlaylistRow({
  playlist,
  onPress,
}: {
  playlist: Playlist;
  onPress: (playlist: Playlist) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playlist.title}
      onPress={() => onPress(playlist)}
      style={styles.row}
    >
      <AppImage uri={playlist.thumbnail} style={styles.picture} circle />
      <Text style={styles.title} numberOfLines={1}>
        {playlist.title}
      </Text>
    </Pressable>
  );
}

/**
 * The list puts it between rows and not after the last: three playlists get two dividers.
 */
function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  box: { marginVertical: space.xsPlus },
  centre: { flex: 1, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  picture: { width: PICTURE, height: PICTURE },
  title: { flex: 1, marginLeft: space.md, color: all_colors.textcolor, fontSize: fontSize.body },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: space.md,
    marginRight: DIVIDER_END,
    backgroundColor: all_colors.white38,
  },
});
