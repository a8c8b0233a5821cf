/*
 * Runs the whole app through MyWidget against a fake fetch and checks the artist list from the
 * outside: paging, reloading, opening a row and searching. The fake reads pageAnswers and
 * searchAnswers at the moment of each request, so a test that needs other answers sets them before
 * it opens the list. What was asked is read back from the calls the mock recorded, as page numbers
 * and search texts. The registry and the answers are renewed before each test, while the
 * navigation model is shared and may still hold the last test's stack.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { ScrollView, StyleSheet } from 'react-native';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { UniversalController } from '@/shell/UniversalController';
import { navigationModel } from '@/navigation/navigationService';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { NO_RESULT_TEXT } from '@/registry/PagedList';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { ArtistController, NO_MORE_TEXT } from './ArtistController';

const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');

/** A page of artists; twenty rows reach well past the test's 900-unit window. */
function artists(count: number, prefix: string) {
  // Ids count from 0 behind the prefix, so artists(2, 'b') gives b0 and b1, and an id in the list
  // tells which answer it came from.
  return Array.from({ length: count }, (_, i) => ({
    _id: `${prefix}${i}`,
    first_name: `${prefix}-first${i}`,
    last_name: `last${i}`,
    image: `https://img/${prefix}${i}.png`,
  }));
}

/**
 * A promise as an answer holds its request open until the test settles it, which is how the tests
 * fix the order of replies.
 */
type Answer = Canned | Promise<Canned>;
let pageAnswers: Map<number, Answer[]>;
let searchAnswers: Answer[];
let fetchMock: jest.Mock;

const requests = () => fetchMock.mock.calls.map(([u]) => new URL(String(u)));
/**
 * Matching the end of the path leaves out a single artist's request such as /users/a3. A request
 * without a page would count as 0 too, because Number(null) is 0.
 */
const pagesAsked = () =>
  requests()
    .filter((u) => u.pathname.endsWith('/users'))
    .map((u) => Number(u.searchParams.get('page')));
/**
 * searchParams decodes the query, so a Devanagari name compares as it was typed.
 */
const searchesSent = () =>
  requests()
    .filter((u) => u.pathname.endsWith('/search/artist'))
    .map((u) => u.searchParams.get('first_name'));

/** A page's answers in turn; the last one stays for every later ask. */
function answerPage(page: number): Answer {
  // A page nobody prepared answers with an empty list, which is the end of the list rather than a
  // failure.
  const queue = pageAnswers.get(page) ?? [{ body: [] }];
  // With [empty, b] queued, the first ask shifts out the empty answer; b is then alone and serves
  // the second ask and all later ones.
  return queue.length > 1 ? queue.shift()! : queue[0];
}

function deferred() {
  // The Promise constructor runs its callback at once, so answer is set before the function
  // returns; the "!" tells TypeScript so.
  let answer!: (c: Canned) => void;
  const promise = new Promise<Canned>((resolve) => (answer = resolve));
  return { promise, answer };
}

beforeAll(() => startUp());
beforeEach(() => {
  // The registry is emptied before the two controllers are put, so no list or counter from the
  // previous test is found again.
  registry.clear();
  registry.put(new TryAudioController(), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  nativeStore.set('token', 'tok');
  // One entry is enough for page 0 although opening the list asks it twice, since the last answer
  // of a queue stays.
  pageAnswers = new Map([[0, [{ body: artists(20, 'a') }]]]);
  searchAnswers = [];
  fetchMock = installFakeFetch((url) => {
    const { pathname, searchParams } = new URL(url);
    if (pathname.endsWith('/home')) return { body: homeFixture };
    if (pathname.endsWith('/users')) return answerPage(Number(searchParams.get('page')));
    // A search beyond the prepared answers fails with 500, so a surplus request cannot pass for a
    // search that found something.
    if (pathname.endsWith('/search/artist')) return searchAnswers.shift() ?? { status: 500 };
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

/** The home page of a fresh run. */
async function openHome() {
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  // The bar comes on as this run's start is done (the stack may still hold the last test's).
  await screen.findByTestId('bottom-nav');
}

/** From the home page through the bottom bar's artists button. */
async function openList() {
  // The wait for row 0 ends only when a page 0 answer has been drawn, so tests start from a filled
  // list.
  await openHome();
  await act(async () => fireEvent.press(screen.getByLabelText('Artists')));
  await screen.findByTestId('artist-row-0');
}

/**
 * Looks the list up anew at each call and keeps texts of the title bar and the dialog out of the
 * match.
 */
const list = () => within(screen.getByTestId('artist-list'));
/** The ids the list holds, also those scrolled out of the rendered window. */
const listed = () => registry.find(ArtistController).list.items.map((a) => a._id);

/** Scrolls the list to the very end of what it holds. */
function scrollToEnd() {
  const scroller = list().UNSAFE_getByType(ScrollView);
  // The offset of 1100 plus the 900 visible units equals the content height of 2000, so nothing is
  // left below the window.
  fireEvent.scroll(scroller, {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 900 },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

/**
 * Opens the dialog and types, but leaves pressing Search to the test, which may want to look at
 * the dialog before and after.
 */
async function search(text: string) {
  fireEvent.press(screen.getByTestId('title-bar-search'));
  const dialog = within(await screen.findByTestId('artist-list-search'));
  fireEvent.changeText(dialog.getByTestId('search-dialog-field'), text);
  return dialog;
}

describe('artist list', () => {
  it('opens from the bottom bar, asks page 0 on entry and on showing, and shows bold names', async () => {
    // Entering the route starts the list in onInit, and the page's effect then refreshes it. Each
    // of these two requests gets its own promise, so the test can answer the second before the
    // first.
    const [start, showing] = [deferred(), deferred()];
    pageAnswers.set(0, [start.promise, showing.promise]);
    await openHome();
    await act(async () => fireEvent.press(screen.getByLabelText('Artists')));

    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/artistlist']);
    expect(screen.getByTestId('SkeletonArtistlist')).toBeTruthy();
    await act(async () => showing.answer({ body: artists(20, 'a') }));
    const row = await screen.findByText('a-first0 last0');
    expect(StyleSheet.flatten(row.props.style).fontWeight).toBe('700');
    expect(screen.getByText('Artists')).toBeTruthy();
    // The earlier answer of the start comes late and is dropped.
    await act(async () => start.answer({ body: artists(1, 'old') }));
    expect(screen.queryByText('old-first0 last0')).toBeNull();
    expect(pagesAsked()).toEqual([0, 0]);
  });

  it('asks page 1 at the first end of the scroll and appends it', async () => {
    pageAnswers.set(1, [{ body: artists(20, 'b') }]);
    await openList();
    expect(pagesAsked()).toEqual([0, 0]);
    await act(async () => scrollToEnd());
    expect(await list().findByText('b-first0 last0')).toBeTruthy();
    // The count is taken from the controller, 20 + 20 = 40, because rows outside the rendered
    // window cannot be found on the screen.
    expect(listed()).toHaveLength(40);
    expect(pagesAsked()).toEqual([0, 0, 1]);
  });

  it('says "No more data to load." for an empty page, and asks that page again next time', async () => {
    // The first ask of page 1 gets the empty answer and the second gets one artist.
    pageAnswers.set(1, [{ body: [] }, { body: artists(1, 'b') }]);
    await openList();
    await act(async () => fireEvent.press(screen.getByLabelText('Load more')));
    const snack = await screen.findByTestId('snack-titled');
    expect(within(snack).getByText('hello')).toBeTruthy();
    expect(within(snack).getByText(NO_MORE_TEXT)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Load more')));
    expect(listed().at(-1)).toBe('b0');
    // The second 1 shows that an empty page does not move the counter on to page 2.
    expect(pagesAsked()).toEqual([0, 0, 1, 1]);
  });

  it('reloads from the first page and counts on from there', async () => {
    pageAnswers.set(1, [{ body: artists(1, 'b') }]);
    await openList();
    await act(async () => fireEvent.press(screen.getByLabelText('Load more')));
    expect(listed()).toHaveLength(21);

    // Calls the controller directly, as the page's effect does on showing. The 21 artists must
    // shrink to the 20 of page 0, so the reload replaces the list instead of adding to it.
    await act(() => registry.find(ArtistController).loadArtistsAfterFirstTime());
    expect(listed()).toEqual(artists(20, 'a').map((a) => a._id));
    expect(list().getByText('a-first0 last0')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Load more')));
    expect(listed().at(-1)).toBe('b0');
    // Opening asks 0 and 0, load-more asks 1, the reload asks 0, and the next load-more asks 1
    // again, not 2.
    expect(pagesAsked()).toEqual([0, 0, 1, 0, 1]);
  });

  it('a row opens the artist profile with its id', async () => {
    await openList();
    act(() => fireEvent.press(screen.getByTestId('artist-row-3')));
    expect(navigationModel.current).toMatchObject({ name: '/artistsdetails', argument: 'a3' });
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/artistlist', '/artistsdetails']);
  });
});

describe('artist search dialog', () => {
  it('shows "No Result found!" for nobody, then the artists a later search finds', async () => {
    // The answers are taken in order: the first search finds nobody, the second finds two artists.
    searchAnswers = [{ body: [] }, { body: artists(2, 'found') }];
    await openList();

    let dialog = await search('नारायण');
    await act(async () => fireEvent.press(dialog.getByText('Search')));
    // An empty answer closes the dialog just as a find does.
    expect(screen.queryByTestId('artist-list-search')).toBeNull();
    expect(screen.getByText(NO_RESULT_TEXT)).toBeTruthy();
    expect(screen.queryByText('a-first0 last0')).toBeNull();

    dialog = await search('found');
    await act(async () => fireEvent.press(dialog.getByText('Search')));
    expect(screen.queryByText(NO_RESULT_TEXT)).toBeNull();
    expect(list().getByText('found-first1 last1')).toBeTruthy();
    expect(list().queryByText('a-first0 last0')).toBeNull();
    expect(searchesSent()).toEqual(['नारायण', 'found']);
    // The list page stays: closing the dialog popped nothing.
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/artistlist']);
  });

  it('shows a spinner for the label while searching and sends one request for a double tap', async () => {
    const answer = deferred();
    searchAnswers = [answer.promise];
    await openList();
    const dialog = await search('Aruna');
    // The button is held by its test id because its label disappears during the search, so the
    // text could not be used for the second press.
    const button = dialog.getByTestId('search-dialog-search');
    // The answer is still held back, so both presses fall within one running search and only one
    // request may go out.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(dialog.queryByText('Search')).toBeNull();
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    // The field stays while the label spins.
    expect(dialog.getByTestId('search-dialog-field')).toBeTruthy();

    await act(async () => answer.answer({ body: artists(1, 'found') }));
    expect(searchesSent()).toEqual(['Aruna']);
    expect(screen.queryByTestId('artist-list-search')).toBeNull();
    expect(list().getByText('found-first0 last0')).toBeTruthy();
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/artistlist']);
  });

  it('a late answer leaves a dialog opened anew open', async () => {
    const answer = deferred();
    searchAnswers = [answer.promise];
    await openList();
    const dialog = await search('Aruna');
    // The search is sent from the first opening, which Cancel closes before the answer comes. The
    // second opening must survive, because searchArtist closes only the opening it was handed.
    fireEvent.press(dialog.getByText('Search'));
    fireEvent.press(dialog.getByText('Cancel'));
    expect(screen.queryByTestId('artist-list-search')).toBeNull();
    fireEvent.press(screen.getByTestId('title-bar-search'));

    await act(async () => answer.answer({ body: artists(1, 'found') }));
    expect(screen.getByTestId('artist-list-search')).toBeTruthy();
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/artistlist']);
  });

  it('a failed search closes the dialog and keeps the list', async () => {
    // A 500 must stay distinct from an empty find: the old rows remain and the no-result text does
    // not appear.
    searchAnswers = [{ status: 500, body: {} }];
    await openList();
    const dialog = await search('x');
    await act(async () => fireEvent.press(dialog.getByText('Search')));
    expect(screen.queryByTestId('artist-list-search')).toBeNull();
    expect(list().getByText('a-first0 last0')).toBeTruthy();
    expect(screen.queryByText(NO_RESULT_TEXT)).toBeNull();
  });
});
