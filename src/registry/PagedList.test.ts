/*
 * Drives a paged list through its loads, searches, refreshes and closing, with answers released by
 * hand so that their order can be chosen. Most tests start a call without awaiting it, check the
 * flags while it is pending, then release the answer and check the rows. The list of asked page
 * numbers shows which requests really went out, and that none was skipped or doubled. Later groups
 * cover first rows that come from elsewhere and a head whose answer carries the first page.
 */
import { NO_RESULT_TEXT, PagedList } from './PagedList';

/** A backend whose answers the test gives by hand, in any order. */
function pagedBackend() {
  // Requests wait here until answered, while `asked` keeps the full history of page numbers,
  // answered or not.
  const pending: { page: number; answer: (rows: string[] | null | Error) => void }[] = [];
  const asked: number[] = [];
  const fetchPage = (page: number) =>
    new Promise<string[] | null>((resolve, reject) => {
      asked.push(page);
      pending.push({
        page,
        // An Error stands for no answer at all and rejects; null resolves, as a failure status
        // does.
        answer: (rows) => (rows instanceof Error ? reject(rows) : resolve(rows)),
      });
    });
  /** Answers the oldest request still open for `page`. */
  const answer = async (page: number, rows: string[] | null | Error) => {
    const i = pending.findIndex((p) => p.page === page);
    // Failing here also proves that the list sent the request the test is about to answer.
    if (i < 0) throw new Error(`page ${page} was not asked`);
    pending.splice(i, 1)[0].answer(rows);
    // A timer turn runs after the pending promise callbacks, so the list has taken the answer in
    // by the time this returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  const onEnd = jest.fn();
  const list = new PagedList<string>({ name: 'rows', fetchPage, onEnd });
  return { list, asked, answer, onEnd, pending };
}

/**
 * Rows name their page, so `rows(1)` is p1a and p1b and a misplaced or repeated page shows at
 * once.
 */
const rows = (page: number) => [`p${page}a`, `p${page}b`];

/**
 * A list with page 0 already on show. The start is not awaited until its answer is given, since it
 * would otherwise wait forever.
 */
async function started() {
  const b = pagedBackend();
  const start = b.list.start();
  await b.answer(0, rows(0));
  await start;
  return b;
}

describe('PagedList', () => {
  it('shows the first page with the placeholder flag while it comes, then appends pages', async () => {
    const b = pagedBackend();
    void b.list.start();
    expect(b.list.isLoading).toBe(true);
    await b.answer(0, rows(0));
    expect(b.list.isLoading).toBe(false);
    void b.list.loadMore();
    expect(b.list.isLoadingMore).toBe(true);
    await b.answer(1, rows(1));
    expect(b.list.items.slice()).toEqual([...rows(0), ...rows(1)]);
    // The counter is the number of the last page taken in, not how many there are: pages 0 and 1
    // give 1.
    expect(b.list.pageCounter).toBe(1);
    expect(b.list.isLoadingMore).toBe(false);
  });

  it('keeps one list for its whole life, so whoever holds it sees later pages', async () => {
    const b = await started();
    // Holds the reference before two changes; the identity check below fails if a page or a
    // refresh swaps in a new list.
    const held = b.list.items;
    void b.list.loadMore();
    await b.answer(1, rows(1));
    void b.list.refresh();
    await b.answer(0, ['fresh']);
    expect(b.list.items).toBe(held);
    expect(held.slice()).toEqual(['fresh']);
  });

  it.each([
    ['a failure status', null],
    ['no answer', new TypeError('Network request failed')],
  ])('asks a page that failed with %s again, never skipping it', async (_label, failure) => {
    const b = await started();
    void b.list.loadMore();
    await b.answer(1, failure);
    expect(b.list.isLoadingMore).toBe(false);
    // The counter stays at 0, so the next request is for 0 + 1 = 1 again.
    expect(b.list.pageCounter).toBe(0);
    void b.list.loadMore();
    expect(b.asked).toEqual([0, 1, 1]);
  });

  it('takes an empty page as the end for now: nothing changes, the same page is asked next', async () => {
    const b = await started();
    void b.list.loadMore();
    await b.answer(1, []);
    // The end is told through the callback alone; the rows and the message stay as they were.
    expect(b.onEnd).toHaveBeenCalledTimes(1);
    expect(b.list.items.slice()).toEqual(rows(0));
    expect(b.list.message).toBe('');
    void b.list.loadMore();
    expect(b.asked).toEqual([0, 1, 1]);
  });

  it('ignores a page request while one runs, and lets one made during the start wait for it', async () => {
    const b = pagedBackend();
    void b.list.start();
    const early = b.list.loadMore();
    // The early request has not gone out: only the start's page 0 has been asked.
    expect(b.asked).toEqual([0]);
    await b.answer(0, rows(0));
    // Gives the waiting request one more turn of promise callbacks before checking that it was
    // sent.
    await Promise.resolve();
    expect(b.asked).toEqual([0, 1]);
    // Page 1 is still pending, so neither of these two calls adds a request.
    void b.list.loadMore();
    void b.list.loadMore();
    expect(b.asked).toEqual([0, 1]);
    await b.answer(1, rows(1));
    await early;
    expect(b.list.items.slice()).toEqual([...rows(0), ...rows(1)]);
  });

  it('appends nothing to search results, and refresh brings the pages back', async () => {
    const b = await started();
    const outcome = await b.list.search(async () => ['hit']);
    expect(outcome).toBe('found');
    expect(b.list.items.slice()).toEqual(['hit']);
    // Resolves without asking for a page, because the rows on show are search hits rather than
    // pages.
    await b.list.loadMore();
    expect(b.asked).toEqual([0]);
    void b.list.refresh();
    await b.answer(0, rows(0));
    expect(b.list.items.slice()).toEqual(rows(0));
    expect(b.list.showsSearch).toBe(false);
  });

  it.each([
    ['finds nothing', async () => [], 'none', NO_RESULT_TEXT],
    ['fails with a status', async () => null, 'failed', ''],
    ['fails without an answer', () => Promise.reject(new Error('offline')), 'failed', ''],
  ])('a search that %s ends its flag and keeps the list', async (_l, fetch, outcome, message) => {
    const b = await started();
    const search = b.list.search(fetch as () => Promise<string[] | null>);
    expect(b.list.isSearching).toBe(true);
    expect(await search).toBe(outcome);
    expect(b.list.isSearching).toBe(false);
    // The rows from before the search survive all three outcomes; only the empty result sets a
    // message.
    expect(b.list.items.slice()).toEqual(rows(0));
    expect(b.list.message).toBe(message);
  });

  it('applies only the newest search', async () => {
    const b = await started();
    // Assigned when the list calls the first search's fetch, so that search can be answered after
    // the second has finished.
    let slow!: (r: string[]) => void;
    const first = b.list.search(() => new Promise((r) => (slow = r)));
    const second = b.list.search(async () => ['ab']);
    expect(await second).toBe('found');
    slow(['a']);
    // The overtaken search still resolves, with its own outcome, so its caller is not left
    // waiting.
    expect(await first).toBe('dropped');
    expect(b.list.items.slice()).toEqual(['ab']);
  });

  it('refresh after paging shows the first page alone, resets the counter and clears the message', async () => {
    const b = await started();
    void b.list.loadMore();
    await b.answer(1, rows(1));
    await b.list.search(async () => []);
    expect(b.list.message).toBe(NO_RESULT_TEXT);
    void b.list.refresh();
    // A refresh leaves the placeholder flag down, unlike a start, even though its request is still
    // pending.
    expect(b.list.isLoading).toBe(false);
    await b.answer(0, rows(0));
    expect(b.list.items.slice()).toEqual(rows(0));
    expect(b.list.pageCounter).toBe(0);
    expect(b.list.message).toBe('');
    void b.list.loadMore();
    // With the counter back at 0 the next page is 1; a counter left at 1 would ask for 2 and leave
    // a gap.
    expect(b.asked.at(-1)).toBe(1);
  });

  it('drops a page overtaken by a refresh', async () => {
    const b = await started();
    void b.list.loadMore();
    void b.list.refresh();
    // The refresh clears the flag at once, without waiting for the overtaken page to answer.
    expect(b.list.isLoadingMore).toBe(false);
    // The old page answers first, while the refresh is still open, so arriving early does not save
    // it.
    await b.answer(1, rows(1));
    await b.answer(0, ['fresh']);
    expect(b.list.items.slice()).toEqual(['fresh']);
  });

  it('applies nothing that arrives after the page closed, and asks nothing more', async () => {
    const b = pagedBackend();
    void b.list.start();
    // This promise never settles, so the flag can only go down through `close`. For the same
    // reason the search is not awaited.
    const search = b.list.search(() => new Promise(() => {}));
    b.list.close();
    expect([b.list.isLoading, b.list.isSearching]).toEqual([false, false]);
    await b.answer(0, rows(0));
    expect(b.list.items.slice()).toEqual([]);
    // Both calls must resolve on a closed list, or the test would hang here; the single 0 in
    // `asked` shows that they sent nothing.
    await b.list.loadMore();
    await b.list.refresh();
    expect(b.asked).toEqual([0]);
    void search;
  });

  it('lets a page request made during a refresh wait for it, so the reset list gets the page after the first', async () => {
    const b = await started();
    void b.list.loadMore();
    await b.answer(1, rows(1));
    void b.list.refresh();
    const during = b.list.loadMore();
    // The trailing 0 is the refresh; the page request made during it is still held back.
    expect(b.asked).toEqual([0, 1, 0]);
    await b.answer(0, ['fresh']);
    await Promise.resolve();
    // The held request takes its page from the reset counter: 0 + 1 = 1, not the 2 that would have
    // followed before the refresh.
    expect(b.asked).toEqual([0, 1, 0, 1]);
    await b.answer(1, ['next']);
    await during;
    expect(b.list.items.slice()).toEqual(['fresh', 'next']);
  });

  it.each([
    ['a failure status', null, 'status'],
    ['no answer', new Error('offline'), 'noAnswer'],
  ])('tells a first page that failed with %s', async (_label, failure, kind) => {
    const b = pagedBackend();
    void b.list.start();
    await b.answer(0, failure);
    expect(b.list.isLoading).toBe(false);
    // The kind tells a null answer from a rejected one, and a later first page that succeeds
    // clears it.
    expect(b.list.firstPageFailure).toBe(kind);
    void b.list.refresh();
    await b.answer(0, rows(0));
    expect(b.list.firstPageFailure).toBeNull();
  });

  describe('with first rows fetched elsewhere', () => {
    /** A list whose pages count from 1, as the store's do. */
    function fromOne() {
      // Records only calls to `fetchPage`, so rows handed in by a test leave no trace here.
      const asked: number[] = [];
      const list = new PagedList<string>({
        name: 'rows',
        firstPage: 1,
        fetchPage: async (page) => {
          asked.push(page);
          return rows(page);
        },
      });
      return { list, asked };
    }

    it.each([
      ['start', (l: PagedList<string>, f: () => Promise<string[] | null>) => l.start(f)],
      ['refresh', (l: PagedList<string>, f: () => Promise<string[] | null>) => l.refresh(f)],
    ])('%s shows them as the first page and asks the page after it next', async (_l, load) => {
      // Pages 1 and 2 are loaded first, so the counter stands at 2 and the reset to 1 can be seen.
      const { list, asked } = fromOne();
      await list.start();
      await list.loadMore();
      expect(list.pageCounter).toBe(2);
      await load(list, async () => ['given']);
      // Unchanged by the load: the given rows took the place of a request for page 1.
      expect(asked).toEqual([1, 2]);
      expect(list.items.slice()).toEqual(['given']);
      expect(list.pageCounter).toBe(1);
      await list.loadMore();
      // The given rows count as page 1, so 1 + 1 = 2 is asked, although page 2 was already loaded
      // once before.
      expect(asked.at(-1)).toBe(2);
      expect(list.items.slice()).toEqual(['given', ...rows(2)]);
    });

    it.each([
      ['a failure status', async () => null, 'status'],
      ['no answer', () => Promise.reject(new Error('offline')), 'noAnswer'],
    ])('that failed with %s fail the start as an asked page does', async (_l, firstRows, kind) => {
      const { list, asked } = fromOne();
      await list.start(firstRows as () => Promise<string[] | null>);
      expect([list.isLoading, list.firstPageFailure]).toEqual([false, kind]);
      // The failed rows are not replaced by a request for the first page.
      expect(asked).toEqual([]);
    });
  });

  describe('with a head', () => {
    type Album = { title: string; songs: string[] };
    // Each album has one song named after it: `album('A')` holds the single row "A song".
    const album = (title: string): Album => ({ title, songs: [`${title} song`] });

    /** An album answer whose songs are the first page; each album answer is given by hand. */
    function albumList() {
      // Indexed by the order of the requests, so a test can answer a later one first.
      const albums: ((answer: Album | null | Error) => void)[] = [];
      const onLoaded = jest.fn();
      const list = new PagedList<string, Album>({
        name: 'album',
        // Answers at once; only the head's answers are held back.
        fetchPage: async (page) => rows(page),
        head: {
          fetch: () =>
            new Promise((resolve, reject) =>
              albums.push((a) => (a instanceof Error ? reject(a) : resolve(a))),
            ),
          rows: (a) => a.songs,
          onLoaded,
        },
      });
      const answer = async (i: number, a: Album | null | Error) => {
        albums[i](a);
        await new Promise((r) => setTimeout(r, 0));
      };
      return { list, answer, onLoaded };
    }

    it('publishes the album with its songs as the first page, then appends pages', async () => {
      const { list, answer, onLoaded } = albumList();
      void list.start();
      expect(list.headLoad.state).toBe('loading');
      await answer(0, album('A'));
      expect([list.headLoad.state, list.headLoad.value?.title]).toEqual(['loaded', 'A']);
      expect(onLoaded).toHaveBeenCalledWith(album('A'));
      await list.loadMore();
      // The first row comes from the album itself, and paging goes on with page 1.
      expect(list.items.slice()).toEqual(['A song', ...rows(1)]);
    });

    it('drops an album answer that a newer start overtook', async () => {
      const { list, answer, onLoaded } = albumList();
      void list.start();
      void list.start();
      // The second start is answered first, then the first, so the stale answer arrives last and
      // would win if arrival order decided.
      await answer(1, album('new'));
      await answer(0, album('old'));
      expect(list.head?.title).toBe('new');
      expect(list.items.slice()).toEqual(['new song']);
      // One call shows that the dropped album never reached the callback.
      expect(onLoaded).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a failure status', null, 'status'],
      ['no answer', new Error('offline'), 'noAnswer'],
    ])('fails on %s even with an album on show, and starts again', async (_l, failure, kind) => {
      const { list, answer } = albumList();
      void list.start();
      await answer(0, album('A'));
      void list.headLoad.reload();
      // A reload shows as loading even though album A has already been published.
      expect(list.headLoad.state).toBe('loading');
      await answer(1, failure);
      // The head's state and the list's failure kind are checked together, since one failed answer
      // must set both.
      expect([list.headLoad.state, list.firstPageFailure]).toEqual(['failed', kind]);
      void list.headLoad.reload();
      await answer(2, album('B'));
      // A failure is not final: the next reload publishes album B.
      expect([list.headLoad.state, list.head?.title]).toEqual(['loaded', 'B']);
    });
  });
});
