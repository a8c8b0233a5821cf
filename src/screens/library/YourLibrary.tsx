// The library ("/yourlibrary"): the user's bought singles and albums under two tabs. A tile
// opens the item's premium page, where a bought item plays.
import { observer } from 'mobx-react-lite';

import type { AlbumElement, Song } from '../../models/library';
import type { ScreenProps } from '../../navigation/RouteEntry';
import { useController } from '../../registry/useController';
import { LoadErrorView } from '../../ui/LoadErrorView';
import { TitleBar } from '../../ui/lists/TitleBar';
import { EDGES_BUT_BOTTOM, Page } from '../../ui/Page';
import { SkeletonStore } from '../../ui/placeholders';
import { all_colors } from '../../ui/theme';
import { GridTabs, type Tile, TileGrid } from '../store/TileGrid';
import { LibraryController } from './LibraryController';

const ownerName = (owner: { first_name: string; last_name: string }) =>
  `${owner.first_name} ${owner.last_name}`;

export function boughtSingleTile({ single }: Song): Tile {
  return {
    id: single._id,
    picture: single.thumbnail,
    name: single.title,
    title: single.title,
    subtitle: ownerName(single.owner),
    route: '/premieumsinglepages',
  };
}

export function boughtAlbumTile({ album }: AlbumElement): Tile {
  return {
    id: album._id,
    picture: album.album_cover,
    name: album.title,
    title: album.title,
    subtitle: ownerName(album.owner),
    route: '/album_premieum',
  };
}

type LibraryTabKey = 'singles' | 'albums';

const TABS: { key: LibraryTabKey; title: string }[] = [
  { key: 'singles', title: 'Single' },
  { key: 'albums', title: 'Album' },
];

const LibraryScene = observer(function LibraryScene({ tab }: { tab: LibraryTabKey }) {
  const library = useController(LibraryController);
  if (library.hasFailed) return <LoadErrorView onRetry={() => void library.reload()} />;
  if (library.isWaiting) return <SkeletonStore />;
  const tiles =
    tab === 'singles' ? library.songs.map(boughtSingleTile) : library.albums.map(boughtAlbumTile);
  return (
    <TileGrid
      tiles={tiles}
      onRefresh={() => library.reload()}
      // The singles grid scrolled to its end asks the whole library again; a grid too short
      // to scroll asks nothing by itself (the library has no further page).
      onEndReached={tab === 'singles' ? () => library.reload() : undefined}
      fillView={false}
      testID={`library-${tab}`}
    />
  );
});

export const YourLibrary = observer(function YourLibrary(_props: ScreenProps) {
  return (
    <Page edges={EDGES_BUT_BOTTOM} testID="your-library">
      <TitleBar title="Your Library" />
      <GridTabs
        tabs={TABS}
        renderScene={(tab) => <LibraryScene tab={tab.key} />}
        labelColor={all_colors.maincolor}
      />
    </Page>
  );
});
