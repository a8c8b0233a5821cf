// The album list and the singles list, from the home feed's "View All" links: paging at the
// end of the scroll, the title search in English and Devanagari, and opening an album.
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
  backendGet,
  demoToken,
} from './harness';

/**
 * The fields the tests compare with the screen or build a route from; `type` is both shown in the
 * row and decides which album page opens.
 */
interface AlbumRecord {
  _id: string;
  title: string;
  type: string;
}

// Expected rows, ids and types are asked from the backend through `api`, not written down here,
// except for the two titles that are searched. The browser's view is then compared with those
// answers.
describe('album and singles lists', () => {
  const env = useRunningApp();

  /** GET on the backend as the demo account. */
  async function api<T>(path: string): Promise<T> {
    return backendGet<T>(env.app.baseUrl, await demoToken(env.app.baseUrl), path);
  }

  async function logIn(page: Page) {
    await logInAsDemo(page, env.app.baseUrl);
    await page.getByTestId('home-content').waitFor({ timeout: 20_000 });
  }

  /** The album pages the app asked for, in order. */
  function pageRequests(page: Page): number[] {
    // The array is returned empty and the listener fills it later, so the caller holds a live
    // record. It has to be set up before the list is opened, or the request for page 0 would be
    // missed.
    const pages: number[] = [];
    page.on('request', (request) => {
      // The pattern ends at the number: "/backend/album?page=12" records 12, while a title search
      // or an address with further parameters is ignored.
      const match = /\/backend\/album\?page=(\d+)$/.exec(request.url());
      if (match) pages.push(Number(match[1]));
    });
    return pages;
  }

  // Polls in the test process, because the recorded requests live here and not in the page, where
  // waitForFunction would look. The condition is tried before the first pause, so one that already
  // holds returns at once.
  async function until(check: () => boolean, what: string) {
    const deadline = Date.now() + 10_000;
    while (!check()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  async function search(page: Page, text: string, shot?: string) {
    await shown(page.getByTestId('mainalbums')).getByTestId('title-bar-search').click();
    const field = shown(page.getByTestId('search-dialog-field'));
    await field.fill(text);
    if (shot) {
      // The dialog fades in over the page.
      await page.waitForTimeout(500);
      await screenshot(page, shot);
    }
    await shown(page.getByTestId('search-dialog-search')).click();
    // Waiting until the dialog has left the document keeps it from covering the rows, or the
    // search button, that the caller uses next.
    await page.getByTestId('search-dialog').waitFor({ state: 'detached' });
  }

  it('pages at the end of the scroll, searches in English and Devanagari, and opens an album', async () => {
    // Fetched ahead so that the first title of each page is known; the index equals the page
    // number that the scroll loop waits for.
    const pagesOf = await Promise.all(
      [0, 1, 2, 3].map((n) => api<AlbumRecord[]>(`/album?page=${n}`)),
    );
    assert.ok(
      pagesOf.every((p) => p.length > 0),
      'the seed holds four pages of albums',
    );

    const { context, page, errors } = await newPhonePage(env.browser);
    const asked = pageRequests(page);
    await logIn(page);
    await shown(page.getByLabel('Albums View All')).click();
    await waitForRoute(page, '/albumslist');

    const list = shown(page.getByTestId('album-list'));
    await list.getByText(pagesOf[0][0].title, { exact: true }).waitFor({ timeout: 15_000 });
    await shown(page.getByRole('heading', { name: 'Albums' })).waitFor();
    // The first page fills the screen: nothing more is asked until the user scrolls.
    await page.waitForTimeout(800);
    // Compares the whole record, so a repeated request for page 0 would fail as well as an early
    // one for page 1.
    assert.deepEqual(asked, [0]);
    const firstRow = list.getByTestId('album-row-0');
    assert.equal(await firstRow.getByText(pagesOf[0][0].type, { exact: true }).count(), 1);
    await page.waitForTimeout(500);
    await screenshot(page, 'albums-list');

    // Three ends of the scroll: pages 1, 2 and 3 come, and their rows with them.
    for (const n of [1, 2, 3]) {
      // The wheel acts on whatever lies under the mouse, so the pointer is put over the list
      // first.
      await list.hover();
      await page.mouse.wheel(0, 20_000);
      // The request is awaited before the row, so a failure tells a page that was never asked for
      // from one that came but was not drawn.
      await until(() => asked.includes(n), `page ${n}`);
      await shown(list.getByText(pagesOf[n][0].title, { exact: true })).waitFor();
    }
    await page.waitForTimeout(500);
    await screenshot(page, 'albums-list-scrolled');

    const english = 'Kathmandu Nights';
    await search(page, 'Kathmandu');
    await shown(list.getByText(english, { exact: true })).waitFor();
    await screenshot(page, 'albums-search-english');

    const devanagari = 'पहाडको माया';
    await search(page, 'पहाडको', 'albums-search-dialog');
    await shown(list.getByText(devanagari, { exact: true })).waitFor();
    // The row of the earlier search must be gone, which shows that the new result replaced the old
    // one and was not added to it.
    assert.equal(await list.getByText(english, { exact: true }).count(), 0);
    await screenshot(page, 'albums-search-devanagari');

    const album = (
      await api<AlbumRecord[]>(`/search/album?title=${encodeURIComponent(devanagari)}`)
    )[0];
    await shown(list.getByText(devanagari, { exact: true })).click();
    // The type picks the route: 'free' leads to /album_main/ and any other value to
    // /album_premieum/, each followed by the album's id.
    const target = album.type === 'free' ? 'album_main' : 'album_premieum';
    await waitForRoute(page, new RegExp(`^/${target}/${album._id}$`));
    if (target === 'album_main') {
      await shown(page.getByTestId('album-title')).getByText(devanagari).waitFor();
    }
    // Alone on the stack: the album list is gone from the page.
    await page.getByTestId('mainalbums').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await screenshot(page, 'albums-opened');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("lists the feed's singles and opens one", async () => {
    const feed = await api<{ singles: { _id: string; title: string }[] }>('/home');
    assert.ok(feed.singles.length > 0, 'the feed carries singles');

    const { context, page, errors } = await newPhonePage(env.browser);
    await logIn(page);
    const viewAll = shown(page.getByLabel('Singles View All'));
    await viewAll.scrollIntoViewIfNeeded();
    await viewAll.click();
    await waitForRoute(page, '/singlelist');

    const list = shown(page.getByTestId('singlelist'));
    await list.getByRole('heading', { name: 'Singles' }).waitFor();
    await list.getByText(feed.singles[0].title, { exact: true }).waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'singles-list');

    // Takes the second single where there is one, otherwise the first: five singles give index 1,
    // a single one gives 0.
    const last = feed.singles.length > 1 ? 1 : 0;
    await list.getByText(feed.singles[last].title, { exact: true }).click();
    await waitForRoute(page, `/singlepages/${encodeURIComponent(feed.singles[last]._id)}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps an album page drawn while it slides away on the way back', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    await logIn(page);
    await shown(page.locator('[aria-label^="Album, "]').first()).click();
    await waitForRoute(page, /^\/album_(main|premieum)\//);
    // The clicked tile may be of either kind, so the locator accepts the page of a free or of a
    // premium album.
    const header = page.getByTestId('freealbum').or(page.getByTestId('premieum_album'));
    await shown(header.first()).waitFor();
    await page.waitForTimeout(600);
    await page.goBack();
    // Within the slide: the leaving page still shows what it showed.
    await page.waitForTimeout(60);
    // count() answers at once without retrying, so this sees the page as it is in mid-slide. The
    // wait for the home route comes after these looks, since by then the page may have gone.
    assert.ok((await header.count()) > 0, 'the leaving page is still there');
    assert.ok((await header.first().innerText()).trim().length > 0, 'and still has its content');
    await screenshot(page, 'album-leaving');
    await waitForRoute(page, '/home');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
