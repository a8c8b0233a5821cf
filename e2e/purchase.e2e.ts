// Purchases in the browser against the local backend and its sandboxes: the demo account buys
// a premium album with the Khalti test wallet, verifies it once however fast it taps, and
// plays it from the library; a second visit offers no payment. A single paid at the sandbox
// is verified from the verification page's address, a refused step saying so first. The
// eSewa page opens its form, and the form's call carries awkward texts intact.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { requestPaymentScript, type EsewaRequest } from '../src/payments/esewa/esewaRequest';
import {
  backendGet,
  demoToken as demoTokenOf,
  newPhonePage,
  ROOT,
  routeOf,
  screenshot,
  shown,
  useRunningApp,
  waitForRoute,
} from './harness';
import { NOTE_MEDIA } from './media';

/**
 * Used in two ways: typed into the wallet's fields in the album test, and sent straight to the
 * sandbox by khalti() in the single's test.
 */
const KHALTI = { mobile: '9800000001', mpin: '1111', code: '987654' };
const PUBLIC_KEY = 'test_public_key_5f0c2a9e8b7d4e61a3c9b2d7e4f18a6c';

interface Item {
  _id: string;
  title: string;
  price: number;
}
interface PremiumAlbum extends Item {
  purchased: boolean;
  songs: { _id: string }[];
}
/**
 * The backend wraps each bought item, a song under `single` and an album under `album`, so ids are
 * read as `a.album._id` and not `a._id`.
 */
interface Library {
  songs: { single: Item }[];
  albums: { album: Item }[];
}

/** Until no snack bar covers the page: a picture taken then shows the page itself. */
async function snackGone(page: Page): Promise<void> {
  // Passes when the container is absent or its computed opacity is exactly '0'. Halfway through a
  // fade, at 0.4 say, it goes on waiting, and it throws after 10 seconds.
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="toastAnimatedContainer"]');
      return !box || getComputedStyle(box).opacity === '0';
    },
    undefined,
    { timeout: 10_000 },
  );
}

describe('purchases', () => {
  const env = useRunningApp();

  const demoToken = () => demoTokenOf(env.app.baseUrl);

  const api = <T>(token: string, path: string) => backendGet<T>(env.app.baseUrl, token, path);

  // Plays the wallet's part over HTTP, without a browser. The `token` from 'initiate' identifies
  // the payment: the caller puts it in the verification address as `refId` and hands it back to
  // 'confirm'. Any status but 200 fails the test with the step's name.
  async function khalti(step: 'initiate' | 'confirm', body: Record<string, unknown>) {
    const res = await fetch(`${env.app.baseUrl}/khalti/api/v2/payment/${step}/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ public_key: PUBLIC_KEY, transaction_pin: KHALTI.mpin, ...body }),
    });
    assert.equal(res.status, 200, step);
    return (await res.json()) as { token: string };
  }

  /** A signed-in phone page at `path`, with the media noted. */
  async function signedIn(token: string, path: string) {
    const opened = await newPhonePage(env.browser);
    // Init scripts run before the page's own code on every load in this context. The app therefore
    // finds the session at its first start, and again after each later goto, without passing the
    // log-in form.
    await opened.context.addInitScript((t) => {
      window.localStorage.setItem('velmora.session.token', t);
    }, token);
    // Has to come before the goto, since an init script only affects documents loaded after it was
    // added.
    await opened.page.addInitScript({ content: NOTE_MEDIA });
    await opened.page.goto(`${env.app.baseUrl}${path}`);
    return opened;
  }

  it('buys an album with the Khalti wallet, verifies it once, plays it from the library, and is not offered it again', async () => {
    const token = await demoToken();
    const feed = await api<{ premieumAlbums: { _id: string }[] }>(token, '/home');
    const albums = await Promise.all(
      feed.premieumAlbums.map((a) => api<PremiumAlbum>(token, `/album/premieum/${a._id}`)),
    );
    // The album must be unowned to be bought, and must have songs because the test ends by playing
    // it from the library.
    const album = albums.find((a) => !a.purchased && a.songs.length > 0 && a.price >= 10);
    assert.ok(album, 'a premium album of the feed that the demo account does not own');
    // Counted before the purchase, so the later check is for one more album, whatever the account
    // owned to begin with.
    const ownedBefore = (await api<Library>(token, '/library')).albums.length;

    const { context, page, errors } = await signedIn(
      token,
      `/album_premieum/${encodeURIComponent(album._id)}`,
    );
    await shown(page.getByTestId('album-title')).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800); // the cover fades in
    await screenshot(page, 'purchase-1-album-not-owned');

    // The price opens the buy page for this album.
    await shown(page.getByTestId('price-badge')).click();
    await waitForRoute(page, '/paymentpage');
    const card = shown(page.getByTestId('khalti-card'));
    await card.waitFor({ timeout: 15_000 });
    await shown(page.getByText('Type:- Album')).waitFor();
    // count() answers at once without waiting. The wait for the type line above makes sure the
    // item's details are on the page first.
    assert.equal(await shown(page.getByText(`NPR. ${album.price}`)).count(), 1);
    await page.waitForTimeout(500);
    await screenshot(page, 'purchase-2-buy-page');

    // The card leads to the Khalti payment with the item's values.
    await card.click();
    await waitForRoute(page, '/khaltiPayment');
    const params = new URL(page.url()).searchParams;
    // The whole query is compared, so an extra parameter fails as surely as a missing or wrong
    // one. The amount here is in rupees, unlike the sandbox's own calls, which take a hundred
    // times the price.
    assert.deepEqual(Object.fromEntries(params), {
      amount: String(album.price),
      productName: album.title,
      productId: album._id,
      productType: 'album',
    });
    await screenshot(page, 'purchase-3-khalti-page');

    // The Khalti wallet: log-in with mobile and MPIN, then the confirmation code.
    await shown(page.getByRole('button', { name: 'Pay With Khalti' })).click();
    await shown(page.getByLabel('Khalti mobile number')).fill(KHALTI.mobile);
    await shown(page.getByLabel('Khalti MPIN')).fill(KHALTI.mpin);
    await page.waitForTimeout(500); // the wallet's screen slides in
    await screenshot(page, 'purchase-4-khalti-wallet');
    // The button is found by its label, so this step also checks that the wallet asks for the
    // album's price.
    await shown(page.getByRole('button', { name: `Pay Rs. ${album.price}` })).click();
    await shown(page.getByLabel('Confirmation code')).fill(KHALTI.code);
    await page.waitForTimeout(500); // the wallet's screen slides in
    await screenshot(page, 'purchase-5-khalti-code');

    // Each final step is held a moment, so the taps below all fall while one runs.
    const finals: string[] = [];
    // Set up before the payment is confirmed, so that no final step can slip past the count. After
    // 1.2 seconds the request goes on to the real backend, and its answer is the genuine one.
    await page.route('**/final_verify', async (route) => {
      finals.push(route.request().url());
      await new Promise((r) => setTimeout(r, 1200));
      await route.continue();
    });
    await shown(page.getByRole('button', { name: 'Confirm', exact: true })).click();
    await waitForRoute(page, '/verify', 20_000);
    const verify = shown(page.getByRole('button', { name: 'Verify' }));
    // The button is marked busy while a step runs, and a tap at that time would not test anything.
    // A missing attribute counts as idle.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="verify-button"]')?.getAttribute('aria-busy') !==
        'true',
    );
    await snackGone(page);
    await screenshot(page, 'purchase-6-verify');

    // Playwright waits for a button to be clickable, so taps on one that is disabled or already
    // gone time out after 2 seconds. Those failures are expected and swallowed. What matters is
    // the number of requests, checked once the success page is reached.
    for (let i = 0; i < 5; i++) await verify.click({ timeout: 2000 }).catch(() => undefined);
    await waitForRoute(page, '/paymentsuccess', 20_000);
    assert.equal(finals.length, 1, 'rapid taps send one final step');
    const library = await api<Library>(token, '/library');
    assert.equal(library.albums.length, ownedBefore + 1);
    // The two checks complement each other: the total grew by exactly one, and this album's id
    // appears exactly once. A purchase recorded twice would break both.
    assert.equal(library.albums.filter((a) => a.album._id === album._id).length, 1);
    await shown(page.getByText('Thanks for Purchasing!')).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'purchase-7-payment-done');

    // The library holds the album; it plays.
    await shown(page.getByRole('button', { name: 'Continue Shopping' })).click();
    await waitForRoute(page, '/yourlibrary');
    const tabs = shown(page.getByRole('tab', { name: 'Album', exact: true }));
    await tabs.click();
    const tile = shown(page.getByTestId('library-albums')).getByRole('button', {
      name: album.title,
      exact: true,
    });
    await tile.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(600);
    await screenshot(page, 'purchase-8-library');
    await tile.click();
    await waitForRoute(page, `/album_premieum/${encodeURIComponent(album._id)}`);
    await shown(page.getByRole('button', { name: 'Play all' })).click({ timeout: 15_000 });
    // Being asked to play isn't enough: the newest audio element must be unpaused and past 0.3
    // seconds. Until an element exists, `last` is undefined and the check simply polls again.
    await page.waitForFunction(
      () => {
        const seen = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
        const last = seen[seen.length - 1];
        return !!last && !last.paused && last.currentTime > 0.3;
      },
      undefined,
      { timeout: 15_000 },
    );
    // Reads the newest element's position without a guard, which is fine only after the wait above
    // has proved that one exists. Two readings 700 ms apart then show that playback is still
    // running.
    const clock = () =>
      page.evaluate(() => {
        const seen = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
        return seen[seen.length - 1].currentTime;
      });
    const before = await clock();
    await page.waitForTimeout(700);
    assert.ok((await clock()) > before, 'the media clock advances');
    await screenshot(page, 'purchase-9-playing');

    // A second visit to the buy page offers no payment.
    await page.goto(`${env.app.baseUrl}/album_premieum/${encodeURIComponent(album._id)}`);
    await shown(page.getByTestId('price-badge')).click({ timeout: 20_000 });
    await waitForRoute(page, '/paymentpage');
    // Waiting for the owned notice first gives the zero count below its meaning. On a page still
    // loading, the card would be missing anyway.
    await shown(page.getByTestId('buy-owned')).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('khalti-card').count(), 0);
    await page.waitForTimeout(500);
    await screenshot(page, 'purchase-10-owned-buy-page');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('verifies a single paid at the sandbox from its address, saying so while the payment is unconfirmed', async () => {
    const token = await demoToken();
    const store = await api<{ singles: { _id: string }[] }>(token, '/store');
    let single: Item | undefined;
    // The store list is used for its ids only, and price and ownership come from each single's own
    // address. Asking one at a time lets the loop stop at the first match.
    for (const s of store.singles) {
      const detail = await api<Item & { bought: boolean }>(token, `/song/premieum/single/${s._id}`);
      if (!detail.bought && detail.price >= 10) {
        single = detail;
        break;
      }
    }
    assert.ok(single, 'a paid single the demo account does not own');

    // Sent to the sandbox as the product identity and repeated in the address as `oId`, so both
    // sides speak of the same payment. The two must stay equal.
    const oId = '3f2b8c1e-9d4a-4e7b-a6c5-1b2d3e4f5a6b';
    // Starts the payment without confirming it, which is the state the first tap on Verify needs.
    // Khalti counts in paisa, so a single at Rs. 50 is sent as 5000.
    const { token: refId } = await khalti('initiate', {
      mobile: KHALTI.mobile,
      amount: single.price * 100,
      product_identity: oId,
      product_name: single.title,
    });
    // Builds the address by hand, with every value escaped, since a title or id could hold
    // characters that a query reserves. A price of 50 becomes `amount=50.0`.
    const query = Object.entries({
      amount: `${single.price}.0`,
      productId: single._id,
      productType: 'single',
      oId,
      refId,
      paymentMethod: 'khalti',
    })
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    const { context, page, errors } = await signedIn(token, `/verify?${query}`);
    await waitForRoute(page, '/verify', 20_000);
    const verify = shown(page.getByRole('button', { name: 'Verify' }));
    await verify.waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="verify-button"]')?.getAttribute('aria-busy') !==
        'true',
    );

    // Not confirmed at the gateway yet: the final step is refused, and the page says so.
    await verify.click();
    await shown(page.getByText('Your payment could not be verified. Please try again.')).waitFor({
      timeout: 15_000,
    });
    // A refusal must leave the page where it was with its query intact, because the second tap
    // needs the same `oId` and `refId`.
    assert.equal(routeOf(page).startsWith('/verify?'), true);
    await page.waitForTimeout(600); // the snack bar slides in
    await screenshot(page, 'purchase-verify-refused');

    // Confirms the payment outside the browser. Nothing on the page is reloaded, so the next tap
    // shows that a refused verification can be repeated from the same page.
    await khalti('confirm', { token: refId, confirmation_code: KHALTI.code });
    await verify.click();
    await waitForRoute(page, '/paymentsuccess', 20_000);
    // The backend is asked directly, so the result doesn't rest on the success page alone.
    const library = await api<Library>(token, '/library');
    assert.ok(
      library.songs.some((s) => s.single._id === single._id),
      'the single is bought',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  describe('eSewa', () => {
    it('opens its form: the sandbox shows the test payment in the frame, and it can be paid', async () => {
      const token = await demoToken();
      const { context, page, errors } = await signedIn(token, '/esewapage');
      // The form lives in an iframe, whose content the page's own locators don't reach. Everything
      // inside it is looked up through this frame.
      const frame = page.frameLocator('[data-testid="esewa-frame"]');
      await frame.getByText('Pay merchant').waitFor({ timeout: 20_000 });
      assert.match(await frame.locator('.amt').innerText(), /Rs\. 1000(\.0)?/);
      // Only the shape is checked: five hexadecimal digits in brackets, such as [#1a2b3].
      assert.match(await frame.getByText(/^Product:/).innerText(), /^Product: \[#[0-9a-f]{5}\]$/);
      await screenshot(page, 'esewa-1-form');

      await frame.getByLabel('eSewa ID').fill('9806800001');
      await frame.getByLabel('Password').fill('Nepal@123');
      await frame.getByLabel('Token (OTP)').fill('123456');
      await frame.getByRole('button', { name: 'Confirm payment' }).click();
      await frame.getByText('Payment successful').waitFor({ timeout: 15_000 });
      await screenshot(page, 'esewa-2-paid');
      // The app page, the form page and the sandbox ran under their policies without a refusal.
      const appPage = await fetch(`${env.app.baseUrl}/esewapage`);
      // This directive forbids other pages to put the app page in a frame. It doesn't limit the
      // frames the app page opens itself, so it doesn't conflict with the eSewa frame above.
      assert.match(appPage.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      assert.deepEqual(errors, []);
      await context.close();
    });

    // Each text could break a call in its own way, by ending the string, the script tag or the
    // line. Two of them set `window.__ran` if they escape from their string and run as code, which
    // the test looks for afterwards.
    const awkward: [string, string][] = [
      ['a double quote', 'Rock "n" Roll'],
      ['a quote that ends the call', '"); window.__ran = 1; ("'],
      ['a closing script tag', '</script><script>window.__ran = 1</script>'],
      ['a backslash before a quote', 'C:\\"path\\'],
      ['line separators', 'one\u2028two\u2029three'],
      ['Devanagari', 'साँझको गीत'],
    ];

    it('hands the form awkward texts intact, whether the call is run or written into the page', async () => {
      const dir = join(ROOT, process.env.E2E_DIST ?? 'dist', 'assets', 'assets');
      // The bundled name has a varying part in the middle, as in epay_request.abc.html, so the
      // file is searched for by pattern. E2E_DIST can point to another build folder below ROOT.
      const file = readdirSync(dir).find((f) => /^epay_request\..*\.html$/.test(f));
      assert.ok(file, 'the form page is bundled');
      const formPage = readFileSync(join(dir, file), 'utf8');
      const { context, page, errors } = await newPhonePage(env.browser);
      // The form's fields as it would send them, instead of leaving the page.
      await page.addInitScript(() => {
        // The method itself is replaced because a form.submit() call from a script fires no submit
        // event to listen for. FormData gathers the named fields just as a real submission would.
        HTMLFormElement.prototype.submit = function () {
          (window as unknown as { __sent: unknown }).__sent = {
            action: this.action,
            fields: Object.fromEntries(new FormData(this) as unknown as Iterable<[string, string]>),
          };
        };
      });
      for (const [label, text] of awkward) {
        // The amounts add up: 800 + 100 + 50 + 50 = 1000. The awkward text goes into four fields,
        // once as the tail of an address, so that one round tests it in both positions.
        const request: EsewaRequest = {
          tAmt: 1000,
          amt: 800,
          txAmt: 100,
          psc: 50,
          pdc: 50,
          scd: text,
          pid: text,
          su: `http://x/su?${text}`,
          fu: text,
          formUrl: `${env.app.baseUrl}/esewa/epay/main`,
        };
        const script = requestPaymentScript(request);
        // The two ways meet different parsers. 'run' passes the call straight to JavaScript, while
        // 'written' sends it through the HTML parser first, where a closing script tag inside a
        // string would end the script early.
        for (const how of ['run', 'written'] as const) {
          const html =
            how === 'run'
              ? formPage
              : formPage.replace('</body>', `<script>${script}</script></body>`);
          // A blank page, without the app page's policy: that policy rightly refuses to run
          // a call written into the page, and this test is about the call's text.
          await page.goto('about:blank');
          // The goto before this gives every round a new window with the replaced submit in place,
          // so no `__sent` or `__ran` is left over from the round before.
          await page.setContent(html);
          // Calling eval indirectly runs the text in the global scope, as a script tag would, so
          // both ways see the form page's functions alike.
          if (how === 'run') await page.evaluate((s) => (0, eval)(s), script);
          const sent = await page.evaluate(() => {
            const w = window as unknown as { __sent?: unknown; __ran?: unknown };
            return { sent: w.__sent, ran: w.__ran ?? null };
          });
          // Form fields are strings, hence '1000' for the number 1000. Comparing both values at
          // once proves that the text arrived unchanged and that no part of it was executed. The
          // label and the way are in the message to tell the twelve rounds apart.
          assert.deepEqual(
            sent,
            {
              sent: {
                action: `${env.app.baseUrl}/esewa/epay/main`,
                fields: {
                  tAmt: '1000',
                  amt: '800',
                  txAmt: '100',
                  psc: '50',
                  pdc: '50',
                  scd: text,
                  pid: text,
                  su: `http://x/su?${text}`,
                  fu: text,
                },
              },
              ran: null,
            },
            `${label}, ${how}`,
          );
        }
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
});
