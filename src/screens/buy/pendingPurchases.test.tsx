// Payments kept unconfirmed, through the real app: sent again once at start and on the
// item's page, only for the user they belong to, forgotten once confirmed or owned.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { logOut } from '@/root/sessionReset';
import { UniversalController } from '@/shell/UniversalController';
import { Nav, navigationModel } from '@/navigation/navigationService';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { pendingKey, type PendingVerification } from '@/storage/pendingVerifications';
import { installFakeFetch, sentBody, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { forgetResumedSession, purchaseCompleteText } from './pendingPurchases';

/**
 * The mocked storage's map; seeding it before rendering is how a test gives the app a session and
 * kept payments.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');
const albumFixture = require('@/api/fixtures/apiPremieumAlbumsFetch.json');

const ALBUM = 'album-1';

/**
 * Order and reference ids are built from the user, e.g. order-userA and ref-userA, so a request
 * that reaches the backend shows whose payment it was.
 */
const kept = (userId: string, change: Partial<PendingVerification> = {}): PendingVerification => ({
  userId,
  productId: ALBUM,
  productType: 'album',
  title: 'Himalayan Echoes',
  amount: '250.0',
  oId: `order-${userId}`,
  refId: `ref-${userId}`,
  paymentMethod: 'khalti',
  ...change,
});

/**
 * The key's user and the users named in the entries are given separately, which lets a test store
 * an entry under the wrong user.
 */
const keep = (under: string, ...list: PendingVerification[]) =>
  nativeStore.set(pendingKey(under), JSON.stringify(list));
/**
 * A removed key reads as an empty list, so callers can compare lists without checking for the key
 * first.
 */
const keptOf = (userId: string): PendingVerification[] =>
  JSON.parse(nativeStore.get(pendingKey(userId)) ?? '[]');

/** The account the fake backend answers for: its token, and whether it owns the album. */
let owned: boolean;
/**
 * Answers for the final step, in order. A null or a used-up list means the step is accepted, so a
 * test lists just the failures that come first.
 */
let finals: (Canned | null)[];
let fetchMock: jest.Mock;

type Step = 'before_verify' | 'final_verify';
function stepCalls(step: Step): { token: string; body: Record<string, unknown> }[] {
  // flatMap keeps each call's index in the whole list, which sentBody needs to find the body.
  // Filtering first and mapping afterwards would shift the indexes.
  return fetchMock.mock.calls.flatMap(([url, init], i) =>
    String(url).endsWith(`/${step}`)
      ? [
          {
            token: (init as RequestInit & { headers: Record<string, string> }).headers[
              'x-auth-token'
            ],
            body: sentBody(fetchMock, i),
          },
        ]
      : [],
  );
}

/**
 * The token differs per user by default, so a payment sent with another user's token would show. A
 * second log-in can pass its own.
 */
function session(userId: string, token = `tok-${userId}`) {
  nativeStore.set('token', token);
  nativeStore.set('userid', userId);
}

beforeAll(() => startUp());
beforeEach(() => {
  registry.clear();
  registry.put(new TryAudioController({ newPlayer: fakeSongPlayers().factory }), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  // Each test is a new run of the app.
  forgetResumedSession();
  owned = false;
  finals = [];
  fetchMock = installFakeFetch((url) => {
    const u = new URL(url);
    if (u.pathname.endsWith('/home')) return { body: homeFixture };
    if (u.pathname.includes('/album/premieum/'))
      return { body: { ...albumFixture, _id: ALBUM, price: 250, purchased: owned } };
    if (u.pathname.endsWith('/before_verify')) return { body: { message: 'recorded' } };
    if (u.pathname.endsWith('/final_verify')) {
      const answer = finals.shift() ?? null;
      if (answer) return answer;
      // An accepted final step also makes the album's next answer say purchased, as a page that
      // asks again should see it.
      owned = true;
      return { body: { message: 'Purchase complete.' } };
    }
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

/** The app started on the stored session, and settled. */
async function start() {
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  await settle();
}

/** Until start-up has settled and what it sends has answered. */
async function settle() {
  await act(async () => {
    // Moves the fake clock on by five seconds and lets promises settle between timers. Tests that
    // expect nothing to be sent depend on this wait, or they would pass simply by looking too
    // early.
    await jest.advanceTimersByTimeAsync(5000);
  });
}

const told = () => screen.queryByText(purchaseCompleteText('Himalayan Echoes'));

describe('a kept payment', () => {
  it('is sent once at start, as its user, and the listener is told; then it is forgotten', async () => {
    session('userA');
    // Stored before the app is rendered, so the resend at start finds it.
    keep('userA', kept('userA'));
    await start();
    await waitFor(() => expect(stepCalls('final_verify')).toHaveLength(1));
    // The first step carries the user's own token and the stored references unchanged; the amount
    // stays the text '250.0' and is not turned into a number.
    expect(stepCalls('before_verify')).toEqual([
      {
        token: 'tok-userA',
        body: {
          album: ALBUM,
          amount: '250.0',
          scd: 'PMBLXNHB',
          oId: 'order-userA',
          refId: 'ref-userA',
          paymentMethod: 'khalti',
        },
      },
    ]);
    expect(await screen.findByText(purchaseCompleteText('Himalayan Echoes'))).toBeTruthy();
    await waitFor(() => expect(nativeStore.has(pendingKey('userA'))).toBe(false));

    // Home entered again in the same run sends nothing more.
    await act(async () => Nav.clearAndPush('/home'));
    await settle();
    expect(stepCalls('final_verify')).toHaveLength(1);
  });

  it('is never sent for another user, nor read from their entry', async () => {
    session('userB');
    // The payment of A lies under A's own key while B is logged in, and must still be there at the
    // end.
    keep('userA', kept('userA'));
    // An entry under B's key that names A is not B's.
    keep('userB', kept('userA', { refId: 'ref-forged' }));
    await start();
    await settle();
    // The first step is the one counted, since a payment sent by mistake would show there even if
    // it never reached the final step.
    expect(stepCalls('before_verify')).toHaveLength(0);
    expect(keptOf('userA')).toEqual([kept('userA')]);
  });

  it('outlives log-out: the next user never sends it, and its own user does at their next log-in', async () => {
    session('userA');
    keep('userA', kept('userA'));
    // The final step gets no answer and the album still shows as not owned, so nothing proves the
    // purchase and the entry has to stay.
    finals = [{ error: new Error('Network request failed') }];
    await start();
    await waitFor(() => expect(stepCalls('final_verify')).toHaveLength(1));
    await settle();
    expect(told()).toBeNull();
    expect(keptOf('userA')).toEqual([kept('userA')]);

    // Logging out clears the way for the next user but must leave the kept payment, the only
    // record from which it can be sent again.
    await act(async () => logOut());
    expect(keptOf('userA')).toEqual([kept('userA')]);
    session('userB');
    await act(async () => Nav.clearAndPush('/home'));
    await settle();
    // Still the one call from A's first session: entering home as B sent nothing.
    expect(stepCalls('final_verify')).toHaveLength(1);

    await act(async () => logOut());
    // The same user with a new token, and `finals` is used up by now, so this attempt will be
    // accepted.
    session('userA', 'tok-userA-again');
    await act(async () => Nav.clearAndPush('/home'));
    await settle();
    await waitFor(() => expect(stepCalls('final_verify')).toHaveLength(2));
    // The token is read from the session when the payment is sent, not kept with the payment, so
    // the new one is used.
    expect(stepCalls('final_verify')[1].token).toBe('tok-userA-again');
    expect(await screen.findByText(purchaseCompleteText('Himalayan Echoes'))).toBeTruthy();
    await waitFor(() => expect(nativeStore.has(pendingKey('userA'))).toBe(false));
  });

  it('refused at start, is sent again by the item page, which then shows the album owned', async () => {
    session('userA');
    keep('userA', kept('userA'));
    // One refusal only. The attempt at start uses it up, and the next one, made by the album page,
    // is accepted.
    finals = [{ status: 400, body: { error: 'Khalti did not confirm the payment.' } }];
    await start();
    await waitFor(() => expect(stepCalls('final_verify')).toHaveLength(1));
    await settle();
    // A refusal alone does not drop the payment; it goes only when confirmed or when the item
    // shows as owned.
    expect(keptOf('userA')).toHaveLength(1);

    await act(async () => Nav.push('/album_premieum', ALBUM));
    await waitFor(() => expect(stepCalls('final_verify')).toHaveLength(2));
    expect(await screen.findByText(purchaseCompleteText('Himalayan Echoes'))).toBeTruthy();
    // The page asks again and offers play-all.
    expect(await screen.findByRole('button', { name: 'Play all' })).toBeTruthy();
    await waitFor(() => expect(nativeStore.has(pendingKey('userA'))).toBe(false));
  });

  it('whose item already shows as owned is forgotten without being sent', async () => {
    owned = true;
    session('userA');
    keep('userA', kept('userA'), kept('userA', { productId: 'other', refId: 'ref-other' }));
    // Rendered without start(), whose five seconds would give the resend at start time to send the
    // album's payment before its page opens.
    render(<MyWidget />);
    await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
    await act(async () => Nav.push('/album_premieum', ALBUM));
    await screen.findByRole('button', { name: 'Play all' });
    // Only the payment for the album shown is dropped; the one for another product is left alone.
    await waitFor(() => expect(keptOf('userA').map((p) => p.productId)).toEqual(['other']));
    // Calls are filtered by album, because the other payment may be sent at start and says nothing
    // about this one.
    expect(stepCalls('final_verify').filter((c) => c.body.album === ALBUM)).toHaveLength(0);
  });
});
