/*
 * Checks where the app lands when it starts, with and without a stored session token, and what
 * Back does from there. Each test opens its own phone page. The two that need a session first load
 * the app, write the token into its storage and then load it again, because the app has to find
 * the token while starting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, routeOf, screenshot, useRunningApp } from './harness';

describe('start-up', () => {
  const env = useRunningApp();

  it('starts a fresh profile on the log-in screen without the bottom bar', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    await page.goto(env.app.baseUrl);
    // The redirect happens after `goto`, so the address is polled until it changes.
    await page.waitForFunction(() => window.location.pathname === '/login');
    assert.equal(routeOf(page), '/login');
    assert.equal(await page.getByTestId('bottom-nav').count(), 0);
    await screenshot(page, 'startup-login');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('passes the splash to /home with the bottom bar on once a token is stored', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    // Local storage belongs to an origin, so the app must be open before the token can be written
    // for it.
    await page.goto(env.app.baseUrl);
    await page.waitForFunction(() => window.location.pathname === '/login');
    await page.evaluate(() => window.localStorage.setItem('velmora.session.token', 'stored-token'));
    // The listener is added after the first load and before the second, so only the start with a
    // token is counted and its earliest request is not missed.
    const feedRequests: string[] = [];
    page.on('request', (r) => {
      // Comparing the path alone ignores any query. Playwright gives header names in lower case.
      if (new URL(r.url()).pathname === '/backend/home')
        feedRequests.push(r.headers()['x-auth-token']);
    });
    await page.goto(env.app.baseUrl);
    await page.waitForFunction(() => window.location.pathname === '/home');
    await page.getByTestId('bottom-nav').waitFor();
    // The feed asked for at the start is the one the home shows: one request, with the token.
    await page.getByTestId('home-content').waitFor();
    // Leaves a moment for a second feed request to appear; without it the count of one could be
    // read too early.
    await page.waitForTimeout(300);
    assert.equal(feedRequests.length, 1);
    assert.ok(feedRequests[0] === 'stored-token', 'the feed request carries the stored token');
    await screenshot(page, 'startup-home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('treats the browser back button as the app back', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await page.goto(env.app.baseUrl);
    await page.evaluate(() => window.localStorage.setItem('velmora.session.token', 'stored-token'));
    // The token was written while the app was already running; this load makes it start with one.
    await page.goto(env.app.baseUrl);
    await page.getByTestId('bottom-nav').waitFor();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.waitForFunction(() => window.location.pathname === '/homepagesearch');
    await page.goBack();
    await page.waitForFunction(() => window.location.pathname === '/home');
    // Back on the only route stays in the app.
    await page.goBack();
    // Staying put raises no event, so a fixed pause comes before the address is read.
    await page.waitForTimeout(300);
    assert.equal(routeOf(page), '/home');
    await context.close();
  });
});
