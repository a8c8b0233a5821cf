/*
 * Drives the running app in a phone-sized browser page to see that a chosen language reaches the
 * texts, the root element's `lang` and the digits of the player. The first test goes from English
 * to Nepali and back, and each stop looks elements up by their text in the language then in force,
 * so a text left untranslated makes a wait time out. The settings must be open before a language
 * is picked, since the picker is looked for inside that page. The second test picks nothing and
 * relies on the browser's locale alone. Both use one running app and end by requiring that the
 * page gathered no errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO,
  newPhonePage,
  screenshot,
  shown,
  submitLogin,
  useRunningApp,
  waitForRoute,
  openFirstAlbum,
} from './harness';
import { NOTE_MEDIA } from './media';

const pageLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** The settings from the drawer, with the drawer's and the page's texts as given. */
async function openSettings(page: Page, menu: string, settings: string): Promise<void> {
  // Both names must be in the language showing now, before any switch; a name in the other
  // language finds nothing and times out.
  await shown(page.getByRole('button', { name: menu })).click();
  await shown(page.getByTestId('navigation-drawer').getByText(settings, { exact: true })).click();
  await waitForRoute(page, '/setting');
  await shown(page.getByTestId('settings-page')).waitFor();
}

/**
 * `row` is the setting's label in the current language, while `language` is the option's own name:
 * "नेपाली" is picked from the English page, "English" from the Nepali one. Returning only once the
 * dialog is gone keeps its texts out of the lookups that follow.
 */
async function chooseLanguage(page: Page, row: string, language: string): Promise<void> {
  await shown(page.getByTestId('settings-page').getByText(row, { exact: true })).click();
  const dialog = page.getByTestId('language-dialog');
  await shown(dialog.getByRole('radio', { name: language })).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Each of these texts shows whole: inside the screen's width, not cut or ellipsised. */
async function assertWhole(page: Page, texts: string[]): Promise<void> {
  for (const text of texts) {
    const box = await shown(page.getByText(text, { exact: true })).evaluate((e) => {
      const r = e.getBoundingClientRect();
      // The margins absorb fractions of a pixel: in a window 400 wide, a right edge at 400.4
      // passes and 401 fails. An ellipsised text still reports its full `scrollWidth`, so 122 in a
      // box of 120 counts as cut, while 121 is put down to rounding. Only the horizontal place is
      // checked, so a text below the fold can pass.
      return {
        inside: r.left >= -0.5 && r.right <= window.innerWidth + 0.5,
        cut: e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
      };
    });
    assert.deepEqual(box, { inside: true, cut: false }, `"${text}" shows whole`);
  }
}

describe('language', () => {
  const env = useRunningApp();

  it('switches to Nepali in the settings, keeps it over a reload and a log-out, and back', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    // An init script takes effect on later page loads, the reload included, so it has to be added
    // before the first `goto`.
    await page.addInitScript({ content: NOTE_MEDIA });
    await page.goto(env.app.baseUrl);
    await waitForRoute(page, '/login');
    // The starting point: without it, finding "ne" later would not show that the choice changed
    // anything.
    assert.equal(await pageLang(page), 'en');
    await submitLogin(page, DEMO.email, DEMO.password);
    await waitForRoute(page, '/home');

    await openSettings(page, 'Open navigation menu', 'Settings');
    await chooseLanguage(page, 'Language', 'नेपाली');
    // At once, on the open page: no restart, no reload.
    await shown(page.getByText('सेटिङहरू', { exact: true })).waitFor();
    await shown(page.getByText('लग आउट', { exact: true })).waitFor();
    assert.equal(await pageLang(page), 'ne');
    // Pictures and boxes are taken once, with no retry, so the page gets time to come to rest
    // first.
    await page.waitForTimeout(400);
    await screenshot(page, 'language-settings-ne');
    await assertWhole(page, [
      'सेटिङहरू',
      'प्रोफाइल सम्पादन',
      'मद्दत र प्रश्नोत्तर',
      'नियम र सर्तहरू',
      'पासवर्ड परिवर्तन',
      'भाषा',
      'नेपाली',
    ]);

    // The home, through the bottom bar.
    await shown(page.getByRole('button', { name: 'गृहपृष्ठ' })).click();
    await waitForRoute(page, '/home');
    await shown(page.getByText(/^नमस्ते!/)).waitFor();
    await shown(page.getByText('एल्बमहरू', { exact: true })).waitFor();
    // `count()` does not wait, so it relies on the section heading awaited just above.
    assert.ok((await page.getByText('सबै हेर्नुहोस्', { exact: true }).count()) > 0);
    await page.waitForTimeout(600);
    await screenshot(page, 'language-home-ne');
    await assertWhole(page, ['एल्बमहरू', 'विधाहरू']);

    // An album and its song in the player.
    await openFirstAlbum(page);
    await page.getByTestId('album-title').waitFor({ timeout: 15_000 });
    await shown(page.getByRole('button', { name: 'सबै बजाउनुहोस्' })).waitFor();
    // The Nepali word for "by" follows the name, hence a pattern tied to the end of the text.
    await shown(page.getByText(/ द्वारा$/)).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'language-album-ne');

    await page.getByTestId('song-row-0').click();
    const player = page.getByTestId('full-player');
    await player.waitFor();
    await shown(player.getByRole('button', { name: 'प्लेयर सानो बनाउनुहोस्' }).first()).waitFor();
    await shown(player.getByText('श्रेय', { exact: true })).waitFor({ timeout: 10_000 });
    // Times in Devanagari digits.
    await page.waitForFunction(
      () =>
        /^[०-९:]+$/.test(document.querySelector('[data-testid="player-total"]')?.textContent ?? ''),
      undefined,
      { timeout: 5000 },
    );
    // The total has matched by now: "३:४५" passes, while "3:45" or an empty text would have kept
    // the wait going until its timeout.
    await page.waitForTimeout(500);
    await screenshot(page, 'language-player-ne');
    await player.getByRole('button', { name: 'प्लेयर सानो बनाउनुहोस्' }).first().click();
    await player.waitFor({ state: 'detached' });

    // A reload starts in Nepali, with no English frame on the way.
    await page.reload();
    await waitForRoute(page, /^\/album_main\/[^/]+$/);
    await shown(page.getByRole('button', { name: 'सबै बजाउनुहोस्' })).waitFor({ timeout: 15_000 });
    assert.equal(await pageLang(page), 'ne');

    // Log out and in: the log-in page and the app stay Nepali.
    await page.goto(`${env.app.baseUrl}/setting`);
    // `goto` loads the app afresh, so the Nepali button looked up next also shows that the choice
    // outlived this load.
    await waitForRoute(page, '/setting');
    await shown(page.getByTestId('settings-page').getByRole('button', { name: 'लग आउट' })).click();
    await waitForRoute(page, '/login');
    await shown(page.getByText('लग इन', { exact: true })).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'language-login-ne');
    await assertWhole(page, ['लग इन', 'खाता छैन? ', 'दर्ता गर्नुहोस्', 'पासवर्ड बिर्सनुभयो?', 'सुरु गर्नुहोस्']);
    // Finding the fields by their Nepali labels checks those labels as well.
    await shown(page.getByLabel('इमेल', { exact: true })).fill(DEMO.email);
    await shown(page.getByLabel('पासवर्ड', { exact: true })).fill(DEMO.password);
    await shown(page.getByRole('button', { name: 'सुरु गर्नुहोस्' })).click();
    await waitForRoute(page, '/home');
    await shown(page.getByText(/^नमस्ते!/)).waitFor();

    // Back to English: the product's own texts again.
    await openSettings(page, 'नेभिगेसन मेनु खोल्नुहोस्', 'सेटिङहरू');
    await chooseLanguage(page, 'भाषा', 'English');
    await shown(page.getByText('Settings', { exact: true })).waitFor();
    await shown(page.getByText('Edit Profile', { exact: true })).waitFor();
    assert.equal(await pageLang(page), 'en');
    await shown(page.getByRole('button', { name: 'Home' })).click();
    await shown(page.getByText(/^Namaste!/)).waitFor();
    await shown(page.getByText('Albums', { exact: true })).waitFor();

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('starts in Nepali on a browser set to Nepali', async () => {
    const { context, page, errors } = await newPhonePage(env.browser, { locale: 'ne-NP' });
    await page.goto(env.app.baseUrl);
    await waitForRoute(page, '/login');
    await shown(page.getByText('लग इन', { exact: true })).waitFor();
    await shown(page.getByText('पासवर्ड बिर्सनुभयो?', { exact: true })).waitFor();
    assert.equal(await pageLang(page), 'ne');
    // An absence is read at once, so it means something only after the Nepali text in its place
    // has been awaited.
    assert.equal(await page.getByText('Forgot Password', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
