/*
 * Renders the whole app widget, signed in, and checks the home feed, the recently played row, the
 * drawer and the log-out through what a user sees and taps. The network is a fake fetch that takes
 * the answers to "/home" from a queue, and the stored user data sits in nativeStore. A test that
 * goes through openHome gives its answers first, since the feed request starts with the render,
 * and then waits for the part of the page it needs. Counting the calls of the fake fetch shows
 * when the controller keeps its feed and when it asks again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { forgetUserData, onLogout } from '@/shell/logoutHub';
import { recentKey } from '@/shell/recentlyPlayed';
import { UniversalController } from '@/shell/UniversalController';
import { navigationModel } from '@/navigation/navigationService';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { bottomRoom } from '@/ui/useBottomRoom';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { nativeStore, startSignedIn } from '@/testing/signedIn.testkit';
import { feedEndSpace } from './HomeContent';
import { HomeController } from './HomeController';

/**
 * One parsed object shared by all tests of this file, so it must not be changed in place; feed()
 * copies it.
 */
const fixture = require('@/api/fixtures/apiHomeRequest.json');

/** The fixture with a second album and single, one of them with a long title. */
function feed(change: (f: Record<string, unknown>) => void = () => {}) {
  // The JSON round trip makes a deep copy, so pushes, deletions and nulls in one test do not reach
  // the next.
  const f = JSON.parse(JSON.stringify(fixture));
  // The title has 16 characters, one more than the single's below. The tests expect it cut to
  // "Sixteen ch..", which is its first 10 characters and two dots.
  f.albums.push({
    ...f.albums[0],
    _id: 'album-2',
    title: 'Sixteen chars!!!',
    description: 'A very long description that does not fit',
  });
  // At 15 characters the title is still shown whole, so the two added entries mark both sides of
  // the limit of shortTitle. The tests find this single in the vendors and FMs rows too.
  f.singles.push({
    ...f.singles[0],
    _id: 'single-2',
    title: 'Fifteen chars!!',
    owner: { ...f.singles[0].owner, first_name: 'Hari' },
  });
  // Runs last, so a test's change sees the added album and single and can also delete or null a
  // whole key.
  change(f);
  return f;
}

/**
 * The answers to "/home" in the order of the requests: each request takes one off the front.
 */
let homeAnswers: Canned[] = [];
let fetchMock: jest.Mock;

// Once for the file; the state of a single run is set up again before each test below.
beforeAll(() => startUp());
beforeEach(() => {
  // Each test starts a fresh run: no feed kept from the one before.
  startSignedIn();
  // Emptied so that an answer one test left unused is not served to the next.
  homeAnswers = [];
  fetchMock = installFakeFetch((url) => {
    // A request beyond the planned answers gets a 500, not the last feed again. The match is on
    // the end of the address, so the host does not matter.
    if (url.endsWith('/home')) return homeAnswers.shift() ?? { status: 500, body: {} };
    if (url.endsWith('/login')) {
      return { body: { token: 'tok-2', user_id: 'u1', first_name: 'Sita', image: null } };
    }
    // Requests to other addresses are answered as not found, so they stay within the fake.
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

/**
 * Waits for the route and then for the greeting, which appears whether or not the feed loaded; the
 * tests with a failing feed pass through here too. Callers therefore still wait for "home-content"
 * or the error view themselves.
 */
async function openHome(...answers: Canned[]) {
  homeAnswers = answers;
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  expect(await screen.findByText('Namaste! Sita')).toBeTruthy();
}

describe('recently played', () => {
  const recent = (id: string, title: string) => ({
    _id: id,
    title,
    thumbnail: `https://x/${id}.png`,
    song: `https://x/${id}.wav`,
    fav_len: 0,
    ownerFirstName: 'Anju',
    ownerLastName: 'Panta',
    albumId: 'al-1',
    page: { name: '/album_main', argument: 'al-1' },
    featuring: [],
  });
  // Jest runs the file-wide beforeEach first, then this one, then the test, so what a test puts
  // into nativeStore comes after the forgetting.
  beforeEach(() => forgetUserData());

  it('is a row at the top of the feed with the songs kept for the user, and a tap plays one alone', async () => {
    nativeStore.set('userid', 'u1');
    nativeStore.set(
      recentKey('u1'),
      JSON.stringify([recent('r1', 'Newest'), recent('r2', 'Older')]),
    );
    // Another user's list under its own key: its song must not show, which proves that the row
    // goes by the stored user id.
    nativeStore.set(recentKey('u2'), JSON.stringify([recent('r3', 'Not mine')]));
    await openHome({ body: feed() });
    const row = within(await screen.findByTestId('section-recent'));
    expect(row.getByText('Recently played')).toBeTruthy();
    expect(row.getByText('Newest')).toBeTruthy();
    expect(row.getByText('Older')).toBeTruthy();
    expect(screen.queryByText('Not mine')).toBeNull();
    // Above the banners and the other rows.
    expect(screen.getAllByTestId(/^section-/).map((n) => n.props.testID)[0]).toBe('section-recent');

    // The async act lets the promises started by the tap settle before the player is read.
    await act(async () => fireEvent.press(row.getByLabelText('Older')));
    const audio = registry.find(TryAudioController);
    // The queue holds the tapped song without its neighbour: "Older" gives ['r2'], and r1 stays
    // out.
    expect(audio.queue.map((s) => s._id)).toEqual(['r2']);
    expect([audio.ownerFirstName, audio.albumId]).toEqual(['Anju', 'al-1']);
    expect(audio.currentPage).toEqual({ name: '/album_main', argument: 'al-1' });
  });

  it('is not shown while it holds no songs', async () => {
    nativeStore.set('userid', 'u1');
    await openHome({ body: feed() });
    // Waits for a row of the loaded feed first; otherwise the absence below could pass merely
    // because nothing was drawn yet.
    expect(await screen.findByTestId('section-playlists')).toBeTruthy();
    expect(screen.queryByText('Recently played')).toBeNull();
  });
});

describe('home feed', () => {
  it('shows the six sections with their cards, titles and links', async () => {
    const f = feed();
    await openHome({ body: f });
    await screen.findByTestId('home-content');

    const section = (id: string) => within(screen.getByTestId(id));
    expect(section('section-playlists').getByText('Playlist')).toBeTruthy();
    expect(section('section-playlists').getByText(f.playlist[0].title)).toBeTruthy();
    expect(section('section-genres').getByText('Genres')).toBeTruthy();
    expect(section('section-genres').queryByText('View All')).toBeNull();
    expect(section('section-genres').getAllByTestId('genre-card')).toHaveLength(f.genres.length);
    expect(section('section-albums').getByText('Sixteen ch..')).toBeTruthy();
    // The description is not shortened as a string, unlike the title: the full text is there to be
    // found, and the limit of one line cuts it on screen.
    expect(
      section('section-albums').getByText('A very long description that does not fit').props
        .numberOfLines,
    ).toBe(1);
    expect(section('section-singles').getByText('Fifteen chars!!')).toBeTruthy();
    expect(section('section-singles').getByText('Hari')).toBeTruthy();
    for (const id of ['section-vendors', 'section-fms']) {
      expect(section(id).getByText('Fifteen chars!!')).toBeTruthy();
      expect(section(id).getByText('View All')).toBeTruthy();
    }
    expect(screen.getByText('Vendors')).toBeTruthy();
    expect(screen.getByText('FMS')).toBeTruthy();
    // One feed request for the run.
    expect(fetchMock.mock.calls.filter(([u]) => String(u).endsWith('/home'))).toHaveLength(1);
  });

  // The table is built before any test has its feed, so the playlist row cannot hold real values.
  // A null text and 'PLAYLIST' are replaced in the test by the title and id of the feed's first
  // playlist.
  it.each([
    ['an album card', 'section-albums', 'Sixteen ch..', '/album_main', 'album-2'],
    ['a single card', 'section-singles', 'Fifteen chars!!', '/singlepages', 'single-2'],
    ['a playlist card', 'section-playlists', null, '/playlist_page', 'PLAYLIST'],
  ])('%s opens its page with its id', async (_label, id, text, route, argument) => {
    const f = feed();
    await openHome({ body: f });
    const s = within(await screen.findByTestId(id));
    act(() => fireEvent.press(text ? s.getByText(text) : s.getByText(f.playlist[0].title)));
    expect(navigationModel.current).toMatchObject({
      name: route,
      argument: argument === 'PLAYLIST' ? f.playlist[0]._id : argument,
    });
  });

  // For Vendors and FMS the expected route is the one the page is already on, so these two rows
  // check that the tap leaves the user there.
  it.each([
    ['Playlist', '/create_playlist'],
    ['Albums', '/albumslist'],
    ['Singles', '/singlelist'],
    ['Vendors', '/home'],
    ['FMS', '/home'],
  ])('"View All" of %s leads to %s', async (heading, route) => {
    await openHome({ body: feed() });
    await screen.findByTestId('home-content');
    act(() => fireEvent.press(screen.getByLabelText(`${heading} View All`)));
    expect(navigationModel.currentName).toBe(route);
  });

  it('asks first for the pictures of the first cards of the rows in view, the rest as before', async () => {
    // Four copies, each with its own id, such as "x-0" to "x-3" for the id "x". Four are needed to
    // see the third card, the last with high priority, next to the fourth, and a row draws four
    // cards in its first render.
    const four = <T extends { _id: string }>(list: T[]) =>
      [0, 1, 2, 3].map((i) => ({ ...list[0], _id: `${list[0]._id}-${i}` }));
    await openHome({
      body: feed((f) => {
        for (const key of ['playlist', 'genres', 'albums', 'singles'])
          f[key] = four(f[key] as { _id: string }[]);
      }),
    });
    // Reads the prop that reaches expo-image itself, in card order, so the way through the card
    // and AppImage is covered too.
    const priorities = (row: string) =>
      within(screen.getByTestId(row))
        .UNSAFE_getAllByType(Image)
        .map((picture) => picture.props.priority);
    await screen.findByTestId('home-content');
    for (const row of ['section-playlists', 'section-genres', 'section-albums'])
      expect(priorities(row)).toEqual(['high', 'high', 'high', undefined]);
    // SingleCard takes no priority, so its pictures have none whatever their place in the row.
    expect(priorities('section-singles')).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('the home button enters "/home" afresh but keeps the feed without a new request', async () => {
    await openHome({ body: feed() });
    await screen.findByTestId('home-content');
    act(() => navigationModel.push('/albumslist'));
    act(() => fireEvent.press(screen.getByLabelText('Home')));
    // The home button replaces the stack: "/albumslist" is gone, not left beneath a second
    // "/home".
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home']);
    expect(await screen.findByText('Sixteen ch..')).toBeTruthy();
    expect(fetchMock.mock.calls.filter(([u]) => String(u).endsWith('/home'))).toHaveLength(1);
  });

  it('the premium album list keeps the registered controller and lists nothing', async () => {
    await openHome({ body: feed() });
    await screen.findByTestId('home-content');
    act(() => navigationModel.push('/premieumalbumlist'));
    const list = within(await screen.findByTestId('latest-list'));
    // The "View All" in the footer is a button as well, so the query names the album title it must
    // not find.
    expect(list.queryByRole('button', { name: /Sixteen/ })).toBeNull();
    act(() => fireEvent.press(list.getByText('View All')));
    // An unknown name: the splash, which goes on to "/home" with the token stored.
    await waitFor(() => expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home']));
    // Still one request after the list and the splash, because both the list and "/home" got the
    // registered controller with its feed.
    expect(fetchMock.mock.calls.filter(([u]) => String(u).endsWith('/home'))).toHaveLength(1);
  });

  it('vendor and FM cards react to no tap', async () => {
    await openHome({ body: feed() });
    const vendors = within(await screen.findByTestId('section-vendors'));
    act(() => fireEvent.press(vendors.getByText('Fifteen chars!!')));
    // The stack still holds the one entry it started with, so the tap pushed nothing.
    expect(navigationModel.stack).toHaveLength(1);
  });

  it('loads a feed without "premieumAlbums"', async () => {
    await openHome({ body: feed((f) => delete f.premieumAlbums) });
    expect(await screen.findByTestId('home-content')).toBeTruthy();
    expect(registry.find(HomeController).premieumAlbums).toEqual([]);
  });

  // A failure status counts as a feed with nothing in it, so the headings stay. The cases that
  // lead to the error view are in the table below.
  it('a failure status shows the sections empty, without the error view', async () => {
    await openHome({ status: 500, body: { error: 'down' } });
    expect(await screen.findByTestId('home-content')).toBeTruthy();
    expect(screen.getByText('Albums')).toBeTruthy();
    expect(screen.queryByTestId('load-error')).toBeNull();
  });

  it.each([
    ['without "playlist"', { body: feed((f) => delete f.playlist) }],
    ['with "playlist" null', { body: feed((f) => (f.playlist = null)) }],
    ['that is not JSON', { body: '<html>' }],
    ['no answer at all', { error: new TypeError('Network request failed') }],
  ])('a feed %s shows the error view, and "Try again" loads the feed', async (_label, bad) => {
    // The first answer is the bad one; the second waits in the queue until "Try again" sends the
    // next request.
    await openHome(bad as Canned, { body: feed() });
    expect(await screen.findByText('Could not load this page.')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('home-content')).toBeTruthy();
    expect(screen.getByText('Sixteen ch..')).toBeTruthy();
  });

  it('ends with a blank space of 12% of the screen height', async () => {
    await openHome({ body: feed() });
    const end = await screen.findByTestId('feed-end');
    // Compared as close, not equal, since the product with 0.12 is a floating-point number.
    expect(StyleSheet.flatten(end.props.style).height).toBeCloseTo(
      Dimensions.get('window').height * 0.12,
    );
  });

  // The collapsed player panel reaches 52 + 65 above the bottom edge; the bottom bar 50.
  it.each([
    [844, false, 844 * 0.12],
    [844, true, 125],
    [1334, true, 1334 * 0.12],
  ])('on a screen %p high (player shown: %p) the end space is %p', (h, shown, space) => {
    // At 844 high, 12% is 101.28: enough above the bar's 50, but less than the player's 117, so
    // with the player shown the expected space is 125. At 1334 high, 12% is 160.08, which clears
    // the player by itself.
    const room = bottomRoom({ barShown: true, playerShown: shown, bottomInset: 0 });
    expect(feedEndSpace(h, room)).toBeCloseTo(space);
    expect(feedEndSpace(h, room)).toBeGreaterThan(shown ? 52 + 65 : 50);
  });

  it('shows the placeholder while the feed loads', async () => {
    // Assigned when the fake fetch is called, which TypeScript cannot see, hence the "!". It must
    // not be called before the page has made its request.
    let answer!: (c: Canned) => void;
    // Takes the place of the fake from beforeEach. Its promise stays open until the test answers,
    // which holds the page in its loading state for as long as the check needs.
    installFakeFetch(() => new Promise<Canned>((resolve) => (answer = resolve)));
    render(<MyWidget />);
    expect(await screen.findByTestId('loading')).toBeTruthy();
    await act(async () => answer({ body: feed() }));
    expect(await screen.findByTestId('home-content')).toBeTruthy();
  });
});

describe('side drawer and log-out', () => {
  it('shows the stored name, leaves "About Us" open, and logs out to /login', async () => {
    await openHome({ body: feed() });
    await screen.findByTestId('home-content');
    const forget = jest.fn();
    // The test's own listener, registered to count the log-outs. It is taken off again at the end
    // so that log-outs in later tests do not call it.
    const stopForgetting = onLogout(forget);
    const player = registry.find(TryAudioController);
    // Set to true by hand, so that the false expected after the log-out can only come from a
    // change.
    player.isVisible = true;
    const home = registry.find(HomeController);

    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    const drawer = within(screen.getByTestId('navigation-drawer'));
    // Waits, because the stored name may reach the drawer after its first render.
    await waitFor(() => expect(drawer.getByText('Sita')).toBeTruthy());
    // No picture stored: the error icon.
    expect(drawer.getByTestId('image-error')).toBeTruthy();
    fireEvent.press(drawer.getByText('About Us'));
    expect(navigationModel.currentName).toBe('/home');

    await act(async () => fireEvent.press(drawer.getByLabelText('LogOut')));
    await waitFor(() => expect(navigationModel.currentName).toBe('/login'));
    expect(nativeStore.size).toBe(0);
    expect(registry.find(UniversalController).showBottomNav).toBe(false);
    expect(player.isVisible).toBe(false);
    expect(forget).toHaveBeenCalledTimes(1);
    // The feed stays for the next user.
    expect(registry.find(HomeController)).toBe(home);
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    stopForgetting();
  });

  it('"My Playlist" and "Settings" push their routes', async () => {
    await openHome({ body: feed() });
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    act(() =>
      fireEvent.press(within(screen.getByTestId('navigation-drawer')).getByText('My Playlist')),
    );
    expect(navigationModel.currentName).toBe('/create_playlist');
    // Back to "/home", where the drawer is looked up anew for the second item.
    act(() => navigationModel.back());
    act(() =>
      fireEvent.press(within(screen.getByTestId('navigation-drawer')).getByText('Settings')),
    );
    expect(navigationModel.currentName).toBe('/setting');
  });
});

// Last in the file: the log-in's 5-second bottom-bar timer outlives its test.
describe('a feed that ended with nothing', () => {
  // A function, because fetchMock is set before each test: read while the describe block is built,
  // it would still be undefined.
  const homeRequests = () =>
    fetchMock.mock.calls.filter(([u]) => String(u).endsWith('/home')).length;

  it.each<[string, Canned]>([
    ['a 401 for an expired token', { status: 401, body: { error: 'Token expired' } }],
    ['a 500', { status: 500, body: {} }],
    ['no answer', { error: new TypeError('Network request failed') }],
  ])('after %s is fetched again when the home button enters "/home"', async (_label, first) => {
    await openHome(first, { body: feed() });
    // The first request must have ended before the page is left, so that the next entry meets a
    // feed that ended with nothing and not one still loading.
    await waitFor(() => expect(registry.find(HomeController).isLoading).toBe(false));
    act(() => navigationModel.push('/albumslist'));
    act(() => fireEvent.press(screen.getByLabelText('Home')));
    expect(await screen.findByText('Sixteen ch..')).toBeTruthy();
    // One request that failed and one from entering "/home" again.
    expect(homeRequests()).toBe(2);
  });

  it('is fetched again after logging out and in again', async () => {
    // The 401 goes to the first user's entry and the feed to the entry after the log-in. A 401 is
    // a failure status, so "home-content" appears with empty sections and the drawer can be
    // opened.
    await openHome({ status: 401, body: { error: 'Token expired' } }, { body: feed() });
    await screen.findByTestId('home-content');
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    const drawer = within(screen.getByTestId('navigation-drawer'));
    await act(async () => fireEvent.press(drawer.getByLabelText('LogOut')));
    await waitFor(() => expect(navigationModel.currentName).toBe('/login'));

    fireEvent.changeText(screen.getByLabelText('Email'), 'sita@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret123');
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    // The controller outlives the log-out, so this title can only come from its second request,
    // made when the log-in leads to "/home".
    expect(await screen.findByText('Sixteen ch..')).toBeTruthy();
    expect(homeRequests()).toBe(2);
  });
});
