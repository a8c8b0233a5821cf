// The store: premium albums and premium singles, each a paged list whose first page comes
// with the other's in the one "/store" answer. Permanent, so each entry of "/store" after
// the first shows that answer afresh with both page counters back at the first page.
import { ApiStoreService } from '@/api/services/ApiStoreService';
import type { Album, Single, Store } from '@/models/store';
import { Controller } from '@/registry/Controller';
import { PagedList } from '@/registry/PagedList';
import { showTitledSnackBar } from '@/ui/snackBars';

export const NO_MORE_ALBUMS = 'No more albums in the store.';
export const NO_MORE_SINGLES = 'No more singles in the store.';

const noMore = (message: string) => () =>
  showTitledSnackBar({ title: 'Store', message, kind: 'failure' });

export class StoreController extends Controller {
  // Store pages count from 1: "/store" holds page 1 of each.
  readonly albums = new PagedList<Album>({
    name: 'store albums',
    firstPage: 1,
    fetchPage: (page) => ApiStoreService.getstoreAlbumsFetch(page),
    onEnd: noMore(NO_MORE_ALBUMS),
  });

  readonly singles = new PagedList<Single>({
    name: 'store singles',
    firstPage: 1,
    fetchPage: (page) => ApiStoreService.getstoreSinglesFetch(page),
    onEnd: noMore(NO_MORE_SINGLES),
  });

  override onInit(): void {
    void this.reload();
  }

  override onClose(): void {
    this.albums.close();
    this.singles.close();
  }

  /**
   * Both first pages again from one "/store": a list with nothing to show yet waits under
   * the placeholder, one with rows keeps them until the answer. A failed or empty answer
   * leaves each list as it is; a further page still under way is dropped.
   */
  reload(): Promise<void> {
    let answer: Promise<Store | null> | null = null;
    const store = () => (answer ??= ApiStoreService.getstoreFetch());
    const first = <T>(list: PagedList<T>, rows: (s: Store) => readonly T[]) => {
      const firstRows = () => store().then((s) => (s === null ? null : rows(s)));
      return list.isEmpty ? list.start(firstRows) : list.refresh(firstRows);
    };
    return Promise.all([
      first(this.albums, (s) => s.albums),
      first(this.singles, (s) => s.singles),
    ]).then(() => undefined);
  }

  /** The albums tab's button. */
  loadMoreStoreAlbums(): Promise<void> {
    return this.albums.loadMore();
  }

  /** The end of the albums grid's scroll: a further albums page, then a further singles page. */
  async loadMoreAtAlbumsEnd(): Promise<void> {
    await this.loadMoreStoreAlbums();
    await this.loadMoreStoreSongs();
  }

  /** The singles tab's button and the end of its scroll. */
  loadMoreStoreSongs(): Promise<void> {
    return this.singles.loadMore();
  }
}
