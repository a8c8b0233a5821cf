// The artist list: the artists page by page, and a search by first name that shows its
// finds in their place.
import { ApiArtistService } from '@/api/services/ApiArtistService';
import type { Artists } from '@/models/artists';
import { Controller } from '@/registry/Controller';
import { PagedList } from '@/registry/PagedList';
import type { DialogOpening } from '@/ui/Dialog';
import { showTitledSnackBar } from '@/ui/snackBars';

export const NO_MORE_TEXT = 'No more data to load.';

export class ArtistController extends Controller {
  readonly list = new PagedList<Artists>({
    name: 'artist list',
    fetchPage: (page) => ApiArtistService.apiArtistFetch(page),
    onEnd: () => showTitledSnackBar({ title: 'hello', message: NO_MORE_TEXT, kind: 'failure' }),
  });

  override onInit(): void {
    void this.list.start();
  }

  override onClose(): void {
    this.list.close();
  }

  /** Each showing of the list: the first page again, from the start of the counter. */
  loadArtistsAfterFirstTime(): Promise<void> {
    return this.list.refresh();
  }

  /** The next page: at the end of the scroll and on the load-more button. */
  callTenMore(): Promise<void> {
    return this.list.loadMore();
  }

  /**
   * Searches by first name, then closes this opening of the dialog or panel if the user has
   * not. A tap while a search runs is ignored: its answer would close the opening twice.
   */
  async searchArtist(text: string, opening: DialogOpening): Promise<void> {
    if (this.list.isSearching) return;
    await this.list.search(() => ApiArtistService.apiSearchArtistFetch(text));
    opening.closeIfOpen();
  }
}
