// The free and the premium single pages through the real app: route table, bindings,
// controllers, request core and decoders, with the backend answered by a fake fetch.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Share } from 'react-native';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { UniversalController } from '@/shell/UniversalController';
import { handleBackRequest, Nav, navigationModel } from '@/navigation/navigationService';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { installFakeFetch, sentBody, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { PremieumSingleDetailController } from './PremieumSingleDetailController';
import { SingleDetailController } from './SingleDetailController';

/**
 * The map behind the mocked store, which the real module's types do not have, hence the cast.
 * Writing to it plants a session without going through the app.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');
const freeFixture = require('@/api/fixtures/getSingleDetail.json');
const premiumFixture = require('@/api/fixtures/getPremieumSingleDetail.json');

type Kind = 'free' | 'premium';
const ROUTE = { free: '/singlepages', premium: '/premieumsinglepages' } as const;
const PAGE = { free: 'singlepage', premium: 'premieumsinglepage' } as const;
/** An id that survives as one path segment only when it is encoded. */
const ID = 'गीत/1?x';

/**
 * A promise in the queue keeps its request open until the test settles it; a plain answer is given
 * at once.
 */
type Answer = Canned | Promise<Canned>;
/** The next answers of each kind of request; when none is left, the default below. */
let answers: Record<'single' | 'favourite' | 'playlist', Answer[]>;
/**
 * Made anew before each test. A test changes it before it opens the page, because the fake backend
 * copies the record when the request arrives.
 */
let record: Record<Kind, Record<string, unknown>>;
let fetchMock: jest.Mock;
let players: ReturnType<typeof fakeSongPlayers>;

/**
 * Hands out the promise's own resolve, so a test can look at the page between the request and its
 * answer. The executor runs at once, which is why answer is already set on return.
 */
function deferred(): { promise: Promise<Canned>; answer: (c: Canned) => void } {
  let answer!: (c: Canned) => void;
  const promise = new Promise<Canned>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Compares the path alone, without host or query, and returns the whole calls, so a test can also
 * read the request options.
 */
const requestsTo = (pattern: RegExp) =>
  fetchMock.mock.calls.filter(([url]) => pattern.test(new URL(String(url)).pathname));

beforeAll(() => startUp());
beforeEach(() => {
  // Emptied first, so no controller of the test before is found again; the shared ones are then
  // put in afresh.
  registry.clear();
  players = fakeSongPlayers();
  // The single controllers find this one in the registry when play is pressed, so it has to be
  // there first. Its players are fakes that the test can inspect through players.latest().
  registry.put(new TryAudioController({ newPlayer: players.factory }), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  nativeStore.set('token', 'tok');
  nativeStore.set('first_name', 'Sita');
  answers = { single: [], favourite: [], playlist: [] };
  // Copies, so that Object.assign in one test changes neither the fixtures nor the next test. Both
  // records take the id that needs encoding.
  record = {
    free: { ...freeFixture, _id: ID },
    premium: { ...premiumFixture, _id: ID },
  };
  // Answers by path. A queued answer goes out first, in the order it was pushed; with an empty
  // queue the request gets its default, and an unknown path gets 404.
  fetchMock = installFakeFetch((url) => {
    const path = new URL(url).pathname;
    if (path.endsWith('/home')) return { body: homeFixture };
    // Group 1 is set only for the premium path, and group 2 is the id, still encoded. An unencoded
    // "गीत/1?x" would leave a slash in the path, match nothing here and end as a 404.
    const single = /\/song\/(premieum\/)?single\/([^/]+)$/.exec(path);
    if (single) {
      const kind: Kind = single[1] ? 'premium' : 'free';
      // The default answer carries the id that was asked for, so a single opened from the home
      // feed comes back under its own id.
      return (
        answers.single.shift() ?? { body: { ...record[kind], _id: decodeURIComponent(single[2]) } }
      );
    }
    if (path.endsWith('/favourites')) return answers.favourite.shift() ?? { body: { ok: 1 } };
    if (path.endsWith('/playlist')) return answers.playlist.shift() ?? { body: [] };
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

async function openHome() {
  render(<MyWidget />);
  // The feed of this render: the stack of the test before may still name "/home".
  await screen.findByTestId('home-content');
  expect(navigationModel.currentName).toBe('/home');
}

/** The single page of `kind` on top of the home, loaded. */
async function openSingle(kind: Kind) {
  // The home comes first, so the single page has a page below it to go back to.
  await openHome();
  await act(async () => Nav.push(ROUTE[kind], ID));
  const page = within(await screen.findByTestId(PAGE[kind]));
  // The placeholder goes away on a failed load too, so the tests of failures push the route
  // themselves and wait for the error text.
  await waitFor(() => expect(page.queryByTestId('SkeletonPreSingle')).toBeNull());
  return page;
}

function controllerOf(kind: Kind) {
  // The controller is looked up by the key of the route on top, so the single's page must be the
  // current one when this is called.
  const key = navigationModel.current!.key;
  return kind === 'free'
    ? registry.find(SingleDetailController, key)
    : registry.find(PremieumSingleDetailController, key);
}

describe('single pages', () => {
  it.each<[Kind]>([['free'], ['premium']])(
    'Share on the %s single page shares the link of that page',
    async (kind) => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
      const page = await openSingle(kind);
      await act(async () => fireEvent.press(page.getByTestId('single-share')));
      expect(share).toHaveBeenCalledWith(
        { title: expect.any(String), message: `velmora:/${ROUTE[kind]}/${encodeURIComponent(ID)}` },
        expect.anything(),
      );
      share.mockRestore();
    },
  );

  it("opens a free single from the home feed's singles card: the placeholder, then the single", async () => {
    // Queued before the home opens, yet not used up by it: only a request for a single takes from
    // this queue.
    const answer = deferred();
    answers.single.push(answer.promise);
    await openHome();
    const single = homeFixture.singles[0];
    const section = within(await screen.findByTestId('section-singles'));
    await act(async () => fireEvent.press(section.getByText(single.title)));

    expect(navigationModel.current).toMatchObject({ name: '/singlepages', argument: single._id });
    const page = within(await screen.findByTestId('singlepage'));
    expect(page.getByTestId('SkeletonPreSingle')).toBeTruthy();
    // Exactly one request, and to the free path: the pattern cannot match
    // "/song/premieum/single/".
    expect(requestsTo(/\/song\/single\//).map(([url]) => String(url))).toEqual([
      expect.stringMatching(new RegExp(`/song/single/${single._id}$`)),
    ]);

    // Only the id is the tapped single's; the texts expected below come from the fixture.
    await act(async () => answer.answer({ body: { ...freeFixture, _id: single._id } }));
    expect(page.queryByTestId('SkeletonPreSingle')).toBeNull();
    expect(page.getByTestId('single-picture')).toBeTruthy();
    expect(page.getByTestId('single-title')).toHaveTextContent('Resham Firiri');
    expect(page.getByTestId('single-about')).toHaveTextContent('पुरानो लोकगीत, नयाँ संगीतमा।');
    expect(page.queryByTestId('single-by')).toBeNull();
    expect(page.queryByTestId('single-price')).toBeNull();
    // "fav_len" 3 counts as a favourite.
    expect(page.getByTestId('single-heart')).toHaveProp(
      'accessibilityLabel',
      'Remove from favourites',
    );
    expect(page.getByLabelText('Add to playlist')).toBeTruthy();
    expect(page.getByLabelText('Play')).toBeTruthy();
  });

  it('asks for the premium single with its id as one encoded segment', async () => {
    await openSingle('premium');
    // Without the encoding, the slash in the id would split the segment and the question mark
    // would begin a query.
    expect(requestsTo(/\/song\/premieum\/single\//).map(([url]) => String(url))).toEqual([
      expect.stringContaining(`/song/premieum/single/${encodeURIComponent(ID)}`),
    ]);
  });

  // Ownership alone decides the actions, not the price: a price of 0 still draws a badge, "Rs.0",
  // and does not make the single count as owned.
  it.each([
    ['owned', { bought: true, price: 150, fav_len: 3 }, 'Rs.150', true],
    ['not owned', { bought: false, price: 150 }, 'Rs.150', false],
    ['owned at no price', { bought: true, price: 0, fav_len: 0 }, 'Rs.0', true],
    ['not owned at no price', { bought: false, price: 0 }, 'Rs.0', false],
  ])('a premium single %s', async (_label, change, badge, actions) => {
    Object.assign(record.premium, change);
    const page = await openSingle('premium');
    expect(page.getByTestId('single-picture')).toBeTruthy();
    expect(page.getByTestId('single-price')).toHaveTextContent(badge);
    expect(page.getByTestId('single-title')).toHaveTextContent('फूलको थुँगा');
    expect(page.getByTestId('single-by')).toHaveTextContent('by Sajjan Raj Vaidya');
    expect(page.getByTestId('single-about')).toHaveTextContent('A wedding song.');
    for (const id of ['single-heart', 'single-add', 'single-play']) {
      // Checks both ways: all three buttons are there for an owned single, and none of them for
      // one that is not.
      expect(page.queryByTestId(id) !== null).toBe(actions);
    }
    // Only the owned rows give a fav_len, since without ownership there is no heart to look at.
    if ('fav_len' in change) {
      expect(page.getByTestId('single-heart')).toHaveProp(
        'accessibilityLabel',
        change.fav_len ? 'Remove from favourites' : 'Add to favourites',
      );
    }
  });

  it('the price badge opens the buy page for this single', async () => {
    const page = await openSingle('premium');
    await act(async () => fireEvent.press(page.getByTestId('single-price')));
    // The buy page lies on top of the single's page and does not replace it, so back leads to the
    // single again.
    expect(navigationModel.stack.map((r) => r.name)).toEqual([
      '/home',
      '/premieumsinglepages',
      '/paymentpage',
    ]);
    expect(navigationModel.current!.argument).toMatchObject({
      productId: ID,
      productType: 'single',
      price: premiumFixture.price,
    });
  });

  const FILLED = 'Remove from favourites';
  const OUTLINED = 'Add to favourites';
  // The last two columns are the heart right after the tap and after the answer. The free single
  // starts as a favourite: the tap gives the outline at once, an accepted request keeps it, and
  // status 500 brings the filled heart back. The premium one starts outlined and goes the other
  // way.
  it.each([
    ['free, accepted', 'free', {}, { body: { ok: 1 } }, { song: ID }, OUTLINED, OUTLINED],
    ['free, status 500', 'free', {}, { status: 500, body: {} }, { song: ID }, OUTLINED, FILLED],
    [
      'premium of an album, accepted',
      'premium',
      {},
      { body: { ok: 1 } },
      { song: ID, album: premiumFixture.album },
      FILLED,
      FILLED,
    ],
    [
      'premium of no album, status 500',
      'premium',
      { album: null },
      { status: 500, body: {} },
      { song: ID },
      FILLED,
      OUTLINED,
    ],
    [
      'premium, no answer',
      'premium',
      {},
      { error: new Error('offline') },
      { song: ID, album: premiumFixture.album },
      FILLED,
      OUTLINED,
    ],
  ] as const)(
    'the heart of a %s request',
    async (_label, kind, change, outcome, body, atOnce, after) => {
      Object.assign(record[kind], change);
      const answer = deferred();
      answers.favourite.push(answer.promise);
      const page = await openSingle(kind);
      await act(async () => fireEvent.press(page.getByTestId('single-heart')));

      expect(page.getByTestId('single-heart')).toHaveProp('accessibilityLabel', atOnce);
      const [call] = requestsTo(/\/favourites$/);
      expect((call[1] as RequestInit).method).toBe('POST');
      // An exact match, so a single of no album must leave the field out and not send a null
      // album. The index is looked up because sentBody counts through all the calls, the home's
      // included.
      expect(sentBody(fetchMock, fetchMock.mock.calls.indexOf(call))).toEqual(body);

      await act(async () => answer.answer(outcome));
      expect(page.getByTestId('single-heart')).toHaveProp('accessibilityLabel', after);
    },
  );

  it.each([
    ['free', 'free', ''],
    ['premium', 'premium', premiumFixture.album],
  ] as const)(
    'play starts the %s single as the only entry of the queue',
    async (_label, kind, albumId) => {
      const page = await openSingle(kind);
      const audio = registry.find(TryAudioController);
      // Kept before the tap, because the player is later expected to hold the opposite.
      const before = page.getByTestId('single-heart').props.accessibilityLabel;
      // The player's heart starts from the page's, also after a tap since the load.
      await act(async () => fireEvent.press(page.getByTestId('single-heart')));
      await act(async () => fireEvent.press(page.getByLabelText('Play')));

      expect(audio.isVisible).toBe(true);
      expect(audio.sourceKind).toBe('single');
      expect(audio.queue.map((s) => s._id)).toEqual([ID]);
      expect(audio.currentIndex).toBe(0);
      expect(audio.songTitle).toBe(record[kind].title);
      expect(audio.songImage).toBe(record[kind].thumbnail);
      expect(audio.albumId).toBe(albumId);
      // The free single starts as "Remove from favourites"; the tap sets favLen to 0, and play()
      // hands that over in place of the loaded fav_len. So before is not the outline, and the
      // player must not show a favourite.
      expect(audio.isFavourite).toBe(before === OUTLINED);
      expect(players.latest().url).toBe(record[kind].song);
      act(() => players.latest().finishLoading(200_000));
      await waitFor(() => expect(audio.isPlaying).toBe(true));
    },
  );

  it.each([
    ['free', 'status 500', { status: 500, body: {} }],
    ['free', 'no answer', { error: new Error('offline') }],
    ['premium', 'an unreadable answer', { body: { _id: ID, title: 'no more' } }],
    ['premium', 'status 404', { status: 404, body: {} }],
  ] as const)(
    'a %s single that gives %s shows the error view, and "Try again" loads it',
    async (kind, _label, failure) => {
      // Only one failure is queued, so the request of "Try again" finds the queue empty and gets
      // the default, good answer.
      answers.single.push(failure);
      await openHome();
      await act(async () => Nav.push(ROUTE[kind], ID));
      const page = within(await screen.findByTestId(PAGE[kind]));
      await waitFor(() => expect(page.getByText('Could not load this page.')).toBeTruthy());
      expect(page.queryByTestId('SkeletonPreSingle')).toBeNull();
      expect(page.queryByTestId('single-title')).toBeNull();

      await act(async () => fireEvent.press(page.getByText('Try again')));
      await waitFor(() => expect(page.getByTestId('single-title')).toBeTruthy());
      expect(page.queryByText('Could not load this page.')).toBeNull();
      // The failed load and one retry. This shorter pattern matches the free and the premium path
      // alike.
      expect(requestsTo(/\/single\//)).toHaveLength(2);
    },
  );

  it.each(['free', 'premium'] as const)(
    "the %s page's add button loads the playlists, and their flag ends on every outcome",
    async (kind) => {
      const page = await openSingle(kind);
      const controller = controllerOf(kind);
      const add = () => act(async () => fireEvent.press(page.getByLabelText('Add to playlist')));
      const playlist = {
        _id: 'p1',
        title: 'सफरका गीत',
        user: { _id: 'u1', account_type: 'listener' },
        thumbnail: 'https://img/p1.png',
        createdAt: '2024-01-01T00:00:00.000Z',
        updatedAt: '2024-01-01T00:00:00.000Z',
      };
      // The failures come first, so the later rounds also show that a failed load does not block
      // the next one, and the list read at the end is the last answer's.
      const outcomes: Canned[] = [
        { status: 500, body: {} },
        { error: new Error('offline') },
        { body: [playlist] },
      ];
      for (const [i, outcome] of outcomes.entries()) {
        const answer = deferred();
        answers.playlist.push(answer.promise);
        await add();
        // The answer is still held back here, so the flag must be on. If it stayed on after a
        // failure, the next round's tap would send nothing and the count below would fall short.
        expect(controller.isPlaylistsLoading).toBe(true);
        // A second tap while the list loads asks nothing more.
        await add();
        // Two taps a round but one request: after the three rounds, six taps have made three
        // requests.
        expect(requestsTo(/\/playlist$/)).toHaveLength(i + 1);
        await act(async () => answer.answer(outcome));
        expect(controller.isPlaylistsLoading).toBe(false);
      }
      expect(controller.playlists.map((p) => p.title)).toEqual(['सफरका गीत']);
      // The sheet is no route of its own: still the single's page.
      expect(navigationModel.current?.name).toBe(ROUTE[kind]);
    },
  );

  it.each([
    ['over the home, back leads home', false, ['/home']],
    ['alone on the stack, back is taken and the page stays', true, ['/premieumsinglepages']],
  ])('the premium page handles the system back itself: %s', async (_label, alone, after) => {
    await openSingle('premium');
    // Replaces the whole stack, the home included, so there is nothing below the page to go back
    // to.
    if (alone) await act(async () => Nav.clearAndPush('/premieumsinglepages', ID));
    // Waits until one premium page is left on the screen, so that the back request below meets a
    // single page of this kind.
    await waitFor(() => expect(screen.getAllByTestId('premieumsinglepage')).toHaveLength(1));
    act(() => {
      // True in both cases: the page reports the request as taken whether or not the stack
      // changed, and the stack itself is compared afterwards.
      expect(handleBackRequest()).toBe(true);
    });
    expect(navigationModel.stack.map((r) => r.name)).toEqual(after);
  });
});
