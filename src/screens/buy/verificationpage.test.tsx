// The verification page through the real app: its first step on opening, the final one on
// "Verify", the outcome judged by its status, and the payment-done page that follows.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { UniversalController } from '@/shell/UniversalController';
import { handleBackRequest, Nav, navigationModel } from '@/navigation/navigationService';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { installFakeFetch, sentBody, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { pendingKey } from '@/storage/pendingVerifications';
import { VERIFY_FAILED_TEXT } from './VerificationController';

/**
 * The test module keeps its entries in a Map under __store, a member the real typings don't have,
 * hence the cast through unknown. Tests seed the token and kept payments here and read back what
 * the app left.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');

type Step = 'before_verify' | 'final_verify';
/** Answers per step, in order; once used up, the step is accepted. */
let answers: Record<Step, (Canned | Promise<Canned>)[]> = { before_verify: [], final_verify: [] };
/**
 * Replaced before each test, so the step counts start from zero and earlier requests don't show up
 * in stepCalls.
 */
let fetchMock: jest.Mock;
/** Whether the item's page answer says it is owned; null: it answers 404. */
let ownedAnswer: boolean | null = null;
const albumFixture = require('@/api/fixtures/apiPremieumAlbumsFetch.json');

/**
 * An answer the test holds back, so it can look at the page while the request is still running.
 * The Promise executor runs at once, so answer is assigned before the return, which is what the
 * "!" relies on.
 */
function deferred(): { promise: Promise<Canned>; answer: (c: Canned) => void } {
  let answer!: (c: Canned) => void;
  const promise = new Promise<Canned>((resolve) => (answer = resolve));
  return { promise, answer };
}

/** The calls of one step so far, with the path segment after "/purchase/". */
function stepCalls(step: Step): { type: string; body: Record<string, unknown> }[] {
  // The index i must be the call's position in the full mock list, because sentBody looks the body
  // up by it. Returning an empty array drops other requests without shifting i; filtering first
  // would pair a step with another call's body.
  return fetchMock.mock.calls.flatMap(([url], i) => {
    // Matched against the pathname alone, so a query could not hide the step's name at the end.
    // "/purchase/album/final_verify" gives the type "album"; the segment is decoded afterwards, so
    // tests compare plain text.
    const m = new RegExp(`/purchase/([^/]+)/${step}$`).exec(new URL(String(url)).pathname);
    return m ? [{ type: decodeURIComponent(m[1]), body: sentBody(fetchMock, i) }] : [];
  });
}

beforeAll(() => startUp());
beforeEach(() => {
  // The registry outlives a test, so it is emptied before the controllers go in; otherwise a
  // verification controller left by an earlier test could be found again.
  registry.clear();
  registry.put(new TryAudioController({ newPlayer: fakeSongPlayers().factory }), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  // Has to follow the clear, which would wipe the token as well.
  nativeStore.set('token', 'tok');
  answers = { before_verify: [], final_verify: [] };
  ownedAnswer = null;
  // The handler reads answers and ownedAnswer when a request arrives, not when it is installed. A
  // test can therefore change them with the page already open and affect only later requests.
  fetchMock = installFakeFetch((url) => {
    const u = new URL(url);
    if (u.pathname.endsWith('/home')) return { body: homeFixture };
    // Compared with null rather than tested for truth: false must still give a proper answer with
    // purchased false, while null falls through to the 404 at the end.
    if (u.pathname.includes('/album/premieum/') && ownedAnswer !== null)
      return { body: { ...albumFixture, purchased: ownedAnswer } };
    const step = /\/(before_verify|final_verify)$/.exec(u.pathname)?.[1] as Step | undefined;
    // Takes the next canned answer off the step's queue. With one refusal queued, the first
    // request is refused and the second accepted. A queued promise keeps its request waiting until
    // the test settles it.
    if (step) return answers[step].shift() ?? { body: { message: 'ok' } };
    if (u.pathname.endsWith('/library')) return { body: { singles: [], albums: [] } };
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

/**
 * The amount is text, so turning it into a number on the way would show as a lost ".0". The refId
 * holds "+", "/" and "=", which a query spoils when they are not encoded: a bare "+" reads back as
 * a space.
 */
const REFS = {
  amount: '500.0',
  productId: 'album-1',
  productType: 'album',
  oId: '0f8c2c9e-4d0a-4f3e-9a51-7b1c2d3e4f50',
  refId: 'tok_ab+c/=',
  paymentMethod: 'khalti',
};

const verifyRoute = (refs: Record<string, string>) =>
  `/verify?${Object.entries(refs)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`;

/** The verification page over the home page. */
async function openVerify(refs: Record<string, string> = REFS) {
  // The home page must be in place before the push, so that the verification page lands on top of
  // it; the stack checks below expect "/home" underneath.
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  await act(async () => Nav.push(verifyRoute(refs)));
  return within(await screen.findByTestId('verificationpage'));
}

const verifyButton = () => screen.getByTestId('verify-button');
/**
 * Compared strictly with true, so a button without any accessibility state counts as not busy.
 */
const isBusy = () => verifyButton().props.accessibilityState?.busy === true;

async function tapVerify(times = 1) {
  // Each press has its own act, so the state changes of one tap are applied before the next.
  // Repeated taps thus meet the button as the earlier tap left it.
  for (let i = 0; i < times; i++) await act(async () => fireEvent.press(verifyButton()));
}

async function failureSnack() {
  return within(await screen.findByTestId('snack-titled')).findByText(VERIFY_FAILED_TEXT);
}

describe('the references passed on', () => {
  // Values that break when encoding is skipped or decoding happens twice: "a&b=c#d?e" would be cut
  // at the "&", "%41" would turn into "A", and a second decoding of "100%+1" would throw.
  it.each([
    ['plain', REFS],
    ['a single', { ...REFS, productType: 'single', productId: 'single 7' }],
    ['query signs in the id', { ...REFS, productId: 'a&b=c#d?e' }],
    ['Devanagari', { ...REFS, productId: 'गीत-१', refId: 'सन्दर्भ' }],
    ['percent and plus', { ...REFS, oId: '100%+1', refId: '%41' }],
  ])('reach both steps intact (%s)', async (_l, refs) => {
    await openVerify(refs);
    await waitFor(() => expect(stepCalls('before_verify')).toHaveLength(1));
    const key = refs.productType === 'single' ? 'single' : 'album';
    // toEqual also rejects extra keys, so the item's id may appear under "album" or "single" but
    // not under both.
    expect(stepCalls('before_verify')[0]).toEqual({
      type: refs.productType,
      body: {
        [key]: refs.productId,
        amount: refs.amount,
        scd: 'PMBLXNHB',
        oId: refs.oId,
        refId: refs.refId,
        paymentMethod: refs.paymentMethod,
      },
    });
    await tapVerify();
    await waitFor(() => expect(stepCalls('final_verify')).toHaveLength(1));
    // The final step carries the same values under other names: amount becomes amt, oId becomes
    // pid and refId becomes rid. The scd and paymentMethod keys stay as they were.
    expect(stepCalls('final_verify')[0]).toEqual({
      type: refs.productType,
      body: {
        [key]: refs.productId,
        amt: refs.amount,
        scd: 'PMBLXNHB',
        pid: refs.oId,
        rid: refs.refId,
        paymentMethod: refs.paymentMethod,
      },
    });
  });
});

describe('verifying', () => {
  it('"Verify" waits for the first step: a tap before its answer sends nothing', async () => {
    const first = deferred();
    answers.before_verify = [first.promise];
    const page = await openVerify();
    expect(page.getByText('Please Verify')).toBeTruthy();
    expect(isBusy()).toBe(true);
    await tapVerify(2);
    expect(stepCalls('final_verify')).toHaveLength(0);
    await act(async () => first.answer({ body: { message: 'recorded' } }));
    expect(isBusy()).toBe(false);
    // Checked again once the first step is answered: the two early taps were dropped, not kept to
    // run later.
    expect(stepCalls('final_verify')).toHaveLength(0);
    expect(stepCalls('before_verify')).toHaveLength(1);
  });

  it('an accepted final step gives way to the payment-done page, whose button leads to the library', async () => {
    await openVerify();
    await waitFor(() => expect(isBusy()).toBe(false));
    await tapVerify();
    await screen.findByTestId('paymentsuccess');
    // The payment-done page takes the verification page's place instead of lying on top of it, so
    // no way back to the payment remains in the stack.
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home', '/paymentsuccess']);
    expect(screen.getByText('Thanks for Purchasing!')).toBeTruthy();
    expect(screen.getByText('You can play the purchased iteam from Your Library')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Continue Shopping')));
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home', '/yourlibrary']);
  });

  it('back on the payment-done page leads to the library too, never to the payment', async () => {
    await openVerify();
    await waitFor(() => expect(isBusy()).toBe(false));
    await tapVerify();
    await screen.findByTestId('paymentsuccess');
    await act(async () => handleBackRequest());
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home', '/yourlibrary']);
  });

  // The 201 row shows that a 2xx status alone is not enough to count as accepted. ownedAnswer
  // stays null here, so nothing reports the item as owned and each case ends as a failure.
  it.each([
    ['refused with 400', { status: 400, body: { error: 'Khalti did not confirm the payment.' } }],
    ['refused with 409', { status: 409, body: { error: 'already verified' } }],
    ['answered 201', { status: 201, body: {} }],
    ['not answered', { error: new Error('Network request failed') }],
  ])(
    'a final step %s says so, stays, and "Verify" is ready to try again',
    async (_l, failed: Canned) => {
      answers.final_verify = [failed];
      await openVerify();
      await waitFor(() => expect(isBusy()).toBe(false));
      await tapVerify();
      await failureSnack();
      expect(isBusy()).toBe(false);
      // The route's name on the stack includes the whole query, so this also shows that the
      // references are still there for the second try.
      expect(navigationModel.currentName).toBe(verifyRoute(REFS));

      await tapVerify();
      await screen.findByTestId('paymentsuccess');
      expect(stepCalls('final_verify')).toHaveLength(2);
    },
  );

  it('rapid taps while a final step runs send one final step', async () => {
    const final = deferred();
    answers.final_verify = [final.promise];
    await openVerify();
    await waitFor(() => expect(isBusy()).toBe(false));
    await tapVerify(5);
    expect(isBusy()).toBe(true);
    await act(async () => final.answer({ body: { message: 'Purchase complete.' } }));
    await screen.findByTestId('paymentsuccess');
    expect(stepCalls('final_verify')).toHaveLength(1);
  });

  it.each([
    ['refused', { status: 500, body: {} }],
    ['not answered', { error: new Error('Network request failed') }],
  ])(
    'a first step %s ends the progress, and "Verify" sends it again before the final one',
    async (_l, failed: Canned) => {
      // Only the opening request is refused. The queue is then empty, so the repeat sent by
      // "Verify" is accepted and the final step follows: two first steps and one final step in
      // total.
      answers.before_verify = [failed];
      await openVerify();
      await waitFor(() => expect(isBusy()).toBe(false));
      await tapVerify();
      await screen.findByTestId('paymentsuccess');
      expect(stepCalls('before_verify')).toHaveLength(2);
      expect(stepCalls('final_verify')).toHaveLength(1);
    },
  );

  it('a first step refused again sends no final step and says so', async () => {
    // One refusal for the opening and one for the repeat on "Verify". Neither has a body, so there
    // is no reason to show and the general failure text appears.
    answers.before_verify = [{ status: 409 }, { status: 409 }];
    await openVerify();
    await waitFor(() => expect(isBusy()).toBe(false));
    await tapVerify();
    await failureSnack();
    expect(stepCalls('final_verify')).toHaveLength(0);
    expect(isBusy()).toBe(false);
  });

  it('an answer that comes after the user left the page leads nowhere', async () => {
    const final = deferred();
    answers.final_verify = [final.promise];
    await openVerify();
    await waitFor(() => expect(isBusy()).toBe(false));
    await tapVerify();
    // Leaves while the final step is still waiting. Its acceptance arrives afterwards and must not
    // bring up the payment-done page over the home page.
    await act(async () => Nav.back());
    await act(async () => final.answer({ body: {} }));
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('a route without a product type sends "null" as the path segment and the key "album"', async () => {
    // Destructuring leaves productType out of refs altogether, so the address has no such key,
    // which differs from an empty value.
    const { productType: _drop, ...refs } = REFS;
    await openVerify(refs);
    await waitFor(() => expect(stepCalls('before_verify')).toHaveLength(1));
    const [call] = stepCalls('before_verify');
    expect(call.type).toBe('null');
    expect(call.body.album).toBe(REFS.productId);
  });

  describe('a refusal for an item that shows as owned is a success', () => {
    const keptPayment = {
      userId: 'u1',
      productId: REFS.productId,
      productType: 'album',
      title: 'Himalayan Echoes',
      amount: REFS.amount,
      oId: REFS.oId,
      refId: REFS.refId,
      paymentMethod: 'khalti',
    };
    // Runs after the outer beforeEach, whose clear would otherwise remove these entries. The kept
    // payment has the same references as REFS, so it belongs to the payment being verified.
    beforeEach(() => {
      nativeStore.set('userid', 'u1');
      nativeStore.set(pendingKey('u1'), JSON.stringify([keptPayment]));
    });

    it.each([
      ['the final answer lost', { final_verify: [{ error: new Error('Network request failed') }] }],
      ['the final step answered 409', { final_verify: [{ status: 409, body: { error: 'x' } }] }],
      [
        'the first step refused twice',
        { before_verify: [{ status: 409 }, { status: 409, body: { error: 'owned' } }] },
      ],
    ])('%s: the page asks, and ends on the payment-done page', async (_l, given) => {
      // A case names just the step it disturbs; the other keeps an empty queue and is accepted.
      // Two first-step refusals are needed because opening the page uses up one.
      answers = { before_verify: [], final_verify: [], ...given };
      await openVerify();
      await waitFor(() => expect(isBusy()).toBe(false));
      // Set only now, so the item shows as owned from the tap on and not while the page was
      // opening.
      ownedAnswer = true;
      await tapVerify();
      await screen.findByTestId('paymentsuccess');
      expect(screen.queryByText(VERIFY_FAILED_TEXT)).toBeNull();
      // The key itself goes once its last payment is settled, rather than staying with an empty
      // list. Waited for, because the removal may finish after the page has appeared.
      await waitFor(() => expect(nativeStore.has(pendingKey('u1'))).toBe(false));
    });

    it('not owned, the failure is told and the kept payment stays', async () => {
      answers.final_verify = [{ error: new Error('Network request failed') }];
      ownedAnswer = false;
      await openVerify();
      await waitFor(() => expect(isBusy()).toBe(false));
      await tapVerify();
      await failureSnack();
      expect(JSON.parse(nativeStore.get(pendingKey('u1'))!)).toEqual([keptPayment]);
    });

    it('an accepted final step forgets the kept payment', async () => {
      await openVerify();
      await waitFor(() => expect(isBusy()).toBe(false));
      await tapVerify();
      await screen.findByTestId('paymentsuccess');
      await waitFor(() => expect(nativeStore.has(pendingKey('u1'))).toBe(false));
    });
  });

  it("a first step refused with the backend's reason shows it, on opening and on Verify", async () => {
    const reason =
      'A payment for this item is being verified. Check Your Library in a few minutes.';
    answers.before_verify = [
      { status: 409, body: { error: reason } },
      { status: 409, body: { error: reason } },
    ];
    // With the item not owned, the refusal can't turn into a success, so the backend's reason has
    // to be told. It replaces the general text, which the last check expects to be absent.
    ownedAnswer = false;
    await openVerify();
    expect(await within(await screen.findByTestId('snack-titled')).findByText(reason)).toBeTruthy();
    await waitFor(() => expect(isBusy()).toBe(false));
    await tapVerify();
    await waitFor(() => expect(stepCalls('before_verify')).toHaveLength(2));
    expect(stepCalls('final_verify')).toHaveLength(0);
    expect(screen.queryByText(VERIFY_FAILED_TEXT)).toBeNull();
  });
});
