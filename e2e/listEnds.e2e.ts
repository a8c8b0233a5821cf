// The ends of the paged lists and grids, and their refresh, as a user meets them with the
// mouse wheel and a finger: one request per arrival at the end, none while staying there or
// from a redraw, another after an empty or failed answer once the end is reached again; and
// a pull down from the top, by mouse and by touch, that refreshes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page, Request, Route } from 'playwright-core';

import {
  backendGet,
  demoToken,
  PHONE,
  screenshot,
  shown,
  useRunningApp,
  waitForRoute,
  touchDrag,
  logInAsDemo,
  newPhonePage,
} from './harness';

/** The paths (with their query) of the backend requests whose path matches `pattern`. */
function asked(page: Page, pattern: RegExp): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    const path = url.pathname.replace(/^\/backend/, '') + url.search;
    if (url.pathname.startsWith('/backend/') && pattern.test(path)) seen.push(path);
  });
  return seen;
}

async function until(check: () => boolean, what: string, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Lets answers arrive and redraws settle; what was asked meanwhile is counted after. */
const settle = (page: Page, ms = 1200) => page.waitForTimeout(ms);

/** How far the list's scroller is from its end, and from its top. */
function scrollerState(list: Locator): Promise<{ toEnd: number; top: number }> {
  return list.evaluate((root) => {
    const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((el) => {
      const { overflowY } = getComputedStyle(el);
      return overflowY === 'auto' || overflowY === 'scroll';
    })!;
    return {
      toEnd: scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight,
      top: scroller.scrollTop,
    };
  });
}

async function centre(list: Locator): Promise<{ x: number; y: number }> {
  const box = (await list.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 300) };
}

async function wheel(page: Page, list: Locator, dy: number, wait = 400): Promise<void> {
  const { x, y } = await centre(list);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(wait);
}

/**
 * Swipes up until the list shows its end, or until `arrived` says the end was met (rows
 * that came meanwhile move the end further): one arrival there.
 */
async function touchToEnd(page: Page, list: Locator, arrived: () => boolean): Promise<void> {
  const { x } = await centre(list);
  const box = (await list.boundingBox())!;
  for (let i = 0; i < 40 && !arrived() && (await scrollerState(list)).toEnd > 2; i++) {
    await touchDrag(page, x, box.y + box.height * 0.7, box.y + box.height * 0.2);
  }
}

/** One turn of the wheel that goes all the way to the end: one arrival there. */
async function wheelToEnd(page: Page, list: Locator): Promise<void> {
  await wheel(page, list, 50_000, 150);
}

/** Scrolls the list to its top, then pulls it down from there by mouse or by finger. */
async function pull(page: Page, list: Locator, by: 'mouse' | 'touch'): Promise<void> {
  await wheel(page, list, -50_000);
  await until(() => true, '');
  assert.equal((await scrollerState(list)).top, 0);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  if (by === 'touch') {
    await touchDrag(page, x, y, y + 140);
    return;
  }
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 140, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(300);
}

/** Answers the matching requests itself while `answer` gives something, else lets them pass. */
async function answerSome(
  page: Page,
  pattern: RegExp,
  answer: (path: string) => { status: number; body: unknown } | null,
): Promise<void> {
  await page.route(pattern, async (route: Route) => {
    const url = new URL(route.request().url());
    const given = answer(url.pathname.replace(/^\/backend/, '') + url.search);
    if (!given) return route.continue();
    return route.fulfill({
      status: given.status,
      contentType: 'application/json',
      body: JSON.stringify(given.body),
    });
  });
}

describe('list ends and refresh', () => {
  const env = useRunningApp();

  /** A phone page (touch enabled) logged in as the demo account, then at `address`. */
  async function openAt(address: string) {
    const { context, page, errors } = await newPhonePage(env.browser, { hasTouch: true });
    if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text()));
    await logInAsDemo(page, env.app.baseUrl);
    await page.getByTestId('home-content').waitFor({ timeout: 20_000 });
    return { context, page, errors, go: () => page.goto(`${env.app.baseUrl}${address}`) };
  }

  it('album list: one page per arrival, again after an empty and a failed page, and refresh after "No Result found!"', async () => {
    const { context, page, errors, go } = await openAt('/albumslist');
    const pages = asked(page, /^\/album\?page=/);
    // From page 2 on: empty while `outOfPages`, failed while `failing`.
    let outOfPages = true;
    let failing = false;
    await answerSome(page, /\/backend\/album\?page=/, (path) => {
      const n = Number(/page=(\d+)/.exec(path)![1]);
      if (n < 2) return null;
      if (failing) return { status: 500, body: {} };
      return outOfPages ? { status: 200, body: [] } : null;
    });
    await go();
    await waitForRoute(page, '/albumslist');
    const list = shown(page.getByTestId('album-list'));
    await list.getByTestId('album-row-0').waitFor({ timeout: 15_000 });
    await settle(page);
    // The first page fills the screen: nothing more until the user scrolls.
    assert.deepEqual(pages, ['/album?page=0']);

    await wheelToEnd(page, list);
    await until(() => pages.length === 2, 'page 1');
    await settle(page);
    assert.deepEqual(pages.slice(1), ['/album?page=1']);
    await list.getByTestId('album-row-19').waitFor({ state: 'attached' });

    // Page 2 is empty: one request at the end, none while the wheel keeps pushing there.
    await wheelToEnd(page, list);
    await until(() => pages.length === 3, 'page 2');
    await wheel(page, list, 2000);
    await settle(page);
    assert.deepEqual(pages.slice(2), ['/album?page=2']);
    // A redraw (a narrower window) asks nothing.
    await page.setViewportSize({ width: PHONE.width - 20, height: PHONE.height });
    await settle(page);
    await page.setViewportSize(PHONE);
    await settle(page);
    assert.equal(pages.length, 3);

    // Back to the end: page 2 again; it fails, and the next arrival asks it once more.
    failing = true;
    await wheel(page, list, -300);
    await wheelToEnd(page, list);
    await until(() => pages.length === 4, 'page 2 again');
    await settle(page);
    assert.deepEqual(pages.slice(3), ['/album?page=2']);
    failing = false;
    await wheel(page, list, -300);
    await touchToEnd(page, list, () => pages.length === 5);
    await until(() => pages.length === 5, 'page 2 by touch');
    await settle(page);
    assert.deepEqual(pages.slice(4), ['/album?page=2']);

    // A search that finds nothing hides the list; a pull brings it back, by mouse and touch.
    await shown(page.getByTestId('mainalbums')).getByTestId('title-bar-search').click();
    await shown(page.getByTestId('search-dialog-field')).fill('zzzz-nothing');
    await shown(page.getByTestId('search-dialog-search')).click();
    await page.getByTestId('search-dialog').waitFor({ state: 'detached' });
    const message = shown(page.getByTestId('list-message'));
    await message.getByText('No Result found!', { exact: true }).waitFor();
    await screenshot(page, 'list-ends-albums-no-result');
    const before = pages.length;
    await pull(page, list, 'mouse');
    await list.getByTestId('album-row-0').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('list-message').count(), 0);
    assert.deepEqual(pages.slice(before), ['/album?page=0']);
    await pull(page, list, 'touch');
    await until(() => pages.length === before + 2, 'the refresh by touch');
    assert.deepEqual(pages.slice(before + 1), ['/album?page=0']);
    // After a refresh the pages start over.
    outOfPages = false;
    await wheelToEnd(page, list);
    await until(() => pages.length === before + 3, 'page 1 after the refresh');
    assert.equal(pages.at(-1), '/album?page=1');
    await screenshot(page, 'list-ends-albums');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('artist list: one page per arrival by touch and wheel, the end said once per arrival, and refresh by pulling', async () => {
    const { context, page, errors, go } = await openAt('/artistlist');
    const pages = asked(page, /^\/users\?page=/);
    await answerSome(page, /\/backend\/users\?page=/, (path) =>
      Number(/page=(\d+)/.exec(path)![1]) >= 2 ? { status: 200, body: [] } : null,
    );
    await go();
    await waitForRoute(page, '/artistlist');
    const list = shown(page.getByTestId('artist-list'));
    await list.getByTestId('artist-row-0').waitFor({ timeout: 15_000 });
    await settle(page);
    // The start and the showing's reload: page 0 twice, nothing further without a scroll.
    assert.deepEqual(pages, ['/users?page=0', '/users?page=0']);

    await touchToEnd(page, list, () => pages.length === 3);
    await until(() => pages.length === 3, 'page 1');
    await settle(page);
    assert.deepEqual(pages.slice(2), ['/users?page=1']);
    await wheelToEnd(page, list);
    await until(() => pages.length === 4, 'page 2');
    await wheel(page, list, 2000);
    await settle(page, 2000);
    assert.deepEqual(pages.slice(3), ['/users?page=2']);
    assert.equal(await page.getByText('No more data to load.', { exact: true }).count(), 1);
    await wheel(page, list, -300);
    await wheelToEnd(page, list);
    await until(() => pages.length === 5, 'page 2 again');
    await settle(page);
    assert.deepEqual(pages.slice(4), ['/users?page=2']);

    const before = pages.length;
    await pull(page, list, 'touch');
    await until(() => pages.length === before + 1, 'the refresh by touch');
    await pull(page, list, 'mouse');
    await until(() => pages.length === before + 2, 'the refresh by mouse');
    await settle(page);
    assert.deepEqual(pages.slice(before), ['/users?page=0', '/users?page=0']);
    // The keyboard's way: the refresh button at the top.
    await shown(page.getByRole('button', { name: 'Refresh', exact: true })).press('Enter');
    await until(() => pages.length === before + 3, 'the refresh by its button');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('genre songs: the end asks nothing (the button pages), and a pull refreshes', async () => {
    const token = await demoToken(env.app.baseUrl);
    const home = await backendGet<{ genres: { _id: string }[] }>(env.app.baseUrl, token, '/home');
    const genre = home.genres[0]._id;
    const { context, page, errors, go } = await openAt(`/genresongs/${encodeURIComponent(genre)}`);
    const pages = asked(page, /^\/genre\/songs\//);
    await go();
    const list = shown(page.getByTestId('genre-songs'));
    await list.getByTestId('genre-song-0').waitFor({ timeout: 15_000 });
    await settle(page);
    assert.equal(pages.length, 1);
    await wheelToEnd(page, list);
    await settle(page);
    assert.equal(pages.length, 1, 'the end of the scroll asks nothing');

    await pull(page, list, 'mouse');
    await until(() => pages.length === 2, 'the refresh by mouse');
    await page.waitForTimeout(100);
    await screenshot(page, 'list-ends-genre-pulled');
    await pull(page, list, 'touch');
    await until(() => pages.length === 3, 'the refresh by touch');
    assert.ok(pages.every((p) => p.endsWith('?page=0')));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('store: the albums grid end asks an albums page then a singles page, once per arrival; a return asks "/store"', async () => {
    const { context, page, errors, go } = await openAt('/store');
    const store = asked(page, /^\/store/);
    // From page 3 on the store has nothing more.
    await answerSome(page, /\/backend\/store\/(albums|singles)\?page=/, (path) =>
      Number(/page=(\d+)/.exec(path)![1]) >= 3 ? { status: 200, body: [] } : null,
    );
    await go();
    await waitForRoute(page, '/store');
    const albums = shown(page.getByTestId('store-albums'));
    await albums.getByTestId('item-tile').first().waitFor({ timeout: 15_000 });
    await settle(page);
    assert.deepEqual(store, ['/store']);

    await wheelToEnd(page, albums);
    await until(() => store.length === 3, 'both further pages');
    await settle(page);
    assert.deepEqual(store.slice(1), ['/store/albums?page=2', '/store/singles?page=2']);

    // The pages have run out: one pair per arrival, and none while the wheel keeps pushing.
    await wheelToEnd(page, albums);
    await until(() => store.length === 5, 'the empty pages');
    for (let i = 0; i < 5; i++) await wheel(page, albums, 2000);
    await settle(page, 2000);
    assert.deepEqual(store.slice(3), ['/store/albums?page=3', '/store/singles?page=3']);
    await wheel(page, albums, -300);
    await touchToEnd(page, albums, () => store.length >= 6);
    await until(() => store.length === 7, 'the empty pages by touch');
    await settle(page, 2000);
    assert.deepEqual(store.slice(5), ['/store/albums?page=3', '/store/singles?page=3']);

    // A pull refreshes from "/store"; so does a return from a tile's page.
    await pull(page, albums, 'touch');
    await until(() => store.length === 8, 'the refresh');
    assert.equal(store.at(-1), '/store');
    await albums.getByTestId('item-tile').first().click();
    await waitForRoute(page, /^\/album_premieum\//);
    await page.goBack();
    await waitForRoute(page, '/store');
    await until(() => store.length === 9, 'the return');
    assert.equal(store.at(-1), '/store');
    await settle(page);
    // The counters started over: the next end asks page 2 again.
    await wheelToEnd(page, albums);
    await until(() => store.length === 11, 'pages after the return');
    assert.deepEqual(store.slice(9), ['/store/albums?page=2', '/store/singles?page=2']);

    const singlesTab = shown(page.getByRole('tab', { name: 'Premium Single', exact: true }));
    await singlesTab.click();
    await page.waitForTimeout(600);
    const singles = shown(page.getByTestId('store-singles'));
    await singles.getByTestId('item-tile').first().waitFor();
    const before = store.length;
    await wheelToEnd(page, singles);
    await until(() => store.length === before + 1, 'a singles page');
    await settle(page);
    assert.deepEqual(store.slice(before), ['/store/singles?page=3']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('library: the singles grid end asks "/library" once per arrival, and a pull asks it too', async () => {
    const token = await demoToken(env.app.baseUrl);
    const owned = await backendGet<{ songs: unknown[]; albums: unknown[] }>(
      env.app.baseUrl,
      token,
      '/library',
    );
    const { context, page, errors, go } = await openAt('/yourlibrary');
    const library = asked(page, /^\/library$/);
    // Enough bought singles to scroll.
    await page.route(/\/backend\/library$/, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { songs: unknown[] };
      const songs = Array.from({ length: 24 }, (_, i) => owned.songs[i % owned.songs.length]);
      await route.fulfill({ response: answer, json: { ...body, songs } });
    });
    await go();
    await waitForRoute(page, '/yourlibrary');
    const singles = shown(page.getByTestId('library-singles'));
    await singles.getByTestId('item-tile').first().waitFor({ timeout: 15_000 });
    await settle(page);
    const entry = library.length;

    await wheelToEnd(page, singles);
    await until(() => library.length === entry + 1, 'the library again');
    await wheel(page, singles, 2000);
    await settle(page, 2000);
    assert.equal(library.length, entry + 1);
    await wheel(page, singles, -300);
    await touchToEnd(page, singles, () => library.length === entry + 2);
    await until(() => library.length === entry + 2, 'the library again by touch');
    await settle(page);
    assert.equal(library.length, entry + 2);

    await pull(page, singles, 'mouse');
    await until(() => library.length === entry + 3, 'the refresh');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
