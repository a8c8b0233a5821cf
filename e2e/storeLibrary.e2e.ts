// The store and the library: the store's two tabs by its address, a further page and a tile
// that opens its premium page; the demo account's bought items in the library; and a new
// user, after the demo account logged out, whose library is empty.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  newPhonePage,
  PHONE,
  screenshot,
  shown,
  submitLogin,
  useRunningApp,
  waitForRoute,
  logInAsDemo,
  backendGet,
  demoToken,
} from './harness';

/**
 * The id builds the address of the item's page, and the title is compared with the name on its
 * tile.
 */
interface Item {
  _id: string;
  title: string;
}

/**
 * Each entry wraps its item under `single` or `album`, so the tests unwrap it before comparing
 * titles.
 */
interface Library {
  songs: { single: Item }[];
  albums: { album: Item }[];
}

/** The names of the tiles a grid has drawn, in order. */
function tileNames(grid: Locator): Promise<(string | null)[]> {
  // Reads the grid as it stands, without waiting, so callers first wait for a tile. A tile without
  // a label gives null and would fail the comparison with the titles.
  return grid
    .getByTestId('item-tile')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
}

/** Until the log-in's snack bar has faded: it would hide the tiles in the picture. */
async function snackGone(page: Page): Promise<void> {
  // Passes when the bar is gone from the document or is still there but fully transparent. The
  // computed opacity is a string, hence the comparison with '0'.
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="toastAnimatedContainer"]');
      return !box || getComputedStyle(box).opacity === '0';
    },
    undefined,
    { timeout: 10_000 },
  );
}

/**
 * Returns only once the tab with this very label reports itself selected, so the caller can read
 * the new grid. Another tab being selected does not satisfy the wait.
 */
async function selectTab(page: Page, name: string): Promise<void> {
  const tab = shown(page.getByRole('tab', { name, exact: true }));
  await tab.click();
  await page.waitForFunction(
    (label) =>
      Array.from(document.querySelectorAll('[role="tab"]')).some(
        (t) => t.getAttribute('aria-label') === label && t.getAttribute('aria-selected') === 'true',
      ),
    name,
  );
  // The pager slides the tab in.
  await page.waitForTimeout(400);
}

describe('store and library', () => {
  const env = useRunningApp();

  /** The backend's answers for the demo account. */
  async function asDemo<T>(path: string): Promise<T> {
    // Fetches a token for each call, so it works before any browser page exists and does not
    // depend on who is logged in there.
    return backendGet<T>(env.app.baseUrl, await demoToken(env.app.baseUrl), path);
  }

  it('shows the store by its address: two tabs, a further page, and a tile that opens its page', async () => {
    // The expected titles come from the backend, so the test compares the screen with the data and
    // holds no fixed names.
    const first = await asDemo<{ albums: Item[]; singles: Item[] }>('/store');
    const second = await asDemo<Item[]>('/store/albums?page=2');
    // Several pages of each, so paging has something to bring.
    for (const kind of ['albums', 'singles']) {
      // A filled third page means there is more to load after the first. If the data shrank, the
      // test would stop here with a clear message and not at a missing button.
      const third = await asDemo<Item[]>(`/store/${kind}?page=3`);
      assert.ok(third.length > 0, `the store has three pages of ${kind}`);
    }

    const { context, page, errors } = await newPhonePage(env.browser);
    await logInAsDemo(page, env.app.baseUrl);
    await page.getByTestId('bottom-nav').waitFor({ timeout: 15_000 });

    // Opened by address after the log-in, so this is a full load that has to keep the session.
    await page.goto(`${env.app.baseUrl}/store`);
    await waitForRoute(page, '/store');
    const albums = shown(page.getByTestId('store-albums'));
    await albums.getByTestId('item-tile').first().waitFor({ timeout: 15_000 });
    await shown(page.getByRole('heading', { name: 'Store' })).waitFor();
    const names = await tileNames(albums);
    // Just the first two tiles are compared; that is enough to show that the grid starts in the
    // backend's order.
    assert.deepEqual(names.slice(0, 2), [first.albums[0].title, first.albums[1].title]);
    await snackGone(page);
    await page.waitForTimeout(500);
    await screenshot(page, 'store-albums');

    // The button sits clear of the bottom bar; its page is appended after the first.
    const button = shown(page.getByRole('button', { name: 'Load more' }));
    const box = (await button.boundingBox())!;
    const nav = (await page.getByTestId('bottom-nav').boundingBox())!;
    // The lower edge of the button may touch the bar but not enter it: a button at 700 with a
    // height of 48 ends at 748 and passes with the bar at 780. Its right edge must stay on the
    // screen.
    assert.ok(box.y + box.height <= nav.y && box.x + box.width <= PHONE.width);
    await button.click();
    const appended = albums.getByRole('button', { name: second[0].title, exact: true });
    // Being in the document is enough at this point; the scroll after it brings the tile into the
    // picture.
    await appended.waitFor({ state: 'attached', timeout: 15_000 });
    await appended.scrollIntoViewIfNeeded();
    const shownNames = await tileNames(albums);
    // With ten tiles to a page, the last title of the first page has index 9 and the first of the
    // second page index 10. `indexOf` finds the first match, so the two titles must not occur
    // earlier in the grid.
    assert.ok(
      shownNames.indexOf(second[0].title) > shownNames.indexOf(first.albums.at(-1)!.title),
      'the second page follows the first',
    );
    await page.waitForTimeout(500);
    await screenshot(page, 'store-albums-more');

    await selectTab(page, 'Premium Single');
    const singles = shown(page.getByTestId('store-singles'));
    await singles.getByTestId('item-tile').first().waitFor();
    assert.equal((await tileNames(singles))[0], first.singles[0].title);
    await screenshot(page, 'store-singles');

    await selectTab(page, 'Premium Album');
    // The albums were left scrolled down to the second page. A wheel step far larger than the list
    // goes back to the top, where the first album is.
    await page.mouse.wheel(0, -20_000);
    await page.waitForTimeout(300);
    await albums.getByRole('button', { name: first.albums[0].title, exact: true }).click();
    await waitForRoute(page, `/album_premieum/${encodeURIComponent(first.albums[0]._id)}`);
    await shown(page.getByTestId('album-title')).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'store-album-page');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it("lists the demo account's bought items, opens one, and shows a new user an empty library", async () => {
    const owned = await asDemo<Library>('/library');
    // Both lists must hold something, as the steps below wait for a first tile in each tab and
    // open the first album.
    assert.ok(owned.songs.length > 0 && owned.albums.length > 0, 'the demo account owns items');

    const { context, page, errors } = await newPhonePage(env.browser);
    await logInAsDemo(page, env.app.baseUrl);
    await page.getByTestId('bottom-nav').waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Library', exact: true }).click();
    await waitForRoute(page, '/yourlibrary');
    await shown(page.getByRole('heading', { name: 'Your Library' })).waitFor();
    const singles = shown(page.getByTestId('library-singles'));
    await singles.getByTestId('item-tile').first().waitFor({ timeout: 15_000 });
    // Here the whole list is compared, in order, so a missing, extra or swapped tile fails.
    assert.deepEqual(
      await tileNames(singles),
      owned.songs.map((s) => s.single.title),
    );
    await snackGone(page);
    await page.waitForTimeout(500);
    await screenshot(page, 'library-singles');

    await selectTab(page, 'Album');
    const albums = shown(page.getByTestId('library-albums'));
    await albums.getByTestId('item-tile').first().waitFor();
    assert.deepEqual(
      await tileNames(albums),
      owned.albums.map((a) => a.album.title),
    );
    await screenshot(page, 'library-albums');
    // Taken from the backend's answer, so the same item gives the tile to tap, the address to
    // expect and the title to find on the page.
    const album = owned.albums[0].album;
    await albums.getByRole('button', { name: album.title, exact: true }).click();
    await waitForRoute(page, `/album_premieum/${encodeURIComponent(album._id)}`);
    await shown(page.getByTestId('album-title')).waitFor({ timeout: 15_000 });
    assert.equal(await shown(page.getByTestId('album-title')).textContent(), album.title);
    await page.waitForTimeout(500);
    await screenshot(page, 'library-album-page');

    // Log out from the home's drawer, sign up as someone new and log in.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await waitForRoute(page, '/home');
    await shown(page.getByRole('button', { name: 'Open navigation menu' })).click();
    // Gives the drawer time to finish opening before its log-out button is tapped.
    await page.waitForTimeout(600);
    await shown(page.getByRole('button', { name: 'LogOut' })).click();
    await waitForRoute(page, '/login');

    // The time in the address makes it a new one on each run, so signing up does not meet a user
    // left by an earlier run.
    const email = `hari.${Date.now()}@example.com`;
    const password = 'Hari@1234';
    await page.getByText('Register', { exact: true }).click();
    await waitForRoute(page, '/register');
    await shown(page.getByLabel('First Name', { exact: true })).fill('Hari');
    // An exact match respects case, so the small l has to stay as the form's label has it.
    await shown(page.getByLabel('last Name', { exact: true })).fill('Thapa');
    await shown(page.getByLabel('Email', { exact: true })).fill(email);
    // Without the exact match this label would also find "Confirm Password".
    await shown(page.getByLabel('Password', { exact: true })).fill(password);
    await shown(page.getByLabel('Confirm Password', { exact: true })).fill(password);
    await shown(page.getByRole('button', { name: 'Sign up' })).click();
    await waitForRoute(page, '/login');
    // Signing up ends on the log-in and opens no session, so the new user logs in with the same
    // email and password.
    await submitLogin(page, email, password);
    await waitForRoute(page, '/home');
    await page.getByTestId('bottom-nav').waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Library', exact: true }).click();
    await waitForRoute(page, '/yourlibrary');
    const empty = 'This Features is not available';
    await shown(page.getByTestId('library-singles')).getByText(empty).waitFor({ timeout: 15_000 });
    // Counted over the whole page and not just this grid, so a tile left from the demo account
    // would be noticed. The empty text has appeared by then, which matters because `count()` does
    // not wait.
    assert.equal(await page.getByTestId('item-tile').count(), 0);
    await snackGone(page);
    await screenshot(page, 'library-new-user');
    await selectTab(page, 'Album');
    await shown(page.getByTestId('library-albums')).getByText(empty).waitFor();
    assert.equal(await page.getByTestId('item-tile').count(), 0);

    // Both users shared this one page, so the list covers the log-out and the sign-up as well.
    assert.deepEqual(errors, []);
    await context.close();
  });
});
