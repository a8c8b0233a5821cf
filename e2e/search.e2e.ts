// The catalogue search in the browser: the bottom bar's search button, a search that finds
// an artist, an album, a single and a playlist of the seed, each tab's tiles, a tile that
// opens its page, a Devanagari search and one in Nepali typed in Latin letters, and back.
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
  demoToken,
} from './harness';

describe('catalogue search', () => {
  const env = useRunningApp();

  const tab = (page: Page, name: string) => shown(page.getByRole('tab', { name, exact: true }));
  const tile = (page: Page, title: string) =>
    shown(page.getByRole('button', { name: title, exact: true }));

  it('finds all four kinds for "himal", shows each under its tab and opens a tile', async () => {
    const token = await demoToken(env.app.baseUrl);
    const { context, page, errors } = await newPhonePage(env.browser);
    await context.addInitScript((t) => {
      window.localStorage.setItem('velmora.session.token', t);
    }, token);
    await page.goto(`${env.app.baseUrl}/home`);
    await shown(page.getByTestId('home-content')).waitFor();

    await page.getByTestId('bottom-nav').getByRole('button', { name: 'Search' }).click();
    await waitForRoute(page, '/homepagesearch');
    const field = shown(page.getByPlaceholder('Search'));
    await field.waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') === 'Search',
    );
    await shown(page.getByText('No Result Found')).waitFor();
    await page.waitForTimeout(400); // the page slides in
    await screenshot(page, 'search-empty');

    // The keyboard's search key (Enter) submits.
    await field.fill('himal');
    const answer = page.waitForResponse((r) => r.url().includes('/search/all?data=himal'));
    await field.press('Enter');
    assert.equal((await answer).status(), 200);

    // Album, the first tab: a paid album, its title cut after 15 characters.
    await tile(page, 'Himalayan Echoes').waitFor();
    assert.equal(await tile(page, 'Himalayan Echoes').textContent(), 'Himalayan Echoe..');
    await page.waitForTimeout(400); // the pictures fade in
    await screenshot(page, 'search-albums');

    const groups: [string, string, string][] = [
      ['Single', 'Himal Pari', 'search-singles'],
      ['Artists', 'Himal', 'search-artists'],
      ['Playlists', 'Himalayan Drive', 'search-playlists'],
    ];
    for (const [name, title, shot] of groups) {
      await tab(page, name).click();
      await tile(page, title).waitFor();
      await page.waitForTimeout(700); // the pager slides to the tab
      await screenshot(page, shot);
    }

    await tab(page, 'Album').click();
    await tile(page, 'Himalayan Echoes').click();
    await waitForRoute(page, /^\/album_premieum\/[^/]+$/);

    // Back from the album shows the search as it was; back from the search goes home.
    await page.goBack();
    await waitForRoute(page, '/homepagesearch');
    await tile(page, 'Himalayan Echoes').waitFor();
    assert.equal(await shown(page.getByPlaceholder('Search')).inputValue(), 'himal');

    // A Devanagari text travels percent-encoded and finds its titles.
    await field.fill('गीत');
    const devanagari = page.waitForResponse((r) =>
      r.url().endsWith(`/search/all?data=${encodeURIComponent('गीत')}`),
    );
    await field.press('Enter');
    assert.equal((await devanagari).status(), 200);
    await tile(page, 'साँझको गीत').waitFor();
    await page.waitForTimeout(400); // the pictures fade in
    await screenshot(page, 'search-devanagari');

    // Nepali typed in Latin letters finds the Devanagari title.
    await field.fill('timi');
    const romanised = page.waitForResponse((r) => r.url().endsWith('/search/all?data=timi'));
    await field.press('Enter');
    assert.equal((await romanised).status(), 200);
    await tab(page, 'Single').click();
    await tile(page, 'तिमी').waitFor();
    await page.waitForTimeout(700); // the pager slides to the tab
    await screenshot(page, 'search-romanised');

    await page.goBack();
    await waitForRoute(page, '/home');
    assert.equal(routeOf(page), '/home');
    await shown(page.getByTestId('home-content')).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
