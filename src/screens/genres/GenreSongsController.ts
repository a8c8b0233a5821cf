// The songs of one genre: pages asked by the load-more button, a title search within the
// genre, and pull-to-refresh. The paging rules are the paged list's.
import { GenreSongsService } from '@/api/services/GenreSongsService';
import type { GenreSongs } from '@/models/genreSongs';
import { Controller } from '@/registry/Controller';
import { PagedList } from '@/registry/PagedList';
import type { DialogOpening } from '@/ui/Dialog';
import { showTitledSnackBar } from '@/ui/snackBars';

export const NO_MORE_SONGS = 'No more songs to load.';

export class GenreSongsController extends Controller {
  readonly list: PagedList<GenreSongs>;

  constructor(readonly genreId: string) {
    super();
    this.list = new PagedList<GenreSongs>({
      name: 'genre songs',
      fetchPage: (page) => GenreSongsService.apiGenreSongsGet(genreId, page),
      onEnd: () => showTitledSnackBar({ title: 'hello', message: NO_MORE_SONGS, kind: 'failure' }),
    });
  }

  override onInit(): void {
    void this.list.start();
  }

  override onClose(): void {
    this.list.close();
  }

  /** The load-more button: the genre's next page, appended. */
  addTenMoreSongs(): Promise<void> {
    return this.list.loadMore();
  }

  /** Pull to refresh: the first page alone again. */
  refreshAllState(): Promise<void> {
    return this.list.refresh();
  }

  /** The dialog's search; its answer, whatever it was, closes that opening if still shown. */
  async searchSongs(genreId: string, text: string, opening: DialogOpening): Promise<void> {
    await this.list.search(() => GenreSongsService.apiSearchGenreSongs(genreId, text));
    opening.closeIfOpen();
  }
}
