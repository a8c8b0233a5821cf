// A heart tapped quickly in the browser: one request at a time for the song, the last tap's
// value asked for, and a request that fails does not undo a tap that came after it. The
// heart, the page drawn again and the backend agree at the end.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  backendGet,
  newPhonePage,
  screenshot,
  shown,
  useRunningApp,
  waitForRoute,
  logInAsDemo,
  openFirstSingle,
} from './harness';

describe('hearts', () => {
  const env = useRunningApp();

  it('three quick taps whose first request fails end on the last tap, as the server holds it', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    await logInAsDemo(page, env.app.baseUrl);
    const singleId = await openFirstSingle(page);
    const heart = shown(page.getByTestId('single-heart'));
    await heart.waitFor({ timeout: 15_000 });
    const before = await heart.getAttribute('aria-label');
    const flipped = before === 'Add to favourites' ? 'Remove from favourites' : 'Add to favourites';

    // The first request waits until all three taps are in, then never reaches the server.
    let sent = 0;
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await page.route('**/backend/favourites', async (route) => {
      sent++;
      if (sent > 1) return route.continue();
      await firstHeld;
      await route.abort('connectionreset');
    });
    for (let i = 0; i < 3; i++) await heart.click();
    assert.equal(await heart.getAttribute('aria-label'), flipped);
    const answered = page.waitForResponse((r) => r.url().endsWith('/backend/favourites') && r.ok());
    releaseFirst();

    // The second request goes for the third tap; the heart stays as that tap left it.
    await answered;
    await page.waitForTimeout(300);
    assert.equal(sent, 2, 'one request under way at a time, none for a tap undone');
    assert.equal(await heart.getAttribute('aria-label'), flipped);
    await screenshot(page, 'hearts-quick-taps');

    const token = await page.evaluate(() => window.localStorage.getItem('velmora.session.token'));
    const single = await backendGet<{ fav_len: number }>(
      env.app.baseUrl,
      token!,
      `/song/single/${encodeURIComponent(singleId)}`,
    );
    assert.equal(single.fav_len !== 0, flipped === 'Remove from favourites');
    await page.reload();
    await waitForRoute(page, /^\/singlepages\/[^/]+$/);
    await shown(page.getByRole('button', { name: flipped })).waitFor({ timeout: 15_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
