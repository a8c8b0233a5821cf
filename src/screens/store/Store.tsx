// The store ("/store"): premium albums and premium singles under two tabs, each a grid that
// pages by its button and at the end of its scroll. A tile opens the item's premium page.
import { observer } from 'mobx-react-lite';

import type { Album, Single } from '@/models/store';
import { Nav } from '@/navigation/navigationService';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { useBackAction, useShownAgain } from '@/navigation/routeHooks';
import type { PagedList } from '@/registry/PagedList';
import { useController } from '@/registry/useController';
import { LoadErrorView } from '@/ui/LoadErrorView';
import { LOAD_MORE_ROOM, LoadMoreButton } from '@/ui/lists/LoadMoreButton';
import { TitleBar } from '@/ui/lists/TitleBar';
import { EDGES_BUT_BOTTOM, Page } from '@/ui/Page';
import { SkeletonStore } from '@/ui/placeholders';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { tileTitle } from '@/shell/itemPages';
import { StoreController } from './StoreController';
import { GridTabs, type Tile, TileGrid } from './TileGrid';

/**
 * `name` keeps the whole title for the tile's accessibility label, while `title` is what tileTitle
 * makes of it for drawing. A press pushes `route` with `id`, so the two must belong to the same
 * kind of item.
 */
export function albumTile(album: Album): Tile {
  return {
    id: album._id,
    picture: album.album_cover,
    name: album.title,
    title: tileTitle(album.title),
    subtitle: `by ${album.owner.first_name}`,
    route: '/album_premieum',
  };
}

export function singleTile(single: Single): Tile {
  return {
    id: single._id,
    picture: single.thumbnail,
    name: single.title,
    title: tileTitle(single.title),
    subtitle: `by ${single.owner.first_name}`,
    route: '/premieumsinglepages',
  };
}

interface StoreTabProps<T> {
  list: PagedList<T>;
  tileOf: (item: T) => Tile;
  /** What the end of the grid's scroll asks. */
  onEnd: () => Promise<void>;
  testID: string;
}

function StoreTabBody<T>({ list, tileOf, onEnd, testID }: StoreTabProps<T>) {
  const store = useController(StoreController);
  const bottomRoom = useBottomRoom();
  if (list.isLoading) return <SkeletonStore />;
  if (list.isEmpty && list.firstPageFailure === 'noAnswer') {
    return <LoadErrorView onRetry={() => void store.reload()} />;
  }
  return (
    <>
      <TileGrid
        tiles={list.rows.map(tileOf)}
        titleLines={1}
        onRefresh={() => store.reload()}
        onEndReached={onEnd}
        extraBottomRoom={LOAD_MORE_ROOM}
        testID={testID}
      />
      <LoadMoreButton
        loading={list.isLoadingMore}
        onPress={() => void list.loadMore()}
        bottom={bottomRoom}
      />
    </>
  );
}

/**
 * Wrapping in observer loses the type parameter; the cast restores it, so `list` and `tileOf` must
 * still agree on T.
 */
const StoreTab = observer(StoreTabBody) as typeof StoreTabBody;

type StoreTabKey = 'albums' | 'singles';

const TABS: { key: StoreTabKey; title: string }[] = [
  { key: 'albums', title: 'Premium Album' },
  { key: 'singles', title: 'Premium Single' },
];

function StoreScene({ tab }: { tab: StoreTabKey }) {
  const store = useController(StoreController);
  return tab === 'albums' ? (
    <StoreTab
      list={store.albums}
      tileOf={albumTile}
      onEnd={() => store.loadMoreAtAlbumsEnd()}
      testID="store-albums"
    />
  ) : (
    <StoreTab
      list={store.singles}
      tileOf={singleTile}
      onEnd={() => store.loadMoreStoreSongs()}
      testID="store-singles"
    />
  );
}

export const Store = observer(function Store(_props: ScreenProps) {
  const store = useController(StoreController);
  // Back from a page the store opened: both first pages afresh, the counters back at 1.
  useShownAgain(() => void store.reload());
  // Back from the store always lands on the home page, whatever lies below.
  useBackAction(() => {
    Nav.replace('/home');
    return true;
  });
  return (
    <Page edges={EDGES_BUT_BOTTOM} testID="store">
      <TitleBar title="Store" />
      <GridTabs tabs={TABS} renderScene={(tab) => <StoreScene tab={tab.key} />} />
    </Page>
  );
});
