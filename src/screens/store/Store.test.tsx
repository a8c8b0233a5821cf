// The store through the real app: its two tabs of tiles from the one "/store" answer,
// further pages appended by the button, the end and the failures, the fresh start on each
// return, and where a tile leads.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { UniversalController } from '@/shell/UniversalController';
import { handleBackRequest, Nav, navigationModel } from '@/navigation/navigationService';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { NO_MORE_ALBUMS, NO_MORE_SINGLES } from './StoreController';
import { NOT_AVAILABLE_TEXT } from './TileGrid';

/**
 * The Map behind the mocked secure store, reached by a cast because the library's types do not
 * have it.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');
const storeFixture = require('@/api/fixtures/getstoreFetch.json');
/**
 * One real record of each kind serves as the pattern for all the records the tests make up.
 */
const [albumRecord] = storeFixture.albums;
const [singleRecord] = storeFixture.singles;

/**
 * The values double as the last part of the request path and of the grid's testID, so they cannot
 * be renamed freely.
 */
type Kind = 'albums' | 'singles';

/** Page `page` of a kind: two records titled by kind and page ("A1 a", "A1 b"). */
function page(kind: Kind, n: number, count = 2) {
  // The ids count from 0 within a page: page('albums', 2) gives "A2-0" titled "A2 a" and "A2-1"
  // titled "A2 b". `count` must not go above 2, as the letters come from 'ab' and a third title
  // would end in "undefined".
  const record = kind === 'albums' ? albumRecord : singleRecord;
  const letter = kind === 'albums' ? 'A' : 'S';
  return Array.from({ length: count }, (_, i) => ({
    ...record,
    _id: `${letter}${n}-${i}`,
    title: `${letter}${n} ${'ab'[i]}`,
  }));
}

/**
 * Built anew at each call, so no two answers share their arrays.
 */
const firstStore = () => ({ albums: page('albums', 1), singles: page('singles', 1) });

/** How the test answers "/store" and the further pages; by default two rows a page. */
let storeAnswer: () => Canned | Promise<Canned>;
/**
 * Gets the kind and the page number the app asked for, so a test can single out one page and leave
 * the others to the default.
 */
let pageAnswer: (kind: Kind, n: number) => Canned | Promise<Canned>;
let fetchMock: jest.Mock;

const urls = () => fetchMock.mock.calls.map(([u]) => new URL(String(u)));
/**
 * Matches the end of the path, so "/store/albums" and "/store/singles" are not counted as store
 * requests.
 */
const storeRequests = () => urls().filter((u) => u.pathname.endsWith('/store')).length;
/**
 * Gives the page numbers in the order they were asked, repeats included: [2, 2] means page 2 was
 * asked twice.
 */
const pagesAsked = (kind: Kind) =>
  urls()
    .filter((u) => u.pathname.endsWith(`/store/${kind}`))
    .map((u) => Number(u.searchParams.get('page')));

beforeAll(() => startUp());
beforeEach(() => {
  // Each test starts a fresh run: no store kept from the one before.
  registry.clear();
  // The registry was just emptied, and the splash looks up UniversalController in it, so the
  // controllers must be put back before the app is rendered.
  registry.put(new TryAudioController(), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  nativeStore.set('token', 'tok');
  storeAnswer = () => ({ body: firstStore() });
  pageAnswer = (kind, n) => ({ body: page(kind, n) });
  // The answer functions are called at request time, so a test can change them while the app is
  // already running.
  fetchMock = installFakeFetch((url) => {
    const { pathname, searchParams } = new URL(url);
    if (pathname.endsWith('/home')) return { body: homeFixture };
    if (pathname.endsWith('/store')) return storeAnswer();
    // Only these two paths give a kind; anything else falls through to the 404.
    const kind = /\/store\/(albums|singles)$/.exec(pathname)?.[1] as Kind | undefined;
    if (kind) return pageAnswer(kind, Number(searchParams.get('page')));
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

/** An answer the test releases by hand. */
function held(): { answer: () => Promise<Canned>; release: (c: Canned) => Promise<void> } {
  // The promise is made at once, so `release` works even before the app has asked; the app then
  // simply finds the answer ready.
  let resolve!: (c: Canned) => void;
  const promise = new Promise<Canned>((r) => (resolve = r));
  return {
    answer: () => promise,
    release: async (c) => {
      // Resolving inside act lets the updates that follow the answer be drawn before the test goes
      // on.
      await act(async () => resolve(c));
    },
  };
}

/**
 * Kept apart from openStore because the tests of a return enter the store a second time in an app
 * that is already rendered.
 */
async function enterStore() {
  await act(async () => Nav.push('/store'));
  await waitFor(() => expect(navigationModel.currentName).toBe('/store'));
}

/** Logged in, on "/home", then "/store" (nothing in the app leads there: its address does). */
async function openStore() {
  render(<MyWidget />);
  // The splash replaces the top page with "/home" when its check ends; a store pushed before that
  // would be the page replaced.
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  await enterStore();
}

const TAB_OF: Record<Kind, string> = { albums: 'Premium Album', singles: 'Premium Single' };

/** Selects the kind's tab and gives its grid. */
async function openTab(kind: Kind) {
  const tab = screen.getByRole('tab', { name: TAB_OF[kind] });
  await act(async () => fireEvent.press(tab));
  // Waits until the tab is marked as selected, so that later queries meet the grid of this kind
  // and not the one just left.
  await waitFor(() => expect(tab.props.accessibilityState.selected).toBe(true));
  return within(await screen.findByTestId(`store-${kind}`));
}

/**
 * Reads the label and not the drawn text, because the label holds the full title where the text
 * may be cut. An empty grid gives [] and does not throw.
 */
const titles = (grid: ReturnType<typeof within>) =>
  grid.queryAllByTestId('item-tile').map((t) => t.props.accessibilityLabel);

/** The load-more button of the kind's tab (each tab has its own; the other's is hidden). */
async function loadMore(kind: Kind) {
  await openTab(kind);
  // The press does not wait for the page's answer, so a test that needs the new tiles has to wait
  // for them itself.
  await act(async () => fireEvent.press(screen.getByTestId('load-more')));
}

describe('the store', () => {
  it('shows the two tabs, each a grid of its first page from one "/store" answer', async () => {
    storeAnswer = () => ({
      body: {
        albums: [{ ...albumRecord, title: 'Sunakesari Collection' }],
        singles: [{ ...singleRecord, title: 'Malai Nasodha' }],
      },
    });
    await openStore();
    expect(screen.getByText('Store')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Premium Album',
      'Premium Single',
    ]);
    // A long title is cut (the tile is still named by all of it); the owner's first name
    // follows "by ".
    const albums = await openTab('albums');
    // 'Sunakesari Collection' has 21 characters and is shown as its first 15 followed by "..";
    // 'Malai Nasodha', with 13, is shown whole below.
    expect(albums.getByText('Sunakesari Coll..')).toBeTruthy();
    expect(titles(albums)).toEqual(['Sunakesari Collection']);
    expect(albums.getByText(`by ${albumRecord.owner.first_name}`)).toBeTruthy();
    const singles = await openTab('singles');
    expect(singles.getByText('Malai Nasodha')).toBeTruthy();
    expect(singles.getByText(`by ${singleRecord.owner.first_name}`)).toBeTruthy();
    // Both tabs were opened by now, so switching between them must not have sent a request.
    expect(storeRequests()).toBe(1);
    expect(pagesAsked('albums')).toEqual([]);
    expect(pagesAsked('singles')).toEqual([]);
  });

  it('shows the placeholder in both tabs until "/store" answers', async () => {
    // Holds "/store" back so that the placeholder can be looked at; its release then has to fill
    // the tabs.
    const answer = held();
    storeAnswer = answer.answer;
    await openStore();
    expect(screen.getByTestId('SkeletonStore')).toBeTruthy();
    await answer.release({ body: firstStore() });
    expect(titles(await openTab('albums'))).toEqual(['A1 a', 'A1 b']);
    expect(screen.queryByTestId('SkeletonStore')).toBeNull();
  });

  it('after a refused first "/store" says in both tabs that there is nothing', async () => {
    // A 500 is still an answer from the backend, and the store treats it as having nothing to
    // show. The next test covers a request that gets no answer at all.
    storeAnswer = () => ({ status: 500, body: {} });
    await openStore();
    expect((await openTab('albums')).getByText(NOT_AVAILABLE_TEXT)).toBeTruthy();
    expect((await openTab('singles')).getByText(NOT_AVAILABLE_TEXT)).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('after an unanswered first "/store" offers "Try again", which asks it again', async () => {
    // Here the request itself fails, which leads to "Try again" and not to the text for an empty
    // store.
    storeAnswer = () => ({ error: new TypeError('Network request failed') });
    await openStore();
    const retry = await screen.findByText('Try again');
    expect(screen.queryByTestId('SkeletonStore')).toBeNull();
    storeAnswer = () => ({ body: firstStore() });
    await act(async () => fireEvent.press(retry));
    expect(titles(await openTab('singles'))).toEqual(['S1 a', 'S1 b']);
    expect(titles(await openTab('albums'))).toEqual(['A1 a', 'A1 b']);
    // The failed request and the retry make two; the single retry filled both tabs.
    expect(storeRequests()).toBe(2);
  });

  it.each<Kind>(['albums', 'singles'])(
    'appends further %s pages, asking 2 then 3, with a spinner while one runs',
    async (kind) => {
      const answer = held();
      // Only page 2 is held, so the spinner can be seen; page 3 is answered straight away.
      pageAnswer = (k, n) => (n === 2 ? answer.answer() : { body: page(k, n) });
      await openStore();
      await loadMore(kind);
      expect(screen.getByTestId('load-more-spinner')).toBeTruthy();
      // A second tap while the page runs asks nothing more.
      await loadMore(kind);
      expect(pagesAsked(kind)).toEqual([2]);
      await answer.release({ body: page(kind, 2) });
      expect(screen.queryByTestId('load-more-spinner')).toBeNull();
      await loadMore(kind);
      const grid = await openTab(kind);
      const l = kind === 'albums' ? 'A' : 'S';
      // Expects six titles, pages 1 to 3 in order: for albums "A1 a", "A1 b", "A2 a" and so on to
      // "A3 b". Further pages must be added after the old ones, not put in their place.
      await waitFor(() =>
        expect(titles(grid)).toEqual([1, 2, 3].flatMap((n) => [`${l}${n} a`, `${l}${n} b`])),
      );
      expect(pagesAsked(kind)).toEqual([2, 3]);
      const other: Kind = kind === 'albums' ? 'singles' : 'albums';
      // The button loads its own kind only, unlike the end of the albums grid in the next test.
      expect(pagesAsked(other)).toEqual([]);
    },
  );

  it.each<[Kind, Kind[]]>([
    ['albums', ['albums', 'singles']],
    ['singles', ['singles']],
  ])(
    'the end of the %s grid asks, once per arrival, %j further pages in that order',
    async (kind, kinds) => {
      await openStore();
      await openTab(kind);
      const grid = screen.getByTestId(`store-${kind}-scroll`);
      // The content is 1200 high and 900 of it is visible, so y = 300 is exactly the end, and y =
      // 100 leaves 200 still to scroll.
      const scrollTo = (y: number) =>
        act(async () =>
          fireEvent.scroll(grid, {
            nativeEvent: {
              contentOffset: { x: 0, y },
              contentSize: { width: 400, height: 1200 },
              layoutMeasurement: { width: 400, height: 900 },
            },
          }),
        );
      // Turns each request for a further page into a text like "albums 2", so that kind, page and
      // order are compared in one go.
      const asked = () =>
        urls()
          .filter((u) => /\/store\/(albums|singles)$/.test(u.pathname))
          .map((u) => `${u.pathname.split('/').pop()} ${u.searchParams.get('page')}`);
      // Shown, and scrolled short of the end: nothing.
      await scrollTo(100);
      expect(asked()).toEqual([]);
      await scrollTo(300);
      // Reaching the end of the albums grid must ask for two pages, "albums 2" then "singles 2";
      // the end of the singles grid asks only for "singles 2".
      await waitFor(() => expect(asked()).toHaveLength(kinds.length));
      expect(asked()).toEqual(kinds.map((k) => `${k} 2`));
      // Staying at the end asks nothing; coming back to it asks the next pages.
      await scrollTo(300);
      expect(asked()).toHaveLength(kinds.length);
      // Leaving the end is what allows the next request: only a new arrival counts, not each
      // scroll event sent there.
      await scrollTo(100);
      await scrollTo(300);
      await waitFor(() => expect(asked()).toHaveLength(2 * kinds.length));
      // Drops the requests of the first arrival, so only the second one's are compared; they must
      // ask for page 3.
      expect(asked().slice(kinds.length)).toEqual(kinds.map((k) => `${k} 3`));
    },
  );

  it('a return from a page the store opened asks "/store" again and starts the pages over', async () => {
    await openStore();
    await loadMore('albums');
    await waitFor(() => expect(pagesAsked('albums')).toEqual([2]));
    const tiles = (await openTab('albums')).getAllByTestId('item-tile');
    await act(async () => fireEvent.press(tiles[0]));
    expect(navigationModel.currentName).toBe('/album_premieum');
    await act(async () => Nav.back());
    // The first request came with the opening, the second with the return from the album page.
    await waitFor(() => expect(storeRequests()).toBe(2));
    await waitFor(() => expect(titles(screen)).toEqual(['A1 a', 'A1 b']));
    await loadMore('albums');
    // Page 2 again and not 3: the page count starts over together with the lists.
    await waitFor(() => expect(pagesAsked('albums')).toEqual([2, 2]));
  });

  it.each<[string, Kind, Canned, string | null]>([
    ['an empty albums page ends', 'albums', { body: [] }, NO_MORE_ALBUMS],
    ['an empty singles page ends', 'singles', { body: [] }, NO_MORE_SINGLES],
    ['a failed albums page keeps', 'albums', { status: 500, body: {} }, null],
    ['an unanswered singles page keeps', 'singles', { error: new TypeError('offline') }, null],
  ])('%s the list as it is, and the same page is asked next', async (_l, kind, c, said) => {
    // The mock records a call before it answers, so the length is 1 during the first request for
    // page 2. That one gets the case's answer `c`; the repeated request gets a normal page.
    pageAnswer = (k, n) => (n === 2 && pagesAsked(k).length === 1 ? c : { body: page(k, n) });
    await openStore();
    await loadMore(kind);
    await waitFor(() => expect(screen.queryByTestId('load-more-spinner')).toBeNull());
    const l = kind === 'albums' ? 'A' : 'S';
    expect(titles(await openTab(kind))).toEqual([`${l}1 a`, `${l}1 b`]);
    // Only the empty pages come with a message to look for; for the two failures `said` is null
    // and nothing is checked here.
    if (said) expect(await screen.findByText(said)).toBeTruthy();
    await loadMore(kind);
    await waitFor(() => expect(titles(screen)).toContain(`${l}2 a`));
    // Neither an empty page nor a failure moves the count on, so the second press must ask for
    // page 2 again.
    expect(pagesAsked(kind)).toEqual([2, 2]);
  });

  it('starts over on each return: the lists of "/store" again, and the next page asked is 2', async () => {
    await openStore();
    await loadMore('albums');
    await loadMore('albums');
    await loadMore('singles');
    await waitFor(() => expect(pagesAsked('singles')).toEqual([2]));
    // Three pages of two albums each: the first from "/store" and two from the button.
    expect(titles(await openTab('albums'))).toHaveLength(6);

    // A page still under way when the user leaves never lands on the fresh lists.
    const late = held();
    // Singles page 3 is held, so it is still under way when the user leaves the store.
    pageAnswer = (k, n) => (k === 'singles' && n === 3 ? late.answer() : { body: page(k, n) });
    await loadMore('singles');
    act(() => {
      expect(handleBackRequest()).toBe(true);
    });
    expect(navigationModel.currentName).toBe('/home');
    const fresh = held();
    storeAnswer = fresh.answer;
    await enterStore();
    // What was shown stays, without the placeholder, until the answer.
    expect(screen.queryByTestId('SkeletonStore')).toBeNull();
    // The six albums of the last visit are still there while the new "/store" answer is held.
    expect(titles(await openTab('albums'))).toHaveLength(6);
    // One record of each kind, unlike the two of the first visit, so the fresh lists cannot be
    // mistaken for the old ones.
    await fresh.release({
      body: { albums: page('albums', 1, 1), singles: page('singles', 1, 1) },
    });
    expect(titles(await openTab('albums'))).toEqual(['A1 a']);
    // This answer belongs to the visit before. The singles must stay at "S1 a", and no spinner may
    // be left over from it.
    await late.release({ body: page('singles', 3) });
    expect(titles(await openTab('singles'))).toEqual(['S1 a']);
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();

    await loadMore('albums');
    await loadMore('singles');
    // The singles tab was opened last, so the titles found on the whole screen are those of the
    // singles grid.
    await waitFor(() => expect(titles(screen)).toEqual(['S1 a', 'S2 a', 'S2 b']));
    // Pages 2 and 3 belong to the first visit, the last 2 to the second. The singles list below
    // also has its held page 3 in it, as it was asked although its answer was not used.
    expect(pagesAsked('albums')).toEqual([2, 3, 2]);
    expect(pagesAsked('singles')).toEqual([2, 3, 2]);
    expect(storeRequests()).toBe(2);
  });

  it('keeps the lists shown when the return\'s "/store" fails', async () => {
    await openStore();
    await loadMore('albums');
    await waitFor(() => expect(pagesAsked('albums')).toEqual([2]));
    act(() => {
      handleBackRequest();
    });
    // Set after leaving, so the first visit loads normally and only the return's request fails.
    storeAnswer = () => ({ error: new TypeError('offline') });
    await enterStore();
    await waitFor(() => expect(storeRequests()).toBe(2));
    // Page 2 from the first visit stays as well: the old lists are cleared only by a new answer,
    // not by the return itself.
    expect(titles(await openTab('albums'))).toEqual(['A1 a', 'A1 b', 'A2 a', 'A2 b']);
    // The offer belongs to a first request without an answer; here there are still lists to show.
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it.each<[Kind, string, string]>([
    ['albums', '/album_premieum', 'A1-1'],
    ['singles', '/premieumsinglepages', 'S1-1'],
  ])('a tile of %s pushes %s with its id', async (kind, route, id) => {
    await openStore();
    const tiles = (await openTab(kind)).getAllByTestId('item-tile');
    // The second tile is pressed, whose id ends in "-1" as ids count from 0. A tile that always
    // passed the first record's id would fail here.
    await act(async () => fireEvent.press(tiles[1]));
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home', '/store', route]);
    expect(navigationModel.current?.argument).toBe(id);
  });

  it('back replaces the store with "/home"', async () => {
    await openStore();
    act(() => {
      expect(handleBackRequest()).toBe(true);
    });
    // Two homes are expected: back swaps the store for a new "/home" on top of the one it was
    // opened from, and does not pop it.
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home', '/home']);
  });
});
