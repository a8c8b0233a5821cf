// The demo account's playlists: one created from the drawer's "My Playlist" with a cover
// chosen through the file input, shown with that cover and still there after a reload, then
// swiped open with the mouse and deleted, and still gone after a reload.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';

import {
  newPhonePage,
  routeOf,
  screenshot,
  shown,
  useRunningApp,
  waitForRoute,
  logInAsDemo,
} from './harness';

/** The seed's playlists of the demo account, in the order the backend keeps them. */
const SEEDED = ['My Favourites Mix', 'सफरका गीत'];

// --- a small PNG for the file input ---

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A square in one colour, `side` pixels wide. */
function solidPng(side: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(side * 3, Buffer.from([r, g, b]))]);
  const pixels = Buffer.concat(Array.from({ length: side }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- steps on the playlists page ---

/** The rows' titles, top to bottom. */
function rowTitles(page: Page): Promise<(string | null)[]> {
  return shown(page.getByTestId('playlist-list'))
    .locator('[data-testid^="playlist-open-"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
}

async function listShows(page: Page, titles: string[]): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const list = Array.from(document.querySelectorAll('[data-testid="playlist-list"]')).pop();
      const rows = list ? Array.from(list.querySelectorAll('[data-testid^="playlist-open-"]')) : [];
      return (
        JSON.stringify(rows.map((r) => r.getAttribute('aria-label'))) === JSON.stringify(expected)
      );
    },
    titles,
    { timeout: 15_000 },
  );
}

/** The row of `title`: its picture's address once it has loaded. */
async function loadedCover(row: Locator): Promise<string> {
  const img = row.locator('img').first();
  await img.waitFor({ state: 'attached', timeout: 15_000 });
  await img.evaluate(
    (el: HTMLImageElement) =>
      new Promise<void>((resolve, reject) => {
        if (el.complete && el.naturalWidth > 0) return resolve();
        el.addEventListener('load', () => resolve(), { once: true });
        el.addEventListener('error', () => reject(new Error('the cover did not load')), {
          once: true,
        });
      }),
  );
  return img.evaluate((el: HTMLImageElement) => el.currentSrc || el.src);
}

/** Until the snack bars have faded: they would hide rows in the picture. */
async function snackGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="toastAnimatedContainer"]');
      return !box || getComputedStyle(box).opacity === '0';
    },
    undefined,
    { timeout: 10_000 },
  );
}

/** A mouse drag from the row's right part to its left, as a finger's swipe. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Frame by frame: the gesture goes by the pointer's moves over time.
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(from - step * 25, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

describe('playlists', () => {
  const env = useRunningApp();
  const files = mkdtempSync(join(tmpdir(), 'velmora-playlists-'));
  after(() => rmSync(files, { recursive: true, force: true }));

  it('creates a playlist with a chosen cover, keeps it over a reload, then deletes it by a swipe', async () => {
    const coverPath = join(files, 'cover.png');
    writeFileSync(coverPath, solidPng(64, [255, 120, 0]));
    const name = 'Evening Walk';

    const { context, page, errors } = await newPhonePage(env.browser);
    await logInAsDemo(page, env.app.baseUrl);
    await page.getByTestId('bottom-nav').waitFor({ timeout: 15_000 });

    // From the drawer.
    await shown(page.getByLabel('Open navigation menu')).click();
    await shown(page.getByText('My Playlist', { exact: true })).click();
    await waitForRoute(page, '/create_playlist');
    await listShows(page, SEEDED);
    await shown(page.getByRole('heading', { name: 'My Playlist' })).waitFor();
    await snackGone(page);
    await screenshot(page, 'playlists-list');

    // The create dialog: the name field takes 20 characters at most.
    await shown(page.getByText('Create New Playlist', { exact: true })).click();
    const dialog = shown(page.getByTestId('create-playlist'));
    await dialog.waitFor();
    const field = dialog.getByLabel('Name', { exact: true });
    await field.pressSequentially('abcdefghijklmnopqrstuvwxyz');
    assert.equal(await field.inputValue(), 'abcdefghijklmnopqrst');
    await dialog.getByText('20/20', { exact: true }).waitFor();
    await field.fill(name);

    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Choose a cover picture' }).click();
    await (await chooser).setFiles(coverPath);
    await dialog.getByTestId('playlist-picture-chosen').locator('img').first().waitFor();
    await page.waitForTimeout(1200); // the dialog's entrance
    await screenshot(page, 'playlists-create');

    await dialog.getByRole('button', { name: 'Create' }).click();
    await shown(page.getByText('Your playlist has been successfully created.')).waitFor();
    await shown(page.getByTestId('create-playlist')).waitFor({ state: 'hidden' });
    await listShows(page, [...SEEDED, name]);
    const row = shown(page.getByTestId('playlist-row-2'));
    const cover = await loadedCover(row);
    assert.match(cover, /\/media\/upload\/[0-9a-f]+\.png$/, `the uploaded cover (${cover})`);
    await page.waitForTimeout(300);
    await screenshot(page, 'playlists-created');

    // Kept by the backend.
    await page.reload();
    await waitForRoute(page, '/create_playlist');
    await listShows(page, [...SEEDED, name]);
    assert.equal(await loadedCover(shown(page.getByTestId('playlist-row-2'))), cover);

    // A mouse swipe shows the red action over half the row.
    const again = shown(page.getByTestId('playlist-row-2'));
    await swipeLeft(page, again);
    const action = shown(page.getByTestId('playlist-delete-2'));
    await page.waitForFunction(
      () => {
        const el = Array.from(document.querySelectorAll('[data-testid="playlist-delete-2"]')).pop();
        if (!el) return false;
        const box = el.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.right <= window.innerWidth + 1 &&
          box.left >= window.innerWidth / 2 - 1
        );
      },
      undefined,
      { timeout: 5_000 },
    );
    // The drag's release opened nothing.
    assert.equal(routeOf(page), '/create_playlist');
    await snackGone(page);
    await screenshot(page, 'playlists-swiped');

    await action.click();
    const confirm = shown(page.getByTestId('delete-playlist-dialog'));
    await confirm.getByText('Are you sure you want to delete this playlist?').waitFor();
    await screenshot(page, 'playlists-delete-dialog');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await confirm.waitFor({ state: 'hidden' });
    await listShows(page, SEEDED);
    assert.deepEqual(await rowTitles(page), SEEDED);

    await page.reload();
    await waitForRoute(page, '/create_playlist');
    await listShows(page, SEEDED);

    // A tap opens the playlist in this page's place: back leads home.
    await shown(page.getByTestId('playlist-open-1')).click();
    await waitForRoute(page, /^\/playlist_page\/[^/]+$/);
    await shown(page.getByTestId('playlist-title')).waitFor({ timeout: 15_000 });
    assert.equal(await shown(page.getByTestId('playlist-title')).innerText(), SEEDED[1]);
    await page.goBack();
    await waitForRoute(page, '/home');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
