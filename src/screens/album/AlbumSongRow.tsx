// One song row of the album pages: picture, title, the fixed "2010", the heart and the
// options button. It redraws when the song's "fav_len" changes.
import { AppText } from '@/ui/AppText';
import { Ionicons } from '@/ui/icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppImage } from '@/ui/AppImage';
import { all_colors, fontSize, space } from '@/ui/theme';

/**
 * A picture 50 high leaves 16 of the 66 over, and the centring in the row style splits that into 8
 * above and 8 below.
 */
export const ALBUM_ROW_HEIGHT = 66;

/**
 * The part of a song that a row reads. A fuller song record fits too, so the page can hand over
 * its own records and a changed heart needs no copying back.
 */
export interface AlbumRowSong {
  _id: string;
  title: string;
  thumbnail: string;
  /**
   * Compared with 0 only: counts of 1 and 2 draw the same filled heart.
   */
  fav_len?: number | null;
}

/**
 * The observer notes which fields are read while drawing, so a write to an observable song's
 * "fav_len" redraws this row without new props from the list.
 */
export const AlbumSongRow = observer(function AlbumSongRow({
  song,
  index,
  onPlay,
  onHeart,
  onOptions,
}: {
  song: AlbumRowSong;
  /**
   * Used for the test ids alone; the callbacks come already bound to their song.
   */
  index: number;
  onPlay: () => void;
  onHeart: () => void;
  /** Without it the options button is drawn but does nothing. */
  onOptions?: () => void;
}) {
  // A missing or null count shows as a favourite, too.
  const favourite = song.fav_len !== 0;
  // The two buttons lie inside the row's own Pressable. The innermost one takes the touch, so a
  // tap on the heart does not start the song as well.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={song.title}
      onPress={onPlay}
      style={styles.row}
      testID={`song-row-${index}`}
    >
      <AppImage uri={song.thumbnail} style={styles.thumb} rounded={8} />
      <View style={styles.texts}>
        <AppText style={styles.title} numberOfLines={1}>
          {song.title}
        </AppText>
        <AppText preset="caption" style={styles.subtitle}>
          2010
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={favourite ? 'Remove from favourites' : 'Add to favourites'}
        onPress={onHeart}
        hitSlop={8}
        style={styles.button}
        testID={`song-fav-${index}`}
      >
        <Ionicons
          name={favourite ? 'heart' : 'heart-outline'}
          size={22}
          color={favourite ? all_colors.maincolor : all_colors.textcolor}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Song options"
        onPress={onOptions ?? (() => undefined)}
        hitSlop={8}
        style={styles.button}
        testID={onOptions ? `song-options-${index}` : undefined}
      >
        <Ionicons name="ellipsis-horizontal" size={22} color={all_colors.textcolor} />
      </Pressable>
    </Pressable>
  );
});

/**
 * The texts take the width left between picture and buttons, so a long title is cut to its one
 * line and does not push the buttons out.
 */
const styles = StyleSheet.create({
  row: {
    height: ALBUM_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  thumb: { width: 50, height: 50 },
  texts: { flex: 1, marginLeft: space.sm },
  title: { fontSize: fontSize.body },
  subtitle: { fontSize: fontSize.footnote, marginTop: space.hair },
  button: { padding: space.xxsPlus, marginLeft: space.xxs },
});
