// One hearted song: a tap plays the list from it; the filled heart unhearts it.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LikedSong } from '@/models/likedSong';
import { AppImage } from '@/ui/AppImage';
import { AppText } from '@/ui/AppText';
import { Ionicons } from '@/ui/icons';
import { ROW_PICTURE } from '@/ui/lists/ListRow';
import { all_colors, fontSize, space } from '@/ui/theme';

/**
 * The row keeps no state: both taps go out through callbacks, and the list decides what happens to
 * the song. As an observer it draws again when an observable field it reads, such as the title,
 * changes.
 */
export const LikedSongRow = observer(function LikedSongRow({
  song,
  index,
  onPlay,
  onUnheart,
}: {
  song: LikedSong;
  /**
   * The index only feeds the two test ids. It tells where the row stands, not which song it is:
   * with row 1 taken out, the song that stood at 2 stands at 1.
   */
  index: number;
  onPlay: () => void;
  onUnheart: () => void;
}) {
  // The heart is a sibling of the playing area, not nested in it, so a tap on it unhearts without
  // also starting the player.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={song.title}
        onPress={onPlay}
        style={styles.main}
        testID={`liked-song-${index}`}
      >
        <AppImage uri={song.thumbnail} style={styles.picture} rounded />
        <View style={styles.texts}>
          <AppText style={styles.title} numberOfLines={1}>
            {song.title}
          </AppText>
          <AppText preset="caption" style={styles.subtitle} numberOfLines={1}>
            {song.album ? song.album.title : 'Single'}
          </AppText>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${song.title} from favourites`}
        onPress={onUnheart}
        hitSlop={8}
        style={styles.heart}
        testID={`liked-heart-${index}`}
      >
        <Ionicons name="heart" size={22} color={all_colors.maincolor} />
      </Pressable>
    </View>
  );
});

/**
 * The flexible parts take the width the heart leaves, so a long title is cut before it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: space.md },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.md,
    paddingVertical: space.xs,
  },
  picture: { width: ROW_PICTURE, height: ROW_PICTURE },
  texts: { flex: 1, marginLeft: space.md },
  title: { fontSize: fontSize.body },
  subtitle: { fontSize: fontSize.footnote, marginTop: space.hair },
  heart: { padding: space.xs },
});
