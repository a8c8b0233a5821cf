// The add-to-playlist sheets in the browser against the local backend: two songs of a free
// album added through a row's options, one free single through its page's add button, and
// the playlist's page that then lists all three.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  newPhonePage,
  screenshot,
  shown,
  useRunningApp,
  waitForRoute,
  logInAsDemo,
  demoToken,
} from './harness';

/**
 * The two fields these tests read from playlists, songs, albums and singles alike. It is applied
 * to the JSON by a cast, so further fields pass unnoticed and nothing checks the shape at run
 * time.
 */
interface Named {
  _id: string;
  title: string;
}

/** The demo account's second playlist and what the home feed offers to add to it. */
async function choices(baseUrl: string) {
  const api = `${baseUrl}/backend`;
  const token = await demoToken(baseUrl);
  const headers = { 'x-auth-token': token };
  // `T` is a cast for the caller's convenience, and the HTTP status is not looked at: fetch
  // rejects on a network failure, not on an error status.
  const get = async <T>(path: string) =>
    (await (await fetch(`${api}${path}`, { headers })).json()) as T;
  const playlists = await get<Named[]>('/playlist');
  // Index 1 needs an account with at least two playlists; with fewer, the next line throws on the
  // undefined entry. playlistDetail.e2e.ts removes a song from the entry at index 0.
  const playlist = playlists[1];
  const held = await get<{ songs: { song: Named }[] }>(`/playlist/${playlist._id}`);
  const inPlaylist = new Set(held.songs.map((e) => e.song._id));
  const home = await get<{ albums: (Named & { type: string })[]; singles: Named[] }>('/home');

  // A free album with two songs that the playlist does not hold yet.
  let album: { _id: string; songs: Named[] } | undefined;
  // Albums are fetched one after another in feed order, and the loop stops at the first that fits,
  // so later ones cost no request.
  for (const a of home.albums.filter((x) => x.type === 'free')) {
    const detail = await get<{ _id: string; songs: Named[] }>(`/album/${a._id}`);
    // An album of five songs with four already in the playlist leaves one and is passed over; with
    // three held it leaves two and is taken.
    if (detail.songs.filter((s) => !inPlaylist.has(s._id)).length >= 2) {
      album = detail;
      break;
    }
  }
  // Besides failing early with a clear message, the assertion narrows `album` from possibly
  // undefined for the return below.
  assert.ok(album, 'the home feed has a free album with two songs to add');
  const single = home.singles.find((s) => !inPlaylist.has(s._id));
  assert.ok(single, 'the home feed has a single to add');
  // `held` goes out as titles in the backend's order, because the test compares it with the labels
  // of the playlist page's rows.
  return { playlist, held: held.songs.map((e) => e.song.title), album, single };
}

/** The sheet of that name on show: a sheet lies over the page, outside its screen. */
const sheet = (page: Page, name: string) => page.getByTestId(name).last();

/** Waits for the snack bar that names the outcome of an add. */
async function reported(page: Page, text: string) {
  // The exact match keeps the two styles of report apart: "Successfully Added To Playlist." is not
  // satisfied by "{success: Successfully Added To Playlist.}", which contains it.
  await shown(page.getByText(text, { exact: true })).waitFor({ timeout: 10_000 });
}

describe('add-to-playlist sheets', () => {
  const env = useRunningApp();

  it('adds two album songs through their options and a single through its page, and the playlist lists them', async () => {
    // Read before anything is added, so `held` is the starting state that the final list is
    // measured against.
    const { playlist, held, album, single } = await choices(env.app.baseUrl);
    // Each song is paired with its index before filtering, so the result holds row positions in
    // the full album, which the `song-options-` ids need. For songs A, B, C, D with A and C held,
    // this gives [1, 3], not [0, 1].
    const rowIndexes = album.songs
      .map((s, i) => ({ s, i }))
      .filter(({ s }) => !held.includes(s.title))
      .slice(0, 2)
      .map(({ i }) => i);
    const { context, page, errors } = await newPhonePage(env.browser);
    await logInAsDemo(page, env.app.baseUrl);

    await page.goto(`${env.app.baseUrl}/album_main/${album._id}`);
    await shown(page.getByTestId('album-title')).waitFor({ timeout: 15_000 });
    // `n` counts the passes, so that screenshots are taken on the first one only; `index` is the
    // album row.
    for (const [n, index] of rowIndexes.entries()) {
      await shown(page.getByTestId(`song-options-${index}`)).click();
      const options = sheet(page, 'MidContainer');
      await options.getByText('Play Song').waitFor();
      await page.waitForTimeout(1100);
      if (n === 0) await screenshot(page, 'playlist-sheets-options');

      await options.getByText('Add To Playlist').click();
      const down = sheet(page, 'DownContainer');
      await down.getByText(playlist.title).waitFor({ timeout: 10_000 });
      await page.waitForTimeout(1100);
      if (n === 0) await screenshot(page, 'playlist-sheets-album');
      await down.getByText(playlist.title).click();
      await reported(page, 'Successfully Added To Playlist.');
      await page.waitForTimeout(400);
      if (n === 0) await screenshot(page, 'playlist-sheets-album-added');
      // Five seconds on, the add sheet closes of itself; the options stay until closed.
      await down.waitFor({ state: 'detached', timeout: 8_000 });
      assert.ok(await options.isVisible(), 'the options sheet stays open');
      // The sheet must be gone before the next pass, which clicks a row of the page underneath it.
      await options.getByTestId('MidContainer-close').click();
      await options.waitFor({ state: 'detached' });
    }
    assert.match(new URL(page.url()).pathname, /^\/album_main\//);

    // This loads a new document rather than moving within the app, so the login has to outlast a
    // page load.
    await page.goto(`${env.app.baseUrl}/singlepages/${single._id}`);
    await shown(page.getByTestId('single-title')).waitFor({ timeout: 15_000 });
    await shown(page.getByRole('button', { name: 'Add to playlist' })).click();
    const down = sheet(page, 'DownSingleContainer');
    await down.getByText(playlist.title).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1100);
    await screenshot(page, 'playlist-sheets-single');
    await down.getByText(playlist.title).click();
    await reported(page, 'Successfully Added To Playlist.');
    // Waiting for the sheet to go makes sure the second attempt below opens a new one instead of
    // finding this one still on show.
    await down.waitFor({ state: 'detached', timeout: 8_000 });

    // The same single again: the backend refuses, and the sheet says so in the failure style.
    await shown(page.getByRole('button', { name: 'Add to playlist' })).click();
    await sheet(page, 'DownSingleContainer').getByText(playlist.title).click();
    await reported(page, 'This song is already in the playlist.');
    await page.waitForTimeout(300);
    await screenshot(page, 'playlist-sheets-single-refused');
    await sheet(page, 'DownSingleContainer').getByTestId('DownSingleContainer-close').click();

    await page.goto(`${env.app.baseUrl}/playlist_page/${playlist._id}`);
    await shown(page.getByTestId('playlist-title')).waitFor({ timeout: 15_000 });
    // The order is that of adding: the album songs by row, then the single.
    const added = [...rowIndexes.map((i) => album.songs[i].title), single.title];
    // Reading the titles below does not wait for rows to arrive, so the count is awaited first.
    // With four songs held beforehand, it waits for 4 + 3 = 7 rows.
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid="playlistdetail"] [data-testid^="playlist-song-"]')
          .length === count,
      held.length + added.length,
      { timeout: 10_000 },
    );
    const titles = await page
      .getByTestId('playlistdetail')
      .last()
      .locator('[data-testid^="playlist-song-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    // Order matters here: the old songs keep their places and the new ones follow at the end. The
    // refused second attempt must not have left the single in the list twice.
    assert.deepEqual(titles, [...held, ...added]);
    await page.waitForTimeout(500);
    await screenshot(page, 'playlist-sheets-playlist');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says when the playlists could not be loaded, and offers a user without any the way to create one', async () => {
    const { album } = await choices(env.app.baseUrl);
    const { context, page, errors } = await newPhonePage(env.browser);
    await logInAsDemo(page, env.app.baseUrl);

    // The playlists fail first, then come back empty.
    let answer = { status: 500, body: '{"error":"down"}' };
    // The handler reads `answer` on each request, so assigning a new value later changes the next
    // reply without another route. Only GET is answered here, and the pattern ends at `playlist`,
    // so addresses of single playlists do not match.
    await page.route('**/backend/playlist', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            status: answer.status,
            contentType: 'application/json',
            body: answer.body,
          })
        : route.fallback(),
    );
    await page.goto(`${env.app.baseUrl}/album_main/${album._id}`);
    await shown(page.getByTestId('album-title')).waitFor({ timeout: 15_000 });
    await shown(page.getByTestId('song-options-0')).click();
    await sheet(page, 'MidContainer').getByText('Add To Playlist').click();
    const down = sheet(page, 'DownContainer');
    await down.getByText('Could not load your playlists.').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1100);
    await screenshot(page, 'playlist-sheets-failed');

    // Set before the click, since "Try again" sends the request that picks it up.
    answer = { status: 200, body: '[]' };
    await down.getByRole('button', { name: 'Try again' }).click();
    await down.getByText('No playlists yet.').waitFor({ timeout: 10_000 });
    assert.equal(await down.getByRole('heading').innerText(), 'Add To Playlist');
    await screenshot(page, 'playlist-sheets-none');

    // Both sheets make way for the playlists page, over the album.
    await down.getByRole('button', { name: 'Create New Playlist' }).click();
    await waitForRoute(page, '/create_playlist');
    await shown(page.getByRole('heading', { name: 'My Playlist' })).waitFor();
    // `count()` looks once without waiting, so these checks come after the new page's heading has
    // appeared.
    assert.equal(await page.getByTestId('DownContainer').count(), 0);
    assert.equal(await page.getByTestId('MidContainer').count(), 0);
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await waitForRoute(page, new RegExp(`^/album_main/${album._id}$`));

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('adds an owned premium single: the sheet closes with the answer and the report stays', async () => {
    const api = `${env.app.baseUrl}/backend`;
    const token = await demoToken(env.app.baseUrl);
    const headers = { 'x-auth-token': token };
    const library = (await (await fetch(`${api}/library`, { headers })).json()) as {
      songs: { single: Named }[];
    };
    const owned = library.songs[0].single;
    // The first playlist this time. It must not hold the owned single yet, or the first pass below
    // would be refused instead of succeeding.
    const [playlist] = (await (await fetch(`${api}/playlist`, { headers })).json()) as Named[];

    const { context, page, errors } = await newPhonePage(env.browser);
    await logInAsDemo(page, env.app.baseUrl);
    await page.goto(`${env.app.baseUrl}/premieumsinglepages/${owned._id}`);
    await shown(page.getByTestId('single-title')).waitFor({ timeout: 15_000 });

    // The order is essential: the first pass adds the song, and that is why the second, with the
    // same song and playlist, is refused.
    for (const report of [
      '{success: Successfully Added To Playlist.}',
      '{failure: This song is already in the playlist.}',
    ]) {
      await shown(page.getByRole('button', { name: 'Add to playlist' })).click();
      const down = sheet(page, 'DownSingleContainerPremieum');
      await down.getByText(playlist.title).waitFor({ timeout: 10_000 });
      await page.waitForTimeout(1100);
      await down.getByText(playlist.title).click();
      // The sheet's end is awaited before the report is looked for, which shows that the report
      // outlives the sheet.
      await down.waitFor({ state: 'detached', timeout: 5_000 });
      await reported(page, report);
      await page.waitForTimeout(400);
      await screenshot(
        page,
        report.startsWith('{success')
          ? 'playlist-sheets-premium'
          : 'playlist-sheets-premium-refused',
      );
      assert.match(new URL(page.url()).pathname, /^\/premieumsinglepages\//);
    }

    assert.deepEqual(errors, []);
    await context.close();
  });
});
