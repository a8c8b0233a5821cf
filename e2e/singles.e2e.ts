// The single pages: a free single from the home feed that really plays, and premium
// singles opened by address, one the demo account owns and one it does not.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  newPhonePage,
  routeOf,
  screenshot,
  shown,
  useRunningApp,
  waitForRoute,
  logInAsDemo,
  openFirstSingle,
  demoToken,
} from './harness';
import { audioAdvances, NOTE_MEDIA } from './media';

/**
 * The fields of a single's detail that the tests compare with the page. `bought` belongs to the
 * account whose token asked, not to the single itself.
 */
interface PremiumSingle {
  _id: string;
  title: string;
  price: number;
  bought: boolean;
  owner: { first_name: string; last_name: string };
}

describe('single pages', () => {
  const env = useRunningApp();

  /** A session of the demo account with a premium single it owns and one it does not. */
  async function premiumSingles(): Promise<{
    token: string;
    owned: PremiumSingle;
    notOwned: PremiumSingle;
  }> {
    const api = `${env.app.baseUrl}/backend`;
    const token = await demoToken(env.app.baseUrl);
    const headers = { 'x-auth-token': token };
    // T is only a cast and nothing checks the shape at run time, so the asserts below are what
    // guard the answers. The token goes with each request.
    const get = async <T>(path: string) =>
      (await (await fetch(`${api}${path}`, { headers })).json()) as T;
    const detail = (id: string) =>
      get<PremiumSingle>(`/song/premieum/single/${encodeURIComponent(id)}`);

    const library = await get<{ songs: { single: { _id: string } }[] }>('/library');
    assert.ok(library.songs.length > 0, 'the demo account owns a premium single');
    // The library entry gives just the id here; price, owner and `bought` come from the detail
    // answer.
    const owned = await detail(library.songs[0].single._id);
    const store = await get<{ singles: { _id: string }[] }>('/store');
    // The first store single outside the library is taken. If the library holds a and b and the
    // store lists a, c and d, the candidate is c.
    const ownedIds = new Set(library.songs.map((s) => s.single._id));
    const candidate = store.singles.find((s) => !ownedIds.has(s._id));
    assert.ok(candidate, 'the store has a single the demo account does not own');
    const notOwned = await detail(candidate._id);
    // The detail answers must agree with the library, because the page test later derives the
    // expected actions from `bought`.
    assert.equal(owned.bought, true);
    assert.equal(notOwned.bought, false);
    return { token, owned, notOwned };
  }

  it('opens a free single from the home feed and plays it', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    // The media script must be in place before the log-in loads the app, so that it is there when
    // the player makes its audio.
    await page.addInitScript({ content: NOTE_MEDIA });
    await logInAsDemo(page, env.app.baseUrl);
    await openFirstSingle(page);
    const title = shown(page.getByTestId('single-title'));
    await title.waitFor({ timeout: 15_000 });
    // Kept to compare with the player's title further down, which shows that the song playing is
    // the one on this page.
    const singleTitle = (await title.innerText()).trim();
    assert.ok(singleTitle.length > 0);
    // The picture: 80% of the width by 40% of the height.
    const picture = (await shown(page.getByTestId('single-picture')).boundingBox())!;
    // On a 390 by 844 screen this expects 312 by 338, the height being 337.6 before rounding.
    // Rounding both sides lets fractions of a pixel pass.
    assert.equal(Math.round(picture.width), Math.round(390 * 0.8));
    assert.equal(Math.round(picture.height), Math.round(844 * 0.4));
    // Only the end of the name is matched, so the words before it may differ.
    await shown(page.getByRole('button', { name: /favourites$/ })).waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'single-free');

    await shown(page.getByRole('button', { name: 'Play', exact: true })).click();
    await page.getByTestId('full-player').waitFor();
    assert.equal((await page.getByTestId('player-title').first().innerText()).trim(), singleTitle);
    // The player being open does not prove sound, so the audio itself has to advance; its source
    // must then be a path under `/media/`.
    const { src } = await audioAdvances(page);
    assert.match(src, /\/media\//);
    await page.getByRole('button', { name: 'Collapse player' }).first().click();
    await page.getByTestId('mini-player').waitFor();
    // The log-in's snack bar lies over the mini player until it has faded out.
    await page.waitForFunction(
      () => {
        const toast = document.querySelector('[data-testid="toastAnimatedContainer"]');
        return toast === null || getComputedStyle(toast).opacity === '0';
      },
      undefined,
      { timeout: 15_000 },
    );
    await page.waitForTimeout(600);
    await screenshot(page, 'single-free-playing');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens premium singles by address: the owned one with its actions, the other without', async () => {
    // The singles are picked through the backend before the browser page opens, so the expected
    // values do not come from the screen under test.
    const { token, owned, notOwned } = await premiumSingles();
    const { context, page, errors } = await newPhonePage(env.browser);
    // The token is stored before the app's own scripts run, so the app starts with a session and
    // the log-in form is not needed.
    await context.addInitScript((t) => {
      window.localStorage.setItem('velmora.session.token', t);
    }, token);

    // `as const` keeps each pair a tuple. Without it `single` and `name` would both be typed as
    // either a single or a string.
    for (const [single, name] of [
      [owned, 'single-premium-owned'],
      [notOwned, 'single-premium-not-owned'],
    ] as const) {
      const address = `/premieumsinglepages/${encodeURIComponent(single._id)}`;
      await page.goto(`${env.app.baseUrl}${address}`);
      const title = shown(page.getByTestId('single-title'));
      await title.waitFor({ timeout: 15_000 });
      assert.equal(routeOf(page), address);
      assert.equal((await title.innerText()).trim(), single.title);
      // The price is printed as the backend gives it, with no space: 50 becomes "Rs.50".
      assert.equal(
        (await shown(page.getByTestId('single-price')).innerText()).trim(),
        `Rs.${single.price}`,
      );
      assert.equal(
        (await shown(page.getByTestId('single-by')).innerText()).trim(),
        `by ${single.owner.first_name} ${single.owner.last_name}`,
      );
      // `count()` does not wait, so this relies on the title, price and name having been drawn
      // above. One visible block is expected for the owned single and none for the other.
      const actions = await page.getByTestId('single-actions').filter({ visible: true }).count();
      assert.equal(actions, single.bought ? 1 : 0, `actions only for an owner (${name})`);
      await page.waitForTimeout(800);
      await screenshot(page, name);
    }

    // A single the backend does not know: the error view, not a placeholder for good.
    await page.goto(`${env.app.baseUrl}/premieumsinglepages/000000000000000000000000`);
    // The error text is awaited first: while the request is still running a skeleton may rightly
    // be on screen, so counting it earlier would prove nothing.
    await shown(page.getByText('Could not load this page.')).waitFor({ timeout: 15_000 });
    await shown(page.getByRole('button', { name: 'Try again' })).waitFor();
    assert.equal(await page.getByTestId('SkeletonPreSingle').filter({ visible: true }).count(), 0);
    await screenshot(page, 'single-premium-unknown');

    // Back from the page opened by address leads to the home below it.
    await page.goBack();
    // The browser's history holds the singles opened before this one, yet the home is expected
    // here and not the previous single.
    await waitForRoute(page, '/home');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
