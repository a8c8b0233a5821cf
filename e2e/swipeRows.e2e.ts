// Swiped rows that hold: on the playlists page and on a playlist's page, a row swiped open
// whose dialog was cancelled, or whose delete the backend refused, opens again on the next
// swipe and stays open until another row opens, its action is used or the list scrolls.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  backendGet,
  demoToken,
  newPhonePage,
  routeOf,
  screenshot,
  shown,
  useRunningApp,
  waitForRoute,
  logInAsDemo,
} from './harness';

/** Where the row's front stands: 0 closed, about minus half the row when swiped open. */
function frontLeft(page: Page, testID: string): Promise<number> {
  return page.evaluate((id) => {
    const all = document.querySelectorAll(`[data-testid="${id}"]`);
    const el = all[all.length - 1] as HTMLElement | undefined;
    return el ? el.getBoundingClientRect().left : NaN;
  }, testID);
}

/** A mouse drag from the row's right part to its left, frame by frame, as a finger's swipe. */
async function swipeLeft(page: Page, testID: string): Promise<void> {
  const box = (await shown(page.getByTestId(testID)).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(from - step * 25, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Swipes the row open and checks that it is still open well after the snap would come. */
async function swipeOpenAndHold(page: Page, front: string, what: string): Promise<void> {
  await swipeLeft(page, front);
  await page.waitForFunction(
    (id) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const el = all[all.length - 1] as HTMLElement | undefined;
      return el !== undefined && el.getBoundingClientRect().left < -window.innerWidth / 3;
    },
    front,
    { timeout: 5_000 },
  );
  await page.waitForTimeout(1_000);
  const left = await frontLeft(page, front);
  assert.ok(left < -390 / 3, `${what}: the row stays open (its front stands at ${left})`);
}

async function waitClosed(page: Page, front: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const el = all[all.length - 1] as HTMLElement | undefined;
      return el !== undefined && Math.abs(el.getBoundingClientRect().left) < 1;
    },
    front,
    { timeout: 5_000 },
  );
}

/** Gives the demo account enough playlists for its list to scroll, with a seeded cover. */
async function morePlaylists(baseUrl: string, count: number): Promise<void> {
  const token = await demoToken(baseUrl);
  const [first] = await backendGet<{ thumbnail: string }[]>(baseUrl, token, '/playlist');
  const cover = await (await fetch(first.thumbnail)).blob();
  for (let i = 0; i < count; i++) {
    const form = new FormData();
    form.append('title', `Scroll ${i + 1}`);
    form.append('thumbnail', cover, 'cover.png');
    const res = await fetch(`${baseUrl}/backend/playlist`, {
      method: 'POST',
      headers: { 'x-auth-token': token },
      body: form,
    });
    assert.equal(res.status, 200, 'a playlist is created');
  }
}

describe('swipe rows', () => {
  const env = useRunningApp();

  it('stay open on the next swipe after a cancelled dialog and a refused delete, and close on a scroll', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    await logInAsDemo(page, env.app.baseUrl);
    await page.goto(`${env.app.baseUrl}/create_playlist`);
    await waitForRoute(page, '/create_playlist');
    await shown(page.getByTestId('playlist-open-1')).waitFor({ timeout: 15_000 });

    // The playlists page: open, cancel, and the same row again.
    const front = 'playlist-open-1';
    await swipeOpenAndHold(page, front, 'the first swipe');
    await shown(page.getByTestId('playlist-delete-1')).click();
    const confirm = shown(page.getByTestId('delete-playlist-dialog'));
    await confirm.waitFor();
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await confirm.waitFor({ state: 'hidden' });
    await waitClosed(page, front);
    await swipeOpenAndHold(page, front, 'the swipe after Cancel');
    await screenshot(page, 'swipe-rows-playlists-again');

    // A delete the backend refuses leaves the row; the next swipe holds too.
    await page.route('**/backend/playlist/delete_playlist/**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    await shown(page.getByTestId('playlist-delete-1')).click();
    await confirm.waitFor();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await confirm.waitFor({ state: 'hidden' });
    await waitClosed(page, front);
    assert.equal(await page.locator('[data-testid^="playlist-open-"]:visible').count(), 2);
    await swipeOpenAndHold(page, front, 'the swipe after a refused delete');

    // A scroll of the list closes the open row.
    await morePlaylists(env.app.baseUrl, 6);
    await page.reload();
    await waitForRoute(page, '/create_playlist');
    await shown(page.getByTestId('playlist-open-7')).waitFor({
      state: 'attached',
      timeout: 15_000,
    });
    await swipeOpenAndHold(page, 'playlist-open-1', 'a swipe before the scroll');
    const list = (await shown(page.getByTestId('playlist-list')).boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 120);
    await waitClosed(page, 'playlist-open-1');
    await page.mouse.wheel(0, -120);
    await page.waitForTimeout(300);

    // Another row's swipe closes this one.
    await swipeOpenAndHold(page, front, 'a swipe after the scroll');
    await swipeOpenAndHold(page, 'playlist-open-0', "the other row's swipe");
    await waitClosed(page, front);
    await page.unroute('**/backend/playlist/delete_playlist/**');

    // A tap on the open row only closes it; the next tap opens the playlist.
    const open = shown(page.getByTestId('playlist-open-0'));
    const box = (await open.boundingBox())!;
    await page.mouse.click(box.x + box.width - 40, box.y + box.height / 2);
    await waitClosed(page, 'playlist-open-0');
    assert.equal(routeOf(page), '/create_playlist');

    // The playlist's own page, the same way.
    await page.waitForTimeout(500);
    await open.click();
    await waitForRoute(page, /^\/playlist_page\/[^/]+$/);
    const song = 'playlist-song-0';
    await shown(page.getByTestId(song)).waitFor({ timeout: 15_000 });
    await waitClosed(page, song);
    await swipeOpenAndHold(page, song, 'the first swipe of a song');
    await shown(page.getByTestId('playlist-remove-0')).click();
    const remove = page.getByTestId('remove-song-dialog');
    await remove.waitFor();
    await remove.getByRole('button', { name: 'Cancel' }).click();
    await remove.waitFor({ state: 'detached' });
    await waitClosed(page, song);
    await swipeOpenAndHold(page, song, 'the swipe of a song after Cancel');

    await page.route('**/backend/playlist/delete_playlist_song/**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    await shown(page.getByTestId('playlist-remove-0')).click();
    await remove.waitFor();
    await remove.getByRole('button', { name: 'Delete' }).click();
    await remove.waitFor({ state: 'detached' });
    await waitClosed(page, song);
    await swipeOpenAndHold(page, song, 'the swipe of a song after a refused removal');
    await screenshot(page, 'swipe-rows-playlist-again');
    assert.match(routeOf(page), /^\/playlist_page\//);

    assert.deepEqual(errors, []);
    await context.close();
  });
});
