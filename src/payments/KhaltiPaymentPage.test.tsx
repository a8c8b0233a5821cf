// The Khalti page in the real app: what it reads from its address, what it hands the
// wallet and what it passes on to the verification.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { Nav, navigationModel } from '@/navigation/navigationService';
import { installFakeFetch } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { settings } from '@/settings/settings';
import { pendingKey } from '@/storage/pendingVerifications';
import {
  confirmCode,
  fakeKhaltiGateway,
  logInToWallet,
  type FakeKhaltiGateway,
} from '@/testing/fakeKhaltiGateway.testkit';

/**
 * The mocked store exposes its backing map as __store, which the real module's type lacks, hence
 * the cast. Tests seed and read it directly.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * The 4 that opens the third group and the 8, 9, a or b that opens the fourth mark a version 4
 * UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let gateway: FakeKhaltiGateway;
let fetchMock: jest.Mock;

beforeAll(() => startUp());
beforeEach(() => {
  // Emptied so that a user id or a kept payment from one test does not reach the next.
  nativeStore.clear();
  gateway = fakeKhaltiGateway(settings.khaltiPublicKey);
  fetchMock = installFakeFetch((url, init) => {
    if (url.startsWith(settings.khaltiGatewayUrl)) {
      // A gateway address without a prepared answer gets a 404 instead of undefined.
      return gateway.answer(url, init) ?? { status: 404, body: {} };
    }
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

/**
 * Counts wallet requests alone, so that whatever else the app fetches does not disturb a check
 * that nothing was sent.
 */
const gatewayCalls = () =>
  fetchMock.mock.calls.filter(([url]) => String(url).startsWith(settings.khaltiGatewayUrl));

/** The page opened as a caller opens it: each value encoded on its own. */
async function openPage(params: Record<string, string>) {
  render(<MyWidget />);
  // The splash check leaves "/login" as the only route when there is no token, so a page pushed
  // before that could be swept off the stack.
  await waitFor(() => expect(navigationModel.currentName).toBe('/login'));
  // Encoding value by value keeps "&", "=" and "#" inside a value from splitting the query:
  // "id&x=1#2" travels as "id%26x%3D1%232".
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  await act(async () => Nav.push(`/khaltiPayment?${query}`));
  await screen.findByTestId('khalti-payment-page');
  // The key tells this very entry from a later one with the same name, so a test can prove that
  // the page stayed.
  return navigationModel.current!.key;
}

async function tapPay() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Pay With Khalti' }));
  });
}

const ALBUM = {
  amount: '250',
  productName: 'Himalayan Echoes',
  productId: 'alb1',
  productType: 'album',
};

describe('the Khalti page', () => {
  it('shows the price it was given, which cannot be changed', async () => {
    await openPage(ALBUM);
    const field = screen.getByLabelText('Enter Amount to pay');
    expect(field.props.value).toBe('250');
    expect(field.props.editable).toBe(false);
    expect(screen.getByText('Velmora')).toBeTruthy();
  });

  // Each row holds characters with a meaning in addresses, or text outside ASCII. The id "a
  // b+c%20" travels as "a%20b%2Bc%2520"; parseQuery turns plus signs into spaces before it
  // decodes, so a real plus survives only as "%2B".
  it.each([
    ['an ampersand, equals and hash', 'Rock & Roll = Love #1', 'id&x=1#2', 'album'],
    ['Devanagari', 'साँझको गीत', 'गीत-१', 'single'],
    ['spaces, plus and percent', '  100% + more  ', 'a b+c%20', 'album'],
    ['a question mark and slash', 'Why?/Because', '../x?y', 'single'],
  ])('passes %s on intact, paid in paisa, to the verification', async (_c, name, id, type) => {
    await openPage({ amount: '250', productName: name, productId: id, productType: type });
    await tapPay();
    // Logging in to the wallet sends the initiate request, and the confirmed code completes the
    // payment; the page moves on only after both.
    await logInToWallet();
    await confirmCode();

    const [sent] = gateway.sent.initiate;
    // The address carries rupees and the wallet takes paisa: 250 × 100 = 25000.
    expect(sent).toMatchObject({
      public_key: settings.khaltiPublicKey,
      amount: 25000,
      product_name: name,
    });
    expect(sent.product_identity).toMatch(UUID_V4);
    // A route's name includes its query, so the table entry's name is compared instead.
    await waitFor(() => expect(navigationModel.current?.entry?.name).toBe('/verify'));
    // The amount is back in rupees, written with one decimal. oId is the identity sent to the
    // wallet, which ties the verification to this one payment, and refId is the token the wallet
    // gave back.
    expect(navigationModel.current!.params).toEqual({
      amount: '250.0',
      productId: id,
      productType: type,
      oId: sent.product_identity,
      refId: 'pay-token-1',
      paymentMethod: 'khalti',
    });
    expect(await screen.findByText('Payment Successful')).toBeTruthy();
  });

  // The text "null" is refused just like a missing value. The product name has no row here because
  // its absence does not stop a payment.
  it.each([
    ['no amount', { amount: undefined }],
    ['the amount "null"', { amount: 'null' }],
    ['a decimal amount', { amount: '2.5' }],
    ['an amount of letters', { amount: 'abc' }],
    ['an amount of nothing', { amount: '0' }],
    ['no product id', { productId: undefined }],
    ['the product id "null"', { productId: 'null' }],
    ['no product type', { productType: undefined }],
    ['the product type "null"', { productType: 'null' }],
  ])('with %s the button does nothing', async (_c, change) => {
    const params: Record<string, string> = {};
    // An undefined value drops the parameter altogether; encoding it would put the text
    // "undefined" in the address.
    for (const [k, v] of Object.entries({ ...ALBUM, ...change }))
      if (v !== undefined) params[k] = v;
    const page = await openPage(params);
    await tapPay();
    expect(screen.queryByTestId('khalti-login')).toBeNull();
    expect(navigationModel.current!.key).toBe(page);
    expect(gatewayCalls()).toHaveLength(0);
  });

  it('gives the wallet the name "null" when the address names no product', async () => {
    const { productName: _dropped, ...rest } = ALBUM;
    await openPage(rest);
    await tapPay();
    await logInToWallet();
    expect(gateway.sent.initiate[0].product_name).toBe('null');
  });

  it.each([
    [
      'cancelled',
      'Payment Cancelled',
      () =>
        act(async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
        }),
    ],
    [
      'failed',
      'Payment Failed',
      async () => {
        // One 500 is queued for the initiate request, so this attempt fails and the next one gets
        // the usual answer.
        gateway.instead.initiate.push({ status: 500, body: 'down' });
        await logInToWallet();
      },
    ],
  ])(
    'a payment %s is told, the page stays and pays anew with a new identity',
    async (_c, text, end) => {
      const page = await openPage(ALBUM);
      await tapPay();
      // The wallet has to be on screen before it can be cancelled or logged in to.
      await screen.findByTestId('khalti-login');
      await end();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(navigationModel.current!.key).toBe(page);

      await tapPay();
      await logInToWallet();
      await confirmCode();
      await waitFor(() => expect(navigationModel.current?.entry?.name).toBe('/verify'));
      const identities = gateway.sent.initiate.map((b) => b.product_identity);
      // The set is as large as the list only if no identity repeats. The verification must then
      // carry the last one sent, not that of the attempt that ended early.
      expect(new Set(identities).size).toBe(identities.length);
      expect(navigationModel.current!.params.oId).toBe(identities.at(-1));
    },
  );

  it('a second tap before the wallet shows opens it once', async () => {
    await openPage(ALBUM);
    // Both presses fall inside one act, before React redraws the page, so a button disabled by the
    // next render would come too late to stop the second.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Pay With Khalti' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getAllByTestId('khalti-login')).toHaveLength(1);
  });

  it('keeps the payment under the user before the verification opens', async () => {
    // The payment is filed under the stored user id, which is why pendingKey takes the same
    // "user-7" below.
    nativeStore.set('userid', 'user-7');
    await openPage(ALBUM);
    await tapPay();
    await logInToWallet();
    // The store answers late: the verification waits for it.
    let written!: () => void;
    // Replaced only after the log-in, because the one-time version catches the very next write,
    // and that has to be the kept payment.
    const setItem = SecureStore.setItemAsync as jest.Mock;
    setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          written = () => {
            nativeStore.set(key, value);
            resolve();
          };
        }),
    );
    await confirmCode();
    // written is assigned when the write begins, so from here the payment is confirmed but not yet
    // stored, and the Khalti page must still be on top.
    await waitFor(() => expect(written).toBeDefined());
    expect(navigationModel.currentName).toMatch(/^\/khaltiPayment/);

    await act(async () => written());
    await waitFor(() => expect(navigationModel.current?.entry?.name).toBe('/verify'));
    // The store holds a JSON list. Its record repeats the values of the "/verify" address, the
    // same oId included, and adds the user and the title.
    const [kept] = JSON.parse(nativeStore.get(pendingKey('user-7'))!);
    expect(kept).toEqual({
      userId: 'user-7',
      productId: ALBUM.productId,
      productType: 'album',
      title: ALBUM.productName,
      amount: '250.0',
      oId: navigationModel.current!.params.oId,
      refId: 'pay-token-1',
      paymentMethod: 'khalti',
    });
  });
});
