import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO, newPhonePage, screenshot, shown, useRunningApp, waitForRoute } from './harness';
import { audioAdvances, latestMedia, NOTE_MEDIA } from './media';

/** What has the keyboard's focus, as a user and the checks below see it. */
interface Focused {
  tag: string;
  role: string | null;
  name: string;
  testId: string | null;
  /** The test id of the nearest marked ancestor (a section, a screen). */
  within: string[];
  /** Whether it is in a dialog (the dialog's own box, when it has just opened, included). */
  inDialog: boolean;
  /** Whether any of it lies inside the window. */
  inWindow: boolean;
  /** The ring drawn around it. */
  outline: string;
}

async function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    const within: string[] = [];
    for (let p = el.parentElement; p; p = p.parentElement) {
      const id = p.getAttribute('data-testid');
      if (id) within.push(id);
    }
    const style = getComputedStyle(el);
    return {
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role'),
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
      testId: el.getAttribute('data-testid'),
      within,
      inDialog: el.closest('[aria-modal="true"]') !== null,
      inWindow:
        r.right > 0 && r.left < window.innerWidth && r.bottom > 0 && r.top < window.innerHeight,
      outline: `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });
}

/**
 * Presses Tab until `wanted` has the focus, checking each control it passes; gives the
 * controls passed on the way, the wanted one last.
 */
async function tabTo(
  page: Page,
  wanted: (f: Focused) => boolean,
  passed: (f: Focused) => void = () => {},
  key: 'Tab' | 'Shift+Tab' = 'Tab',
  max = 60,
): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (now === null) continue;
    seen.push(now);
    passed(now);
    if (wanted(now)) return seen;
  }
  throw new Error(
    `not reached in ${max} presses of ${key}: ${seen.map((f) => f.name).join(' | ')}`,
  );
}

const named = (name: string) => (f: Focused) => f.name === name;

/**
 * Off the page's controls, as after a click on its background, with Tab starting again at
 * the top of the page (a blur alone leaves it where the focus was: a screen's heading).
 */
async function focusNothing(page: Page): Promise<void> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    document.body.tabIndex = -1;
    document.body.focus({ preventScroll: true });
    document.body.removeAttribute('tabindex');
  });
}

describe('the keyboard alone', () => {
  const env = useRunningApp();

  it('logs in, opens an album, plays and pauses, uses the drawer and searches', async () => {
    const { page, errors } = await newPhonePage(env.browser);
    await page.addInitScript({ content: NOTE_MEDIA });
    await page.goto(env.app.baseUrl);
    await waitForRoute(page, '/login');

    // The e-mail field has the focus when the page opens; Enter runs the form's rules.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Email',
    );
    await page.keyboard.type(DEMO.email);
    await page.keyboard.press('Enter');
    await shown(page.getByText('This field is required')).waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page))?.name, 'Password');
    await page.keyboard.type(DEMO.password);
    const loggedIn = page.waitForResponse((r) => r.url().endsWith('/backend/login'));
    await page.keyboard.press('Enter');
    assert.equal((await loggedIn).status(), 200);
    await waitForRoute(page, '/home');
    await shown(page.getByTestId('section-albums')).getByRole('button').first().waitFor();
    await page.waitForTimeout(800); // the home slides in

    // From the top of the home: one banner (the one in the middle), then the first section.
    // Everything Tab reaches is on screen and shows the focus ring.
    await focusNothing(page);
    const top = await tabTo(page, named('Playlist View All'), (f) => {
      assert.ok(f.inWindow, `"${f.name}" is on screen`);
      assert.match(f.outline, /^solid [1-9]/, `"${f.name}" shows its focus ring`);
    });
    assert.deepEqual(
      top.map((f) => f.name),
      ['Open menu', 'Open navigation menu', 'Banner', 'Playlist View All'],
    );
    await screenshot(page, 'keyboard-home-focus');

    // Space presses a link as Enter does: "View All" of the albums opens their list.
    await tabTo(page, named('Albums View All'));
    await page.keyboard.press(' ');
    await waitForRoute(page, '/albumslist');
    await shown(page.getByTestId('album-row-0')).waitFor();
    await page.goBack();
    await waitForRoute(page, '/home');
    await page.waitForTimeout(800); // the list slides out

    // Back home, Tab goes on from the link that left it. The drawer: Enter opens it with the
    // focus inside; Tab stays in it and the bottom bar (never the page beneath); Escape
    // closes it and gives the focus back to its button.
    await tabTo(page, named('Open navigation menu'), undefined, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="navigation-drawer"]')?.contains(document.activeElement),
    );
    await page.waitForTimeout(400); // the drawer slides in
    await screenshot(page, 'keyboard-drawer');
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      assert.ok(
        now === null ||
          now.within.includes('navigation-drawer') ||
          now.within.includes('bottom-nav'),
        `Tab stays in the drawer and the bottom bar (${now?.name})`,
      );
    }
    await tabTo(page, (f) => f.name.includes('Settings'));
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'open-navigation-menu',
    );
    await page.waitForTimeout(400);
    await tabTo(page, named('Banner'));

    // An album card: Enter opens the album.
    await tabTo(page, (f) => f.within.includes('section-albums') && f.role === 'button');
    await page.keyboard.press('Enter');
    await waitForRoute(page, /^\/album_main\/[^/]+$/);
    await shown(page.getByTestId('album-title')).waitFor({ timeout: 15_000 });

    // Tab goes through the album page, never into the home kept beneath it, to a song.
    await focusNothing(page);
    // A row's press area is the first thing inside the row (its look is drawn beside it).
    const albumWay = await tabTo(page, (f) =>
      (f.testId ?? f.within[0] ?? '').startsWith('song-row-'),
    );
    for (const f of albumWay) {
      assert.ok(!f.within.includes('home-content'), `"${f.name}" is not on the home beneath`);
    }
    await page.keyboard.press('Enter');
    await shown(page.getByTestId('full-player')).waitFor();
    const playing = await audioAdvances(page);

    // Space pauses and plays again while no control has the focus.
    await focusNothing(page);
    await page.keyboard.press(' ');
    await page.waitForFunction(() => {
      const seen = (window as unknown as { __media: HTMLMediaElement[] }).__media;
      return seen[seen.length - 1].paused;
    });
    await shown(page.getByRole('button', { name: 'Play', exact: true })).waitFor();
    await screenshot(page, 'keyboard-paused');
    await page.keyboard.press(' ');
    await audioAdvances(page);

    // The expanded player covers the album: Tab goes round the player and the bottom bar
    // only, and Escape collapses it into the mini player.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      assert.ok(
        now === null || now.within.includes('player-panel') || now.within.includes('bottom-nav'),
        `"${now?.name}" is not under the player`,
      );
    }
    await page.keyboard.press('Escape');
    await shown(page.getByTestId('mini-player')).waitFor();

    // Search: the bottom bar's button, then Enter in the field. A space typed there is the
    // field's, not the player's.
    await page.getByTestId('bottom-nav').getByRole('button', { name: 'Search' }).focus();
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/homepagesearch');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') === 'Search',
    );
    await page.keyboard.type('himal pari');
    for (let i = 0; i < ' pari'.length; i++) await page.keyboard.press('Backspace');
    const searched = page.waitForResponse((r) => r.url().endsWith('/search/all?data=himal'));
    await page.keyboard.press('Enter');
    assert.equal((await searched).status(), 200);
    await shown(page.getByRole('button', { name: 'Himalayan Echoes', exact: true })).waitFor();
    const still = await latestMedia(page);
    assert.ok(still && !still.paused && still.src === playing.src, 'the song plays on');
    await screenshot(page, 'keyboard-search');
    assert.deepEqual(errors, []);
  });

  it('signs up and asks for a recovery mail with Tab and Enter', async () => {
    const { page, errors } = await newPhonePage(env.browser);
    await page.goto(env.app.baseUrl);
    await waitForRoute(page, '/login');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Email',
    );

    // The links answer Enter: "Register" opens the sign-up form.
    await tabTo(page, (f) => f.name === 'Register');
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/register');
    await tabTo(page, named('First Name'));
    for (const [i, text] of ['Sagar', 'Thapa', 'sagar.keys@example.com', 'Keys@1234'].entries()) {
      if (i > 0) await tabTo(page, (f) => f.tag === 'input');
      await page.keyboard.type(text);
    }
    await tabTo(page, named('Confirm Password'));
    await page.keyboard.type('Keys@1234');
    const signedUp = page.waitForResponse(
      (r) => r.url().endsWith('/backend/users') && r.request().method() === 'POST',
    );
    await page.keyboard.press('Enter');
    assert.equal((await signedUp).status(), 200);
    await waitForRoute(page, '/login');

    // "Forgot Password", then Enter in its e-mail field sends the request.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Email',
    );
    await tabTo(page, (f) => f.name === 'Forgot Password');
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/forgot_password');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Email',
    );
    await page.keyboard.type('sagar.keys@example.com');
    const asked = page.waitForResponse((r) => r.url().endsWith('/backend/users/forgot_password'));
    await page.keyboard.press('Enter');
    assert.equal((await asked).status(), 200);
    assert.deepEqual(errors, []);
  });

  it('closes a dialog with Escape and gives the focus back; a row is deleted without a swipe', async () => {
    const { page, errors } = await newPhonePage(env.browser);
    await page.goto(env.app.baseUrl);
    await waitForRoute(page, '/login');
    await page.keyboard.type(DEMO.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/home');
    await shown(page.getByTestId('section-albums')).getByRole('button').first().waitFor();
    await focusNothing(page);
    await tabTo(page, named('Playlist View All'));
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/create_playlist');
    await shown(page.getByTestId('playlist-open-0')).waitFor();

    const focusOn = (name: string) =>
      page.waitForFunction((n) => {
        const el = document.activeElement as HTMLElement | null;
        return (el?.getAttribute('aria-label') ?? el?.innerText.trim()) === n;
      }, name);
    // The create dialog: it opens on its first control; Escape closes it, also from its
    // name field, and the focus is on "Create New Playlist" again.
    await focusNothing(page);
    await tabTo(page, named('Create New Playlist'));
    for (const field of [false, true]) {
      await page.keyboard.press('Enter');
      const create = shown(page.getByTestId('create-playlist'));
      await create.waitFor();
      await focusOn('Back');
      await page.waitForTimeout(400); // the modal fades in; then it answers Escape and keeps Tab
      if (field) {
        await tabTo(page, named('Name'));
        await page.keyboard.type('Walk');
      }
      await page.keyboard.press('Escape');
      await create.waitFor({ state: 'detached' });
      await focusOn('Create New Playlist');
    }

    // The rows' hidden panes are skipped: Tab reaches the row, then its options button.
    const rowTitle = (await shown(page.getByTestId('playlist-open-0')).getAttribute('aria-label'))!;
    const options = `More options for ${rowTitle}`;
    // Tab goes round inside `modal` only; Escape closes it and gives the row's button the focus.
    const tabsStayThenEscape = async (modal: Locator, what: string) => {
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        assert.ok((await focused(page))?.inDialog, `Tab stays in the ${what}`);
      }
      await page.keyboard.press('Escape');
      await modal.waitFor({ state: 'detached' });
      await focusOn(options);
    };
    await focusNothing(page);
    const way = await tabTo(page, named(options));
    assert.ok(
      way.every((f) => !f.name.startsWith('Delete ')),
      `no hidden pane on the way: ${way.map((f) => f.name).join(' | ')}`,
    );

    // The menu puts the focus on its first entry, with its ring; Tab stays in the menu;
    // Escape closes it and the focus is on its button again.
    await page.keyboard.press('Enter');
    const menu = shown(page.getByTestId('row-options-menu'));
    await menu.waitFor();
    await focusOn('Delete');
    assert.match((await focused(page))!.outline, /^solid [1-9]/);
    await page.waitForTimeout(400); // the menu fades in; then the modal keeps Tab inside
    await tabsStayThenEscape(menu, 'menu');

    // Its "Delete" opens the delete dialog, on "Cancel"; Tab goes round the dialog's own
    // buttons; Escape closes it and gives the focus back to the row's button.
    await page.keyboard.press('Enter');
    await focusOn('Delete');
    await page.keyboard.press('Enter');
    const dialog = shown(page.getByTestId('delete-playlist-dialog'));
    await dialog.waitFor();
    await focusOn('Cancel');
    await page.waitForTimeout(300); // the dialog fades in
    await screenshot(page, 'keyboard-delete-dialog');
    await tabsStayThenEscape(dialog, 'dialog');

    // And this time Delete, by the keyboard: the row goes.
    await page.keyboard.press('Enter');
    await focusOn('Delete');
    await page.keyboard.press('Enter');
    await focusOn('Cancel');
    await page.keyboard.press('Tab');
    await focusOn('Delete');
    const deleted = page.waitForResponse((r) => r.url().includes('/playlist/delete_playlist/'));
    await page.keyboard.press('Enter');
    assert.equal((await deleted).status(), 200);
    await page.getByRole('button', { name: rowTitle, exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});
