// The playlist detail page in the browser against the local backend: the home feed's
// playlist card, one of the demo account's own playlists by its address, a song that really
// plays, a row swiped away with a mouse drag, and a reload that shows the removal held.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  newPhonePage,
  routeOf,
  screenshot,
  shown,
  useRunningApp,
  waitForRoute,
  logInAsDemo,
  demoToken,
} from './harness';
import { audioAdvances, NOTE_MEDIA } from './media';

interface PlaylistOfDemo {
  _id: string;
  title: string;
  songs: string[];
}

/** The demo account's first playlist with its song titles, as the backend holds them. */
async function demoPlaylist(baseUrl: string): Promise<PlaylistOfDemo> {
  const token = await demoToken(baseUrl);
  const headers = { 'x-auth-token': token };
  const lists = (await (await fetch(`${baseUrl}/backend/playlist`, { headers })).json()) as {
    _id: string;
    title: string;
  }[];
  assert.equal(lists.length, 2, 'the seed gives the demo account two playlists');
  const detail = (await (
    await fetch(`${baseUrl}/backend/playlist/${lists[0]._id}`, { headers })
  ).json()) as { songs: { song: { title: string } }[] };
  return { ...lists[0], songs: detail.songs.map((e) => e.song.title) };
}

const rows = (page: Page) =>
  shown(page.getByTestId('playlist-songs')).getByTestId(/^playlist-song-/);

async function rowTitles(page: Page): Promise<string[]> {
  const list = page.getByTestId('playlistdetail').last().locator('[data-testid^="playlist-song-"]');
  return list.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** Drags a row from near its right end to the left with the mouse, in small steps. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * 25, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

describe('playlist detail', () => {
  const env = useRunningApp();

  it("opens from the home feed, plays a song of the demo's own playlist and removes a row for good", async () => {
    const mine = await demoPlaylist(env.app.baseUrl);
    assert.ok(mine.songs.length >= 3, `the playlist has songs to play and remove (${mine.songs})`);
    const { context, page, errors } = await newPhonePage(env.browser);
    await page.addInitScript({ content: NOTE_MEDIA });
    await logInAsDemo(page, env.app.baseUrl);

    // A public playlist of the home feed opens its page.
    const card = page.getByTestId('section-playlists').getByRole('button').first();
    await card.waitFor({ timeout: 20_000 });
    // The card shows the title cut, with ".." at the cut.
    const cardName = (await card.innerText()).trim().replace(/\.\.$/, '');
    await card.click();
    await waitForRoute(page, /^\/playlist_page\/[^/]+$/);
    await shown(page.getByTestId('playlist-title')).waitFor({ timeout: 15_000 });
    const title = await shown(page.getByTestId('playlist-title')).innerText();
    assert.ok(title.startsWith(cardName), `the card's playlist ("${cardName}": "${title}")`);
    await page.waitForTimeout(500);
    await screenshot(page, 'playlist-detail-public');

    // The demo account's own playlist by its address, over the home.
    const address = `/playlist_page/${mine._id}`;
    await page.goto(`${env.app.baseUrl}${address}`);
    await shown(page.getByTestId('playlist-title')).waitFor({ timeout: 15_000 });
    assert.equal(await shown(page.getByTestId('playlist-title')).innerText(), mine.title);
    await rows(page).first().waitFor();
    assert.deepEqual(await rowTitles(page), mine.songs);
    await page.waitForTimeout(600);
    await screenshot(page, 'playlist-detail');

    // A tap plays that song, the playlist its queue: the full player shows it and it really plays.
    await shown(page.getByTestId('playlist-song-1')).click();
    await page.getByTestId('full-player').waitFor();
    assert.equal(await page.getByTestId('player-title').first().innerText(), mine.songs[1]);
    await audioAdvances(page);
    await page.getByRole('button', { name: 'Collapse player' }).first().click();
    await page.getByTestId('mini-player').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'playlist-detail-playing');

    // A mouse drag from right to left opens the first row's remove action; it plays nothing.
    const media = () =>
      page.evaluate(() => (window as unknown as { __media: unknown[] }).__media.length);
    const playedBefore = await media();
    await swipeLeft(page, shown(page.getByTestId('playlist-song-0')));
    const action = shown(page.getByTestId('playlist-remove-0'));
    await page.waitForFunction(
      () => {
        const all = document.querySelectorAll('[data-testid="playlist-remove-0"]');
        const el = all[all.length - 1] as HTMLElement | undefined;
        const r = el?.getBoundingClientRect();
        return r !== undefined && r.width > 0 && r.left < window.innerWidth - 10;
      },
      undefined,
      { timeout: 5_000 },
    );
    const actionBox = (await action.boundingBox())!;
    assert.ok(
      Math.abs(actionBox.width - 195) <= 2,
      `the action takes half the row (${actionBox.width})`,
    );
    assert.equal(await media(), playedBefore, 'the drag started no song');
    assert.equal(await page.getByTestId('mini-title').innerText(), mine.songs[1]);
    await page.waitForTimeout(300);
    await screenshot(page, 'playlist-detail-swiped');

    await action.click();
    const dialog = page.getByTestId('remove-song-dialog');
    await dialog.waitFor();
    // The title keeps its trailing space.
    assert.equal(await dialog.getByText('Delete Playlist').textContent(), 'Delete Playlist ');
    await dialog.getByText('Are you sure you want to delete this playlist?').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'playlist-detail-remove-dialog');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await dialog.waitFor({ state: 'detached' });
    const left = mine.songs.filter((t) => t !== mine.songs[0]);
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid="playlistdetail"] [data-testid^="playlist-song-"]')
          .length === count,
      left.length,
    );
    assert.deepEqual(await rowTitles(page), left);

    // A reload asks the backend again: the song stays removed.
    await page.reload();
    await shown(page.getByTestId('playlist-title')).waitFor({ timeout: 15_000 });
    assert.equal(routeOf(page), address);
    await rows(page).first().waitFor();
    assert.deepEqual(await rowTitles(page), left);
    await page.waitForTimeout(400);
    await screenshot(page, 'playlist-detail-reloaded');

    // A playlist the backend does not give shows the error view instead of a placeholder.
    await page.goto(`${env.app.baseUrl}/playlist_page/ffffffffffffffffffffffff`);
    await shown(page.getByText('Could not load this page.')).waitFor({ timeout: 15_000 });
    await shown(page.getByRole('button', { name: 'Try again' })).waitFor();
    assert.equal(await page.getByTestId('SkeletonAlbum').count(), 0);
    await screenshot(page, 'playlist-detail-not-found');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
