// Listening across pages in the browser against the local backend: a playlist that plays on
// by itself into its second song, the songs played showing in the home's Recently played row,
// a heart that lands in the library's Liked songs (and an unheart that takes it out), and
// Share, which copies the album page's own address that opens the album in a new page (after
// the log-in, for a browser without a session).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  backendGet,
  DEMO,
  demoToken,
  newPhonePage,
  screenshot,
  shown,
  submitLogin,
  useRunningApp,
  waitForRoute,
  logInAsDemo,
} from './harness';
import { audioAdvances, latestMedia, NOTE_MEDIA } from './media';

interface PlaylistDetailAnswer {
  songs: { song: { title: string; song: string | null } }[];
}

interface AlbumAnswer {
  _id: string;
  title: string;
  songs: { _id: string; title: string; fav_len: number }[];
}

/** Notes what the app writes to the clipboard, whichever way it writes it. */
const NOTE_CLIPBOARD = `
  (() => {
    window.__copied = [];
    const clip = navigator.clipboard;
    if (clip && clip.writeText) {
      const write = clip.writeText.bind(clip);
      clip.writeText = (text) => { window.__copied.push(text); return write(text).catch(() => {}); };
    }
    // A share sheet would take the link instead of the clipboard: the headless browser has none.
    try { Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }); } catch {}
  })();
`;

const playerTitle = (page: Page) => page.getByTestId('player-title').first().innerText();

describe('listening', () => {
  const env = useRunningApp();

  it('a playlist plays through into its second song by itself, and both show in Recently played', async () => {
    const token = await demoToken(env.app.baseUrl);
    const [mine] = await backendGet<{ _id: string }[]>(env.app.baseUrl, token, '/playlist');
    const detail = await backendGet<PlaylistDetailAnswer>(
      env.app.baseUrl,
      token,
      `/playlist/${mine._id}`,
    );
    const [first, second] = detail.songs.map((e) => e.song);
    assert.ok(first.song && second.song, 'the first two songs have audio');
    const { context, page, errors } = await newPhonePage(env.browser);
    await page.addInitScript({ content: NOTE_MEDIA });
    await logInAsDemo(page, env.app.baseUrl);
    // Nothing played yet: no Recently played row.
    await shown(page.getByTestId('section-playlists')).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('Recently played').count(), 0);

    await page.goto(`${env.app.baseUrl}/playlist_page/${mine._id}`);
    const playAll = shown(page.getByRole('button', { name: 'Play all' }));
    await playAll.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'listening-playlist-play-all');
    await playAll.click();
    await page.getByTestId('full-player').waitFor();
    assert.equal(await playerTitle(page), first.title);
    const playing = await audioAdvances(page);
    assert.equal(new URL(playing.src).pathname, new URL(first.song).pathname);

    // Near its end, the first song ends by itself and the second one starts.
    await page.evaluate(() => {
      const seen = (window as unknown as { __media: HTMLMediaElement[] }).__media;
      const media = seen[seen.length - 1];
      media.currentTime = Math.max(0, media.duration - 0.6);
    });
    await page.waitForFunction(
      (src) => {
        const seen = (window as unknown as { __media: HTMLMediaElement[] }).__media;
        const media = seen[seen.length - 1];
        return media.src.includes(src) && !media.paused && media.currentTime > 0.3;
      },
      new URL(second.song).pathname,
      { timeout: 15_000 },
    );
    assert.equal(await playerTitle(page), second.title);
    await page.waitForTimeout(400);
    await screenshot(page, 'listening-playlist-second-song');
    const media = await latestMedia(page);
    assert.ok(media && media.count >= 2, 'a new element plays the second song');

    // Previous goes back to the first song of the playlist.
    await page.getByRole('button', { name: 'Previous' }).first().click();
    await page.waitForFunction(
      (title) => document.querySelector('[data-testid="player-title"]')?.textContent === title,
      first.title,
    );

    // Home: Recently played, newest first, at the top of the feed.
    await page.getByRole('button', { name: 'Collapse player' }).first().click();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await waitForRoute(page, '/home');
    const recent = shown(page.getByTestId('section-recent'));
    await recent.getByText('Recently played').waitFor({ timeout: 10_000 });
    const labels = await recent
      .getByTestId('recent-card')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // The first song, played again by Previous, moved up; each song has one card.
    assert.deepEqual(labels, [first.title, second.title]);
    await page.waitForTimeout(500);
    await screenshot(page, 'listening-recently-played');

    // It is kept on the device: a reload shows it again.
    await page.reload();
    await shown(page.getByTestId('section-recent')).getByText('Recently played').waitFor({
      timeout: 20_000,
    });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a hearted song is in Liked songs after a reload; unhearting it there takes the row out', async () => {
    const token = await demoToken(env.app.baseUrl);
    const home = await backendGet<{ albums: { _id: string }[] }>(env.app.baseUrl, token, '/home');
    const album = await backendGet<AlbumAnswer>(
      env.app.baseUrl,
      token,
      `/album/${home.albums[0]._id}`,
    );
    const index = album.songs.findIndex((s) => s.fav_len === 0);
    assert.ok(index >= 0, 'the album has a song the demo has not hearted');
    const song = album.songs[index];
    const { context, page, errors } = await newPhonePage(env.browser);
    await logInAsDemo(page, env.app.baseUrl);
    await page.goto(`${env.app.baseUrl}/album_main/${album._id}`);
    const heart = shown(page.getByTestId(`song-fav-${index}`));
    await heart.waitFor({ timeout: 15_000 });
    const hearted = page.waitForResponse(
      (r) => r.url().endsWith('/backend/favourites') && r.request().method() === 'POST',
    );
    await heart.click();
    assert.equal((await hearted).status(), 200);

    await page.reload();
    await shown(page.getByTestId(`song-fav-${index}`)).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Library', exact: true }).click();
    await waitForRoute(page, '/yourlibrary');
    // Once the page has slid in: a click during the slide would scroll the tabs' clipped box.
    await shown(page.getByRole('heading', { name: 'Your Library' })).waitFor();
    await page.waitForTimeout(600);
    await shown(page.getByRole('tab', { name: 'Liked songs' })).click();
    const firstRow = shown(page.getByTestId('liked-song-0'));
    await firstRow.waitFor({ timeout: 15_000 });
    assert.equal(await firstRow.getAttribute('aria-label'), song.title, 'the newest heart first');
    // The tab's slide has ended.
    await page.waitForTimeout(1200);
    await screenshot(page, 'listening-liked-songs');

    const unhearted = page.waitForResponse(
      (r) => r.url().endsWith('/backend/favourites') && r.request().method() === 'POST',
    );
    await shown(page.getByTestId('liked-heart-0')).click();
    assert.equal((await unhearted).status(), 200);
    const titles = () =>
      page
        .getByTestId('library-liked')
        .last()
        .locator('[data-testid^="liked-song-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    assert.ok(!(await titles()).includes(song.title), 'the row is gone');

    await page.reload();
    await shown(page.getByRole('tab', { name: 'Liked songs' })).click();
    await shown(page.getByTestId('liked-song-0')).waitFor({ timeout: 15_000 });
    assert.ok(!(await titles()).includes(song.title), 'and stays gone after a reload');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("Share copies the album page's own address, which opens the album in a new page", async () => {
    const token = await demoToken(env.app.baseUrl);
    const home = await backendGet<{ albums: { _id: string; title: string }[] }>(
      env.app.baseUrl,
      token,
      '/home',
    );
    const album = home.albums[0];
    const { context, page, errors } = await newPhonePage(env.browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: env.app.baseUrl,
    });
    await page.addInitScript({ content: NOTE_CLIPBOARD });
    await logInAsDemo(page, env.app.baseUrl);
    await page.goto(`${env.app.baseUrl}/album_main/${album._id}`);
    await shown(page.getByTestId('album-share')).click();
    await shown(page.getByText('Link copied to the clipboard.')).waitFor({ timeout: 10_000 });
    const copied = await page.evaluate(
      () => (window as unknown as { __copied: string[] }).__copied,
    );
    const expected = `${env.app.baseUrl}/album_main/${album._id}`;
    assert.deepEqual(copied, [expected]);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), expected);
    await screenshot(page, 'listening-share-copied');

    const other = await context.newPage();
    await other.goto(copied[0]);
    await waitForRoute(other, `/album_main/${album._id}`);
    await shown(other.getByText(album.title).first()).waitFor({ timeout: 15_000 });
    await other.waitForTimeout(400);
    await screenshot(other, 'listening-share-opened');

    // Opened without a session, the link asks for the log-in first, then opens the album.
    const stranger = await newPhonePage(env.browser);
    await stranger.page.goto(copied[0]);
    await waitForRoute(stranger.page, '/login');
    await submitLogin(stranger.page, DEMO.email, DEMO.password);
    await waitForRoute(stranger.page, `/album_main/${album._id}`, 20_000);
    await shown(stranger.page.getByText(album.title).first()).waitFor({ timeout: 15_000 });
    assert.deepEqual(stranger.errors, []);
    await stranger.context.close();

    // The player's Share names the playing song's page: its album's.
    await shown(page.getByRole('button', { name: 'Play all' })).click();
    await page.getByTestId('full-player').waitFor();
    await page.getByRole('button', { name: 'Share' }).last().click();
    await page.waitForFunction(
      (n) => (window as unknown as { __copied: string[] }).__copied.length === n,
      2,
    );
    const fromPlayer = await page.evaluate(
      () => (window as unknown as { __copied: string[] }).__copied[1],
    );
    assert.equal(fromPlayer, expected);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
