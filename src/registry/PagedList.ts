// A list that the backend hands out page by page, with a search that replaces it for a
// while. One piece for every paged screen, so the paging rules hold everywhere alike:
// - the page counter moves on only once a page came back with rows: a failed page is asked
//   again, an empty one marks the end for now;
// - a page request while another page runs is ignored (no row twice), and one made while
//   the first page is on its way (a start or a refresh) waits for it: no page lost, and
//   none appended to a list that a refresh has just reset;
// - while search results are shown, further pages are not appended to them;
// - refresh asks the first page again, resets the counter, ends the search and clears the
//   message;
// - every flag ends on every outcome, and an answer overtaken by a refresh or the page's
//   closing is dropped;
// - a first page that comes inside a larger answer (an album with its first songs) keeps
//   that answer as the list's head, published with its rows: one request, one state.
import {
  action,
  computed,
  makeObservable,
  observable,
  runInAction,
  type IObservableArray,
} from 'mobx';

import { debugLog } from '@/debug/debugLog';
import type { LoadSource, LoadState } from './Loadable';

export const NO_RESULT_TEXT = 'No Result found!';

export interface PagedListOptions<T, H = never> {
  /** Names the list in the debug log when a request fails. */
  name: string;
  /** One page of rows; null for an answer of another status. */
  fetchPage: (page: number) => Promise<readonly T[] | null>;
  /** The number of the first page (the store counts from 1). */
  firstPage?: number;
  /** A further page came back empty: the end of the list, for now. */
  onEnd?: () => void;
  /**
   * Rows become observable records, so a row redraws when a field of it changes (an album
   * page's hearts). Off by default: rows are shown as they came.
   */
  deepRows?: boolean;
  /**
   * The first page as part of a larger answer, asked instead of `fetchPage`'s first page:
   * the answer becomes `head`, its rows (`rows`) the first page. A failed one fails the
   * start even with rows on show, since the page is drawn from its head.
   */
  head?: {
    fetch: () => Promise<H | null>;
    rows: (head: H) => readonly T[];
    /** Runs with each head as it is published (never for a dropped answer). */
    onLoaded?: (head: H) => void;
  };
}

/**
 * Where a first page's rows come from when not from `fetchPage`: one answer that holds the
 * first pages of several lists (the store's albums and singles). null for an answer of
 * another status, as `fetchPage`.
 */
export type FirstRows<T> = () => Promise<readonly T[] | null>;

/** How a search ended: its caller closes its dialog either way. */
export type SearchOutcome = 'found' | 'none' | 'failed' | 'dropped';

type Answer<T> = { kind: 'rows'; rows: readonly T[] } | { kind: 'status' | 'noAnswer' };

export class PagedList<T, H = never> {
  /**
   * One list for the page's whole life, changed in place: whoever holds it (the player's
   * queue, for an album) sees the pages appended later.
   */
  readonly items: IObservableArray<T>;
  /** The number of the last page shown; the next request asks the one after it. */
  pageCounter: number;
  isLoading = false;
  isLoadingMore = false;
  isSearching = false;
  /** Shown in place of the list when not empty ("No Result found!"). */
  message = '';
  /** Search results are on show: further pages stay out of them until a refresh. */
  showsSearch = false;
  /**
   * The first page did not come back: 'status' for an answer of another status (the page
   * shows its empty list), 'noAnswer' for none or an unreadable one (it offers to try again).
   */
  firstPageFailure: 'status' | 'noAnswer' | null = null;
  /** The answer that brought the first page, for a list with a `head`; null until the first. */
  head: H | null = null;
  /**
   * The head as a page draws it (`LoadGate`): loading while the first page comes, failed
   * when it did not, loaded once a head is in; "Try again" starts the list again.
   */
  readonly headLoad: LoadSource<H>;

  private readonly firstPage: number;
  /** Bumped by every refresh and by the closing: answers of an older round are dropped. */
  private round = 0;
  private searchTicket = 0;
  private closed = false;
  private firstLoad: Promise<void> | null = null;

  constructor(private readonly options: PagedListOptions<T, H>) {
    this.firstPage = options.firstPage ?? 0;
    this.pageCounter = this.firstPage;
    this.items = observable.array<T>([], { deep: options.deepRows ?? false });
    makeObservable(this, {
      pageCounter: observable,
      isLoading: observable,
      isLoadingMore: observable,
      isSearching: observable,
      message: observable,
      showsSearch: observable,
      firstPageFailure: observable,
      head: observable.ref,
      rows: computed,
      isEmpty: computed,
      close: action,
    });
    const state = computed((): LoadState => {
      if (this.isLoading) return 'loading';
      if (this.firstPageFailure !== null) return 'failed';
      return this.head === null ? 'idle' : 'loaded';
    });
    const head = computed(() => this.head);
    this.headLoad = {
      get state() {
        return state.get();
      },
      get value() {
        return head.get();
      },
      reload: () => this.start(),
    };
  }

  /** A copy of the rows that changes identity only when they change (for a list view). */
  get rows(): readonly T[] {
    return this.items.slice();
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /**
   * The first page, with the loading flag (the page's placeholder) while it is on its way;
   * from `firstRows` when given, otherwise asked of `fetchPage`.
   */
  start(firstRows?: FirstRows<T>): Promise<void> {
    return this.loadFirst(true, firstRows);
  }

  /** Pull to refresh: the first page again, the counter reset, the search and message gone. */
  refresh(firstRows?: FirstRows<T>): Promise<void> {
    return this.loadFirst(false, firstRows);
  }

  /** Appends the next page; ignored while another page runs or search results show. */
  async loadMore(): Promise<void> {
    while (this.firstLoad) await this.firstLoad;
    if (this.closed || this.isLoading || this.isLoadingMore) return;
    if (this.showsSearch || this.isSearching) return;
    const round = this.round;
    const page = this.pageCounter + 1;
    runInAction(() => (this.isLoadingMore = true));
    const rows = await this.rowsOf(() => this.options.fetchPage(page));
    if (round !== this.round) return;
    runInAction(() => {
      this.isLoadingMore = false;
      if (rows === null) return;
      if (rows.length === 0) {
        this.options.onEnd?.();
        return;
      }
      this.items.push(...rows);
      this.pageCounter = page;
    });
  }

  /**
   * Shows what `fetch` finds instead of the pages: rows replace the list; none shows
   * "No Result found!" in its place; a failure changes nothing. Only the newest search is
   * applied.
   */
  async search(fetch: () => Promise<readonly T[] | null>): Promise<SearchOutcome> {
    if (this.closed) return 'dropped';
    const ticket = ++this.searchTicket;
    const round = this.round;
    runInAction(() => (this.isSearching = true));
    const rows = await this.rowsOf(fetch);
    if (ticket !== this.searchTicket || round !== this.round) return 'dropped';
    return runInAction(() => {
      this.isSearching = false;
      if (rows === null) return 'failed';
      if (rows.length === 0) {
        this.message = NO_RESULT_TEXT;
        return 'none';
      }
      this.items.replace([...rows]);
      this.message = '';
      this.showsSearch = true;
      return 'found';
    });
  }

  /** The page is closing: nothing under way is applied any more. */
  close(): void {
    this.closed = true;
    this.round++;
    this.searchTicket++;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.isSearching = false;
  }

  private loadFirst(withPlaceholder: boolean, firstRows?: FirstRows<T>): Promise<void> {
    if (this.closed) return Promise.resolve();
    const load = this.runFirst(withPlaceholder, firstRows).finally(() => {
      if (this.firstLoad === load) this.firstLoad = null;
    });
    this.firstLoad = load;
    return load;
  }

  private async runFirst(withPlaceholder: boolean, firstRows?: FirstRows<T>): Promise<void> {
    const round = ++this.round;
    // A refresh overtakes whatever was under way: its flags end here, but a placeholder
    // already shown stays until this answer.
    runInAction(() => {
      this.isLoading = withPlaceholder || this.isLoading;
      this.isLoadingMore = false;
      this.isSearching = false;
    });
    const fromHead = firstRows ? undefined : this.options.head;
    let headAnswer: H | null = null;
    const answer = await this.ask(
      firstRows ??
        (fromHead
          ? async () => {
              headAnswer = await fromHead.fetch();
              return headAnswer === null ? null : fromHead.rows(headAnswer);
            }
          : () => this.options.fetchPage(this.firstPage)),
    );
    if (round !== this.round) return;
    runInAction(() => {
      this.isLoading = false;
      if (answer.kind !== 'rows') {
        if (this.isEmpty || fromHead) this.firstPageFailure = answer.kind;
        return;
      }
      this.items.replace([...answer.rows]);
      this.pageCounter = this.firstPage;
      this.message = '';
      this.showsSearch = false;
      this.firstPageFailure = null;
      if (fromHead && headAnswer !== null) {
        this.head = headAnswer;
        fromHead.onLoaded?.(headAnswer);
      }
    });
  }

  private async rowsOf(fetch: () => Promise<readonly T[] | null>): Promise<readonly T[] | null> {
    const answer = await this.ask(fetch);
    return answer.kind === 'rows' ? answer.rows : null;
  }

  private async ask(fetch: () => Promise<readonly T[] | null>): Promise<Answer<T>> {
    try {
      const rows = await fetch();
      return rows === null ? { kind: 'status' } : { kind: 'rows', rows };
    } catch (error) {
      // No answer, or one that could not be read.
      debugLog(`${this.options.name} could not be loaded:`, String(error));
      return { kind: 'noAnswer' };
    }
  }
}
