// The four result groups of the search page, one per tab: a grid of tiles (picture, grey
// title) from the last search's result, or "No Result Found" where the group is empty.
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Nav } from '@/navigation/navigationService';
import { useController } from '@/registry/useController';
import { AppImage } from '@/ui/AppImage';
import { EmptyView } from '@/ui/EmptyView';
import { all_colors, fontSize, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { HomeController } from '../home/HomeController';
import {
  NO_RESULT_TEXT,
  RESULT_SECTIONS,
  type ResultSection,
  type SectionKey,
  type Tile,
} from './searchSections';
import { tileTitle } from '@/shell/itemPages';

/** A tile is about this wide: two columns on a phone, more on a wide window. */
const TILE_WIDTH = 180;

function TileView({ tile, rounded }: { tile: Tile; rounded: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.title}
      onPress={() => Nav.push(tile.route, tile.id)}
      style={styles.tile}
      testID="search-tile"
    >
      <AppImage uri={tile.picture} style={styles.picture} rounded={rounded ? 12 : 0} />
      <Text style={styles.title} numberOfLines={1}>
        {tileTitle(tile.title)}
      </Text>
    </Pressable>
  );
}

const ResultGrid = observer(function ResultGrid({ section }: { section: ResultSection }) {
  const home = useController(HomeController);
  const { width } = useWindowDimensions();
  const bottomRoom = useBottomRoom();
  const tiles = section.tiles(home.searchResult);
  const testID = `search-results-${section.key}`;
  if (tiles.length === 0) {
    return (
      <View style={styles.fill} testID={testID}>
        <EmptyView message={NO_RESULT_TEXT} />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={testID}>
      <FlashList
        data={tiles}
        numColumns={Math.max(2, Math.floor(width / TILE_WIDTH))}
        keyExtractor={(tile, index) => `${tile.id}-${index}`}
        renderItem={({ item }) => <TileView tile={item} rounded={section.rounded} />}
        contentContainerStyle={styles.grid}
        ListFooterComponent={<View style={{ height: bottomRoom }} />}
      />
    </View>
  );
});

function sectionOf(key: SectionKey): ResultSection {
  const section = RESULT_SECTIONS.find((s) => s.key === key);
  if (!section) throw new Error(`no result section ${key}`);
  return section;
}

const albums = sectionOf('albums');
const songs = sectionOf('songs');
const users = sectionOf('users');
const playlists = sectionOf('playlists');

export const HomeSearchAlbumWidget = () => <ResultGrid section={albums} />;
export const HomeSearchSingleWidget = () => <ResultGrid section={songs} />;
export const HomeSearchArtistWidget = () => <ResultGrid section={users} />;
export const HomeSearchPlaylistWidget = () => <ResultGrid section={playlists} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { paddingHorizontal: space.xs, paddingTop: space.sm },
  tile: { flex: 1, padding: space.xs },
  picture: { width: '100%', aspectRatio: 1 },
  title: { color: all_colors.grey, fontSize: fontSize.subhead, marginTop: space.xxsPlus },
});
