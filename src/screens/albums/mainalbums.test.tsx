// The album list through the real app: route table, binding, controller, request core and
// screen, over a fake fetch.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Modal, ScrollView, StyleSheet } from 'react-native';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { UniversalController } from '@/shell/UniversalController';
import { navigationModel } from '@/navigation/navigationService';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { all_colors } from '@/ui/theme';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';

/**
 * The map behind the mocked secure store; writing to it directly puts a token in place before the
 * app reads it.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');
const pageFixture = require('@/api/fixtures/apiAlbumsFetchAllPage.json');
const searchFixture = require('@/api/fixtures/apiAlbumsSearch.json');

/** Rows are 100 high in tests and the window 900: a page of 15 does not reach the end. */
const PAGE = 15;
/**
 * A full page is 15 * 100 = 1500 high, 600 more than the window.
 */
const ROW = 100;

/**
 * Ids and titles carry page and place, so no two pages share an id and a test can tell which page
 * a row came from. Even places are "free", odd ones "paid".
 */
function page(n: number) {
  return Array.from({ length: PAGE }, (_, i) => ({
    ...pageFixture[0],
    _id: `p${n}-${i}`,
    title: `Page ${n} album ${i}`,
    type: i % 2 === 0 ? 'free' : 'paid',
  }));
}

/**
 * One search album per title, in the order given, with the other keys taken from the fixture.
 */
function found(...titles: string[]) {
  return titles.map((title, i) => ({ ...searchFixture[0], _id: `s-${i}`, title }));
}

/** An answer that the test hands out when it chooses. */
function held() {
  // The promise's callback runs at once, so this is set before the function returns; the "!" tells
  // the compiler so.
  let give!: (c: Canned) => void;
  const promise = new Promise<Canned>((resolve) => (give = resolve));
  return { promise, give };
}

/**
 * The fake fetch looks these up at each request, so a test may replace them at any moment, even
 * between two searches.
 */
let pages: (n: number) => Canned | Promise<Canned>;
let searches: (title: string) => Canned | Promise<Canned>;
let fetchMock: jest.Mock;

beforeAll(() => startUp());
beforeEach(() => {
  // Clearing drops the app-wide controllers as well, so the player and the start-up controller are
  // put back, owned by no route, before a test renders the app.
  registry.clear();
  registry.put(new TryAudioController(), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  // With a token stored the run starts past the log-in, at the home feed.
  nativeStore.set('token', 'tok');
  // Pages 0 and 1 are full and every later one is empty, so the whole list is 30 rows long.
  pages = (n) => ({ body: n < 2 ? page(n) : [] });
  searches = () => ({ body: [] });
  fetchMock = installFakeFetch((url) => {
    if (url.endsWith('/home')) return { body: homeFixture };
    // Anchored at the end, so only an address that closes with the page number counts as a page
    // request.
    const paged = /\/album\?page=(\d+)$/.exec(url);
    if (paged) return pages(Number(paged[1]));
    const u = new URL(url);
    // Reading the parameter decodes it, so a test gets the title as the user typed it.
    if (u.pathname.endsWith('/search/album')) return searches(u.searchParams.get('title') ?? '');
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

/**
 * Page numbers in the order asked, with repeats kept, so a comparison also catches a request sent
 * twice.
 */
const pageRequests = () =>
  fetchMock.mock.calls
    .map(([u]) => /\/album\?page=(\d+)$/.exec(String(u))?.[1])
    .filter((n) => n !== undefined)
    .map(Number);

/**
 * Kept as parsed addresses, so that tests can look at the single query values.
 */
const searchRequests = () =>
  fetchMock.mock.calls
    .map(([u]) => new URL(String(u)))
    .filter((u) => /search\/album$/.test(u.pathname));

const stackNames = () => navigationModel.stack.map((r) => r.name);

/** From the home feed's albums "View All", as the user comes. */
async function openList() {
  render(<MyWidget />);
  // The home feed has to load before its "View All" can be pressed.
  await screen.findByLabelText('Albums View All');
  await act(async () => fireEvent.press(screen.getByLabelText('Albums View All')));
  expect(navigationModel.currentName).toBe('/albumslist');
}

async function openLoadedList() {
  await openList();
  await screen.findByText('Page 0 album 0');
  // Fixes the starting point for the tests that count requests: opening the list asks for page 0
  // and nothing else.
  expect(pageRequests()).toEqual([0]);
}

function list() {
  return within(screen.getByTestId('album-list'));
}

/**
 * Scrolls the album list so that `y` is its top edge, over content as high as the rows it
 * holds (and its footer): `y` at that height less the window is its end.
 */
async function scrollTo(y: number, rows: number) {
  // There is no layout in tests, so the event brings its own sizes. For the end of 15 rows, y is
  // 1500 - 900 = 600, and the window's lower edge then meets the content's.
  const scroller = list().UNSAFE_getByType(ScrollView);
  await act(async () =>
    fireEvent.scroll(scroller, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: rows * ROW },
        layoutMeasurement: { width: 400, height: 900 },
      },
    }),
  );
}

/** Scrolls to the end of `rows` rows. */
const scrollToEnd = (rows: number) => scrollTo(rows * ROW - 900, rows);

async function search(text: string) {
  // Looked up inside the album screen, so a button with the same label elsewhere in the app is not
  // pressed by mistake.
  fireEvent.press(within(screen.getByTestId('mainalbums')).getByLabelText('Search'));
  const dialog = within(await screen.findByTestId('search-dialog'));
  fireEvent.changeText(dialog.getByTestId('search-dialog-field'), text);
  // Pressed inside an async act, so an answer that is ready at once has been taken in before this
  // returns. A held answer leaves the search running.
  await act(async () => fireEvent.press(dialog.getByTestId('search-dialog-search')));
}

describe('album list paging', () => {
  it('shows the placeholder, then the first page, and asks page 1 only at the end of a scroll', async () => {
    // Page 0 is held back so that the placeholder can be seen before any rows exist.
    const first = held();
    pages = (n) => (n === 0 ? first.promise : { body: page(n) });
    await openList();
    expect(screen.getByText('Albums')).toBeTruthy();
    expect(screen.getByTestId('SkeletonArtist')).toBeTruthy();
    expect(pageRequests()).toEqual([0]);

    await act(async () => first.give({ body: page(0) }));
    expect(screen.queryByTestId('SkeletonArtist')).toBeNull();
    expect(list().getByText('Page 0 album 0')).toBeTruthy();
    // The first row's album has an even place and is therefore "free", the type drawn in green.
    const type = list().getAllByText('free')[0];
    expect(StyleSheet.flatten(type.props.style).color).toBe(all_colors.listGreen);
    // Shown, and scrolled short of the end: nothing more.
    await scrollTo(100, PAGE);
    // At y 100 the window's lower edge is at 1000 of 1500, still 500 short of the end.
    expect(pageRequests()).toEqual([0]);

    await scrollToEnd(PAGE);
    await waitFor(() => expect(pageRequests()).toEqual([0, 1]));
    expect(await list().findByText('Page 1 album 0')).toBeTruthy();
  });

  it('the end of the scroll asks the next page once; an empty one changes nothing and is asked again', async () => {
    await openLoadedList();
    await scrollToEnd(PAGE);
    await waitFor(() => expect(pageRequests()).toEqual([0, 1]));
    // On through the rows that came, to the new end.
    await scrollTo(PAGE * ROW, 2 * PAGE);
    // The second page has doubled the content to 3000, so the new end is at 2100.
    await scrollToEnd(2 * PAGE);
    await waitFor(() => expect(pageRequests()).toEqual([0, 1, 2]));
    expect(screen.queryByTestId('list-message')).toBeNull();
    // Staying at the end asks nothing; coming back to it asks page 2 again.
    await scrollToEnd(2 * PAGE);
    // Neither place nor content has changed since the last request, so no further one goes out.
    expect(pageRequests()).toEqual([0, 1, 2]);

    // The way back to the top matters: only after leaving the end does reaching it count again.
    await scrollTo(0, 2 * PAGE);
    await scrollToEnd(2 * PAGE);
    // Page 2 once more and not page 3, since an empty page does not move the list on.
    await waitFor(() => expect(pageRequests()).toEqual([0, 1, 2, 2]));
    // The last of the 30 rows, still there after two empty answers.
    expect(list().queryByText('Page 1 album 14')).toBeTruthy();
    expect(screen.queryByTestId('list-message')).toBeNull();
  });

  it('the load-more button asks the next page and spins while it comes', async () => {
    const second = held();
    // Only page 1 is held, so the list opens as usual and the spinner belongs to the button's
    // request.
    pages = (n) => (n === 1 ? second.promise : { body: page(n) });
    await openLoadedList();
    await act(async () => fireEvent.press(screen.getByLabelText('Load more')));
    expect(pageRequests()).toEqual([0, 1]);
    expect(screen.getByTestId('load-more-spinner')).toBeTruthy();
    await act(async () => second.give({ body: page(1) }));
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
    // The list need not draw rows far outside the window, so the test scrolls to 1500, where the
    // second page begins.
    await scrollTo(PAGE * ROW, 2 * PAGE);
    expect(await list().findByText('Page 1 album 0')).toBeTruthy();
  });
});

describe('album search', () => {
  it.each([
    ['a Devanagari title', 'हिमालको गीत'],
    ['a title with spaces and "&"', 'Rock & Roll'],
    ['a title with "=" and "?"', 'a=b?c'],
  ])('%s goes out as one query value; the finds replace the list', async (_label, text) => {
    // Sends the title it received back in the album's name, so the row shows what reached the
    // server after decoding.
    searches = (title) => ({ body: found(`${title} (found)`) });
    await openLoadedList();
    await search(text);
    const [request] = searchRequests();
    // Exactly one pair may come out. Left unescaped, "Rock & Roll" would break at the "&" into a
    // title "Rock " and a second key.
    expect([...request.searchParams]).toEqual([['title', text]]);
    expect(await list().findByText(`${text} (found)`)).toBeTruthy();
    expect(list().queryByText('Page 0 album 0')).toBeNull();
    expect(screen.queryByTestId('search-dialog')).toBeNull();
  });

  it('"No Result found!" stands in place of the list until a later search finds albums', async () => {
    await openLoadedList();
    // No answer is set for this search, so it gets the empty list that is the default.
    await search('nothing like it');
    expect(await screen.findByText('No Result found!')).toBeTruthy();
    expect(screen.queryByText('Page 0 album 0')).toBeNull();

    // Replaced in mid-test; the second search must bring the list back in place of the message.
    searches = () => ({ body: found('Monsoon Letters') });
    await search('Monsoon');
    expect(await list().findByText('Monsoon Letters')).toBeTruthy();
    expect(screen.queryByText('No Result found!')).toBeNull();
  });

  it.each<[string, Canned | 'no answer']>([
    ['finds albums', { body: found('Monsoon Letters') }],
    ['finds none', { body: [] }],
    ['is refused', { status: 500, body: {} }],
    ['gets no answer', 'no answer'],
  ])('the dialog closes when the search %s', async (_label, answer) => {
    // An error in place of a body makes the request fail without any status, unlike the refusal
    // with 500.
    searches = () =>
      answer === 'no answer' ? { error: new TypeError('Network request failed') } : answer;
    await openLoadedList();
    await search('Monsoon');
    expect(screen.queryByTestId('search-dialog')).toBeNull();
    // Closing the dialog must not take the page off the stack with it.
    expect(stackNames()).toEqual(['/home', '/albumslist']);
  });

  it('a dialog the user closed is left alone by the late answer, and the page stays', async () => {
    // The search stays open while the user closes the dialog and opens it again.
    const answer = held();
    searches = () => answer.promise;
    await openLoadedList();
    await search('Monsoon');
    expect(screen.getByTestId('search-dialog-spinner')).toBeTruthy();

    // The system back closes the dialog; the user opens it anew while the search still runs.
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByTestId('search-dialog')).toBeNull();
    // A second opening of the same dialog. The running search holds the first opening, and closing
    // that one must not touch this.
    fireEvent.press(within(screen.getByTestId('mainalbums')).getByLabelText('Search'));

    await act(async () => answer.give({ body: found('Monsoon Letters') }));
    expect(await list().findByText('Monsoon Letters')).toBeTruthy();
    // The field is still there, so the new dialog has outlived the old search's answer.
    expect(screen.getByTestId('search-dialog-field')).toBeTruthy();
    expect(stackNames()).toEqual(['/home', '/albumslist']);
  });
});

describe('album row taps', () => {
  // The type is compared letter by letter: "free" leads to the free page, while a capital F is
  // enough to lead to the other.
  it.each([
    ['free', '/album_main'],
    ['Free', '/album_premieum'],
    ['paid', '/album_premieum'],
    ['', '/album_premieum'],
  ])('an album of type "%s" opens %s alone on the stack', async (type, route) => {
    // A single album on page 0, so the row pressed below is the one with the type under test.
    pages = (n) => ({ body: n === 0 ? [{ ...page(0)[0], _id: 'the-album', type }] : [] });
    await openList();
    await act(async () => fireEvent.press(await list().findByText('Page 0 album 0')));
    // The whole stack is compared, so neither the home nor the list may remain beneath the album,
    // and the route's argument must be the album's id.
    expect(navigationModel.stack.map((r) => [r.name, r.argument])).toEqual([[route, 'the-album']]);
  });
});
