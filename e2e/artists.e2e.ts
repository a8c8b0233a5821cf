// The artists: the bottom bar's artists button, the list with its search, an artist's
// profile, a song of it opening its single page, and an album of its strip opening the album
// page, where a song plays.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  newPhonePage,
  routeOf,
  screenshot,
  shown,
  useRunningApp,
  waitForRoute,
  PHONE,
  logInAsDemo,
  backendGet,
  demoToken,
} from './harness';
import { NOTE_MEDIA } from './media';

interface ArtistRecord {
  _id: string;
  first_name: string;
  last_name: string;
}

interface ProfileRecord {
  albums: { album: { _id: string; title: string; type: string } }[];
  songs: { _id: string; title: string; song_nature: string | null }[];
}

describe('artists', () => {
  const env = useRunningApp();

  /** GET on the backend as the demo account. */
  async function api<T>(path: string): Promise<T> {
    return backendGet<T>(env.app.baseUrl, await demoToken(env.app.baseUrl), path);
  }

  /** The first artist of the first page whose profile has a free album and a song. */
  async function artistToVisit(): Promise<{ index: number; artist: ArtistRecord }> {
    const artists = await api<ArtistRecord[]>('/users?page=0');
    for (const [index, artist] of artists.entries()) {
      const profile = await api<ProfileRecord>(`/users/${artist._id}`);
      const free = profile.albums.some((a) => a.album.type === 'free');
      if (free && profile.songs.length > 0) return { index, artist };
    }
    throw new Error('no artist on the first page has a free album and a song');
  }

  async function logIn(page: Page) {
    await logInAsDemo(page, env.app.baseUrl);
    await page.getByTestId('home-content').waitFor({ timeout: 20_000 });
  }

  /** The bottom bar's artists button, and the list's first rows. */
  async function openList(page: Page) {
    await shown(page.getByTestId('bottom-nav').getByRole('button', { name: 'Artists' })).click();
    await waitForRoute(page, '/artistlist');
    await shown(page.getByTestId('artist-row-0')).waitFor({ timeout: 15_000 });
  }

  async function openProfile(page: Page, index: number, artist: ArtistRecord) {
    const row = shown(page.getByTestId(`artist-row-${index}`));
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await waitForRoute(page, `/artistsdetails/${artist._id}`);
    await shown(page.getByTestId('artist-profile')).waitFor({ timeout: 15_000 });
  }

  it('opens an artist from the list, a song of the profile, and an album where a song plays', async () => {
    const { index, artist } = await artistToVisit();
    const profile = await api<ProfileRecord>(`/users/${artist._id}`);
    const { context, page, errors } = await newPhonePage(env.browser);
    await page.addInitScript({ content: NOTE_MEDIA });
    await logIn(page);

    await openList(page);
    const name = `${artist.first_name} ${artist.last_name}`;
    await shown(page.getByTestId(`artist-row-${index}`).getByText(name, { exact: true })).waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'artists-list');

    // The profile: the name, the two headings, the strip and the songs.
    await openProfile(page, index, artist);
    const shownProfile = shown(page.getByTestId('artist-profile'));
    assert.equal(await shownProfile.getByTestId('artist-name').innerText(), name);
    await shownProfile.getByText('Discography', { exact: true }).waitFor();
    await shownProfile.getByText('Uploads', { exact: true }).waitFor();
    const tiles = shownProfile.locator('[data-testid^="artist-album-"]');
    assert.equal(await tiles.count(), profile.albums.length);
    const badges = await shownProfile.getByTestId('album-badge').allInnerTexts();
    assert.deepEqual(
      badges,
      profile.albums.map((a) => (a.album.type === 'free' ? 'Free' : 'Paid')),
    );
    // The underlines have filled once four seconds have passed.
    await page.waitForTimeout(4200);
    await screenshot(page, 'artists-profile');

    // A song takes the profile's place with its single page.
    const song = profile.songs[0];
    await shownProfile.getByTestId('artist-song-0').click();
    const single = song.song_nature === 'free' ? 'singlepages' : 'premieumsinglepages';
    await waitForRoute(page, `/${single}/${song._id}`);
    await page.waitForTimeout(800);
    await screenshot(page, 'artists-song-single-page');

    // Anew from the bar: the first free album of the strip opens the free album page.
    await openList(page);
    await openProfile(page, index, artist);
    const freeAt = profile.albums.findIndex((a) => a.album.type === 'free');
    const tile = shown(page.getByTestId(`artist-album-${freeAt}`));
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await waitForRoute(page, `/album_main/${profile.albums[freeAt].album._id}`);
    await shown(page.getByTestId('album-title')).waitFor({ timeout: 15_000 });
    assert.match(routeOf(page), /^\/album_main\//);

    // A song of the album plays in the full player.
    const row = shown(page.getByTestId('song-row-0'));
    const title = (await row.getAttribute('aria-label')) ?? '';
    await row.click();
    await page.getByTestId('full-player').waitFor();
    assert.equal((await page.getByTestId('player-title').first().innerText()).trim(), title);
    await page.waitForFunction(
      () => {
        const seen = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
        const media = seen[seen.length - 1];
        return media !== undefined && !media.paused && media.currentTime > 0.3;
      },
      undefined,
      { timeout: 15_000 },
    );
    await page.waitForTimeout(500);
    await screenshot(page, 'artists-album-playing');
    // A click or a focus scrolls its target into view. What waits below the window (a
    // hidden snack bar) must not take the app with it: the bottom bar stays at the foot.
    await page.evaluate(() => {
      const below = Array.from(document.querySelectorAll('#root *')).find(
        (e) => e.getBoundingClientRect().top >= window.innerHeight,
      );
      below?.scrollIntoView();
    });
    const bar = await page.getByTestId('bottom-nav').boundingBox();
    assert.ok(bar && bar.y + bar.height > PHONE.height - 24, `bottom bar at ${bar?.y}`);

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('searches artists by a Devanagari first name from the dialog', async () => {
    const found = await api<ArtistRecord[]>(
      `/search/artist?first_name=${encodeURIComponent('गीता')}`,
    );
    assert.ok(found.length > 0, 'the seed holds an artist named गीता');
    const { context, page, errors } = await newPhonePage(env.browser);
    await logIn(page);
    await openList(page);

    await shown(page.getByTestId('artist-list-page')).getByTestId('title-bar-search').click();
    const field = shown(page.getByTestId('search-dialog-field'));
    await field.fill('गीता');
    // The dialog has come in over its second.
    await page.waitForTimeout(1200);
    await screenshot(page, 'artists-search-dialog');
    await shown(page.getByTestId('search-dialog-search')).click();
    await page.getByTestId('artist-list-search').waitFor({ state: 'detached' });

    const list = shown(page.getByTestId('artist-list'));
    const name = `${found[0].first_name} ${found[0].last_name}`;
    await shown(list.getByText(name, { exact: true })).waitFor();
    assert.equal(await list.locator('[data-testid^="artist-row-"]').count(), found.length);
    await waitForRoute(page, '/artistlist');
    await page.waitForTimeout(500);
    await screenshot(page, 'artists-search-result');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the artist search panel by its address, which asks for the artist list first', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    await logIn(page);
    await page.goto(`${env.app.baseUrl}/searchpage`);
    await waitForRoute(page, '/searchpage');
    const panel = shown(page.getByTestId('search-page'));
    await panel.getByText('Open the artist list to search artists.').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'artists-search-panel');
    await panel.getByRole('button', { name: 'Cancel' }).click();
    await waitForRoute(page, '/home');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
