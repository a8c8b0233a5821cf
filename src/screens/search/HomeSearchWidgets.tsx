// The four result groups of the search page, one per tab: a grid of tiles (picture, grey
// title) from the last search's result, or "No Result Found" where the group is empty.
import { FlashList } from '@shopify/flash-list';
import { useTranslation } from 'react-i18next';
import { observer } from 'mobx-react-lite';
import { useDeferredValue } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Nav } from '@/navigation/navigationService';
import { useController } from '@/registry/useController';
import { AppImage } from '@/ui/AppImage';
import { EmptyView } from '@/ui/EmptyView';
import { all_colors, fontSize, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { HomeController } from '../home/HomeController';
import type { WholeDbSearch } from '@/models/wholeDbSearch';
import { RESULT_SECTIONS, type ResultSection, type SectionKey, type Tile } from './searchSections';
import { tileTitle } from '@/shell/itemPages';

/** A tile is about this wide: two columns on a phone, more on a wide window. */
const TILE_WIDTH = 180;

/**
 * The whole tile is one button: a press pushes the tile's route with its id. Screen readers get
 * the title as it came, while the visible text goes through tileTitle and is cut to one line.
 */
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

/**
 * `shown`: whether its tab is the selected one. A hidden tab's grid takes a new result in a
 * render of its own after the shown one's (blank until then the first time), so the task
 * that handles the answer lays out one FlashList instead of four.
 */
const ResultGrid = observer(function ResultGrid({
  section,
  shown,
}: {
  section: ResultSection;
  shown: boolean;
}) {
  const { t } = useTranslation();
  const home = useController(HomeController);
  const { width } = useWindowDimensions();
  const bottomRoom = useBottomRoom();
  const latest = home.searchResult;
  const later = useDeferredValue<WholeDbSearch | null>(latest, null);
  const result = shown ? latest : later;
  const testID = `search-results-${section.key}`;
  if (result === null) return <View style={styles.fill} testID={testID} />;
  const tiles = section.tiles(result);
  if (tiles.length === 0) {
    return (
      <View style={styles.fill} testID={testID}>
        <EmptyView message={t('search.noResult')} />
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

/**
 * Called while the module loads, so a key without a section throws on import and not when its tab
 * is first opened.
 */
function sectionOf(key: SectionKey): ResultSection {
  const section = RESULT_SECTIONS.find((s) => s.key === key);
  if (!section) throw new Error(`no result section ${key}`);
  return section;
}

/**
 * Looked up once, so each widget hands the grid the same section object on every render.
 */
const albums = sectionOf('albums');
const songs = sectionOf('songs');
const users = sectionOf('users');
const playlists = sectionOf('playlists');

type WidgetProps = { shown?: boolean };

export const HomeSearchAlbumWidget = ({ shown = true }: WidgetProps) => (
  <ResultGrid section={albums} shown={shown} />
);
export const HomeSearchSingleWidget = ({ shown = true }: WidgetProps) => (
  <ResultGrid section={songs} shown={shown} />
);
export const HomeSearchArtistWidget = ({ shown = true }: WidgetProps) => (
  <ResultGrid section={users} shown={shown} />
);
export const HomeSearchPlaylistWidget = ({ shown = true }: WidgetProps) => (
  <ResultGrid section={playlists} shown={shown} />
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { paddingHorizontal: space.xs, paddingTop: space.sm },
  tile: { flex: 1, padding: space.xs },
  picture: { width: '100%', aspectRatio: 1 },
  title: { color: all_colors.grey, fontSize: fontSize.subhead, marginTop: space.xxsPlus },
});
