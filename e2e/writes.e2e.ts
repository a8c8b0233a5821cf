// Writes in the browser: each action of the user goes with an Idempotency-Key of its own,
// and a favourite whose answer was lost and that the browser sent again stays a favourite
// (the backend replays the first answer instead of toggling back).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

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

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/** A 1 x 1 PNG. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface Write {
  method: string;
  path: string;
  key: string | undefined;
}

/** The app's writes to the backend, as the page sent them. */
function recordWrites(page: Page): Write[] {
  const writes: Write[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' || !url.pathname.startsWith('/backend/')) return;
    writes.push({
      method: r.method(),
      path: url.pathname.replace(/^\/backend/, ''),
      key: r.headers()['idempotency-key'],
    });
  });
  return writes;
}

describe('writes', () => {
  const env = useRunningApp();
  const files = mkdtempSync(join(tmpdir(), 'velmora-writes-'));
  after(() => rmSync(files, { recursive: true, force: true }));

  it('each action carries its own key, and a resent favourite keeps its heart', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    const writes = recordWrites(page);
    await logInAsDemo(page, env.app.baseUrl);
    const singleId = await openFirstSingle(page);
    const heart = shown(page.getByRole('button', { name: /favourites$/ }));
    await heart.waitFor({ timeout: 15_000 });
    const before = await heart.getAttribute('aria-label');
    const flipped = before === 'Add to favourites' ? 'Remove from favourites' : 'Add to favourites';

    // The first answer is lost on its way back, and the browser sends the request again,
    // header and all, as Chromium does when a kept-alive connection closes under it.
    let lost = false;
    await page.route('**/backend/favourites', async (route) => {
      if (lost) return route.continue();
      lost = true;
      await route.fetch();
      await route.fulfill({ response: await route.fetch() });
    });
    await heart.click();
    await page.waitForFunction(
      (label) => document.querySelector(`[aria-label="${label}"]`) !== null,
      flipped,
    );
    await page.waitForTimeout(300);
    assert.equal(await heart.getAttribute('aria-label'), flipped);
    await screenshot(page, 'writes-favourite-resent');

    // What the server holds: the page drawn again from its answer shows the same heart.
    await page.reload();
    await waitForRoute(page, /^\/singlepages\/[^/]+$/);
    await shown(page.getByRole('button', { name: flipped })).waitFor({ timeout: 15_000 });
    const token = await page.evaluate(() => window.localStorage.getItem('velmora.session.token'));
    const single = await backendGet<{ fav_len: number }>(
      env.app.baseUrl,
      token!,
      `/song/single/${encodeURIComponent(singleId)}`,
    );
    assert.equal(single.fav_len !== 0, flipped === 'Remove from favourites');

    // A playlist made from the drawer: its own key.
    const coverPath = join(files, 'cover.png');
    writeFileSync(coverPath, PIXEL);
    await page.goto(`${env.app.baseUrl}/create_playlist`);
    await waitForRoute(page, '/create_playlist');
    await shown(page.getByText('Create New Playlist', { exact: true })).click();
    const dialog = shown(page.getByTestId('create-playlist'));
    await dialog.waitFor();
    await dialog.getByLabel('Name', { exact: true }).fill('Keyed Mix');
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Choose a cover picture' }).click();
    await (await chooser).setFiles(coverPath);
    await dialog.getByTestId('playlist-picture-chosen').locator('img').first().waitFor();
    await dialog.getByRole('button', { name: 'Create' }).click();
    await shown(page.getByText('Your playlist has been successfully created.')).waitFor();

    const favourites = writes.filter((w) => w.path === '/favourites');
    const creates = writes.filter((w) => w.path === '/playlist' && w.method === 'POST');
    // The page sent each once (the resend above went from the test, with the page's headers).
    assert.equal(favourites.length, 1);
    assert.equal(creates.length, 1);
    for (const w of writes) assert.match(w.key ?? '', UUID, `${w.method} ${w.path} has a key`);
    assert.notEqual(creates[0].key, favourites[0].key, 'another action, another key');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
