// Every screen through axe-core at phone size: no violation of impact "serious" or
// "critical" on any of them (the run prints the count of every rule it met), each screen
// with one heading that has the focus, and a browser tab titled after it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  backendGet,
  checkA11y,
  demoToken,
  newPhonePage,
  screenshot,
  shown,
  useRunningApp,
  waitForRoute,
} from './harness';

/**
 * Holds just the parts of the /home answer that the signed-in test reads: ids that go into the
 * addresses of detail pages, and an album's type, by which a free one is picked. Nothing checks
 * this shape at run time, so a list that is absent shows up as an error where its first item is
 * read.
 */
interface Feed {
  albums: { _id: string; type: string }[];
  premieumAlbums: { _id: string }[];
  singles: { _id: string }[];
  genres: { _id: string }[];
  playlist: { _id: string }[];
}

/** The one heading of the screen on top: its text, and whether it holds the focus. */
async function topHeading(page: Page): Promise<{ text: string; focused: boolean }[]> {
  // The callback runs inside the browser, so it can use no variable of this module and must return
  // plain data. That is why focus is compared there and comes back as a boolean.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="heading"][aria-level="1"]'))
      .filter((h) => {
        // Headings of pages that stay in the document but are not on top are left out by position.
        // In a window 400 wide, a heading whose left edge is at 20 counts, while one at 400 or at
        // -100, or one without width, does not.
        const box = h.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
      })
      .map((h) => ({ text: (h.textContent ?? '').trim(), focused: document.activeElement === h })),
  );
}

describe('accessibility of every screen', () => {
  const env = useRunningApp();

  /**
   * Waits for `ready`, lets the pictures fade in, and checks the screen; with a `title`
   * ("" for the heading's text) also the one heading, the tab's title and where the focus
   * is: on the heading, or in the field that the screen focuses itself.
   */
  async function check(
    page: Page,
    name: string,
    ready: Locator,
    title?: string,
    focus: 'heading' | 'field' = 'heading',
  ): Promise<void> {
    await ready.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(900); // the slide-in and the pictures' fade
    // Runs after the pause because text that is still partly transparent has less contrast than on
    // the finished screen.
    await checkA11y(page, name);
    // Leaving `title` out and passing "" differ: without it the check ends after axe, as for the
    // two player states, while "" still checks heading, tab and focus.
    if (title !== undefined) {
      const headings = await topHeading(page);
      assert.equal(headings.length, 1, `${name}: one top heading (${JSON.stringify(headings)})`);
      assert.ok(headings[0].text.length > 0, `${name}: the heading has a text`);
      // An empty title falls through to the heading's own text: 'Albums' expects "Albums ·
      // Velmora", and "" over a heading "Help" expects "Help · Velmora".
      const expected = `${title || headings[0].text} · Velmora`;
      // A timeout is swallowed here so that the assertion below fails instead, with the actual and
      // the expected title in its message.
      await page
        .waitForFunction((t) => document.title === t, expected, { timeout: 5000 })
        .catch(() => undefined);
      assert.equal(await page.title(), expected, `${name}: the tab's title`);
      // The heading's focus was recorded by topHeading before the wait for the title, whereas the
      // field's is read now, and any input element satisfies it.
      if (focus === 'heading') assert.ok(headings[0].focused, `${name}: the heading has the focus`);
      else assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'INPUT');
    }
  }

  it('signed out: log-in, sign-up and forgot password', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    const screens: [string, string, 'heading' | 'field'][] = [
      ['log-in', '/login', 'field'],
      ['sign-up', '/register', 'heading'],
      ['forgot', '/forgot_password', 'field'],
    ];
    for (const [name, path, focus] of screens) {
      await page.goto(`${env.app.baseUrl}${path}`);
      await waitForRoute(page, path);
      await check(page, name, shown(page.getByRole('button').last()), '', focus);
      await screenshot(page, `a11y-${name}`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('signed in: every catalogue, account and player screen', async () => {
    const token = await demoToken(env.app.baseUrl);
    const feed = await backendGet<Feed>(env.app.baseUrl, token, '/home');
    const free = feed.albums.find((a) => a.type === 'free');
    assert.ok(free, 'a free album in the feed');
    const { context, page, errors } = await newPhonePage(env.browser);
    // An init script runs before the page's own scripts on every load, so the token is already
    // stored whenever `open` starts the app anew. It is handed over as an argument because the
    // function is serialised and cannot close over `token`.
    await context.addInitScript((t) => {
      window.localStorage.setItem('velmora.session.token', t);
    }, token);
    const open = async (path: string) => {
      await page.goto(`${env.app.baseUrl}${path}`);
      await waitForRoute(page, path.split('?')[0]);
    };

    await open('/home');
    await check(page, 'home', shown(page.getByTestId('home-content')), 'Home');
    await screenshot(page, 'a11y-home');

    // The addresses are built before the first visit, so an empty genres, playlist or singles list
    // fails here at once. An empty third entry takes the title from the heading.
    const pages: [string, string, string][] = [
      ['albums', '/albumslist', 'Albums'],
      ['singles', '/singlelist', 'Singles'],
      ['artists', '/artistlist', 'Artists'],
      ['genre', `/genresongs/${feed.genres[0]._id}`, ''],
      ['search', '/homepagesearch', 'Search'],
      ['store', '/store', 'Store'],
      ['library', '/yourlibrary', 'Your Library'],
      ['playlists', '/create_playlist', 'My Playlist'],
      ['playlist', `/playlist_page/${feed.playlist[0]._id}`, ''],
      ['single', `/singlepages/${feed.singles[0]._id}`, ''],
      ['settings', '/setting', ''],
      ['help', '/help&faq', ''],
      ['terms', '/terms', ''],
      ['policy', '/policypage', ''],
      ['contact', '/contactus', ''],
      ['profile', '/editprofile', ''],
    ];
    for (const [name, path, title] of pages) {
      await open(path);
      const focus = name === 'search' ? 'field' : 'heading';
      await check(page, name, shown(page.getByRole('heading').first()), title, focus);
    }

    await open(`/artistlist`);
    // Opened by a click rather than by address, so that the list lies beneath the profile for the
    // step back below.
    await shown(page.getByTestId('artist-row-0')).click();
    await waitForRoute(page, /^\/artistsdetails\/[^/]+$/);
    await check(page, 'artist', shown(page.getByTestId('artist-profile')), '');
    // Back: the list names the tab again.
    await page.goBack();
    await waitForRoute(page, '/artistlist');
    await page.waitForFunction(() => document.title === 'Artists · Velmora', undefined, {
      timeout: 5000,
    });

    await open(`/album_premieum/${feed.premieumAlbums[0]._id}`);
    await check(page, 'premium album', shown(page.getByTestId('album-title')), '');
    await shown(page.getByTestId('price-badge')).click();
    await waitForRoute(page, '/paymentpage');
    await check(page, 'buy', shown(page.getByTestId('khalti-card')), '');

    await open(`/album_main/${free._id}`);
    await check(page, 'album', shown(page.getByTestId('album-title')), '');
    await screenshot(page, 'a11y-album');
    // The order matters from here: the song row opens the full player, and collapsing that one
    // gives the mini player.
    await shown(page.getByTestId('song-row-0')).click();
    await check(page, 'full player', shown(page.getByTestId('full-player')));
    await screenshot(page, 'a11y-full-player');
    await shown(page.getByRole('button', { name: 'Collapse player' })).click();
    await check(page, 'mini player', shown(page.getByTestId('mini-player')));
    await screenshot(page, 'a11y-mini-player');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
