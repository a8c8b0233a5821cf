// Addresses name routes: an opened address enters its page after the start-up decision,
// and a reload stays where it was.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  newPhonePage,
  routeOf,
  screenshot,
  shown,
  useRunningApp,
  waitForRoute,
  demoToken,
} from './harness';

// Each test works in a browser context of its own, so a token stored by one is not there for the
// next. The tests that need a session fetch it first and put it into local storage before the
// app's first load.
describe('addresses', () => {
  const env = useRunningApp();

  /** A real session of the demo account, and a free album of the feed. */
  async function demoSession(): Promise<{ token: string; albumId: string; title: string }> {
    const token = await demoToken(env.app.baseUrl);
    const home = await fetch(`${env.app.baseUrl}/backend/home`, {
      headers: { 'x-auth-token': token },
    });
    // The cast checks nothing at run time, and an empty album list fails on the next line when its
    // first item is read.
    const feed = (await home.json()) as { albums: { _id: string; title: string }[] };
    return { token, albumId: feed.albums[0]._id, title: feed.albums[0].title };
  }

  it('opens "/welcome" without a token, and "Get Started" leads on', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    await page.goto(`${env.app.baseUrl}/welcome`);
    await shown(page.getByText('Nepalese Musics')).waitFor();
    assert.equal(routeOf(page), '/welcome');
    await screenshot(page, 'address-welcome');
    await shown(page.getByRole('button', { name: 'Get Started' })).click();
    await waitForRoute(page, '/get_started');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sends a page that needs a session to the log-in when no token is stored', async () => {
    const { context, page } = await newPhonePage(env.browser);
    // The id need not exist, since the test expects the log-in route and no album.
    await page.goto(`${env.app.baseUrl}/album_main/anything`);
    await waitForRoute(page, '/login');
    await context.close();
  });

  it('opens an album address over the home with a token, keeps it on reload, and back leads home', async () => {
    const session = await demoSession();
    const { context, page, errors } = await newPhonePage(env.browser);
    // Runs again on the reload further down, so the token is present at both starts.
    await context.addInitScript((token) => {
      window.localStorage.setItem('velmora.session.token', token);
    }, session.token);
    // Encoded once and used both to open the page and to compare the route, so an id with special
    // characters has the same form in both: "a b" becomes "a%20b".
    const address = `/album_main/${encodeURIComponent(session.albumId)}`;

    await page.goto(`${env.app.baseUrl}${address}`);
    await shown(page.getByTestId('album-title')).waitFor();
    assert.equal(await shown(page.getByTestId('album-title')).textContent(), session.title);
    assert.equal(routeOf(page), address);
    await page.getByTestId('bottom-nav').waitFor();
    await screenshot(page, 'address-album');

    await page.reload();
    await shown(page.getByTestId('album-title')).waitFor();
    assert.equal(routeOf(page), address);
    // The title shows that the album itself was loaded again, not merely that the address was
    // kept.
    assert.equal(await shown(page.getByTestId('album-title')).textContent(), session.title);

    // The test only ever opened the album's address, so reaching the home this way means that the
    // app placed it beneath the album by itself.
    await page.goBack();
    await waitForRoute(page, '/home');
    await shown(page.getByTestId('home-content')).waitFor();
    await page.waitForTimeout(400); // the album page slides away
    await screenshot(page, 'address-album-back-home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows an album pushed from the feed in the address', async () => {
    const session = await demoSession();
    const { context, page } = await newPhonePage(env.browser);
    await context.addInitScript((token) => {
      window.localStorage.setItem('velmora.session.token', token);
    }, session.token);
    await page.goto(env.app.baseUrl);
    await waitForRoute(page, '/home');
    // The first ten characters are enough, because a plain string matches part of a text. A tile
    // that shows only the beginning of a long title is still found.
    await shown(page.getByTestId('section-albums').getByText(session.title.slice(0, 10))).click();
    await waitForRoute(page, `/album_main/${encodeURIComponent(session.albumId)}`);
    await context.close();
  });
});
