// What the three add-to-playlist sheets share: the user's playlists, loaded afresh at each
// opening, a placeholder while they load, the error view with "Try again" when they could
// not be loaded, the way to create one when there are none, and a tap that hands the
// playlist on with this opening of the sheet.
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Playlist } from '@/models/playlist';
import { Nav } from '@/navigation/navigationService';
import { AppImage } from '@/ui/AppImage';
import { AppSheet, type DialogEntrance, type DialogOpening, type DialogState } from '@/ui/Dialog';
import { LoadErrorView } from '@/ui/LoadErrorView';
import { circularprocess as Loader, SkeletonArtistlist } from '@/ui/placeholders';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import type { SheetPlaylists } from './sheetPlaylists';

export const SHEET_TITLE = 'Add To Playlist';
export const PLAYLISTS_FAILED_TEXT = 'Could not load your playlists.';
export const NO_PLAYLISTS_TEXT = 'No playlists yet.';
export const CREATE_PLAYLIST_TEXT = 'Create New Playlist';

const PICTURE = 48;
/** The divider runs 16 from the left and 15 from the right. */
const DIVIDER_END = 15;

export const PlaylistSheet = observer(function PlaylistSheet({
  dialog,
  source,
  placeholder,
  entrance,
  onChoose,
  onLeave,
  testID,
}: {
  dialog: DialogState;
  source: SheetPlaylists;
  /** The list-shaped placeholder, or the small loader. */
  placeholder: 'list' | 'loader';
  entrance: DialogEntrance;
  onChoose: (playlist: Playlist, sheet: DialogOpening) => void;
  /** Closes what lies between this sheet and the page, before the page is left. */
  onLeave?: () => void;
  testID: string;
}) {
  const { height } = useWindowDimensions();
  const choose = (playlist: Playlist) => {
    const sheet = dialog.current;
    if (sheet) onChoose(playlist, sheet);
  };
  // A sheet is a window over every page: it closes before the playlists page comes.
  const create = () => {
    dialog.close();
    onLeave?.();
    Nav.push('/create_playlist');
  };
  const { state, value } = source.load;
  let body;
  if (state === 'failed') {
    body = <LoadErrorView message={PLAYLISTS_FAILED_TEXT} onRetry={() => void source.show()} />;
  } else if (state !== 'loaded' || value === null) {
    body =
      placeholder === 'list' ? (
        <SkeletonArtistlist />
      ) : (
        <View style={styles.centre}>
          <Loader />
        </View>
      );
  } else if (value.length === 0) {
    body = (
      <View style={styles.empty} testID={`${testID}-empty`}>
        <Text style={styles.emptyText}>{NO_PLAYLISTS_TEXT}</Text>
        <Pressable accessibilityRole="button" onPress={create} style={styles.createButton}>
          <Text style={styles.createText}>{CREATE_PLAYLIST_TEXT}</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={value}
        keyExtractor={(item, i) => `${item._id}-${i}`}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => <PlaylistRow playlist={item} onPress={choose} />}
        testID={`${testID}-list`}
      />
    );
  }
  return (
    <AppSheet dialog={dialog} title={SHEET_TITLE} entrance={entrance} testID={testID}>
      <View style={[styles.box, { height: height * 0.7 }]}>{body}</View>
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
  empty: { alignItems: 'center', paddingVertical: space.huge, paddingHorizontal: space.xl },
  emptyText: { color: all_colors.subtext, fontSize: fontSize.callout, textAlign: 'center' },
  createButton: { marginTop: space.md, paddingVertical: space.xs, paddingHorizontal: space.md },
  createText: {
    color: all_colors.maincolor,
    fontSize: fontSize.body,
    fontWeight: fontWeight.semibold,
  },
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
