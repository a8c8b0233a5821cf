/*
 * Drives the artist search panel inside the whole app, with the network replaced by a fake fetch.
 * Before a test the controllers, the stored token and the queue of search answers are set up
 * afresh; openPanel then starts the app and pushes the panel over the home page or over the artist
 * list. The tests act through the panel's texts and check three results: the requests sent, the
 * names on the navigation stack and the items in the list's controller.
 */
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
import { ArtistController } from './ArtistController';
import { NO_LIST_TEXT } from './SearchPage';

/**
 * `__store` is not part of the module's types, hence the double cast: it is the Map behind the
 * mocked store, which lets a test place a token before the app starts.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');
const pageFixture = require('@/api/fixtures/apiArtistFetch.json');
const searchFixture = require('@/api/fixtures/apiSearchArtistFetch.json');

/**
 * A queue: a search request takes the first answer, and an empty queue answers with status 500.
 * Holding promises lets a test keep a request open until it chooses to answer.
 */
let searchAnswers: Promise<Canned>[];
let fetchMock: jest.Mock;
/**
 * The first_name of the searches sent so far, in order, so its length is also their number. A
 * search for nothing shows up as ''.
 */
const searchesSent = () =>
  fetchMock.mock.calls
    .map(([u]) => new URL(String(u)))
    .filter((u) => u.pathname.endsWith('/search/artist'))
    .map((u) => u.searchParams.get('first_name'));

/**
 * A promise runs its executor at once, so `answer` is set before the return; the `!` tells the
 * type checker so.
 */
function deferred() {
  let answer!: (c: Canned) => void;
  const promise = new Promise<Canned>((resolve) => (answer = resolve));
  return { promise, answer };
}

beforeAll(() => startUp());
// The registry is emptied before the two controllers go in, so none is left from the test before.
// The token must be stored before the render, as openPanel waits for the start to reach /home.
beforeEach(() => {
  registry.clear();
  registry.put(new TryAudioController(), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  nativeStore.set('token', 'tok');
  searchAnswers = [];
  fetchMock = installFakeFetch((url) => {
    const { pathname, searchParams } = new URL(url);
    if (pathname.endsWith('/home')) return { body: homeFixture };
    // The first page holds the artists and later pages are empty, so loading further adds none.
    if (pathname.endsWith('/users')) {
      return { body: searchParams.get('page') === '0' ? pageFixture : [] };
    }
    if (pathname.endsWith('/search/artist')) return searchAnswers.shift() ?? { status: 500 };
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

/** The panel over the home page, or over the artist list as the bottom bar opens it. */
async function openPanel(over: 'home' | 'artist list') {
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  // The bar comes on as this run's start is done (the stack may still hold the last test's).
  await screen.findByTestId('bottom-nav');
  if (over === 'artist list') {
    await act(async () => Nav.clearAndPush('/artistlist'));
    // The panel looks for the list's controller once, as it mounts. The list therefore has to be
    // up before the panel is pushed.
    await screen.findByText('Aruna Lama');
  }
  await act(async () => Nav.push('/searchpage'));
  // Queries are bound to the panel, so equal texts on the screen beneath cannot match.
  return within(await screen.findByTestId('search-page'));
}

const stack = () => navigationModel.stack.map((r) => r.name);

describe('artist search panel', () => {
  it('without an artist list says so, searches nothing, and Cancel closes it', async () => {
    const panel = await openPanel('home');
    expect(panel.getByText(NO_LIST_TEXT)).toBeTruthy();
    fireEvent.changeText(panel.getByPlaceholderText('Search'), 'Aruna');
    // Without a controller the press returns before any request, so the panel stays open.
    await act(async () => fireEvent.press(panel.getByText('Search')));
    expect(searchesSent()).toEqual([]);
    expect(stack()).toEqual(['/home', '/searchpage']);
    await act(async () => fireEvent.press(panel.getByText('Cancel')));
    expect(stack()).toEqual(['/home']);
  });

  it('searches through the artist list: "Load.." while it runs, one request, then closes on the finds', async () => {
    const answer = deferred();
    searchAnswers = [answer.promise];
    const panel = await openPanel('artist list');
    expect(panel.queryByText(NO_LIST_TEXT)).toBeNull();
    fireEvent.changeText(panel.getByPlaceholderText('Search'), 'Aruna');
    fireEvent.press(panel.getByText('Search'));
    expect(panel.getByText('Load..')).toBeTruthy();
    // The second press meets the `searching` guard; the single entry in searchesSent below proves
    // that it sent nothing.
    fireEvent.press(panel.getByText('Load..'));

    await act(async () => answer.answer({ body: searchFixture }));
    expect(searchesSent()).toEqual(['Aruna']);
    expect(stack()).toEqual(['/artistlist']);
    const list = registry.find(ArtistController).list;
    expect(list.items.map((a) => a.first_name)).toEqual(['Aruna']);
    expect(await screen.findByText('Aruna Lama')).toBeTruthy();
  });

  it('a late answer after Cancel leaves the artist list in place', async () => {
    const answer = deferred();
    searchAnswers = [answer.promise];
    const panel = await openPanel('artist list');
    fireEvent.press(panel.getByText('Search'));
    await act(async () => fireEvent.press(panel.getByText('Cancel')));
    expect(stack()).toEqual(['/artistlist']);

    // Nothing was typed, so the one request carries ''. By now the panel's route is no longer
    // current and its closeIfOpen does nothing; a plain step back would act on the artist list
    // instead.
    await act(async () => answer.answer({ body: searchFixture }));
    expect(stack()).toEqual(['/artistlist']);
    expect(searchesSent()).toEqual(['']);
  });
});
