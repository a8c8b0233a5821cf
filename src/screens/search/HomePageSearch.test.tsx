// The search page through the real app: the bottom bar's search button, the field, the
// request, the four groups under their tabs, where each tile leads, and back.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { UniversalController } from '@/shell/UniversalController';
import { handleBackRequest, navigationModel } from '@/navigation/navigationService';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';

const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');
const searchFixture = require('@/api/fixtures/getWholeDbFetch.json');

/**
 * The first record of each group serves as a template, so each fixture list must hold at least one
 * record. answerWith copies them with a new title and leaves their other fields as they are.
 */
const [user] = searchFixture.users;
const [album] = searchFixture.albums;
const [song] = searchFixture.songs;
const [playlist] = searchFixture.playlists;

/** An answer with one record of each group, each titled as given. */
function answerWith(titles: { album?: string; song?: string; artist?: string; list?: string }) {
  // The parameter names differ from the answer's keys: artist fills users, whose title field is
  // first_name, and list fills playlists. The arrays and records are new on each call, so a test
  // can replace a record without changing the fixture for the next one.
  return {
    users: [{ ...user, first_name: titles.artist ?? 'Narayan' }],
    albums: [{ ...album, title: titles.album ?? 'Geet' }],
    songs: [{ ...song, title: titles.song ?? 'Nasodha' }],
    playlists: [{ ...playlist, title: titles.list ?? 'Bihan' }],
  };
}

/** How the test answers a search, given its text; by default one record of each group. */
let searchAnswer: (text: string) => Canned | Promise<Canned>;
let fetchMock: jest.Mock;

/**
 * Requests for the home page also go through the mock, so they are filtered out here. The length
 * of this list is therefore the number of searches sent.
 */
const searchUrls = () =>
  fetchMock.mock.calls.map(([u]) => String(u)).filter((u) => u.includes('/search/all'));

// startUp runs once for the whole suite; what a single test can change is set up again in
// beforeEach.
beforeAll(() => startUp());
beforeEach(() => {
  // The registry is emptied first, so no controller, and no search text or result kept in one,
  // carries over from the test before. The two controllers are put in afterwards, since a later
  // clear would remove them again.
  registry.clear();
  registry.put(new TryAudioController(), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  // The token must be stored before the app is rendered: it is what makes openSearch start as a
  // logged-in user on "/home".
  nativeStore.set('token', 'tok');
  searchAnswer = () => ({ body: answerWith({}) });
  // The handler reads searchAnswer when a request arrives, not when it is installed, so a test can
  // assign its own answer after this setup. searchParams.get undoes the URL encoding, so the
  // answer function receives the text as typed. Any URL other than the home and search requests
  // gets a 404.
  fetchMock = installFakeFetch((url) => {
    if (url.endsWith('/home')) return { body: homeFixture };
    if (url.includes('/search/all?')) return searchAnswer(new URL(url).searchParams.get('data')!);
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

/** Logged in, on "/home", then the bottom bar's search button. */
async function openSearch() {
  render(<MyWidget />);
  // The route name can change before the page has drawn its content, so both are awaited before
  // the button is pressed, and again for the search page.
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  await screen.findByTestId('home-content');
  await act(async () => fireEvent.press(screen.getByLabelText('Search')));
  await waitFor(() => expect(navigationModel.currentName).toBe('/homepagesearch'));
  return screen.findByTestId('home-page-search');
}

/**
 * The text has to be changed first, because submitting searches with the text held in the
 * controller and not with one carried by the event. This does not wait for the answer: a test that
 * needs the results must wait for the spinner to go or for a title to appear.
 */
async function searchFor(text: string) {
  const field = screen.getByPlaceholderText('Search');
  fireEvent.changeText(field, text);
  await act(async () => fireEvent(field, 'submitEditing'));
}

/**
 * The keys are the ends of the groups' test ids ("search-results-albums"), the values the names of
 * the tabs. The first test walks through them in this order.
 */
const TAB_OF: Record<string, string> = {
  albums: 'Album',
  songs: 'Single',
  users: 'Artists',
  playlists: 'Playlists',
};

/** Selects the group's tab; only the selected tab's group is shown. */
async function openTab(key: string) {
  // The returned queries are bound to the opened group, so a title or tile in another group cannot
  // satisfy a check by mistake.
  const tab = screen.getByRole('tab', { name: TAB_OF[key] });
  await act(async () => fireEvent.press(tab));
  await waitFor(() => expect(tab.props.accessibilityState.selected).toBe(true));
  return within(await screen.findByTestId(`search-results-${key}`));
}

describe('the search page', () => {
  it('shows the field and four tabs, each "No Result Found" before the first search', async () => {
    await openSearch();
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Album',
      'Single',
      'Artists',
      'Playlists',
    ]);
    for (const key of Object.keys(TAB_OF)) {
      expect((await openTab(key)).getByText('No Result Found')).toBeTruthy();
    }
    // Hidden elements are included so that tiles in the groups behind the selected tab would be
    // found as well.
    expect(screen.queryByTestId('search-tile', { includeHiddenElements: true })).toBeNull();
    // Opening the page and moving between tabs must not send a search by itself.
    expect(searchUrls()).toEqual([]);
  });

  it('sends the text as one encoded query value and shows each group in its tab', async () => {
    // release gets its value only when the search request reaches the handler and the promise is
    // created. The test must therefore see the request in searchUrls before it calls release.
    let release!: () => void;
    searchAnswer = () =>
      new Promise((resolve) => (release = () => resolve({ body: answerWith({}) })));
    await openSearch();
    await searchFor('गीत & माया');
    await waitFor(() => expect(searchUrls()).toHaveLength(1));
    // The text holds an ampersand, which would end the data value if sent as it is; it must go out
    // as %26, and the space as %20. Each Devanagari character becomes three bytes, the first one
    // %E0%A4%97. The closing $ checks that nothing follows the value.
    expect(searchUrls()[0]).toMatch(
      /\/search\/all\?data=%E0%A4%97%E0%A5%80%E0%A4%A4%20%26%20%E0%A4%AE%E0%A4%BE%E0%A4%AF%E0%A4%BE$/,
    );

    // While it runs: a spinner in place of the search icon, and the groups stand empty.
    expect(screen.getByTestId('search-spinner')).toBeTruthy();
    expect(screen.queryByTestId('search-go')).toBeNull();
    // A running search must not look like one that found nothing, in the hidden groups either.
    expect(screen.queryByText('No Result Found', { includeHiddenElements: true })).toBeNull();

    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('search-spinner')).toBeNull());
    expect(screen.getByTestId('search-go')).toBeTruthy();
    const shown: [string, string][] = [
      ['albums', 'Geet'],
      ['songs', 'Nasodha'],
      ['users', 'Narayan'],
      ['playlists', 'Bihan'],
    ];
    // The first tab is selected; the others' groups are hidden until theirs is, but drawn
    // behind it (a swipe shows the next tab's page as it comes).
    expect(screen.getByText('Geet')).toBeTruthy();
    expect(screen.queryByText('Narayan')).toBeNull();
    // The pages behind the selected tab may be drawn a little later, so this check waits.
    await waitFor(() =>
      expect(screen.getByText('Narayan', { includeHiddenElements: true })).toBeTruthy(),
    );
    for (const [key, title] of shown) {
      const group = await openTab(key);
      expect(group.getAllByTestId('search-tile')).toHaveLength(1);
      expect(group.getByText(title)).toBeTruthy();
    }
  });

  it('the search icon searches with the text in the field', async () => {
    await openSearch();
    // The text is changed but not submitted, so the request can only come from the press on the
    // icon.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'narayan');
    await act(async () => fireEvent.press(screen.getByLabelText('Search the catalogue')));
    await waitFor(() => expect(screen.queryByTestId('search-spinner')).toBeNull());
    expect((await openTab('users')).getByText('Narayan')).toBeTruthy();
    expect(searchUrls()[0]).toMatch(/\?data=narayan$/);
  });

  it('shows the group empty where the answer has no record of its kind', async () => {
    searchAnswer = () => ({ body: { ...answerWith({}), songs: [], playlists: [] } });
    await openSearch();
    await searchFor('geet');
    // Waiting for the album proves that the answer has arrived. The empty text also shows before
    // any search, so without this step the two checks below could pass too early.
    expect(await screen.findByText('Geet')).toBeTruthy();
    expect((await openTab('songs')).getByText('No Result Found')).toBeTruthy();
    expect((await openTab('playlists')).getByText('No Result Found')).toBeTruthy();
  });

  // A title of up to 14 characters shows whole; from 15 on, its first 15 are kept and two dots
  // added. "Sixteen chars!!!" has 16, so it loses its last "!" and becomes "Sixteen chars!!..". In
  // the Devanagari title the vowel signs count as characters of their own, which brings it to
  // exactly 15.
  it.each([
    ['14 characters', 'Fourteen chars', 'Fourteen chars'],
    ['15 characters', 'Fifteen chars!!', 'Fifteen chars!!..'],
    ['16 characters', 'Sixteen chars!!!', 'Sixteen chars!!..'],
    ['15 Devanagari characters', 'नेपाली गीत संगम', 'नेपाली गीत संगम..'],
  ])('a title of %s shows as %p', async (_label, title, shownAs) => {
    // Album and artist get the same title, so the one run checks the shortening in two kinds of
    // tile.
    searchAnswer = () => ({ body: answerWith({ album: title, artist: title }) });
    await openSearch();
    await searchFor('x');
    expect(await screen.findByText(shownAs)).toBeTruthy();
    expect((await openTab('users')).getByText(shownAs)).toBeTruthy();
  });

  // The two kinds fall back in opposite directions. An album opens the paid page only for exactly
  // "paid", so null and "Paid" lead to "/album_main"; a single opens the free page only for
  // exactly "free", so null leads to "/premieumsinglepages".
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a paid album', 'albums', { type: 'paid' }, '/album_premieum'],
    ['a free album', 'albums', { type: 'free' }, '/album_main'],
    ['an album without type', 'albums', { type: null }, '/album_main'],
    ['an album of another type', 'albums', { type: 'Paid' }, '/album_main'],
    ['a free single', 'songs', { song_nature: 'free' }, '/singlepages'],
    ['a paid single', 'songs', { song_nature: 'paid' }, '/premieumsinglepages'],
    ['a single without nature', 'songs', { song_nature: null }, '/premieumsinglepages'],
    ['an artist', 'users', {}, '/artistsdetails'],
    ['a playlist', 'playlists', {}, '/playlist_page'],
  ])('%s (%s, %j) opens %s with its id, pushed', async (_label, key, change, route) => {
    const body = answerWith({});
    const records = body[key as keyof typeof body] as Record<string, unknown>[];
    // The change is laid over the template record, and the known _id comes last, so the route's
    // argument can be compared with it.
    records[0] = { ...records[0], ...change, _id: 'the-id' };
    searchAnswer = () => ({ body });
    await openSearch();
    await searchFor('x');
    await waitFor(() => expect(screen.queryByTestId('search-spinner')).toBeNull());
    const [tile] = (await openTab(key)).getAllByTestId('search-tile');
    await act(async () => fireEvent.press(tile));
    // The whole stack is compared, to show that the search page stays below the opened one and
    // back can return to it.
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home', '/homepagesearch', route]);
    expect(navigationModel.current?.argument).toBe('the-id');
  });

  it('back replaces the page with "/home"', async () => {
    await openSearch();
    act(() => {
      expect(handleBackRequest()).toBe(true);
    });
    // Only the top entry is replaced, so the "/home" the search was opened from stays below the
    // new one.
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home', '/home']);
  });

  it('keeps the text and the results when the user leaves and comes back', async () => {
    await openSearch();
    await searchFor('narayan');
    await waitFor(() => expect(screen.queryByTestId('search-spinner')).toBeNull());
    expect((await openTab('users')).getByText('Narayan')).toBeTruthy();

    act(() => {
      handleBackRequest();
    });
    // The old page has to be gone first; otherwise the lookup after the press could find it
    // instead of the newly opened one.
    await waitFor(() => expect(screen.queryByTestId('home-page-search')).toBeNull());
    await act(async () => fireEvent.press(screen.getByLabelText('Search')));
    await screen.findByTestId('home-page-search');
    expect(screen.getByPlaceholderText('Search').props.value).toBe('narayan');
    expect((await openTab('users')).getByText('Narayan')).toBeTruthy();
    // Still one request: the results shown after coming back are the kept ones, not those of a
    // second search.
    expect(searchUrls()).toHaveLength(1);
  });
});
