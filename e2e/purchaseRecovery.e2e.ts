// Purchases that survive what goes wrong after the wallet has taken the money: the answer
// of the final step lost on its way back (the page still ends on the payment-done page,
// since the album is owned), and the verification page left without "Verify" (the next
// visit completes the purchase and says so).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  backendGet,
  newPhonePage,
  screenshot,
  shown,
  useRunningApp,
  waitForRoute,
  demoLogIn,
} from './harness';

const KHALTI = { mobile: '9800000001', mpin: '1111', code: '987654' };

interface PremiumAlbum {
  _id: string;
  title: string;
  price: number;
  purchased: boolean;
  songs: { _id: string }[];
}
interface Library {
  albums: { album: { _id: string } }[];
}

const keptEntries = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage).filter((k) => k.includes('pending_verifications')),
  );

describe('purchases that cannot be lost', () => {
  const env = useRunningApp();
  const api = <T>(token: string, path: string) => backendGet<T>(env.app.baseUrl, token, path);

  async function logIn(): Promise<{ token: string; userId: string }> {
    const answer = await demoLogIn(env.app.baseUrl);
    return { token: answer.token, userId: answer.user_id as string };
  }

  /** Premium albums of the feed that the demo account does not own, with songs. */
  async function albumsToBuy(token: string): Promise<PremiumAlbum[]> {
    const feed = await api<{ premieumAlbums: { _id: string }[] }>(token, '/home');
    const albums = await Promise.all(
      feed.premieumAlbums.map((a) => api<PremiumAlbum>(token, `/album/premieum/${a._id}`)),
    );
    return albums.filter((a) => !a.purchased && a.songs.length > 0 && a.price >= 10);
  }

  async function signedIn(session: { token: string; userId: string }, path: string) {
    const opened = await newPhonePage(env.browser);
    await opened.context.addInitScript((s) => {
      window.localStorage.setItem('velmora.session.token', s.token);
      window.localStorage.setItem('velmora.session.userid', s.userId);
    }, session);
    await opened.page.goto(`${env.app.baseUrl}${path}`);
    return opened;
  }

  /**
   * From the album page through the buy page and the Khalti wallet to "/verify", once the
   * start has sent what it keeps (nothing yet).
   */
  async function payForAlbum(page: Page, album: PremiumAlbum): Promise<void> {
    await shown(page.getByTestId('price-badge')).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(3000);
    await shown(page.getByTestId('price-badge')).click();
    await waitForRoute(page, '/paymentpage');
    await shown(page.getByTestId('khalti-card')).click({ timeout: 15_000 });
    await waitForRoute(page, '/khaltiPayment');
    await shown(page.getByRole('button', { name: 'Pay With Khalti' })).click();
    await shown(page.getByLabel('Khalti mobile number')).fill(KHALTI.mobile);
    await shown(page.getByLabel('Khalti MPIN')).fill(KHALTI.mpin);
    await shown(page.getByRole('button', { name: `Pay Rs. ${album.price}` })).click();
    await shown(page.getByLabel('Confirmation code')).fill(KHALTI.code);
    await shown(page.getByRole('button', { name: 'Confirm', exact: true })).click();
    await waitForRoute(page, '/verify', 20_000);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="verify-button"]')?.getAttribute('aria-busy') !==
        'true',
    );
  }

  const owns = async (token: string, albumId: string) =>
    (await api<Library>(token, '/library')).albums.filter((a) => a.album._id === albumId).length;

  it('ends on the payment-done page when the answer of the final step is lost', async () => {
    const session = await logIn();
    const [album] = await albumsToBuy(session.token);
    assert.ok(album, 'an album to buy');
    const { context, page, errors } = await signedIn(
      session,
      `/album_premieum/${encodeURIComponent(album._id)}`,
    );
    await payForAlbum(page, album);
    assert.equal((await keptEntries(page)).length, 1, 'the payment is kept before "/verify"');

    // The first final step reaches the backend, and its answer never comes back.
    let finals = 0;
    await page.route('**/final_verify', async (route) => {
      finals++;
      if (finals === 1) {
        await route.fetch();
        await route.abort('connectionreset');
      } else await route.continue();
    });
    await shown(page.getByRole('button', { name: 'Verify' })).click();
    await waitForRoute(page, '/paymentsuccess', 20_000);
    await shown(page.getByText('Thanks for Purchasing!')).waitFor();
    assert.equal(finals, 1, 'the page asked whether the album is owned instead of guessing');
    assert.equal(await owns(session.token, album._id), 1);
    assert.deepEqual(await keptEntries(page), []);
    await page.waitForTimeout(500);
    await screenshot(page, 'purchase-recovery-1-lost-answer');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('completes a purchase whose verification page was left, when its page opens again', async () => {
    const session = await logIn();
    const [album] = await albumsToBuy(session.token);
    assert.ok(album, 'an album to buy');
    const albumPath = `/album_premieum/${encodeURIComponent(album._id)}`;
    const { context, page, errors } = await signedIn(session, albumPath);
    await payForAlbum(page, album);
    await page.waitForTimeout(500);
    await screenshot(page, 'purchase-recovery-2-verify-left');

    // Back, without "Verify": paid, not yet bought.
    await page.goBack();
    await page.waitForFunction(() => !window.location.pathname.startsWith('/verify'));
    assert.equal(await owns(session.token, album._id), 0);

    // The album's page again, in a new start of the app.
    await page.goto(`${env.app.baseUrl}${albumPath}`);
    await shown(page.getByText(`Your purchase of ${album.title} is complete`)).waitFor({
      timeout: 20_000,
    });
    await shown(page.getByRole('button', { name: 'Play all' })).waitFor({ timeout: 15_000 });
    assert.equal(await owns(session.token, album._id), 1);
    assert.deepEqual(await keptEntries(page), []);
    await page.waitForTimeout(400);
    await screenshot(page, 'purchase-recovery-3-completed');

    // A later start sends nothing more.
    await page.goto(`${env.app.baseUrl}/home`);
    let steps = 0;
    page.on('request', (r) => {
      if (/_verify$/.test(new URL(r.url()).pathname)) steps++;
    });
    await page.waitForTimeout(3000);
    assert.equal(steps, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
