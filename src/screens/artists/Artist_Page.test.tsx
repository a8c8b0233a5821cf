/*
 * Runs the whole app against a fake fetch and checks the artist profile opened over the artist
 * list. Each test hands its profile answers to openProfile, which queues them before rendering; a
 * first load and a retry take them in that order. The tests cover what is drawn, where albums and
 * songs lead, the retry after a failed load, and the search dialog. The fixture is shared, so
 * changes are made on a copy.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet } from 'react-native';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { UniversalController } from '@/shell/UniversalController';
import { Nav, navigationModel } from '@/navigation/navigationService';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { all_colors } from '@/ui/theme';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';

const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');
const profileFixture = require('@/api/fixtures/apiSpecificArtistFetch.json');
/**
 * The same id serves as route argument and in the fake's path, so the two match whatever the
 * fixture holds.
 */
const ARTIST = profileFixture._id as string;

type Profile = Record<string, any>;

/** The fixture's profile with three albums and three songs, one of each without a nature. */
function profile(change: (p: Profile) => void = () => {}): Profile {
  // The round trip through JSON makes a deep copy; without it the pushes and deletes below would
  // pile up in the fixture from test to test.
  const p = JSON.parse(JSON.stringify(profileFixture));
  // The capital "Free" is deliberate: the tests expect this album to count as paid, so only the
  // exact lower-case value may pass as free.
  p.albums.push({
    album: { ...p.albums[0].album, _id: 'album-3', title: 'Exactly 15 char', type: 'Free' },
  });
  p.songs.push({ ...p.songs[0], _id: 'song-3', title: 'No nature' });
  // The song just pushed is a copy of the first and brought its nature along; deleting it here
  // leaves the first song's own nature alone.
  delete p.songs[2].song_nature;
  // Runs last, so a test's change sees the added album and song too.
  change(p);
  return p;
}

let profileAnswers: (Canned | Promise<Canned>)[];
let fetchMock: jest.Mock;
/**
 * Counts only paths with one segment after /users/, so the list's own requests to /users with a
 * page query are left out.
 */
const profileRequests = () =>
  fetchMock.mock.calls.filter(([u]) => /\/users\/[^/?]+$/.test(String(u))).length;

beforeAll(() => startUp());
beforeEach(() => {
  registry.clear();
  registry.put(new TryAudioController(), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  nativeStore.set('token', 'tok');
  profileAnswers = [];
  fetchMock = installFakeFetch((url) => {
    const { pathname } = new URL(url);
    if (pathname.endsWith('/home')) return { body: homeFixture };
    if (pathname.endsWith('/users')) return { body: [] };
    // Once the prepared answers are used up, a further request fails with 500.
    if (pathname.endsWith(`/users/${ARTIST}`)) return profileAnswers.shift() ?? { status: 500 };
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

/** The artist list, then the profile over it. */
async function openProfile(...answers: (Canned | Promise<Canned>)[]) {
  profileAnswers = answers;
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  // The bar comes on as this run's start is done (the stack may still hold the last test's).
  await screen.findByTestId('bottom-nav');
  // Lays the list at the bottom of the stack, so a test can tell whether the profile was replaced
  // or covered by the next page.
  await act(async () => Nav.clearAndPush('/artistlist'));
  await act(async () => Nav.push('/artistsdetails', ARTIST));
}

const page = () => within(screen.getByTestId('artist-profile'));

describe('artist profile', () => {
  it('shows the artist, the albums with badges and cut titles, and the songs with their natures', async () => {
    await openProfile({ body: profile() });
    const p = within(await screen.findByTestId('artist-profile'));

    const name = p.getByTestId('artist-name');
    expect(name.props.children).toBe('नारायण गोपाल');
    expect(name.props.numberOfLines).toBe(1);
    const about = p.getByTestId('artist-about');
    expect(about.props.children).toBe(profileFixture.about);
    expect(about.props.numberOfLines).toBe(3);
    // The radius of 35 is half of the 70 units each side, which makes the picture a circle.
    expect(StyleSheet.flatten(p.getByTestId('artist-picture').props.style)).toMatchObject({
      width: 70,
      height: 70,
      borderRadius: 35,
    });
    expect(p.getByText('Discography')).toBeTruthy();
    expect(p.getByText('Uploads')).toBeTruthy();

    const tiles = [0, 1, 2].map((i) => within(p.getByTestId(`artist-album-${i}`)));
    // The third album has the type "Free" and still shows "Paid", since the comparison minds the
    // case.
    expect(tiles.map((t) => t.getByText(/^(Free|Paid)$/).props.children)).toEqual([
      'Free',
      'Paid',
      'Paid',
    ]);
    const badgeColour = (i: number) =>
      StyleSheet.flatten(tiles[i].getByTestId('album-badge').props.style).backgroundColor;
    expect([badgeColour(0), badgeColour(1)]).toEqual([all_colors.maincolor, all_colors.orange]);
    expect(tiles[0].getByText('गीत संग्रह')).toBeTruthy();
    expect(tiles[1].getByText('Sunakesari Coll..')).toBeTruthy();
    // This title has exactly 15 characters and gets the dots although nothing is cut off, so the
    // cut already applies at 15. The first album's 10-character title stays whole.
    expect(tiles[2].getByText('Exactly 15 char..')).toBeTruthy();

    const songs = [0, 1, 2].map((i) => within(p.getByTestId(`artist-song-${i}`)));
    // The pattern also matches empty text, so a song without a nature shows up as an empty second
    // text instead of a missing one.
    expect(songs.map((s) => s.getAllByText(/.*/).map((t) => t.props.children))).toEqual([
      ['यो समझौता', 'free'],
      ['Malai Nasodha', 'paid'],
      ['No nature', ''],
    ]);
    expect(profileRequests()).toBe(1);
  });

  it('shows an empty description for a profile without "about"', async () => {
    await openProfile({ body: profile((p) => delete p.about) });
    expect((await screen.findByTestId('artist-about')).props.children).toBe('');
    expect(screen.getByTestId('artist-name').props.children).toBe('नारायण गोपाल');
  });

  // The "Free" album and the song without a nature both lead to the paid pages: anything but an
  // exact "free" is treated as paid.
  it.each([
    ['a free album', 'artist-album-0', '/album_main', '65b0000000000000000000b1'],
    ['a paid album', 'artist-album-1', '/album_premieum', '65b0000000000000000000b2'],
    ['an album of type "Free"', 'artist-album-2', '/album_premieum', 'album-3'],
    ['a free song', 'artist-song-0', '/singlepages', '65c0000000000000000000c1'],
    ['a paid song', 'artist-song-1', '/premieumsinglepages', '65c0000000000000000000c2'],
    ['a song without a nature', 'artist-song-2', '/premieumsinglepages', 'song-3'],
  ])('%s (%s) takes the profile’s place', async (_label, testID, route, argument) => {
    await openProfile({ body: profile() });
    await screen.findByTestId('artist-profile');
    await act(async () => fireEvent.press(page().getByTestId(testID)));
    expect(navigationModel.current).toMatchObject({ name: route, argument });
    // The profile is gone from the stack while the list stays beneath, so going back leads to the
    // list.
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/artistlist', route]);
  });

  it('shows the placeholder while loading, and offers to try again when no profile came', async () => {
    let answer!: (c: Canned) => void;
    // The first answer is held back to keep the placeholder on screen. It then arrives as a 404,
    // and the second answer is left for the retry, which makes two requests in all.
    await openProfile(new Promise<Canned>((resolve) => (answer = resolve)), { body: profile() });
    expect(screen.getByTestId('SkeletonArtistDetails')).toBeTruthy();
    await act(async () => answer({ status: 404, body: { message: 'Artist not found.' } }));
    expect(screen.getByText('Could not load this page.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByTestId('artist-profile')).toBeTruthy();
    expect(profileRequests()).toBe(2);
  });

  it('has a search dialog whose Search does nothing and whose Cancel closes it', async () => {
    await openProfile({ body: profile() });
    await screen.findByTestId('artist-profile');
    // Opening the page has already made requests, so the later check compares with this count
    // instead of zero.
    const before = fetchMock.mock.calls.length;
    fireEvent.press(screen.getByTestId('title-bar-search'));
    const dialog = within(screen.getByTestId('artist-page-search'));
    // The title keeps its trailing space.
    expect(dialog.getByText('Search ', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.changeText(dialog.getByPlaceholderText('Enter a search term'), 'geet');
    await act(async () => fireEvent.press(dialog.getByTestId('search-dialog-search')));
    // Search leaves the dialog open here, unlike in the artist list, where the answer closes it.
    expect(screen.getByTestId('artist-page-search')).toBeTruthy();
    expect(fetchMock.mock.calls.length).toBe(before);
    fireEvent.press(dialog.getByText('Cancel'));
    expect(screen.queryByTestId('artist-page-search')).toBeNull();
    // Cancel takes away the dialog only; the profile stays the current route.
    expect(navigationModel.currentName).toBe('/artistsdetails');
  });
});
