// The album list: the catalogue's albums page by page, and a search by title that shows
// its finds in their place.
import { ApiAlbumService } from '@/api/services/ApiAlbumService';
import type { NewAlbum } from '@/models/newAlbum';
import { Controller } from '@/registry/Controller';
import { PagedList } from '@/registry/PagedList';
import type { DialogOpening } from '@/ui/Dialog';

/** What a row reads: the keys that a page's albums and the search's albums share. */
export type AlbumRow = Pick<NewAlbum, '_id' | 'title' | 'album_cover' | 'type'>;

export class AlbumController extends Controller {
  readonly list = new PagedList<AlbumRow>({
    name: 'album list',
    fetchPage: (page) => ApiAlbumService.apiAlbumsFetchAllPage(page),
  });

  override onInit(): void {
    void this.list.start();
  }

  override onClose(): void {
    this.list.close();
  }

  /** The next page: at the end of the scroll and on the load-more button. */
  callTenMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Pull to refresh: the first page again. */
  refreshAllState(): Promise<void> {
    return this.list.refresh();
  }

  /** Searches by title, then closes this opening of the dialog, if the user has not. */
  async searchAlbum(text: string, opening: DialogOpening): Promise<void> {
    await this.list.search(() => ApiAlbumService.apiAlbumsSearch(text));
    opening.closeIfOpen();
  }
}
