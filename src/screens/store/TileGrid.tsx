// The grids of the store and the library: tiles of a picture, a grey title and a grey
// second line, under a tab bar; a tile opens its premium page.
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import { Nav } from '@/navigation/navigationService';
import { AppImage } from '@/ui/AppImage';
import { EmptyView } from '@/ui/EmptyView';
import { useEndOfList } from '@/ui/lists/endOfList';
import { PullToRefresh } from '@/ui/lists/PullToRefresh';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';

/** What a tab shows when it has no item. */
export const NOT_AVAILABLE_TEXT = 'This Features is not available';

/** The premium pages a tile opens; each takes the item's "_id". */
export type TileRoute = '/album_premieum' | '/premieumsinglepages';

export interface Tile {
  id: string;
  picture: string;
  /** The item's whole title: what the tile is called for assistive technology. */
  name: string;
  /** The title as the tile shows it. */
  title: string;
  subtitle: string;
  route: TileRoute;
}

/** A tile is about this wide: two columns on a phone, more on a wide window. */
const TILE_WIDTH = 180;

function TileView({ tile, titleLines }: { tile: Tile; titleLines?: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.name}
      onPress={() => Nav.push(tile.route, tile.id)}
      style={styles.tile}
      testID="item-tile"
    >
      <AppImage uri={tile.picture} style={styles.picture} rounded={12} />
      <Text style={styles.title} numberOfLines={titleLines}>
        {tile.title}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        {tile.subtitle}
      </Text>
    </Pressable>
  );
}

export interface TileGridProps {
  tiles: readonly Tile[];
  /** Lines a title may take; unlimited when not given. */
  titleLines?: number;
  /** Pull to refresh. */
  onRefresh: () => Promise<void>;
  /** The user scrolled to the end (the end-of-list rule); the rule waits for its promise. */
  onEndReached?: () => Promise<void>;
  /**
   * A grid shorter than the screen asks by itself once for each new height (a paged grid);
   * off for a grid whose end reloads what it shows.
   */
  fillView?: boolean;
  /** Room kept free below the last row beyond the bottom layers (a floating button's). */
  extraBottomRoom?: number;
  testID: string;
}

export const TileGrid = observer(function TileGrid({
  tiles,
  titleLines,
  onRefresh,
  onEndReached,
  fillView = true,
  extraBottomRoom = 0,
  testID,
}: TileGridProps) {
  const { width } = useWindowDimensions();
  const bottomRoom = useBottomRoom() + extraBottomRoom;
  const end = useEndOfList(() => onEndReached?.(), {
    hasRows: tiles.length > 0,
    fillView: fillView && onEndReached !== undefined,
  });
  return (
    <View style={styles.fill} testID={testID}>
      <PullToRefresh onRefresh={onRefresh}>
        {(refresh) => (
          <FlashList
            testID={`${testID}-scroll`}
            data={tiles}
            numColumns={Math.max(2, Math.floor(width / TILE_WIDTH))}
            keyExtractor={(tile, index) => `${tile.id}-${index}`}
            renderItem={({ item }) => <TileView tile={item} titleLines={titleLines} />}
            contentContainerStyle={styles.grid}
            refreshControl={refresh.refreshControl}
            {...end}
            ListEmptyComponent={<EmptyView message={NOT_AVAILABLE_TEXT} />}
            ListFooterComponent={<View style={{ height: bottomRoom }} />}
            alwaysBounceVertical
          />
        )}
      </PullToRefresh>
    </View>
  );
});

export interface GridTab {
  key: string;
  title: string;
}

/** The tab bar with one scene per tab; the first tab is shown first. */
export function GridTabs<R extends GridTab>({
  tabs,
  renderScene,
  labelColor,
}: {
  tabs: R[];
  renderScene: (tab: R) => ReactNode;
  /** The labels' colour; white for the selected one and grey for the others by default. */
  labelColor?: string;
}) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const renderTabBar = (props: TabBarProps<R>) => (
    <TabBar
      {...props}
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      activeColor={labelColor ?? all_colors.textcolor}
      inactiveColor={labelColor ?? all_colors.subtext}
      pressColor={all_colors.white06}
    />
  );
  return (
    <TabView
      navigationState={{ index, routes: tabs }}
      onIndexChange={setIndex}
      renderScene={({ route }: SceneRendererProps & { route: R }) => renderScene(route)}
      renderTabBar={renderTabBar}
      commonOptions={{ labelStyle: styles.tabLabel }}
      initialLayout={{ width }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { paddingHorizontal: space.xs, paddingTop: space.sm },
  tile: { flex: 1, padding: space.xs },
  picture: { width: '100%', aspectRatio: 1 },
  title: { color: all_colors.grey, fontSize: fontSize.subhead, marginTop: space.xxsPlus },
  subtitle: { color: all_colors.grey, fontSize: fontSize.caption, marginTop: space.hair },
  tabBar: { backgroundColor: all_colors.background },
  indicator: { backgroundColor: all_colors.maincolor },
  tabLabel: { fontSize: fontSize.subhead, fontWeight: fontWeight.bold },
});
