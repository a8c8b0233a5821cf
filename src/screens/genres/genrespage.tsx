// The genre songs page ("/genresongs"): one genre's songs, paged by the load-more button,
// searched by title in a dialog, refreshed by a pull; a row opens its album or single.
import { observer } from 'mobx-react-lite';
import { useWindowDimensions } from 'react-native';

import type { GenreSongs } from '@/models/genreSongs';
import { Nav } from '@/navigation/navigationService';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { useController } from '@/registry/useController';
import { useDialog } from '@/ui/Dialog';
import { ListRow } from '@/ui/lists/ListRow';
import { PagedListView } from '@/ui/lists/PagedListView';
import { SearchDialog } from '@/ui/lists/SearchDialog';
import { TitleBar } from '@/ui/lists/TitleBar';
import { EDGES_BUT_BOTTOM, Page } from '@/ui/Page';
import { SkeletonArtistlist } from '@/ui/placeholders';
import { all_colors } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { genreSongTarget, natureLabel } from './genreSongRow';
import { GenreSongsController } from './GenreSongsController';

/** The page keeps 15% of the screen free at its foot, and never less than the bottom layers. */
export function genreFootRoom(screenHeight: number, bottomRoom: number): number {
  // The larger of the two rooms wins. On a screen 800 high, 15% is 120: with 60 covered at the
  // bottom the result is 120, with 150 covered it is 150. The result is never below bottomRoom, so
  // the difference the page hands to its list as extraBottomRoom is 60 in the first case and 0 in
  // the second, never negative.
  return Math.max(screenHeight * 0.15, bottomRoom);
}

function open(song: GenreSongs): void {
  const target = genreSongTarget(song);
  // A song for which genreSongTarget gives no target makes the tap do nothing.
  if (target) Nav.push(target.name, target.argument);
}

/**
 * Runs inside observer so that a change of list.isSearching redraws the search dialog. Row keys
 * join the song's id with its index, so a song that turns up twice in the paged list still gets
 * two distinct keys. The search reads controller.genreId when it is submitted, not when the page
 * is drawn, and its promise is not awaited.
 */
export const genrespage = observer(function GenrePage(_props: ScreenProps) {
  const controller = useController(GenreSongsController);
  const dialog = useDialog();
  const { height } = useWindowDimensions();
  const bottomRoom = useBottomRoom();
  const list = controller.list;
  return (
    <Page edges={EDGES_BUT_BOTTOM} testID="genrespage">
      <TitleBar title="Genres" onSearch={() => dialog.open()} />
      <PagedListView
        list={list}
        placeholder={<SkeletonArtistlist />}
        pageOnScroll={false}
        extraBottomRoom={genreFootRoom(height, bottomRoom) - bottomRoom}
        keyOf={(song, i) => `${song._id}-${i}`}
        renderRow={(song, i) => (
          <ListRow
            picture={song.thumbnail}
            title={song.title}
            titleStyle="bold"
            trailing={natureLabel(song)}
            trailingColor={all_colors.lightGrey}
            onPress={() => open(song)}
            testID={`genre-song-${i}`}
          />
        )}
        testID="genre-songs"
      />
      <SearchDialog
        dialog={dialog}
        searching={list.isSearching}
        placement="bottom"
        onSearch={(text, opening) => void controller.searchSongs(controller.genreId, text, opening)}
      />
    </Page>
  );
});
