// "Recently played" at the top of the home feed: the songs the user last started, newest
// first, shown only when there is one. A tap plays that song alone.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { type RecentSong, recentlyPlayed } from '@/shell/recentlyPlayed';
import { AppImage } from '@/ui/AppImage';
import { AppText } from '@/ui/AppText';
import { fontSize, fontWeight, space } from '@/ui/theme';
import { recentSection, shortTitle } from './homeFeed';
import { SectionRow } from './HomeSections';

const CARD = 130;

/** The song as a one-entry queue, with what it was started with before. */
export function playRecent(song: RecentSong): void {
  registry.find(TryAudioController).setListQueue([song], 0, 'single', () => ({
    owner: { first_name: song.ownerFirstName, last_name: song.ownerLastName },
    albumId: song.albumId,
    favLen: song.fav_len,
    setFavLen: (value) => (song.fav_len = value),
    page: song.page,
  }));
}

function RecentCard({ item }: { item: RecentSong }) {
  return (
    <View style={styles.card} accessibilityLabel={item.title} testID="recent-card">
      <AppImage uri={item.thumbnail} rounded={12} style={styles.square} />
      <AppText style={styles.title} numberOfLines={1}>
        {shortTitle(item.title)}
      </AppText>
      <AppText preset="caption" style={styles.sub} numberOfLines={1}>
        {item.ownerFirstName}
      </AppText>
    </View>
  );
}

export const RecentlyPlayedRow = observer(function RecentlyPlayedRow() {
  const songs = recentlyPlayed.songs;
  if (songs.length === 0) return null;
  return (
    <SectionRow
      section={recentSection}
      items={songs.slice()}
      testID="section-recent"
      onCard={playRecent}
      renderCard={(song) => <RecentCard item={song} />}
    />
  );
});

const styles = StyleSheet.create({
  card: { width: CARD },
  square: { width: CARD, height: CARD },
  title: {
    fontSize: fontSize.subhead,
    fontWeight: fontWeight.semibold,
    marginTop: space.xxsPlus,
  },
  sub: { fontSize: fontSize.caption, marginTop: space.hair },
});
