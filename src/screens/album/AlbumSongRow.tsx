// One song row of the album pages: picture, title, the fixed "2010", the heart and the
// options button. It redraws when the song's "fav_len" changes.
import { useTranslation } from 'react-i18next';
import { AppText } from '@/ui/AppText';
import { Ionicons } from '@/ui/icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { toggleButton } from '@/ui/a11yStates';
import { AppImage } from '@/ui/AppImage';
import { PressCard } from '@/ui/PressCard';
import { all_colors, FIXED_BOX_TEXT_SCALE, fontSize, space } from '@/ui/theme';

export const ALBUM_ROW_HEIGHT = 66;

export interface AlbumRowSong {
  _id: string;
  title: string;
  thumbnail: string;
  fav_len?: number | null;
}

export const AlbumSongRow = observer(function AlbumSongRow({
  song,
  index,
  onPlay,
  onHeart,
  onOptions,
}: {
  song: AlbumRowSong;
  index: number;
  onPlay: () => void;
  onHeart: () => void;
  /** Without it the options button is drawn but does nothing. */
  onOptions?: () => void;
}) {
  const { t } = useTranslation();
  // A missing or null count shows as a favourite, too.
  const favourite = song.fav_len !== 0;
  return (
    <PressCard
      label={song.title}
      hint="2010"
      onPress={onPlay}
      style={styles.row}
      lookStyle={styles.look}
      testID={`song-row-${index}`}
      after={
        <>
          <Pressable
            {...toggleButton(favourite)}
            accessibilityLabel={favourite ? t('common.removeFavourite') : t('common.addFavourite')}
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
            accessibilityLabel={t('album.songOptions')}
            onPress={onOptions ?? (() => undefined)}
            hitSlop={8}
            style={styles.button}
            testID={onOptions ? `song-options-${index}` : undefined}
          >
            <Ionicons name="ellipsis-horizontal" size={22} color={all_colors.textcolor} />
          </Pressable>
        </>
      }
    >
      <AppImage uri={song.thumbnail} style={styles.thumb} rounded={8} />
      <View style={styles.texts}>
        <AppText
          style={styles.title}
          numberOfLines={1}
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
        >
          {song.title}
        </AppText>
        <AppText
          preset="caption"
          style={styles.subtitle}
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
        >
          2010
        </AppText>
      </View>
    </PressCard>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ALBUM_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  look: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  thumb: { width: 50, height: 50 },
  texts: { flex: 1, marginLeft: space.sm },
  title: { fontSize: fontSize.body },
  subtitle: { fontSize: fontSize.footnote, marginTop: space.hair },
  button: { padding: space.xxsPlus, marginLeft: space.xxs },
});
