/*
 * Drives the app's web export in a phone-sized Chromium through four journeys: sign-up to log-out,
 * a failed picture, a feed that fails and is retried, and a refused log-in. The tests share one
 * backend and one browser, but each opens its own context, so stored sessions do not pass between
 * them. Within a test the order matters, because a step starts from the route and scroll position
 * the last one left. Page errors gather in a list during the journey and must still be empty at
 * its end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  backendGet,
  demoToken,
  newPhonePage,
  routeOf,
  screenshot,
  shown,
  submitLogin,
  waitForRoute,
  useRunningApp,
  logInAsDemo,
} from './harness';

/** Every picture inside `selector` has arrived (decoded with a size), at least `min` of them. */
async function picturesLoaded(page: Page, testId: string, min: number): Promise<number> {
  // The predicate is polled until it gives a truthy value, and that value becomes the result. So
  // `min` must be at least 1: with 0 and no picture loaded, the count 0 is falsy and the wait runs
  // into its timeout.
  const handle = await page.waitForFunction(
    ({ id, least }) => {
      const imgs = Array.from(
        document.querySelectorAll(`[data-testid="${id}"] img`),
      ) as HTMLImageElement[];
      // `complete` is also true for a picture that failed to load; only a natural width above 0
      // shows that it was decoded.
      const done = imgs.filter((img) => img.complete && img.naturalWidth > 0);
      return done.length >= least ? done.length : false;
    },
    { id: testId, least: min },
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

describe('first journey', () => {
  // The getters of `env` throw until the suite's before hook has run, so read `env.app` and
  // `env.browser` inside the tests, not here.
  const env = useRunningApp();

  it('signs up, logs in, browses the home, and logs out for good', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    // The time in the address gives each run an account of its own.
    const email = `sita.${Date.now()}@example.com`;
    // The outer spaces are deliberate test data: sign-up and log-in get the same string, so the
    // log-in below passes only if both treat the spaces alike.
    const password = '  secret-pass  ';

    await page.goto(env.app.baseUrl);
    await waitForRoute(page, '/login');
    await page.getByText('Login', { exact: true }).waitFor();
    await screenshot(page, 'first-journey-login');

    // The rules run on the button only.
    await shown(page.getByRole('button', { name: 'Get Started' })).click();
    await page.getByText('Please enter your email address').waitFor();
    await page.getByText('This field is required').waitFor();

    await page.getByText('Register', { exact: true }).click();
    await waitForRoute(page, '/register');
    await shown(page.getByLabel('First Name', { exact: true })).fill('Sita');
    await shown(page.getByLabel('last Name', { exact: true })).fill('Sharma');
    await shown(page.getByLabel('Email', { exact: true })).fill(email);
    await shown(page.getByLabel('Password', { exact: true })).fill(password);
    await shown(page.getByLabel('Confirm Password', { exact: true })).fill(password);
    await screenshot(page, 'first-journey-signup');
    await shown(page.getByRole('button', { name: 'Sign up' })).click();
    await page.getByText('YOUR ACCOUNT IS SUCCESSFULL CREATED WAIT A MIN.').waitFor();
    await waitForRoute(page, '/login');

    await submitLogin(page, email, password);
    await page.getByText('Successfully logged in.').waitFor();
    await waitForRoute(page, '/home');
    await page.getByText('Namaste! Sita').waitFor();
    await page.getByTestId('bottom-nav').waitFor();

    // The feed with real pictures: banners, and the cards of the first sections.
    await page.getByTestId('home-content').waitFor({ timeout: 20_000 });
    for (const heading of ['Playlist', 'Genres', 'Albums', 'Singles']) {
      await page.getByText(heading, { exact: true }).first().waitFor();
    }
    assert.ok((await picturesLoaded(page, 'banner-carousel', 1)) >= 1);
    assert.ok((await picturesLoaded(page, 'section-playlists', 2)) >= 2);
    assert.ok((await picturesLoaded(page, 'section-albums', 2)) >= 2);
    await page.waitForTimeout(800);
    await screenshot(page, 'first-journey-home');

    // The rows place their cards without measuring them: scrolled to its end, the albums row
    // still draws every card there, one pitch apart, the last ending at the row's padding.
    const albumsRow = await page.getByTestId('section-albums').evaluate(async (section) => {
      // The row's scroller is found by its overflow: the first div whose content is more than 1 px
      // wider than its box.
      const list = Array.from(section.querySelectorAll('div')).find(
        (d) => d.scrollWidth > d.clientWidth + 1,
      )!;
      list.scrollLeft = list.scrollWidth;
      // Gives the row time to react to the scroll and draw the cards at its end before they are
      // measured.
      await new Promise((r) => setTimeout(r, 400));
      const right = list.getBoundingClientRect().right;
      const cards = Array.from(section.querySelectorAll('[role="button"]')).map((c) =>
        c.getBoundingClientRect(),
      );
      // Cards scrolled out past the left edge, or starting beyond the row's right edge, do not
      // count; partly visible ones do.
      const inView = cards.filter((c) => c.right > 0 && c.left < right);
      // `slice(1)` shifts the index by one, so `inView[i]` is the card before `c`. Left edges at
      // -36, 106 and 248 give the pitches 142 and 142.
      return {
        pitches: inView.slice(1).map((c, i) => Math.round(c.left - inView[i]!.left)),
        gapAtEnd: Math.round(right - inView[inView.length - 1]!.right),
      };
    });
    // Needed before the next check, since `every` is true for an empty list and a lone card would
    // pass it.
    assert.ok(albumsRow.pitches.length >= 1, 'cards in view at the end of the row');
    assert.ok(
      albumsRow.pitches.every((p) => p === 142),
      `pitches ${albumsRow.pitches.join(', ')}`,
    );
    // The card's own margin (6) and the row's padding (10).
    assert.equal(albumsRow.gapAtEnd, 16);

    // The carousel turns by itself: another banner comes to the centre within 7 s and a bit.
    const centreBanner = () =>
      page.evaluate(() => {
        const box = document
          .querySelector('[data-testid="banner-carousel"]')!
          .getBoundingClientRect();
        // Looks through the whole stack of elements under the centre point, topmost first, so a
        // picture is found even when something is drawn over it.
        const hit = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return (hit.find((e) => e.tagName === 'IMG') as HTMLImageElement | undefined)?.src ?? null;
      });
    const first = await centreBanner();
    // A quarter of the screen high; at rest the centre page is 60% of the width, centred,
    // and its neighbours peek in smaller.
    const carousel = (await page.getByTestId('banner-carousel').boundingBox())!;
    // A quarter of 844 is 211, with 1 px allowed for rounding.
    assert.ok(Math.abs(carousel.height - 844 / 4) <= 1, `carousel ${carousel.height} high`);
    // Waits for a moment of rest, since the carousel may be in mid-turn. On a window 390 wide, the
    // centre page is then 234 wide with its middle at 195, each within 2 px.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="banner-image"]')).some((e) => {
          const b = e.getBoundingClientRect();
          return Math.abs(b.width - 390 * 0.6) <= 2 && Math.abs(b.left + b.width / 2 - 195) <= 2;
        }),
      undefined,
      { timeout: 10_000 },
    );
    const widths = await page.getByTestId('banner-image').evaluateAll((els) =>
      els
        .map((e) => e.getBoundingClientRect())
        .filter((b) => b.right > 0 && b.left < 390)
        .map((b) => b.width),
    );
    // Counts the visible pages narrower than 214 (234 less 20); the one at rest in the centre is
    // too wide to count, so two means a neighbour on either side.
    assert.ok(
      widths.filter((w) => w < 390 * 0.6 - 20).length >= 2,
      `neighbours: ${widths.join(', ')}`,
    );
    // Without a starting picture the wait below would prove nothing, as any address differs from
    // null.
    assert.ok(first, 'a banner picture sits in the centre');
    // The callback runs in the browser and cannot reach `centreBanner`, so it repeats the lookup
    // and receives the earlier address as an argument.
    await page.waitForFunction(
      (before) => {
        const box = document
          .querySelector('[data-testid="banner-carousel"]')!
          .getBoundingClientRect();
        const hit = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const img = hit.find((e) => e.tagName === 'IMG') as HTMLImageElement | undefined;
        return img && img.src !== before;
      },
      first,
      { timeout: 10_000 },
    );

    // The feed scrolls inside its screen; the document keeps the window's height, so the
    // bottom bar and the player stay over the bottom of the window.
    const fms = page.getByText('FMS', { exact: true });
    await fms.scrollIntoViewIfNeeded();
    const fmsBox = (await fms.boundingBox())!;
    assert.ok(fmsBox.y > 0 && fmsBox.y < 844, 'the last section scrolls into the window');
    // Still 0 after the scroll above, which shows that an inner container moved and not the
    // document.
    assert.equal(await page.evaluate(() => document.scrollingElement!.scrollTop), 0);

    // At the very end of the feed the last cards sit whole above the bottom bar, with the
    // blank space of 12% of the screen height after them.
    await page.getByTestId('home-scroll').evaluate((s) => (s.scrollTop = s.scrollHeight));
    await page.waitForTimeout(300);
    const fmsRow = (await page.getByTestId('section-fms').boundingBox())!;
    const bar = (await page.getByTestId('bottom-nav').boundingBox())!;
    assert.ok(fmsRow.y + fmsRow.height <= bar.y, 'the last section clears the bottom bar');
    // 12% of 844 is 101.28, floored to 101, so the row must end at 743 or higher.
    assert.ok(844 - (fmsRow.y + fmsRow.height) >= Math.floor(844 * 0.12), 'the end space follows');
    await page.getByTestId('home-scroll').evaluate((s) => (s.scrollTop = 0));

    await shown(page.getByRole('button', { name: 'Open navigation menu' })).click();
    await page.getByText('My Playlist').waitFor();
    // The exact match keeps the home's greeting, which also contains the name, from satisfying
    // this.
    await page.getByText('Sita', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'first-journey-drawer');

    await shown(page.getByRole('button', { name: 'LogOut' })).click();
    await waitForRoute(page, '/login');
    assert.equal(await page.getByTestId('bottom-nav').count(), 0);
    const stored = await page.evaluate(() =>
      Object.keys(window.localStorage).filter((k) => k.startsWith('velmora.session.')),
    );
    assert.deepEqual(stored, []);

    await page.reload();
    await waitForRoute(page, '/login');
    // `waitForRoute` returns at the first match, so the pause leaves time for a late move to the
    // home before the route is read again.
    await page.waitForTimeout(500);
    assert.equal(routeOf(page), '/login');
    assert.equal(await page.getByTestId('bottom-nav').count(), 0);

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows each picture once it has come, and the failure icon where one cannot', async () => {
    const token = await demoToken(env.app.baseUrl);
    const feed = await backendGet<{ albums: { album_cover: string }[] }>(
      env.app.baseUrl,
      token,
      '/home',
    );
    const lost = feed.albums[0]!.album_cover;
    const { context, page, errors } = await newPhonePage(env.browser);
    // Set before the log-in, so that the home's first request for this cover already fails.
    await page.route(lost, (route) => route.abort('connectionreset'));
    await logInAsDemo(page, env.app.baseUrl);

    const albums = page.getByTestId('section-albums');
    await albums.getByTestId('image-error').waitFor({ timeout: 20_000 });
    // Exactly one: the other covers must not show the icon because one was lost.
    assert.equal(await albums.getByTestId('image-error').count(), 1);
    await picturesLoaded(page, 'section-albums', 2);
    // Every picture that has come ends whole, with its loading box gone (the pictures
    // after the first ones fade in).
    await page.waitForFunction(
      () => {
        const imgs = Array.from(
          document.querySelectorAll('[data-testid="section-albums"] img'),
        ) as HTMLImageElement[];
        // The failed cover has no natural width and stays out of the check; the others need full
        // opacity and a hidden or absent element before them.
        const come = imgs.filter((img) => img.complete && img.naturalWidth > 0);
        return (
          come.length >= 2 &&
          come.every(
            (img) =>
              getComputedStyle(img).opacity === '1' &&
              (!img.previousElementSibling ||
                getComputedStyle(img.previousElementSibling).display === 'none'),
          )
        );
      },
      undefined,
      { timeout: 10_000 },
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the placeholder while the feed loads, the error view when it cannot, and tries again', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    await page.goto(env.app.baseUrl);
    await waitForRoute(page, '/login');
    // Local storage belongs to an origin, so the app has to be open before the token can be
    // written; the second `goto` then starts the app with it.
    await page.evaluate(() =>
      window.localStorage.setItem('velmora.session.token', 'not-a-session'),
    );
    // The first feed request hangs a while and then loses its connection; later ones pass.
    let first = true;
    await page.route('**/backend/home', async (route) => {
      if (!first) return route.continue();
      // Cleared before the delay, so a request arriving meanwhile goes through.
      first = false;
      // The 2.5 s hold keeps the placeholder up long enough for the wait, the 700 ms pause and the
      // screenshot below.
      await new Promise((r) => setTimeout(r, 2500));
      await route.abort('connectionreset');
    });
    await page.goto(env.app.baseUrl);
    await waitForRoute(page, '/home');
    await page.getByTestId('loading').waitFor();
    await page.waitForTimeout(700);
    await screenshot(page, 'first-journey-home-loading');
    await page.getByText('Could not load this page.').waitFor({ timeout: 10_000 });
    await screenshot(page, 'first-journey-home-error');
    await shown(page.getByRole('button', { name: 'Try again' })).click();
    // A token the backend does not know: a failure status, so empty sections and no error view.
    await page.getByTestId('home-content').waitFor();
    assert.equal(await page.getByText('Could not load this page.').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the backend’s error for a wrong password and stays on /login', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    await page.goto(env.app.baseUrl);
    await waitForRoute(page, '/login');
    await submitLogin(page, 'nobody@example.com', 'wrong-password');
    await page.getByText('hello', { exact: true }).waitFor();
    await page.getByText('Invalid email or password.').waitFor();
    // Read only after the messages have appeared, when the backend has already answered.
    assert.equal(routeOf(page), '/login');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
