// The premium album page in the browser: the demo account plays an album it owns (the audio
// clock moves), pages through its songs to the end by scrolling, and on an album it does
// not own a row tap plays nothing and names the price; after the owner's password reset the
// links the page holds are refused and the player gets new ones from the page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  backendGet,
  DEMO,
  demoToken as demoTokenOf,
  newPhonePage,
  PHONE,
  screenshot,
  shown,
  useRunningApp,
} from './harness';
import { audioAdvances, NOTE_MEDIA } from './media';

interface PremiumSong {
  _id: string;
  title: string;
}

interface PremiumAlbum {
  _id: string;
  title: string;
  price: number;
  purchased: boolean;
  total_songs: number;
  songs: PremiumSong[];
}

/** How many audio elements were asked to play, and the newest one's clock. */
async function media(page: Page): Promise<{ count: number; time: number; paused: boolean }> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
    const last = seen[seen.length - 1];
    return { count: seen.length, time: last?.currentTime ?? 0, paused: last?.paused ?? true };
  });
}

describe('premium album page', () => {
  const env = useRunningApp();

  const demoToken = () => demoTokenOf(env.app.baseUrl);

  const api = <T>(token: string, path: string) => backendGet<T>(env.app.baseUrl, token, path);

  /** The premium albums of the home feed's banners and list, as the demo account sees them. */
  async function premiumAlbums(token: string): Promise<PremiumAlbum[]> {
    const feed = await api<{
      premieumAlbums: { _id: string }[];
      banner: { album: { _id: string; type: string } | null }[];
    }>(token, '/home');
    const ids = new Set([
      ...feed.banner.flatMap((b) => (b.album && b.album.type !== 'free' ? [b.album._id] : [])),
      ...feed.premieumAlbums.map((a) => a._id),
    ]);
    return Promise.all([...ids].map((id) => api<PremiumAlbum>(token, `/album/premieum/${id}`)));
  }

  /** A signed-in page opened on the album's address. */
  async function openAlbum(token: string, album: PremiumAlbum) {
    const opened = await newPhonePage(env.browser);
    await opened.context.addInitScript((t) => {
      window.localStorage.setItem('velmora.session.token', t);
    }, token);
    await opened.page.addInitScript({ content: NOTE_MEDIA });
    await opened.page.goto(`${env.app.baseUrl}/album_premieum/${encodeURIComponent(album._id)}`);
    await shown(opened.page.getByTestId('album-title')).waitFor({ timeout: 20_000 });
    assert.equal(await shown(opened.page.getByTestId('album-title')).textContent(), album.title);
    assert.equal(
      await shown(opened.page.getByTestId('price-badge')).textContent(),
      `Rs.${album.price}`,
    );
    return opened;
  }

  it('plays an owned album and pages through its songs to the end', async () => {
    const token = await demoToken();
    const owned = (await premiumAlbums(token))
      .filter((a) => a.purchased)
      .sort((a, b) => b.total_songs - a.total_songs)[0];
    assert.ok(owned, 'the demo account owns a premium album of the feed');
    // More songs than the first answer carries: the rest come by scrolling.
    assert.ok(owned.total_songs > owned.songs.length, 'the album has further pages');

    const { context, page, errors } = await openAlbum(token, owned);
    const pagesAsked: number[] = [];
    page.on('request', (request) => {
      const m = /\/album\/premieum\/[^/?]+\?page=(\d+)$/.exec(request.url());
      if (m) pagesAsked.push(Number(m[1]));
    });
    assert.equal(await shown(page.getByRole('button', { name: 'Buy album' })).count(), 0);
    await page.waitForTimeout(800); // the cover fades in
    await screenshot(page, 'premium-album-owned');

    // A row tap plays that song: the full player shows it and the media clock moves on.
    await shown(page.getByTestId('song-row-1')).click();
    await page.getByTestId('full-player').waitFor();
    assert.equal(
      (await page.getByTestId('player-title').first().innerText()).trim(),
      owned.songs[1].title,
    );
    await page.waitForFunction(
      () => {
        const seen = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
        const last = seen[seen.length - 1];
        return !!last && !last.paused && last.currentTime > 0.3;
      },
      undefined,
      { timeout: 15_000 },
    );
    const first = await media(page);
    await page.waitForTimeout(700);
    assert.ok((await media(page)).time > first.time, 'the clock moves on');
    await screenshot(page, 'premium-album-playing');
    await page.getByRole('button', { name: 'Collapse player' }).first().click();
    await page.getByTestId('mini-player').waitFor();

    // Play-all starts the first song on a fresh audio element; the panel stays collapsed.
    await shown(page.getByRole('button', { name: 'Play all' })).click();
    await page.waitForFunction(
      (title) => document.querySelector('[data-testid="mini-title"]')?.textContent === title,
      owned.songs[0].title,
    );
    await page.waitForFunction(
      (before) => {
        const seen = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
        const last = seen[seen.length - 1];
        return seen.length > before && !last.paused && last.currentTime > 0.3;
      },
      first.count,
      { timeout: 15_000 },
    );

    // Scrolling to the end asks page 1, then page 2, until a page comes back empty.
    const list = shown(page.getByTestId('album-songs'));
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const lastPage = Math.ceil(owned.total_songs / owned.songs.length);
    for (let p = 1; p <= lastPage; p++) {
      const deadline = Date.now() + 15_000;
      while (!pagesAsked.includes(p)) {
        assert.ok(Date.now() < deadline, `page ${p} asked (asked: ${pagesAsked})`);
        await page.mouse.wheel(0, -200);
        await page.mouse.wheel(0, 20_000);
        await page.waitForTimeout(400);
      }
    }
    await shown(page.getByText('No more data to load.')).waitFor();
    assert.deepEqual(
      pagesAsked.slice(0, lastPage),
      Array.from({ length: lastPage }, (_, i) => i + 1),
    );

    // The album's last song is the last row, clear of the mini player and the bottom bar.
    const lastSong = (
      await api<PremiumAlbum>(token, `/album/premieum/${owned._id}?page=${lastPage - 1}`)
    ).songs.at(-1)!;
    const lastRow = shown(page.getByTestId(`song-row-${owned.total_songs - 1}`));
    assert.equal(await lastRow.getAttribute('aria-label'), lastSong.title);
    const rowBox = (await lastRow.boundingBox())!;
    const mini = (await page.getByTestId('player-panel').boundingBox())!;
    assert.ok(rowBox.y + rowBox.height <= mini.y, 'the last row ends above the mini player');
    assert.ok(mini.y + mini.height <= PHONE.height);
    await screenshot(page, 'premium-album-end');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it("after the owner's password reset, a row of the page opened before still plays: on a new link", async () => {
    const token = await demoToken();
    const owned = (await premiumAlbums(token)).find((a) => a.purchased && a.songs.length > 0);
    assert.ok(owned, 'the demo account owns a premium album of the feed');
    const { context, page, errors } = await openAlbum(token, owned);
    const links: { url: string; status: number }[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/media/audio/')) links.push({ url: r.url(), status: r.status() });
    });
    const reset = (password: string, oldPassword: string) =>
      fetch(`${env.app.baseUrl}/backend/users/reset_password/${encodeURIComponent(token)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-auth-token': token },
        body: JSON.stringify({ password, oldPassword }),
      });
    // The page holds the links it was given; the reset ends them.
    assert.equal((await reset('Later#5678', DEMO.password)).status, 200);
    try {
      await shown(page.getByTestId('song-row-0')).click();
      await page.getByTestId('full-player').waitFor();
      const { src } = await audioAdvances(page);
      assert.ok(
        links.some((l) => l.status === 403),
        'the old link was refused',
      );
      assert.ok(!links.some((l) => l.status === 403 && l.url === src), 'it plays on a new link');
      await page.waitForTimeout(600); // the full player's entrance
      await screenshot(page, 'premium-album-renewed-link');
    } finally {
      assert.equal((await reset(DEMO.password, 'Later#5678')).status, 200);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('plays nothing on an album the account does not own, and names its price', async () => {
    const token = await demoToken();
    const notOwned = (await premiumAlbums(token)).find((a) => !a.purchased && a.songs.length > 0);
    assert.ok(notOwned, 'a premium album of the feed that the demo account does not own');

    const { context, page, errors } = await openAlbum(token, notOwned);
    await shown(page.getByRole('button', { name: 'Buy album' })).waitFor();
    assert.equal(await shown(page.getByRole('button', { name: 'Play all' })).count(), 0);

    await shown(page.getByTestId('song-row-0')).click();
    await shown(
      page.getByText(`Buy this album for Rs.${notOwned.price} to play its songs.`),
    ).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'premium-album-not-owned');
    assert.equal(await page.getByTestId('player-panel').count(), 0);
    assert.equal((await media(page)).count, 0, 'no audio was asked to play');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
