/*
 * Walks the settings screen in a phone page as one long scenario whose steps lean on each other.
 * It logs in, opens the rows one after another, starts a song and then logs out, so the log-out is
 * tried against audio that is really running. What follows needs the session gone: going back,
 * reloading and opening the terms are all done as a logged-out visitor. The playback checks read
 * `window.__media`, so NOTE_MEDIA has to be in the page before the app loads. Page errors gathered
 * on the way are compared with an empty list at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  newPhonePage,
  routeOf,
  screenshot,
  shown,
  waitForRoute,
  useRunningApp,
  logInAsDemo,
  openFirstAlbum,
} from './harness';
import { NOTE_MEDIA } from './media';

/**
 * Takes the last entry of the page's `__media` array and returns plain values, because a media
 * element cannot cross from the browser to Node. With no array or an empty one the answer is null,
 * so callers either handle null or have already seen a song play.
 */
async function newestMedia(page: Page): Promise<{ time: number; paused: boolean } | null> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
    const media = seen[seen.length - 1];
    return media ? { time: media.currentTime, paused: media.paused } : null;
  });
}

/**
 * Has to start on a page that shows the menu button. It waits for the address and then for the
 * content, as the address alone does not prove the page is drawn.
 */
async function openSettingsFromDrawer(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'Open navigation menu' })).click();
  await shown(page.getByTestId('navigation-drawer').getByText('Settings', { exact: true })).click();
  await waitForRoute(page, '/setting');
  await shown(page.getByTestId('settings-page')).waitFor();
}

/**
 * Only taps; the caller waits for the route, which differs from row to row. The search stays
 * inside the settings page, so the same words elsewhere are not hit.
 */
async function tapRow(page: Page, title: string): Promise<void> {
  await shown(page.getByTestId('settings-page').getByText(title, { exact: true })).click();
}

describe('settings', () => {
  const env = useRunningApp();

  it('opens every row, logs out while a song plays, and the log-in shows the terms logged out', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    // Registered before the log-in, since an init script only reaches documents loaded after it.
    await page.addInitScript({ content: NOTE_MEDIA });
    await logInAsDemo(page, env.app.baseUrl);

    await openSettingsFromDrawer(page);
    await page.waitForTimeout(500);
    await screenshot(page, 'settings-menu');

    // The document pages show their records; the back arrow leads to the settings.
    const documents = [
      { title: 'Help & FAQ', route: '/help&faq', item: 'faq-card-0', shot: 'settings-faq' },
      {
        title: 'Terms & Conditions',
        route: '/terms',
        item: 'document-block-0',
        shot: 'settings-terms',
      },
      {
        title: 'Privacy Policy',
        route: '/policypage',
        item: 'document-block-0',
        shot: 'settings-privacy',
      },
    ];
    // Each round starts and ends on the settings, which is where the next `tapRow` looks for its
    // row.
    for (const doc of documents) {
      await tapRow(page, doc.title);
      await waitForRoute(page, doc.route);
      const item = shown(page.getByTestId(doc.item));
      await item.waitFor({ timeout: 10_000 });
      assert.ok((await item.innerText()).trim().length > 0, `${doc.title} shows a record`);
      if (doc.route === '/help&faq') {
        // The closed height is measured before the tap. The wait then asks for any greater height,
        // so it does not depend on how long the answer is.
        const collapsed = (await item.boundingBox())!.height;
        await item.click();
        await page.waitForFunction(
          (h) =>
            document.querySelector('[data-testid="faq-card-0"]')!.getBoundingClientRect().height >
            h,
          collapsed,
        );
      }
      // `count()` does not wait, so this is asked only after the record has appeared.
      assert.equal(await page.getByText('Heading', { exact: true }).count(), 0);
      await page.waitForTimeout(300);
      await screenshot(page, doc.shot);
      await shown(page.getByRole('button', { name: 'Back' })).click();
      await waitForRoute(page, '/setting');
    }

    await tapRow(page, 'Contact Us');
    await waitForRoute(page, '/contactus');
    await shown(page.getByTestId('contact-page')).waitFor();
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await waitForRoute(page, '/setting');

    // The account screens are reached; the settings open again from their address.
    for (const [title, route] of [
      ['Edit Profile', '/editprofile'],
      ['Reset Password', '/reset_password'],
    ]) {
      await tapRow(page, title);
      await waitForRoute(page, route);
      // A full load of the address, so the session has to survive it for the settings to show
      // again.
      await page.goto(`${env.app.baseUrl}/setting`);
      await waitForRoute(page, '/setting');
      await shown(page.getByTestId('settings-page')).waitFor();
    }

    // A song of the home feed's album plays, then the settings log out.
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await waitForRoute(page, '/home');
    await openFirstAlbum(page);
    await page.getByTestId('song-row-2').click();
    await page.getByTestId('full-player').waitFor();
    await page.waitForFunction(
      () => {
        const seen = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
        const media = seen[seen.length - 1];
        // Not being paused is not enough, as that also holds while the audio is still loading; the
        // clock must have moved past 0.3 seconds.
        return media !== undefined && !media.paused && media.currentTime > 0.3;
      },
      undefined,
      { timeout: 15_000 },
    );
    await page.getByRole('button', { name: 'Collapse player' }).first().click();
    await page.getByTestId('mini-player').waitFor();
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await waitForRoute(page, '/home');
    await openSettingsFromDrawer(page);
    await shown(page.getByTestId('settings-page').getByRole('button', { name: 'LogOut' })).click();
    await waitForRoute(page, '/login');

    assert.equal(await page.getByTestId('player-panel').count(), 0);
    assert.equal(await page.getByTestId('bottom-nav').count(), 0);
    // Two readings 600 ms apart must be equal: a song stopped at 2.1 still reads 2.1, while one
    // still running would have moved on.
    const stopped = (await newestMedia(page))!;
    assert.ok(stopped.paused, 'the audio has stopped');
    await page.waitForTimeout(600);
    assert.equal((await newestMedia(page))!.time, stopped.time, 'the clock stands');
    await screenshot(page, 'settings-logged-out');

    // Back leads nowhere into the app, and a reload stays on the log-in.
    await page.goBack();
    await page.waitForTimeout(500);
    await shown(page.getByRole('button', { name: 'Get Started' })).waitFor();
    assert.equal(await page.getByTestId('settings-page').filter({ visible: true }).count(), 0);
    assert.equal(await page.getByTestId('bottom-nav').count(), 0);
    // The address still names the page on top, not the one the browser's history held.
    assert.equal(routeOf(page), '/login');
    await page.reload();
    await waitForRoute(page, '/login');
    // A redirect that comes late would show only after a while, so the address is checked again
    // after a pause.
    await page.waitForTimeout(1_000);
    assert.equal(routeOf(page), '/login');

    // The log-in's terms link shows the terms to a visitor without a session, asked without
    // a token.
    const termsAsked = page.waitForRequest((r) => r.url().endsWith('/pages/terms_and_conditions'));
    // The wait for the request is set up before this tap, or a quick request could be missed.
    await shown(page.getByText('Terms and Conditions of Use.', { exact: true })).click();
    await waitForRoute(page, '/terms');
    // Playwright gives header names in lower case. Undefined means the header is absent; an empty
    // token would fail here too.
    assert.equal((await (await termsAsked).allHeaders())['x-auth-token'], undefined);
    const block = shown(page.getByTestId('terms-page').getByTestId('document-block-0'));
    await block.waitFor({ timeout: 10_000 });
    assert.ok((await block.innerText()).trim().length > 0, 'the terms show their first record');
    assert.equal(await page.getByText('Could not load this page.').count(), 0);
    await page.waitForTimeout(300);
    await screenshot(page, 'settings-terms-logged-out');
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await waitForRoute(page, '/login');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
