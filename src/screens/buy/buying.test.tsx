// The way into a purchase through the real app: the premium pages' price opens the buy page,
// whose ownership check leads to the Khalti payment only for an item not owned.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { UniversalController } from '@/shell/UniversalController';
import { handleBackRequest, Nav, navigationModel } from '@/navigation/navigationService';
import type { PurchaseArguments } from '@/navigation/RouteEntry';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { CHECK_FAILED_TEXT, OWNED_TEXT } from './BuyController';
import { NOTHING_TO_BUY } from './buying';
import { pendingKey } from '@/storage/pendingVerifications';
import { purchaseCompleteText } from './pendingPurchases';
import { khaltiPaymentRoute, readPurchase } from './purchase';

/**
 * The map behind the mocked secure storage, so a test can seed what the app finds at start and
 * look at what it left behind. The cast is needed because the library's own types have no such
 * member.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');
const albumFixture = require('@/api/fixtures/apiPremieumAlbumsFetch.json');
const singleFixture = require('@/api/fixtures/getPremieumSingleDetail.json');

/**
 * The slash, space and # have a meaning of their own in a URL. An id that was not encoded on its
 * way into the payment route would come back cut or changed, and the params compared below would
 * differ.
 */
const ALBUM = 'album/1 #x';
const SINGLE = 'single-7';

/** Answers of the item requests, in order; once used up, the last one repeats. */
let itemAnswers: (Canned | Promise<Canned>)[] = [];
let fetchMock: jest.Mock;

/**
 * Fields in `change` are spread last, so they win over both the defaults and the fixture: album({
 * price: 0 }) stays unpurchased but costs nothing.
 */
const album = (change: Record<string, unknown> = {}): Canned => ({
  body: { ...albumFixture, _id: ALBUM, price: 250, purchased: false, ...change },
});
/**
 * A single carries its owned flag as `bought`, an album as `purchased`. ownsItem reads a different
 * field for each, so the two builders can't be merged.
 */
const single = (change: Record<string, unknown> = {}): Canned => ({
  body: { ...singleFixture, _id: SINGLE, price: 150, bought: false, ...change },
});

/**
 * A request that stays open until the test calls `answer`. The promise runs its callback at once,
 * so `answer` is set before the return, which is what the `!` asserts.
 */
function deferred(): { promise: Promise<Canned>; answer: (c: Canned) => void } {
  let answer!: (c: Canned) => void;
  const promise = new Promise<Canned>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Counts requests for either kind of item since the fake was installed. The pages on the way in
 * ask too, so the tests compare a count taken before with one taken after.
 */
const itemRequests = () =>
  fetchMock.mock.calls.filter(([url]) => /\/(album\/premieum|song\/premieum\/single)\//.test(url))
    .length;

beforeAll(() => startUp());
beforeEach(() => {
  registry.clear();
  registry.put(new TryAudioController({ newPlayer: fakeSongPlayers().factory }), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  // Only the token is stored. Kept payments are looked up by user, so the test that needs one adds
  // 'userid' itself.
  nativeStore.set('token', 'tok');
  itemAnswers = [];
  fetchMock = installFakeFetch((url) => {
    const u = new URL(url);
    if (u.pathname.endsWith('/home')) return { body: homeFixture };
    if (/\/(album\/premieum|song\/premieum\/single)\//.test(u.pathname)) {
      // Takes answers from the front but leaves the last in place. With [album(), late.promise]
      // the first request gets the album and every later one waits on the promise; an empty list
      // gives 404.
      return (itemAnswers.length > 1 ? itemAnswers.shift() : itemAnswers[0]) ?? { status: 404 };
    }
    // Both verification steps are accepted here, so a kept payment that is sent again always
    // completes in these tests.
    if (/\/(before|final)_verify$/.test(u.pathname)) return { body: { message: 'ok' } };
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

async function openApp() {
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
}

/** The buy page opened from the premium album page's badge or bag. */
async function buyFromAlbum(via: 'price-badge' | 'bag', answers: (Canned | Promise<Canned>)[]) {
  // Set before the app opens, since answers are used in request order: the first goes to the album
  // page, the second to the check made as the buy page opens, the third to the check at the tap. A
  // shorter list repeats its last answer.
  itemAnswers = answers;
  await openApp();
  await act(async () => Nav.push('/album_premieum', ALBUM));
  // Queries are confined to this page, so an element with the same label on another mounted page
  // can't be pressed by mistake.
  const albumPage = within(await screen.findByTestId('premieum_album_page'));
  await albumPage.findByTestId('album-title');
  await act(async () =>
    fireEvent.press(
      via === 'bag' ? albumPage.getByLabelText('Buy album') : albumPage.getByTestId('price-badge'),
    ),
  );
  const page = within(await screen.findByTestId('buying'));
  // The skeleton stands for as long as the first ownership check runs. Waiting for it to go means
  // that check has used its answer before a test taps the card.
  await waitFor(() => expect(page.queryByTestId('SkeletonAlbum')).toBeNull());
  return page;
}

/**
 * Looks the card up afresh on each call and gives null when it is absent, so the same helper
 * serves for pressing it and for proving it has gone.
 */
const khaltiCard = () => within(screen.getByTestId('buying')).queryByTestId('khalti-card');

describe('the way in', () => {
  it.each(['price-badge', 'bag'] as const)(
    "the album page's %s opens the buy page with the album, its type, details and price",
    async (via) => {
      const page = await buyFromAlbum(via, [album(), album()]);
      expect(navigationModel.currentName).toBe('/paymentpage');
      expect(page.getByTestId('buy-type')).toHaveTextContent('Type:- Album');
      // Names and song count are taken from the fixture, so the expectation follows the fixture
      // when that changes.
      const owner = `by ${albumFixture.owner.first_name} ${albumFixture.owner.last_name}`;
      expect(page.getByText(owner)).toBeTruthy();
      expect(page.getByText(`${albumFixture.total_songs} songs`)).toBeTruthy();
      expect(page.getByText('NPR. 250')).toBeTruthy();
      expect(page.getByText('Pay via khalti')).toBeTruthy();
    },
  );

  it("the single page's badge opens the buy page with the single", async () => {
    // One answer is enough here: it repeats for the single's page, the first check and the check
    // at the tap.
    itemAnswers = [single()];
    await openApp();
    await act(async () => Nav.push('/premieumsinglepages', SINGLE));
    const badge = await screen.findByTestId('single-price');
    await act(async () => fireEvent.press(badge));
    const page = within(await screen.findByTestId('buying'));
    await waitFor(() => expect(page.getByTestId('buy-type')).toHaveTextContent('Type:- Single'));
    expect(page.getByText(singleFixture.genre.title)).toBeTruthy();
    expect(page.getByText('NPR. 150')).toBeTruthy();

    await act(async () => fireEvent.press(page.getByTestId('khalti-card')));
    // The current name holds the query as well, so only its beginning is matched and the values
    // are compared through the params.
    await waitFor(() => expect(navigationModel.currentName).toMatch(/^\/khaltiPayment\?/));
    // Params come out of a query string, so the numeric price 150 is expected as the text '150'.
    expect(navigationModel.current!.params).toEqual({
      amount: '150',
      productName: singleFixture.title,
      productId: SINGLE,
      productType: 'single',
    });
  });

  it('an album at no price shows NPR. 0 on the card', async () => {
    // Zero is falsy, so a test for a missing price written as a plain truth check would lose it;
    // the card has to show it as a price.
    const page = await buyFromAlbum('price-badge', [album({ price: 0 })]);
    expect(page.getByText('NPR. 0')).toBeTruthy();
  });

  it('one back press closes exactly the buy page', async () => {
    await buyFromAlbum('price-badge', [album()]);
    await act(async () => handleBackRequest());
    expect(navigationModel.currentName).toBe('/album_premieum');
  });

  it('a buy page without its map (a reload) offers nothing to pay for and asks nothing', async () => {
    await openApp();
    // Taken once the app has reached home, so the comparison at the end covers just the opening of
    // the buy page.
    const asked = itemRequests();
    // Pushed without purchase details, which makes readPurchase(undefined) give null. The cast
    // widens the literal route name to a plain string.
    await act(async () => Nav.push('/paymentpage' as string));
    expect(await screen.findByText(NOTHING_TO_BUY)).toBeTruthy();
    expect(khaltiCard()).toBeNull();
    expect(itemRequests()).toBe(asked);
  });
});

describe('the Khalti card', () => {
  // Each title breaks in its own way if encoding is missed or done twice: & and # would cut the
  // value, + could turn into a space, and the literal %20 would become a space when decoded once
  // too often.
  it.each([
    ['plain', 'Himalayan Echoes'],
    ['query signs', 'Rock & Roll = 100% #1?'],
    ['plus and slash', 'A+B / C'],
    ['Devanagari', 'साँझको गीत'],
    ['quotes and percent', `"Live" at 50%20 'Rs.'`],
  ])('opens the Khalti payment with every value intact (%s)', async (_l, title) => {
    await buyFromAlbum('price-badge', [album({ title, price: 500 })]);
    await act(async () => fireEvent.press(khaltiCard()!));
    await waitFor(() => expect(navigationModel.currentName).toMatch(/^\/khaltiPayment\?/));
    expect(navigationModel.current!.params).toEqual({
      amount: '500',
      productName: title,
      productId: ALBUM,
      productType: 'album',
    });
  });

  it('an item owned when the page opens is not offered for payment', async () => {
    const page = await buyFromAlbum('price-badge', [album({ purchased: true })]);
    expect(khaltiCard()).toBeNull();
    expect(page.getByText(OWNED_TEXT)).toBeTruthy();
    await act(async () => fireEvent.press(page.getByLabelText('Your Library')));
    expect(navigationModel.currentName).toBe('/yourlibrary');
  });

  it('an item found owned at the tap says so, takes the card away and opens no payment', async () => {
    // The first two answers say not owned, so the card is offered; the third, used by the tap,
    // says owned.
    const page = await buyFromAlbum('price-badge', [album(), album(), album({ purchased: true })]);
    await act(async () => fireEvent.press(khaltiCard()!));
    expect(await within(await screen.findByTestId('snack-titled')).findByText(OWNED_TEXT));
    expect(navigationModel.currentName).toBe('/paymentpage');
    expect(khaltiCard()).toBeNull();
    expect(page.getByText(OWNED_TEXT)).toBeTruthy();
  });

  it('a payment kept unconfirmed for the item is completed at the tap instead of a new one', async () => {
    // The user is stored before the app opens, but the payment only after the buy page has
    // settled. Neither the resend at start nor the one on opening can find it, so the tap has to.
    nativeStore.set('userid', 'u1');
    const page = await buyFromAlbum('price-badge', [album(), album(), album()]);
    // Paid meanwhile (another tab), its verification page left.
    nativeStore.set(
      pendingKey('u1'),
      JSON.stringify([
        {
          userId: 'u1',
          productId: ALBUM,
          productType: 'album',
          title: 'Himalayan Echoes',
          amount: '250.0',
          oId: 'o-1',
          refId: 'r-1',
          paymentMethod: 'khalti',
        },
      ]),
    );
    await act(async () => fireEvent.press(khaltiCard()!));
    expect(await screen.findByText(purchaseCompleteText('Himalayan Echoes'))).toBeTruthy();
    expect(navigationModel.currentName).toBe('/paymentpage');
    expect(khaltiCard()).toBeNull();
    expect(page.getByText(OWNED_TEXT)).toBeTruthy();
    // Exactly one final step: the tap must not send the same payment twice.
    expect(
      fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/final_verify')),
    ).toHaveLength(1);
    // The key itself is gone, not left behind with an empty list.
    expect(nativeStore.has(pendingKey('u1'))).toBe(false);
  });

  it.each([
    ['a status of 500', { status: 500, body: { error: 'down' } }],
    ['no answer', { error: new Error('Network request failed') }],
    ['an unreadable answer', { body: { _id: ALBUM } }],
  ])(
    'a check that learns nothing (%s) ends its progress, says so and opens no payment',
    async (_l, failed: Canned) => {
      // Holding the third answer back keeps the check running, so the progress can be seen before
      // the failure arrives and its absence afterwards means something.
      const late = deferred();
      await buyFromAlbum('price-badge', [album(), album(), late.promise]);
      await act(async () => fireEvent.press(khaltiCard()!));
      expect(screen.getByTestId('khalti-card-progress')).toBeTruthy();
      await act(async () => late.answer(failed));
      expect(await within(await screen.findByTestId('snack-titled')).findByText(CHECK_FAILED_TEXT));
      expect(screen.queryByTestId('khalti-card-progress')).toBeNull();
      expect(navigationModel.currentName).toBe('/paymentpage');
      expect(khaltiCard()).toBeTruthy();
    },
  );

  it('a first check that learns nothing still offers the card, whose tap asks again', async () => {
    // The second answer fails, and that is the check on opening. Not knowing is not the same as
    // owned, so the card stays and the tap asks a third time.
    await buyFromAlbum('price-badge', [album(), { status: 500 }, album()]);
    expect(khaltiCard()).toBeTruthy();
    await act(async () => fireEvent.press(khaltiCard()!));
    await waitFor(() => expect(navigationModel.currentName).toMatch(/^\/khaltiPayment\?/));
  });

  it('taps while a check runs send one check and open one payment page', async () => {
    const late = deferred();
    await buyFromAlbum('price-badge', [album(), album(), late.promise]);
    const before = itemRequests();
    // Each press is awaited on its own, so the page can re-render between taps. The later ones
    // meet a check already under way.
    for (let i = 0; i < 3; i++) await act(async () => fireEvent.press(khaltiCard()!));
    await act(async () => late.answer(album()));
    await waitFor(() => expect(navigationModel.currentName).toMatch(/^\/khaltiPayment\?/));
    // One more request than before the three taps.
    expect(itemRequests()).toBe(before + 1);
    expect(navigationModel.stack.filter((r) => r.name?.startsWith('/khaltiPayment'))).toHaveLength(
      1,
    );
  });

  it('an answer that comes after the user left the page opens nothing', async () => {
    const late = deferred();
    await buyFromAlbum('price-badge', [album(), album(), late.promise]);
    await act(async () => fireEvent.press(khaltiCard()!));
    await act(async () => Nav.back());
    // The check is answered only after the buy page has been left. The album page staying current
    // shows that the late answer did not navigate.
    await act(async () => late.answer(album()));
    expect(navigationModel.currentName).toBe('/album_premieum');
  });
});

describe('purchase details', () => {
  // A complete map; the rows below change one field each, so a refusal can be put down to that
  // field.
  const good: PurchaseArguments = {
    productId: 'a1',
    productType: 'album',
    productName: 'Name',
    price: 10,
    picture: 'http://x/p.png',
    details: ['by A B', '3 songs'],
  };

  // The boolean says whether readPurchase gives an item or null. Prices must be whole numbers from
  // 0 up: 0 and 10 pass, while 10.5, -1 and the text '10' are refused.
  it.each<[string, boolean, unknown]>([
    ['a whole map', true, good],
    ['a price of 0', true, { ...good, price: 0 }],
    ['no map', false, undefined],
    ['no product id', false, { ...good, productId: '' }],
    ['another product type', false, { ...good, productType: 'song' }],
    ['a price as text', false, { ...good, price: '10' }],
    ['a price with paisa', false, { ...good, price: 10.5 }],
    ['a negative price', false, { ...good, price: -1 }],
  ])('%s: an item to pay for, %s', (_l, ok, map) => {
    expect(readPurchase(map) !== null).toBe(ok);
  });

  it('reads missing texts as empty, so the page shows nothing rather than "undefined"', () => {
    const bare = { productId: 'a1', productType: 'single', price: 5 };
    // `details` is filled up to two entries, matching the two lines the page shows.
    expect(readPurchase(bare)).toEqual({
      ...bare,
      productName: '',
      picture: '',
      details: ['', ''],
    });
  });

  it('a price of 0 goes on as the amount 0', () => {
    // Zero has to be written out as amount=0 and not dropped as an empty value.
    expect(khaltiPaymentRoute({ ...good, price: 0 })).toMatch(/^\/khaltiPayment\?amount=0&/);
  });
});
