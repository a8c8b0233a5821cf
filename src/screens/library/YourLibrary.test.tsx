// The library through the real app: the bottom bar's library button, the two tabs of bought
// items, where a tile leads, a return that keeps what is shown until the new answer, and a
// log-out after which the next user never sees the previous user's purchases.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { UniversalController } from '@/shell/UniversalController';
import { Nav, navigationModel } from '@/navigation/navigationService';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { NOT_AVAILABLE_TEXT } from '../store/TileGrid';
import { LibraryController } from './LibraryController';

/**
 * The map behind the mocked secure store, reached directly so that a test can set the token before
 * the app starts.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');
const libraryFixture = require('@/api/fixtures/apiLibraryFetch.json');
const [songEntry] = libraryFixture.songs;
const [albumEntry] = libraryFixture.albums;

/** A library of the given single and album titles, ids from the titles. */
function libraryOf(singles: string[], albums: string[]) {
  // A purchase and the item bought get different ids (p- against s- or a-), so the tile tests can
  // tell which of the two a route receives.
  return {
    songs: singles.map((title) => ({
      _id: `p-${title}`,
      single: { ...songEntry.single, _id: `s-${title}`, title },
    })),
    albums: albums.map((title) => ({
      _id: `p-${title}`,
      album: { ...albumEntry.album, _id: `a-${title}`, title },
    })),
  };
}

/** How the backend answers "/library", by the token the request carries. */
let libraryAnswer: (token: string) => Canned | Promise<Canned>;
/** How it answers a page of "/favourites" (by default: it has no such list). */
let likedAnswer: (page: number) => Canned | Promise<Canned>;
/** How it answers the heart. */
let heartAnswer: () => Canned;
let fetchMock: jest.Mock;

/**
 * Counts the requests made since the test began, as each test installs a new mock.
 */
const libraryRequests = () =>
  fetchMock.mock.calls.filter(([u]) => String(u).endsWith('/library')).length;

// The start-up runs once for the whole file, while the registry, the store and the answers are set
// anew before each test.
beforeAll(() => startUp());
beforeEach(() => {
  // Each test starts a fresh run: no library kept from the one before.
  registry.clear();
  // These go in after the clear, which would drop them; the liked songs look the player up in the
  // registry when a row is tapped.
  registry.put(new TryAudioController(), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  // With a token stored the app opens on "/home" instead of the log-in; the requests then carry it
  // as x-auth-token.
  nativeStore.set('token', 'tok');
  libraryAnswer = () => ({ body: libraryOf(['Malai Nasodha'], ['Sunakesari Collection']) });
  likedAnswer = () => ({ status: 404, body: { error: 'Not found' } });
  heartAnswer = () => ({ body: { message: 'Removed from favourites.', fav_len: 0 } });
  // The fake calls the answer variables at each request, so a test can swap them while the app is
  // running and the next request gets the new answer.
  fetchMock = installFakeFetch((url, init) => {
    if (url.endsWith('/home')) return { body: homeFixture };
    if (url.endsWith('/library')) {
      const headers = (init.headers ?? {}) as Record<string, string>;
      return libraryAnswer(headers['x-auth-token']);
    }
    // Only the paged address matches here, so a GET of page 1 calls likedAnswer(1), while the
    // heart's POST, which has no page, falls to the next check.
    const liked = /\/favourites\?page=(\d+)$/.exec(url);
    if (liked && init.method === 'GET') return likedAnswer(Number(liked[1]));
    if (url.endsWith('/favourites') && init.method === 'POST') return heartAnswer();
    if (url.endsWith('/login')) {
      return { body: { token: 'tok-2', user_id: 'u2', first_name: 'Hari', image: null } };
    }
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

/** An answer the test releases by hand. */
function held(): { answer: () => Promise<Canned>; release: (c: Canned) => Promise<void> } {
  // A promise runs its executor at once, so resolve is set before release can be called; the
  // compiler cannot see that, hence the exclamation mark.
  let resolve!: (c: Canned) => void;
  const promise = new Promise<Canned>((r) => (resolve = r));
  return {
    // Every request gets the same promise, so all that wait are answered by one release, and later
    // ones get that answer too.
    answer: () => promise,
    release: async (c) => {
      // Resolving inside act lets the state changes that follow the answer reach the screen before
      // the test goes on.
      await act(async () => resolve(c));
    },
  };
}

/** The bottom bar's library button. */
async function pressLibrary() {
  await act(async () => fireEvent.press(screen.getByLabelText('Library')));
  await waitFor(() => expect(navigationModel.currentName).toBe('/yourlibrary'));
}

/** Logged in, on "/home", then the bottom bar's library button. */
async function openLibrary() {
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  await pressLibrary();
}

type Tab = 'singles' | 'albums' | 'liked';
const TAB_OF: Record<Tab, string> = { singles: 'Single', albums: 'Album', liked: 'Liked songs' };

/** Selects the tab and gives its grid. */
async function openTab(tab: Tab) {
  const button = screen.getByRole('tab', { name: TAB_OF[tab] });
  await act(async () => fireEvent.press(button));
  // The selected tab is awaited before its grid is looked up, and the queries are then bound to
  // that grid, so tiles of another tab are not counted.
  await waitFor(() => expect(button.props.accessibilityState.selected).toBe(true));
  return within(await screen.findByTestId(`library-${tab}`));
}

/**
 * The query form gives an empty list where there are no tiles, so an empty grid can be compared
 * like a full one.
 */
const titles = (grid: ReturnType<typeof within>) =>
  grid.queryAllByTestId('item-tile').map((t) => t.props.accessibilityLabel);

describe('the library', () => {
  it('shows the bought singles and albums under their tabs, with full titles and owners, and no liked songs where the backend has none', async () => {
    libraryAnswer = () => ({
      body: libraryOf(['A single title of some length', 'Second'], ['Sunakesari Collection']),
    });
    await openLibrary();
    expect(screen.getByText('Your Library')).toBeTruthy();
    // The default answer for liked songs is a 404, which switches isAvailable off and leaves two
    // tabs.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Single',
      'Album',
    ]);
    const owner = `${songEntry.single.owner.first_name} ${songEntry.single.owner.last_name}`;
    const singles = await openTab('singles');
    expect(titles(singles)).toEqual(['A single title of some length', 'Second']);
    expect(singles.getByText('A single title of some length')).toBeTruthy();
    // Both singles are copies of one fixture entry, so the same owner stands under each.
    expect(singles.getAllByText(owner)).toHaveLength(2);
    const albums = await openTab('albums');
    expect(albums.getByText('Sunakesari Collection')).toBeTruthy();
    expect(albums.getByText(owner)).toBeTruthy();
    // Both tabs read one answer, so changing between them asks nothing more.
    expect(libraryRequests()).toBe(1);
  });

  it.each<[string, Tab, string, string]>([
    ['a single', 'singles', '/premieumsinglepages', 's-Malai Nasodha'],
    ['an album', 'albums', '/album_premieum', 'a-Sunakesari Collection'],
  ])('a tile of %s (%s tab) pushes %s with its id', async (_label, tab, route, id) => {
    await openLibrary();
    const [tile] = (await openTab(tab)).getAllByTestId('item-tile');
    await act(async () => fireEvent.press(tile));
    // The item's page lies on top of the library, and "/home" is no longer in the stack.
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/yourlibrary', route]);
    expect(navigationModel.current?.argument).toBe(id);
  });

  it.each<[string, Canned]>([
    ['nothing bought', { body: libraryOf([], []) }],
    ['a refusal', { status: 500, body: {} }],
  ])('after %s both tabs say there is nothing', async (_label, answer) => {
    // A refusal is still an answer: with nothing held before, the load falls back to the empty
    // library, so the tabs show the empty text and not the retry view.
    libraryAnswer = () => answer;
    await openLibrary();
    expect((await openTab('singles')).getByText(NOT_AVAILABLE_TEXT)).toBeTruthy();
    expect((await openTab('albums')).getByText(NOT_AVAILABLE_TEXT)).toBeTruthy();
  });

  it('shows the placeholder until the first answer, and after none offers "Try again"', async () => {
    const first = held();
    libraryAnswer = first.answer;
    await openLibrary();
    expect(screen.getByTestId('SkeletonStore')).toBeTruthy();
    // A thrown network error is no answer at all. The load fails while its value is still null,
    // which is when hasFailed turns true and the retry view takes the placeholder's place.
    await first.release({ error: new TypeError('Network request failed') });
    const retry = await screen.findByText('Try again');
    expect(screen.queryByTestId('SkeletonStore')).toBeNull();
    libraryAnswer = () => ({ body: libraryOf(['Malai Nasodha'], []) });
    await act(async () => fireEvent.press(retry));
    expect(titles(await openTab('singles'))).toEqual(['Malai Nasodha']);
  });

  // The last column is what the singles tab shows after the second answer; only a usable library
  // replaces the first one.
  it.each<[string, Canned, string[]]>([
    ['a new answer replaces them', { body: libraryOf(['Newly bought'], []) }, ['Newly bought']],
    ['a refusal keeps them', { status: 401, body: {} }, ['Malai Nasodha']],
    ['no answer keeps them', { error: new TypeError('offline') }, ['Malai Nasodha']],
  ])('a return shows the lists at once, without the placeholder: %s', async (_l, c, after) => {
    await openLibrary();
    expect(titles(await openTab('singles'))).toEqual(['Malai Nasodha']);
    // Leaving the page keeps the controller, which is registered as permanent, and with it the
    // lists.
    await act(async () => Nav.clearAndPush('/home'));
    const again = held();
    libraryAnswer = again.answer;
    await pressLibrary();
    // The second answer is still held back here, so the tiles below can only come from the first
    // one.
    expect(screen.queryByTestId('SkeletonStore')).toBeNull();
    expect(titles(await openTab('singles'))).toEqual(['Malai Nasodha']);
    await again.release(c);
    expect(titles(await openTab('singles'))).toEqual(after);
    // Even after a failed reload there is no retry view, because hasFailed also needs the value to
    // be null.
    expect(screen.queryByText('Try again')).toBeNull();
    // One request from the first entry and one from reenter() on the return.
    expect(libraryRequests()).toBe(2);
  });
});

describe('liked songs', () => {
  const likedFixture = require('@/api/fixtures/apiLikedSongs.json');
  /** A page of liked songs named by number, from `from` (the newest first). */
  const likedRows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      ...likedFixture[0],
      _id: `liked-${from + i}`,
      title: `Liked ${from + i}`,
      song: `https://cdn.velmora.example/audio/${from + i}.mp3`,
    }));
  /** The backend's list, ten a page, as it stands now. */
  let held: ReturnType<typeof likedRows>;
  // Runs after the outer set-up, so it replaces the 404 given there. The 14 songs make one page of
  // 10 and one of 4.
  beforeEach(() => {
    held = likedRows(0, 14);
    likedAnswer = (page) => ({ body: held.slice(page * 10, page * 10 + 10) });
  });
  // Reads the drawn rows only; their accessibility label is the song's title.
  const likedTitles = () =>
    screen.queryAllByTestId(/^liked-song-/).map((r) => r.props.accessibilityLabel);

  it('is a third tab: the hearted songs in the order the backend gives, paged', async () => {
    await openLibrary();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Single',
      'Album',
      'Liked songs',
    ]);
    await openTab('liked');
    expect(likedTitles()).toEqual(held.slice(0, 10).map((s) => s.title));
    await act(async () => fireEvent.press(screen.getByLabelText('Load more')));
    await waitFor(() => expect(likedTitles()).toHaveLength(14));
    const rows = registry.find(LibraryController).liked.list.items.map((r) => r.title);
    expect(rows).toEqual(held.map((s) => s.title));
  });

  it('a tap plays the list as a queue from that song', async () => {
    await openLibrary();
    await openTab('liked');
    await act(async () => fireEvent.press(screen.getByTestId('liked-song-2')));
    const audio = registry.find(TryAudioController);
    // The expected ids are cut to the queue's own length, so this compares which songs it holds
    // and in what order, from the top of the list.
    expect(audio.queue.map((s) => s._id)).toEqual(
      held.slice(0, audio.queue.length).map((s) => s._id),
    );
    expect(audio.currentIndex).toBe(2);
    expect(audio.sourceKind).toBe('liked');
    // The fixture song has an album, so the player's page for it is that album's.
    expect(audio.currentPage).toEqual({ name: '/album_main', argument: likedFixture[0].album._id });
  });

  it('unhearting takes the row out at once; the next page still brings the song that moved up', async () => {
    await openLibrary();
    await openTab('liked');
    await act(async () => fireEvent.press(screen.getByTestId('liked-heart-1')));
    // The row leaves when the heart is written as 0, and the backend's list still holds the song
    // at this point.
    expect(likedTitles()).not.toContain('Liked 1');
    const hearts = fetchMock.mock.calls.filter(
      ([u, init]) => String(u).endsWith('/favourites') && init.method === 'POST',
    );
    expect(JSON.parse(hearts[0][1].body)).toEqual({
      song: 'liked-1',
      album: likedFixture[0].album._id,
    });
    // The backend's pages moved up by one: "Liked 10" now ends page 0.
    held = held.filter((s) => s._id !== 'liked-1');
    // One removal makes page 1 ask for pages 0 and 1. Page 0 brings nine rows already shown and
    // "Liked 10", page 1 brings 11 to 13, so 9 + 4 = 13 rows stand at the end.
    await act(async () => fireEvent.press(screen.getByLabelText('Load more')));
    await waitFor(() => expect(likedTitles()).toHaveLength(13));
    expect(likedTitles()).toEqual(held.map((s) => s.title));
  });

  it('a heart the backend did not take puts the row back where it was', async () => {
    // The refused request makes the toggle write the old count back, and a count other than 0 puts
    // the row back at its remembered place.
    heartAnswer = () => ({ status: 500, body: {} });
    await openLibrary();
    await openTab('liked');
    await act(async () => fireEvent.press(screen.getByTestId('liked-heart-3')));
    await waitFor(() => expect(likedTitles()).toContain('Liked 3'));
    // In list order (a virtual list may draw a row put back in any cell).
    const rows = registry.find(LibraryController).liked.list.items.map((r) => r.title);
    expect(rows.indexOf('Liked 3')).toBe(3);
    // Put back once only: a second copy would make the set smaller than the list.
    expect(new Set(rows).size).toBe(rows.length);
  });
});

// Last in the file: the log-in's 5-second bottom-bar timer outlives its test.
describe('log-out, then another user', () => {
  async function logOutAndIn() {
    await act(async () => Nav.clearAndPush('/home'));
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    const drawer = within(screen.getByTestId('navigation-drawer'));
    await act(async () => fireEvent.press(drawer.getByLabelText('LogOut')));
    await waitFor(() => expect(navigationModel.currentName).toBe('/login'));
    // Nothing of the first user is held any more.
    const library = registry.find(LibraryController);
    // The controller is the same one as before, but forget() gave it a new load whose value is
    // null, so both lists read as empty.
    expect([library.songs, library.albums]).toEqual([[], []]);

    fireEvent.changeText(screen.getByLabelText('Email'), 'hari@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret123');
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
    await act(async () => {
      // Lets the log-in's bottom-bar timer run out on the fake clock before the library button is
      // needed.
      await jest.advanceTimersByTimeAsync(5000);
    });
  }

  it.each<[string, Canned, () => Promise<void>]>([
    [
      'their own items',
      { body: libraryOf(['Hari bought this'], []) },
      async () => expect(titles(await openTab('singles'))).toEqual(['Hari bought this']),
    ],
    [
      'nothing, when their request is refused',
      { status: 500, body: {} },
      async () => {
        // The refused load falls back to its own last value. Because log-out made a new load, that
        // value is null and gives the empty library; a reused load would bring back the first
        // user's items.
        expect((await openTab('singles')).getByText(NOT_AVAILABLE_TEXT)).toBeTruthy();
        expect((await openTab('albums')).getByText(NOT_AVAILABLE_TEXT)).toBeTruthy();
      },
    ],
    [
      'the error view, when their request gets no answer',
      { error: new TypeError('offline') },
      async () => expect(screen.getByText('Try again')).toBeTruthy(),
    ],
  ])('the next user sees %s, never the previous purchases', async (_label, answer, check) => {
    await openLibrary();
    expect(titles(await openTab('singles'))).toEqual(['Malai Nasodha']);
    await logOutAndIn();

    const second = held();
    // Only a request with the second user's token gets the held answer; one still carrying the old
    // token is refused at once.
    libraryAnswer = (token) => (token === 'tok-2' ? second.answer() : { status: 401, body: {} });
    // The kept controller is entered again, so reenter() asks anew, and with a null value the page
    // has only the placeholder to show.
    await pressLibrary();
    // Not even for a moment: the placeholder, not the first user's tiles.
    expect(screen.getByTestId('SkeletonStore')).toBeTruthy();
    // Hidden elements are searched too, so a tile left in a covered screen or an unselected tab
    // would also be found.
    expect(screen.queryByText('Malai Nasodha', { includeHiddenElements: true })).toBeNull();
    await second.release(answer);
    // The checks read the screen at once, without waiting, so the answer must have replaced the
    // placeholder first.
    await waitFor(() => expect(screen.queryByTestId('SkeletonStore')).toBeNull());
    await check();
    expect(screen.queryByText('Malai Nasodha', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Sunakesari Collection', { includeHiddenElements: true })).toBeNull();
  });
});
