// The home feed asked for at the start, before the app is built: the first "/home" shows
// that answer without asking again, and shows what it always showed when it fails, when
// no token is stored, or when the session changed in between. The whole app runs over a
// fake fetch whose answers the test hands out.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { logOut } from '@/root/sessionReset';
import { UniversalController } from '@/shell/UniversalController';
import { navigationModel } from '@/navigation/navigationService';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { secureStoreBackend } from '@/storage/secureStoreBackend';
import { setSessionBackend } from '@/storage/Securestorage';
import * as pictureHints from '@/ui/pictureHints';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { dropEarlyHomeFeed, startEarlyHomeFeed } from './earlyHomeFeed';
import { HomeController } from './HomeController';
import { Loadable } from '@/registry/Loadable';

/**
 * The map behind the mocked secure store. Tests write the token here directly, and both backends
 * below read from it.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const fixture = require('@/api/fixtures/apiHomeRequest.json');

/** A feed whose first album is named `title`, to tell one answer from another. */
function feedWith(title: string): Canned {
  // A deep copy, so renaming the album leaves the shared fixture as it is for the other tests.
  const f = JSON.parse(JSON.stringify(fixture));
  f.albums[0] = { ...f.albums[0], title };
  return { body: f };
}

/** The browser's store: it can answer at once. */
const storeAtHand = {
  getItem: async (key: string) => nativeStore.get(key) ?? null,
  setItem: async (key: string, value: string) => void nativeStore.set(key, value),
  deleteItem: async (key: string) => void nativeStore.delete(key),
  // The synchronous read is what sets this backend apart: with it the token is known at once and
  // the request can leave inside startEarlyHomeFeed, without waiting for getToken.
  readNow: (key: string) => nativeStore.get(key) ?? null,
};

/**
 * The two stores lead startEarlyHomeFeed down its two paths: the token read on the spot, or the
 * request sent from getToken's callback.
 */
const STORES = [
  ['a store that answers at once', storeAtHand],
  ['a store that answers later', secureStoreBackend],
] as const;

/** GET /home requests wait here until the test answers them, each with the token it carried. */
let homeRequests: { token: string; answer: (c: Canned) => void }[];
let fetchMock: jest.Mock;

beforeAll(() => startUp());
// The early request lives in a module variable that outlasts a test, so it is dropped here;
// otherwise startEarlyHomeFeed would return at once and the next test would see the old one. The
// two controllers are put back after the registry is cleared, and each test starts logged in with
// "tok".
beforeEach(() => {
  registry.clear();
  registry.put(new TryAudioController(), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  dropEarlyHomeFeed();
  nativeStore.clear();
  nativeStore.set('token', 'tok');
  homeRequests = [];
  fetchMock = installFakeFetch((url, init) => {
    // Requests other than the home feed get a 404 at once, so they neither hang nor count as home
    // requests.
    if (!url.endsWith('/home')) return { status: 404, body: {} };
    const token = (init.headers as Record<string, string>)['x-auth-token'];
    // The promise stays open until a test calls answer, which lets it choose whether the feed
    // comes before or after the app is built. The list is in order of sending: index 0 is the
    // early request, index 1 the one after it.
    return new Promise<Canned>((resolve) => homeRequests.push({ token, answer: resolve }));
  });
});
// Tests switch the backend, so the default one is put back for whatever runs next.
afterEach(() => setSessionBackend(secureStoreBackend));

withSelfRunningClock();

const homeFetches = () => fetchMock.mock.calls.filter(([u]) => String(u).endsWith('/home'));

/** Lets the pending token reads and request steps run. */
const settle = () => act(async () => {});

async function answerHome(index: number, canned: Canned) {
  // The request may leave only after a token read or a tap has been worked through, so this waits
  // for it to exist before answering.
  await waitFor(() => expect(homeRequests.length).toBeGreaterThan(index));
  await act(async () => homeRequests[index].answer(canned));
}

describe.each(STORES)('with %s', (_label, store) => {
  beforeEach(() => setSessionBackend(store));

  it('the first "/home" shows the early answer, asked for once', async () => {
    startEarlyHomeFeed();
    await settle();
    expect(homeFetches()).toHaveLength(1);
    expect(homeRequests[0].token).toBe('tok');

    render(<MyWidget />);
    await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
    await answerHome(0, feedWith('Early album'));
    expect(await screen.findByText('Early album')).toBeTruthy();
    expect(homeFetches()).toHaveLength(1);
  });

  it('sends nothing without a stored token, and the start leads to the log-in', async () => {
    // Takes away the token that the outer beforeEach stored.
    nativeStore.clear();
    startEarlyHomeFeed();
    await settle();
    render(<MyWidget />);
    await waitFor(() => expect(navigationModel.currentName).toBe('/login'));
    expect(homeFetches()).toHaveLength(0);
  });
});

it('sends the request before the start returns when the store answers at once', () => {
  setSessionBackend(storeAtHand);
  // The test is not async: an await before the check would let a request sent later pass as well.
  startEarlyHomeFeed();
  // Nothing waited: the request is already under way while the rest of the bundle runs.
  expect(homeFetches()).toHaveLength(1);
});

it('an answer that came before "/home" draws the first home with it, no load started', async () => {
  setSessionBackend(storeAtHand);
  // Spied on the prototype before the app is rendered, since the home controller and its load do
  // not exist yet.
  const reloads = jest.spyOn(Loadable.prototype, 'reload');
  startEarlyHomeFeed();
  await answerHome(0, feedWith('Early album'));

  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  // getByText rather than findByText: the album must be there already when "/home" is current,
  // with no wait for a load. The feed came before the render, so takeArrivedHomeFeed can hand it
  // over.
  expect(screen.getByText('Early album')).toBeTruthy();
  const homeLoad = registry.find(HomeController).feedLoad;
  // The mock's contexts are the objects reload was called on, so loads elsewhere in the app may
  // run; the home's own must not be among them.
  expect(reloads.mock.contexts).not.toContain(homeLoad);
  expect(homeFetches()).toHaveLength(1);
  reloads.mockRestore();
});

// The expected list is the centre banner, then up to three cards each of playlists, genres and
// albums, in that order. Albums keep their picture in album_cover, the other two in thumbnail.
it.each<[string, Canned, string[]]>([
  [
    'a feed',
    { body: fixture },
    [
      fixture.banner[0].banner_image,
      ...[fixture.playlist, fixture.genres, fixture.albums].flatMap((row) =>
        row
          .slice(0, 3)
          .map((card: { thumbnail?: string; album_cover?: string }) =>
            (card.thumbnail ?? card.album_cover)!.trim(),
          ),
      ),
    ],
  ],
  ['a failure status', { status: 401, body: { error: 'Token expired' } }, []],
])(
  'the early answer with %s: the pictures it asks for before the app is built',
  async (_l, canned, pictures) => {
    // The mock replaces the real hint, so the addresses are recorded and no picture is asked for.
    const hints = jest.spyOn(pictureHints, 'hintPictures').mockImplementation(() => {});
    setSessionBackend(storeAtHand);
    startEarlyHomeFeed();
    await answerHome(0, canned);
    // Joins the lists of all calls, so the order of the pictures is checked, not how many calls
    // carried them.
    expect(hints.mock.calls.flatMap(([uris]) => uris)).toEqual(pictures);
    hints.mockRestore();
  },
);

it('a failed early request shows the error view, and "Try again" asks afresh', async () => {
  setSessionBackend(storeAtHand);
  startEarlyHomeFeed();
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  // The fetch itself rejects here. The early request's own catch keeps that quiet, while the home
  // that took the promise still gets the failure and shows it.
  await answerHome(0, { error: new TypeError('Network request failed') });
  expect(await screen.findByText('Could not load this page.')).toBeTruthy();

  fireEvent.press(screen.getByText('Try again'));
  // Index 1 is a second request: the early answer was given up when first taken, so the retry
  // cannot get the failed one again.
  await answerHome(1, feedWith('Second try'));
  expect(await screen.findByText('Second try')).toBeTruthy();
  expect(homeFetches()).toHaveLength(2);
});

it('a 401 to the early request shows the sections empty, as any failure status does', async () => {
  setSessionBackend(storeAtHand);
  startEarlyHomeFeed();
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  // Unlike a rejected fetch, a failure status leads to no error view and to no second request.
  await answerHome(0, { status: 401, body: { error: 'Token expired' } });
  expect(await screen.findByTestId('home-content')).toBeTruthy();
  expect(screen.queryByText('Could not load this page.')).toBeNull();
  expect(homeFetches()).toHaveLength(1);
});

// Each row gives the change and the token stored afterwards. The first keeps "tok", so comparing
// tokens could not tell the sessions apart; the second changes the token without a log-out, so the
// comparison has to catch it.
describe.each([
  // A backend may hand the same user the same token again: the log-out alone must drop it.
  ['a log-out and a log-in with the same token', () => logOut(), 'tok'],
  ['another session stored', async () => void nativeStore.set('token', 'tok-other'), 'tok-other'],
])('after %s, before "/home" takes the early answer', (_label, change, next) => {
  it.each([
    ['comes after the home is built', false],
    ['has come before the change', true],
  ])(
    'the early answer %s: the home asks afresh for the session now stored, never showing it',
    async (_when, answeredFirst) => {
      setSessionBackend(storeAtHand);
      startEarlyHomeFeed();
      // With the answer already in, takeArrivedHomeFeed is the one that must refuse it; otherwise
      // takeEarlyHomeFeed must.
      if (answeredFirst) await answerHome(0, feedWith('Early album'));
      await act(async () => {
        await change();
      });
      // Stands for the log-in after the log-out. In the second row the change has already stored
      // this same token.
      nativeStore.set('token', next);
      render(<MyWidget />);
      await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
      await answerHome(1, feedWith('Fresh album'));
      // The old answer is handed out last, after the fresh feed, to show that coming late it does
      // not replace what is on the screen.
      if (!answeredFirst) await act(async () => homeRequests[0].answer(feedWith('Early album')));
      expect(await screen.findByText('Fresh album')).toBeTruthy();
      expect(screen.queryByText('Early album')).toBeNull();
      // Exactly two requests: the early one with the old session's token, then the home's own with
      // the token stored now.
      expect(homeRequests.map((r) => r.token)).toEqual(['tok', next]);
    },
  );
});
