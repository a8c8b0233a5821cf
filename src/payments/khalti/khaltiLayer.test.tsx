// The wallet payment through its own screens on the real app stack, against a gateway that
// keeps the sandbox's rules.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { handleBackRequest, navigationModel } from '@/navigation/navigationService';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import {
  confirmCode,
  fakeKhaltiGateway,
  heldAnswer,
  logInToWallet,
  TEST_WALLET,
  type FakeKhaltiGateway,
} from '@/testing/fakeKhaltiGateway.testkit';
import { startKhaltiPayment } from './pay';
import { khaltiStrings } from './strings';
import type { KhaltiPayConfig, KhaltiPaymentPreference } from './types';

/**
 * The fake gateway and the payment setup share this key, so the requests carry the one the fake
 * was built with.
 */
const KEY = 'test_public_key_00112233445566778899aabbccddeeff';
const GATEWAY = 'http://gateway.test/khalti';

/**
 * Replaced before each test, so recorded requests, queued answers and token numbers do not carry
 * over. The first log-in of a test therefore gets pay-token-1.
 */
let gateway: FakeKhaltiGateway;
let fetchMock: jest.Mock;

beforeAll(() => startUp());
beforeEach(() => {
  gateway = fakeKhaltiGateway(KEY);
  // A request that the fake does not recognise gets a 404 with an empty body. That body has no
  // detail text, so the gateway client reports it as unreadable, not as a refusal.
  fetchMock = installFakeFetch(
    (url, init) => gateway.answer(url, init) ?? { status: 404, body: {} },
  );
});

withSelfRunningClock();

/**
 * 25000 paisa is 250 rupees. No mobile is given, so the log-in field starts empty, and no product
 * URL, so the initiate request leaves that field out.
 */
const CONFIG: KhaltiPayConfig = {
  amount: 25000,
  productIdentity: 'order-1',
  productName: 'Himalayan Echoes',
};

/**
 * Renders the real app, waits for its first page and starts a payment on top of it. It returns the
 * three callback mocks with a check that the page underneath is showing again.
 */
async function openPayment(
  config: KhaltiPayConfig = CONFIG,
  opts: { locale?: string; preferences?: KhaltiPaymentPreference[] } = {},
) {
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/login'));
  // The key must be read before the payment pushes its log-in screen; afterwards the current entry
  // would be the payment's own.
  const below = navigationModel.current!.key;
  const callbacks = { onSuccess: jest.fn(), onFailure: jest.fn(), onCancel: jest.fn() };
  await act(async () =>
    startKhaltiPayment(
      { publicKey: KEY, gatewayUrl: GATEWAY, strings: khaltiStrings(opts.locale ?? 'en-US') },
      config,
      opts.preferences ?? ['khalti'],
      callbacks,
    ),
  );
  /** Whether the payment's screens are gone and the page that paid is on top again. */
  const backOnPage = () => navigationModel.current?.key === below;
  return { ...callbacks, backOnPage };
}

/** Exactly the one callback named ran, once. */
function onlyCalled(calls: Awaited<ReturnType<typeof openPayment>>, name: string) {
  // Checking all three names catches a second outcome as well as a wrong one. This matters because
  // the log-in's unmount effect calls cancel() even after a payment has succeeded or failed.
  for (const n of ['onSuccess', 'onFailure', 'onCancel'] as const) {
    expect(calls[n]).toHaveBeenCalledTimes(n === name ? 1 : 0);
  }
}

describe('a wallet payment', () => {
  it('logs in, confirms the code and gives the confirmed payment, with the screens gone', async () => {
    const calls = await openPayment();
    expect(screen.getByTestId('khalti-product-name').props.children).toBe('Himalayan Echoes');
    // JSX keeps the literal and the formatted amount as two children, so the comparison is with an
    // array and not with "Rs. 250".
    expect(screen.getByTestId('khalti-amount').props.children).toEqual(['Rs. ', '250']);

    await logInToWallet();
    expect(gateway.sent.initiate).toEqual([
      {
        public_key: KEY,
        mobile: TEST_WALLET.mobile,
        transaction_pin: TEST_WALLET.mpin,
        amount: 25000,
        product_identity: 'order-1',
        product_name: 'Himalayan Echoes',
      },
    ]);
    expect(fetchMock.mock.calls[0][0]).toBe(`${GATEWAY}/api/v2/payment/initiate/`);
    expect((await screen.findByTestId('khalti-hint')).props.children).toContain(TEST_WALLET.mobile);

    await confirmCode();
    expect(fetchMock.mock.calls[1][0]).toBe(`${GATEWAY}/api/v2/payment/confirm/`);
    // The confirm request repeats the MPIN typed on the log-in screen together with the token from
    // the initiate answer; the payer enters only the code on the second screen.
    expect(gateway.sent.confirm).toEqual([
      {
        public_key: KEY,
        token: 'pay-token-1',
        confirmation_code: TEST_WALLET.code,
        transaction_pin: TEST_WALLET.mpin,
      },
    ]);
    onlyCalled(calls, 'onSuccess');
    // The caller gets camel-case names in place of the gateway's snake-case ones. The answer
    // schema supplies an empty productUrl when the gateway sends none.
    expect(calls.onSuccess).toHaveBeenCalledWith({
      idx: 'idx-pay-token-1',
      token: 'pay-token-1',
      amount: 25000,
      mobile: TEST_WALLET.mobile,
      productIdentity: 'order-1',
      productName: 'Himalayan Echoes',
      productUrl: '',
    });
    expect(calls.backOnPage()).toBe(true);
  });

  // Both refusals blame something that the payer can type again, so the message appears on the
  // log-in and the payment stays open for another attempt.
  it.each([
    [
      'an unregistered mobile',
      { mobile: '9811111111', mpin: TEST_WALLET.mpin },
      'This mobile number has no Khalti wallet.',
    ],
    ['a wrong MPIN', { mobile: TEST_WALLET.mobile, mpin: '1234' }, 'The MPIN is not correct.'],
  ])('%s is told on the log-in, which then pays with the right one', async (_c, wrong, text) => {
    const calls = await openPayment();
    await logInToWallet(wrong.mobile, wrong.mpin);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('khalti-code')).toBeNull();
    expect(calls.onFailure).not.toHaveBeenCalled();

    await logInToWallet();
    await confirmCode();
    onlyCalled(calls, 'onSuccess');
  });

  it('a wrong code is told on the code screen, and the right one still completes', async () => {
    const calls = await openPayment();
    await logInToWallet();
    await confirmCode('111111');
    expect(await screen.findByText('The confirmation code is not correct.')).toBeTruthy();
    expect(calls.onSuccess).not.toHaveBeenCalled();

    await confirmCode();
    onlyCalled(calls, 'onSuccess');
    // Both attempts carry the same token: a wrong code is retried against the payment already
    // initiated, without another log-in.
    expect(gateway.sent.confirm.map((b) => b.token)).toEqual(['pay-token-1', 'pay-token-1']);
  });

  // The fields' maxLength only caps the input, so values that are too short can still be
  // submitted. The untouched fetch mock shows that they are stopped before a request is made.
  it.each([
    ['a short mobile', '98000', '1111', 'Enter your 10-digit mobile number.'],
    ['a short MPIN', TEST_WALLET.mobile, '11', 'Enter your 4-digit MPIN.'],
  ])('%s is refused before anything is sent', async (_c, mobile, mpin, text) => {
    await openPayment();
    await logInToWallet(mobile, mpin);
    expect(screen.getByText(text)).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the cancel link', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the system back', () => void handleBackRequest()],
  ])('%s on the log-in cancels the payment', async (_c, leave) => {
    const calls = await openPayment();
    await act(async () => leave());
    // Removing the log-in screen runs its unmount effect, which calls cancel() again. A count of
    // exactly one shows that the repeat does not reach the caller.
    onlyCalled(calls, 'onCancel');
    expect(calls.backOnPage()).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('back on the code screen returns to the log-in, where the payment starts over', async () => {
    const calls = await openPayment();
    await logInToWallet();
    await screen.findByTestId('khalti-code');
    await act(async () => void handleBackRequest());
    await waitFor(() => expect(screen.queryByTestId('khalti-code')).toBeNull());
    // Going back pops only the code screen. The log-in beneath stays mounted, so its cleanup does
    // not run and the payment is not cancelled.
    expect(calls.onCancel).not.toHaveBeenCalled();

    await logInToWallet();
    await confirmCode();
    // The second log-in initiates afresh and receives pay-token-2. The first token is given up
    // without ever being sent for confirmation.
    expect(gateway.sent.confirm.map((b) => b.token)).toEqual(['pay-token-2']);
    onlyCalled(calls, 'onSuccess');
  });

  it('a refusal the payer cannot put right ends the payment as a failure', async () => {
    // The gateway client skips detail and error_key and takes public_key, the first key holding a
    // list, as the blamed field. That is not among the fields the payer can retype, so the payment
    // ends.
    gateway.instead.initiate.push({
      status: 400,
      body: { detail: 'Invalid public key.', error_key: 'validation_error', public_key: ['x'] },
    });
    const calls = await openPayment();
    await logInToWallet();
    onlyCalled(calls, 'onFailure');
    expect(calls.onFailure).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Invalid public key.', status: 400 }),
    );
    expect(calls.backOnPage()).toBe(true);
  });

  // These cases fail the checks at the top of startKhaltiPayment: an empty list lacks "khalti",
  // 2500.5 is not an integer, and 0 is not positive. They run before a checkout exists or a screen
  // is pushed.
  it.each([
    ['no wallet among the preferences', CONFIG, []],
    ['an amount that is not whole paisa', { ...CONFIG, amount: 2500.5 }, ['khalti']],
    ['an amount of nothing', { ...CONFIG, amount: 0 }, ['khalti']],
  ] as const)('%s fails at once, without screens', async (_c, config, preferences) => {
    // The table is declared as const, so its lists are read-only; spreading makes the mutable
    // array that the options ask for.
    const calls = await openPayment(config, { preferences: [...preferences] });
    onlyCalled(calls, 'onFailure');
    expect(screen.queryByTestId('khalti-login')).toBeNull();
    expect(calls.backOnPage()).toBe(true);
  });

  it('speaks Nepali on a Nepali device', async () => {
    await openPayment(CONFIG, { locale: 'ne-NP' });
    expect(screen.getByLabelText('खल्ती मोबाइल नम्बर')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'रु. 250 तिर्नुहोस्' })).toBeTruthy();
  });
});

describe('each step ends its progress on every outcome', () => {
  // Only a missing answer leaves the payer on the step. The other three come out of the gateway
  // client as unreadable: a 500 is neither 200 nor a 4xx, "<html>" does not parse as JSON, and {
  // ok: true } lacks the fields that either schema requires.
  const outcomes: [string, Canned, 'stays' | 'fails'][] = [
    ['no answer', { error: new TypeError('Network request failed') }, 'stays'],
    ['a 500', { status: 500, body: 'Internal Server Error' }, 'fails'],
    ['an unreadable answer', { status: 200, body: '<html>' }, 'fails'],
    ['an answer of another shape', { status: 200, body: { ok: true } }, 'fails'],
  ];
  const steps = ['initiate', 'confirm'] as const;
  // Two steps with four outcomes each give eight cases, such as "confirm, a 500".
  const cases = steps.flatMap((step) =>
    outcomes.map(([c, canned, end]) => [step, c, canned, end] as const),
  );

  it.each(cases)('%s, %s', async (step, _c, canned, end) => {
    // Holding the answer keeps the request pending, so the spinner can be seen before the outcome
    // arrives. Only the chosen step is held; in a confirm case the log-in is answered normally
    // first.
    const held = heldAnswer();
    gateway.instead[step].push(held.answer);
    const calls = await openPayment();
    await logInToWallet();
    if (step === 'confirm') await confirmCode();
    const progress = `khalti-${step === 'initiate' ? 'pay' : 'confirm'}-button-progress`;
    expect(screen.getByTestId(progress)).toBeTruthy();

    await act(async () => held.release(canned));
    // The spinner disappears either because the button shows its label again or because the whole
    // screen has closed, so this wait serves both endings.
    await waitFor(() => expect(screen.queryByTestId(progress)).toBeNull());
    if (end === 'stays') {
      expect(screen.getByTestId('khalti-notice').props.children).toBe(
        'Khalti could not be reached. Try again.',
      );
      expect(calls.onFailure).not.toHaveBeenCalled();
      // The same step can be tried again.
      if (step === 'initiate') await logInToWallet();
      else await confirmCode();
      // A retried confirm completes the payment, while a retried log-in only leads on to the code
      // screen, so each step has its own sign of success.
      if (step === 'confirm') onlyCalled(calls, 'onSuccess');
      else expect(await screen.findByTestId('khalti-code')).toBeTruthy();
    } else {
      onlyCalled(calls, 'onFailure');
      expect(calls.backOnPage()).toBe(true);
    }
  });
});

describe('answers that come too late or twice', () => {
  it('an answer after the payer cancelled does nothing', async () => {
    const held = heldAnswer();
    gateway.instead.initiate.push(held.answer);
    const calls = await openPayment();
    await logInToWallet();
    await act(async () => void handleBackRequest());
    // The late answer carries a usable token, so it would normally open the code screen. Here the
    // payment is already cancelled, and the answer must neither push a screen nor call back again.
    await act(async () => held.release({ body: { token: 'late' } }));
    onlyCalled(calls, 'onCancel');
    expect(screen.queryByTestId('khalti-code')).toBeNull();
  });

  it('a second press while the log-in is sent sends nothing more', async () => {
    const held = heldAnswer();
    gateway.instead.initiate.push(held.answer);
    await openPayment();
    await logInToWallet();
    // The pay button can still be pressed while its spinner shows, so this press does reach
    // submitLogin. The single recorded request shows that the repeat is dropped there.
    await act(async () => {
      fireEvent.press(screen.getByTestId('khalti-pay-button'));
    });
    expect(gateway.sent.initiate).toHaveLength(1);
    // Releasing the answer inside act lets the pending log-in settle before the test ends, so its
    // state updates do not spill over into later work.
    await act(async () => held.release({ body: { token: 'pay-token-x' } }));
  });
});
