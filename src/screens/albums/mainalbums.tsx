// The album list ("/albumslist"): every album, page by page, with a search by title. A row
// opens its album page alone on the stack.
import { observer } from 'mobx-react-lite';

import { Nav } from '@/navigation/navigationService';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { useController } from '@/registry/useController';
import { useDialog } from '@/ui/Dialog';
import { ListRow } from '@/ui/lists/ListRow';
import { PagedListView } from '@/ui/lists/PagedListView';
import { SearchDialog } from '@/ui/lists/SearchDialog';
import { TitleBar } from '@/ui/lists/TitleBar';
import { EDGES_BUT_BOTTOM, Page } from '@/ui/Page';
import { SkeletonArtist } from '@/ui/placeholders';
import { all_colors } from '@/ui/theme';
import { albumPageOf } from '@/shell/itemPages';
import { AlbumController, type AlbumRow } from './AlbumController';

/**
 * The body reads controller.list.isSearching while it renders, so the observer wrapper is what
 * redraws the search dialog when a search starts or ends.
 */
export const mainalbums = observer(function MainAlbums(_props: ScreenProps) {
  const controller = useController(AlbumController);
  const dialog = useDialog();

  // The album's type does double duty: it is the green text at the row's end, and albumPageOf
  // turns it into the route to open.
  const renderRow = (album: AlbumRow, index: number) => (
    <ListRow
      picture={album.album_cover}
      title={album.title}
      trailing={album.type}
      trailingColor={all_colors.listGreen}
      onPress={() => Nav.clearAndPush(albumPageOf(album.type), album._id)}
      testID={`album-row-${index}`}
    />
  );

  // Row keys join the id with the index, so an album that turns up twice, say at rows 3 and 23,
  // still gets two distinct React keys. The search gets this opening of the dialog along with the
  // text, so it can tell which showing it belongs to.
  return (
    <Page edges={EDGES_BUT_BOTTOM} testID="mainalbums">
      <TitleBar title="Albums" onSearch={() => dialog.open()} />
      <PagedListView
        list={controller.list}
        placeholder={<SkeletonArtist />}
        renderRow={renderRow}
        keyOf={(album, index) => `${album._id}-${index}`}
        testID="album-list"
      />
      <SearchDialog
        dialog={dialog}
        searching={controller.list.isSearching}
        onSearch={(text, opening) => void controller.searchAlbum(text, opening)}
      />
    </Page>
  );
});
