// The Khalti page and the wallet's own screens in the browser, against the local backend's
// gateway sandbox: the demo account pays for a premium album it does not own with the test
// wallet (a wrong MPIN and a wrong code first) and reaches the verification with the
// payment's references; a cancelled payment keeps the page; an unnamed item pays nothing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  demoToken as demoTokenOf,
  newPhonePage,
  routeOf,
  screenshot,
  shown,
  useRunningApp,
} from './harness';

/**
 * The values the sandbox wallet accepts. The tests type 2222 and 123456 as the wrong MPIN and
 * code, so these must stay different from them.
 */
const WALLET = { mobile: '9800000001', mpin: '1111', code: '987654' };
/**
 * Version 4 shows in the digit that opens the third group, and the fourth group opens with 8, 9, a
 * or b. Capital letters do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

interface PremiumAlbum {
  _id: string;
  title: string;
  price: number;
  purchased: boolean;
}

describe('Khalti payment', () => {
  const env = useRunningApp();

  // A function rather than a value, because env.app throws until the suite's start hook has run.
  const demoToken = () => demoTokenOf(env.app.baseUrl);

  // Goes through the feed's premium albums in order and asks for each one's details until one is
  // not purchased. Each paying test asks anew, since the backend is shared and an album bought in
  // one test would be owned in the next.
  async function notOwnedAlbum(token: string): Promise<PremiumAlbum> {
    const get = async <T>(path: string) => {
      const res = await fetch(`${env.app.baseUrl}/backend${path}`, {
        headers: { 'x-auth-token': token },
      });
      assert.equal(res.status, 200, path);
      return (await res.json()) as T;
    };
    const feed = await get<{ premieumAlbums: { _id: string }[] }>('/home');
    for (const { _id } of feed.premieumAlbums) {
      const album = await get<PremiumAlbum>(`/album/premieum/${_id}`);
      if (!album.purchased) return album;
    }
    // Failing here names the real cause, where an undefined album would break a later step.
    throw new Error('the demo account owns every premium album of the feed');
  }

  /** A signed-in phone page opened on the Khalti page's address. */
  async function openPage(token: string, params: Record<string, string>) {
    const opened = await newPhonePage(env.browser);
    // An init script runs before the page's own scripts, so the app finds the session on its very
    // first start and no log-in form is needed. It has to be added before the page is opened.
    await opened.context.addInitScript((t) => {
      window.localStorage.setItem('velmora.session.token', t);
    }, token);
    // Encoding keeps a value in one piece: a bare "&" would start another parameter and a "#"
    // would end the query.
    const query = Object.entries(params)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    await opened.page.goto(`${env.app.baseUrl}/khaltiPayment?${query}`);
    await shown(opened.page.getByTestId('khalti-payment-page')).waitFor({ timeout: 20_000 });
    return opened;
  }

  it('pays with the test wallet and reaches the verification with the references', async () => {
    const token = await demoToken();
    const album = await notOwnedAlbum(token);
    // The name carries characters with a meaning in an address, quotes and non-Latin letters, to
    // show that it reaches the wallet unchanged.
    const name = `${album.title} & "friends" = गीत #1`;
    const { context, page, errors } = await openPage(token, {
      amount: String(album.price),
      productName: name,
      productId: album._id,
      productType: 'album',
    });

    const amount = shown(page.getByLabel('Enter Amount to pay'));
    assert.equal(await amount.inputValue(), String(album.price));
    assert.equal(await amount.isEditable(), false, 'the price cannot be typed over');
    await screenshot(page, 'khalti-page');

    await shown(page.getByRole('button', { name: 'Pay With Khalti' })).click();
    await shown(page.getByTestId('khalti-login')).waitFor();
    assert.equal(await shown(page.getByTestId('khalti-product-name')).textContent(), name);
    assert.equal(
      await shown(page.getByTestId('khalti-amount')).textContent(),
      `Rs. ${album.price}`,
    );
    await page.waitForTimeout(400); // the screen slides in
    await screenshot(page, 'khalti-wallet-login');

    await shown(page.getByLabel('Khalti mobile number')).fill(WALLET.mobile);
    await shown(page.getByLabel('Khalti MPIN')).fill('2222');
    await shown(page.getByRole('button', { name: `Pay Rs. ${album.price}` })).click();
    await shown(page.getByText('The MPIN is not correct.')).waitFor();
    await screenshot(page, 'khalti-wallet-wrong-mpin');

    // Filling replaces the wrong MPIN, and the mobile number is not typed again, so the form has
    // to keep it after a refusal.
    await shown(page.getByLabel('Khalti MPIN')).fill(WALLET.mpin);
    await shown(page.getByRole('button', { name: `Pay Rs. ${album.price}` })).click();
    await shown(page.getByTestId('khalti-code')).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'khalti-wallet-code');

    await shown(page.getByLabel('Confirmation code')).fill('123456');
    await shown(page.getByRole('button', { name: 'Confirm' })).click();
    await shown(page.getByText('The confirmation code is not correct.')).waitFor();
    await screenshot(page, 'khalti-wallet-wrong-code');

    await shown(page.getByLabel('Confirmation code')).fill(WALLET.code);
    await shown(page.getByRole('button', { name: 'Confirm' })).click();
    await page.waitForFunction(() => window.location.pathname === '/verify', undefined, {
      timeout: 15_000,
    });
    // The route has no origin, and URL needs one to parse it; the base address serves only for
    // that.
    const reached = new URL(routeOf(page), env.app.baseUrl).searchParams;
    // The comparison covers the order of the names as well, and an extra, missing or repeated
    // parameter fails it.
    assert.deepEqual(
      [...reached.keys()],
      ['amount', 'productId', 'productType', 'oId', 'refId', 'paymentMethod'],
    );
    // The amount arrives with one decimal: a whole price of 250 is expected as "250.0".
    assert.equal(reached.get('amount'), `${album.price}.0`);
    assert.equal(reached.get('productId'), album._id);
    assert.equal(reached.get('productType'), 'album');
    // A missing reference becomes an empty string, which the pattern refuses, so the check fails
    // as an ordinary mismatch.
    assert.match(reached.get('oId') ?? '', UUID_V4);
    assert.ok((reached.get('refId') ?? '').length > 0, 'the payment token');
    assert.equal(reached.get('paymentMethod'), 'khalti');
    await shown(page.getByText('Payment Successful')).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'khalti-verify-reached');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a cancelled payment keeps the page and says so', async () => {
    const token = await demoToken();
    const album = await notOwnedAlbum(token);
    const { context, page, errors } = await openPage(token, {
      amount: String(album.price),
      productName: album.title,
      productId: album._id,
      productType: 'album',
    });
    await shown(page.getByRole('button', { name: 'Pay With Khalti' })).click();
    await shown(page.getByTestId('khalti-login')).waitFor();
    await page.goBack(); // the browser's back leaves the wallet
    // The notice is awaited first because it shows that the app has taken the step back as a
    // cancellation.
    await shown(page.getByText('Payment Cancelled')).waitFor();
    // The wallet's screen slides out, then leaves the page.
    await page.getByTestId('khalti-login').waitFor({ state: 'detached' });
    // The question mark is part of the pattern, so the page must still have its query, not just
    // its path.
    assert.match(routeOf(page), /^\/khaltiPayment\?/);
    await page.waitForTimeout(400);
    await screenshot(page, 'khalti-cancelled');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('an item without an id is not paid for', async () => {
    const token = await demoToken();
    // The id is the four-letter text "null", not an absent parameter, while the amount, name and
    // type are filled in, so the id alone sets this item apart.
    const { context, page, errors } = await openPage(token, {
      amount: '250',
      productName: 'Nothing',
      productId: 'null',
      productType: 'album',
    });
    await shown(page.getByRole('button', { name: 'Pay With Khalti' })).click();
    // There is no event to wait for when nothing should happen, so the pause gives the wallet's
    // screen time to appear if it were going to.
    await page.waitForTimeout(600);
    // Counted without the visibility filter, so even a hidden wallet screen in the page would fail
    // this.
    assert.equal(await page.getByTestId('khalti-login').count(), 0);
    await screenshot(page, 'khalti-not-payable');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
