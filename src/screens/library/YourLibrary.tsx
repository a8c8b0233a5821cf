// The library ("/yourlibrary"): the user's bought singles and albums under two tabs. A tile
// opens the item's premium page, where a bought item plays.
import { observer } from 'mobx-react-lite';

import type { AlbumElement, Song } from '@/models/library';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { useController } from '@/registry/useController';
import { LoadErrorView } from '@/ui/LoadErrorView';
import { TitleBar } from '@/ui/lists/TitleBar';
import { EDGES_BUT_BOTTOM, Page } from '@/ui/Page';
import { PagedListView } from '@/ui/lists/PagedListView';
import { SkeletonArtistlist, SkeletonStore } from '@/ui/placeholders';
import { all_colors } from '@/ui/theme';
import { GridTabs, type Tile, TileGrid } from '../store/TileGrid';
import { LibraryController } from './LibraryController';
import { LikedSongRow } from './LikedSongRow';

/** An empty list of liked songs. */
export const NO_LIKED_SONGS_TEXT = 'Songs you heart show up here.';

const ownerName = (owner: { first_name: string; last_name: string }) =>
  `${owner.first_name} ${owner.last_name}`;

/**
 * Takes the single out of its entry: the id is the single's own, not the entry's, because the
 * premium page is opened with it.
 */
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

/**
 * Like boughtSingleTile, but an album keeps its picture in album_cover instead of thumbnail.
 */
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

type LibraryTabKey = 'singles' | 'albums' | 'liked';

const TABS: { key: LibraryTabKey; title: string }[] = [
  { key: 'singles', title: 'Single' },
  { key: 'albums', title: 'Album' },
  { key: 'liked', title: 'Liked songs' },
];

const LikedScene = observer(function LikedScene() {
  const liked = useController(LibraryController).liked;
  return (
    <PagedListView
      list={liked.list}
      placeholder={<SkeletonArtistlist />}
      keyOf={(song) => song._id}
      emptyText={NO_LIKED_SONGS_TEXT}
      renderRow={(song, i) => (
        <LikedSongRow
          song={song}
          index={i}
          onPlay={() => liked.play(song)}
          onUnheart={() => void liked.unheart(song)}
        />
      )}
      testID="library-liked"
    />
  );
});

const LibraryScene = observer(function LibraryScene({ tab }: { tab: LibraryTabKey }) {
  const library = useController(LibraryController);
  if (tab === 'liked') return <LikedScene />;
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
  const library = useController(LibraryController);
  // A backend without the liked songs' list has no such tab.
  const tabs = library.liked.isAvailable ? TABS : TABS.filter((t) => t.key !== 'liked');
  return (
    <Page edges={EDGES_BUT_BOTTOM} testID="your-library">
      <TitleBar title="Your Library" />
      <GridTabs
        tabs={tabs}
        renderScene={(tab) => <LibraryScene tab={tab.key} />}
        labelColor={all_colors.maincolor}
      />
    </Page>
  );
});
