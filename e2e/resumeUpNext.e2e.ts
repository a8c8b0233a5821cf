// Listening past one song: the queue comes back after a reload, "Up next" edits it (buttons,
// keyboard, mouse and finger drags), and the sleep timer pauses the music.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO,
  newPhonePage,
  screenshot,
  submitLogin,
  useRunningApp,
  waitForRoute,
  touchDrag,
  logInAsDemo,
  openFirstAlbum,
} from './harness';
import { audioAdvances, latestMedia, NOTE_MEDIA } from './media';

/**
 * Takes the first match because a test id may be on the page more than once, and trims it so that
 * callers can compare whole strings.
 */
async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

/** "mm:ss" of the full player's duration row, in seconds. */
function seconds(shown: string): number {
  // "1:05" gives 1 * 60 + 5 = 65. Text of another shape gives NaN, and every comparison with NaN
  // is false, so a range check on the result fails instead of passing by accident.
  const [m, s] = shown.split(':').map(Number);
  return m * 60 + s;
}

/** Logs in and opens the home feed's first album; gives its rows' titles. */
async function firstAlbumTitles(page: Page, baseUrl: string): Promise<string[]> {
  // Has to come before the login: an init script runs only in documents loaded after it is added.
  // It runs again on each later load, so the reload in the first test gets it too.
  await page.addInitScript({ content: NOTE_MEDIA });
  await logInAsDemo(page, baseUrl);
  await openFirstAlbum(page);
  const rows = page.locator('[data-testid^="song-row-"]');
  // Waits for the fifth row, since the "Up next" test takes five titles by name and needs them all
  // to exist.
  await rows.nth(4).waitFor({ timeout: 15_000 });
  const titles: string[] = [];
  // The count is read again on each pass, so rows that appear while the loop runs are included.
  for (let i = 0; i < (await rows.count()); i++) {
    titles.push((await page.getByTestId(`song-row-${i}`).getAttribute('aria-label')) ?? '');
  }
  return titles;
}

/**
 * Reads the queue in the order of the row numbers in the test ids, not in document order. The
 * numbers are compared as numbers, so row 10 comes after row 9 and not after row 1.
 */
async function upNextTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="up-next-title-"]'))
      .map((el) => ({
        row: Number(el.getAttribute('data-testid')!.slice('up-next-title-'.length)),
        title: (el.textContent ?? '').trim(),
      }))
      .sort((a, b) => a.row - b.row)
      .map((r) => r.title),
  );
}

/**
 * Waits until "Up next" shows exactly these titles in this order. The steps that edit by row
 * number depend on it: a click sent before the last edit has settled could hit another song.
 */
async function waitForUpNext(page: Page, titles: string[]): Promise<void> {
  await page
    .waitForFunction(
      (expected) => {
        // The same reading as in upNextTitles, written out again because this function is sent to
        // the browser and can't call helpers of the test process.
        const shown = Array.from(document.querySelectorAll('[data-testid^="up-next-title-"]'))
          .map((el) => ({
            row: Number(el.getAttribute('data-testid')!.slice('up-next-title-'.length)),
            title: (el.textContent ?? '').trim(),
          }))
          .sort((a, b) => a.row - b.row)
          .map((r) => r.title);
        // Compared as text, since two separate arrays are never equal by ===.
        return JSON.stringify(shown) === JSON.stringify(expected);
      },
      titles,
      { timeout: 5_000 },
    )
    .catch(async () => {
      // A bare timeout would not say what the list held. Reading it once more makes the failure
      // show both lists, and a list that has become right in the meantime still passes.
      assert.deepEqual(await upNextTitles(page), titles);
    });
}

describe('resume, Up next and the sleep timer', () => {
  const env = useRunningApp();

  it('a reload brings the album back paused at its second, play goes on from there, and log-out forgets it', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    const titles = await firstAlbumTitles(page, env.app.baseUrl);

    await page.getByTestId('song-row-1').click();
    await page.getByTestId('full-player').waitFor();
    assert.equal(await text(page, 'player-title'), titles[1]);
    await audioAdvances(page);
    // More than 4 seconds in, so that the tolerance of 2 below can't hide a restart: a song back
    // at 0 would be at least 4 seconds off.
    await page.waitForFunction(
      () => {
        const seen = (window as unknown as { __media: HTMLMediaElement[] }).__media;
        return seen[seen.length - 1].currentTime > 4;
      },
      undefined,
      { timeout: 15_000 },
    );
    const playedTo = (await latestMedia(page))!.time;

    await page.reload();
    // The page comes back with the mini player, the song paused in it.
    await page.getByTestId('mini-player').waitFor({ timeout: 20_000 });
    // Leaves time for playback to start by mistake; the check after it looks only once.
    await page.waitForTimeout(800);
    assert.equal(await latestMedia(page), null, 'nothing plays after the reload');
    await screenshot(page, 'resume-resumed-mini');
    await page.getByTestId('mini-title').click();
    await page.getByTestId('full-player').waitFor();
    assert.equal(await text(page, 'player-title'), titles[1]);
    // The row shows whole seconds while the media clock has fractions, one reason the comparison
    // allows a difference.
    const shownAt = seconds(await text(page, 'player-position'));
    assert.ok(
      Math.abs(shownAt - playedTo) <= 2,
      `paused at about the second it had reached (${shownAt} s, played to ${playedTo} s)`,
    );
    await page
      .getByTestId('full-player')
      .getByRole('button', { name: 'Play', exact: true })
      .click();
    // Only a lower bound is checked, because the clock has already moved on by the time it is
    // read.
    const going = await audioAdvances(page);
    assert.ok(
      going.time >= playedTo - 2,
      `play goes on from there (${going.time} s, played to ${playedTo} s)`,
    );
    await page.getByTestId('full-player').getByRole('button', { name: 'Pause' }).waitFor();

    // Log-out forgets the queue: after logging in again, and after a reload, no player.
    await page.getByRole('button', { name: 'Collapse player' }).first().click();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/home');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'LogOut' }).click();
    await waitForRoute(page, '/login');
    await submitLogin(page, DEMO.email, DEMO.password);
    await waitForRoute(page, '/home');
    // The login alone could pass with a queue still in storage; the reload makes the app start
    // again from what it has kept.
    await page.reload();
    await waitForRoute(page, '/home');
    await page.getByTestId('section-albums').waitFor({ timeout: 20_000 });
    // count() doesn't wait, so a player that comes back late needs this pause to be noticed.
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByTestId('player-panel').count(), 0, 'nothing kept after log-out');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"Up next" moves, removes and plays entries, and leaves the album page as it was', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    const titles = await firstAlbumTitles(page, env.app.baseUrl);
    await page.getByTestId('song-row-0').click();
    await page.getByTestId('full-player').waitFor();
    await audioAdvances(page);

    await page.getByRole('button', { name: 'Queue' }).click();
    await waitForRoute(page, '/up_next');
    await page.getByTestId('mini-player').waitFor();
    await waitForUpNext(page, titles);
    await page.waitForTimeout(500);
    await screenshot(page, 'resume-up-next');

    // Finds a button by the row's current position, not by song, so the same number can mean
    // another title after each edit.
    const rowButton = (row: number, name: string) =>
      page.getByTestId(`up-next-row-${row}`).getByRole('button', { name, exact: true });
    const [a, b, c, d, e, ...rest] = titles;

    // Buttons: the second entry one row down.
    await rowButton(1, 'Move down').click();
    await waitForUpNext(page, [a, c, b, d, e, ...rest]);

    // The keyboard: the fourth row's "Move up", focused and pressed with Enter.
    await rowButton(3, 'Move up').focus();
    await page.keyboard.press('Enter');
    await waitForUpNext(page, [a, c, d, b, e, ...rest]);

    // A drag of the fifth row's handle, two rows up, frame by frame as a finger moves.
    const handle = (await page.getByTestId('up-next-drag-4').boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight moves of 16 pixels make 128, two rows of 64. The pause of 16 ms between them is about
    // one frame.
    for (let step = 1; step <= 8; step++) {
      await page.mouse.move(x, y - step * 16);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await waitForUpNext(page, [a, c, e, d, b, ...rest]);

    // Remove the third row.
    await rowButton(2, 'Remove').click();
    await waitForUpNext(page, [a, c, d, b, ...rest]);
    await screenshot(page, 'resume-up-next-edited');

    // A finger on the second row's handle, one row down.
    const finger = (await page.getByTestId('up-next-drag-1').boundingBox())!;
    // Ends 64 pixels below its start, one row, so c changes places with d.
    await touchDrag(
      page,
      finger.x + finger.width / 2,
      finger.y + finger.height / 2,
      finger.y + finger.height / 2 + 64,
      { steps: 8, holdMs: 100 },
    );
    await waitForUpNext(page, [a, d, c, b, ...rest]);

    // A tap on an entry plays it.
    const before = (await latestMedia(page))!;
    await page.getByRole('button', { name: `Play ${b}` }).click();
    await page.waitForFunction(
      (t) =>
        document
          .querySelector('[data-testid="mini-title"]')
          ?.textContent?.startsWith(t.slice(0, 15)),
      b,
    );
    // The list starts at the playing song and wraps round: from a, d, c, b, rest, playing b gives
    // b, rest, then a, d, c.
    await waitForUpNext(page, [b, ...rest, a, d, c]);
    const playing = await audioAdvances(page);
    assert.ok(playing.count > before.count && playing.src !== before.src, 'another song plays');

    // Shuffle on: the list shows the queue in its own order, and says so.
    await page.getByTestId('mini-title').click();
    await page.getByTestId('full-player').waitFor();
    await page.getByTestId('player-controls').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Shuffle', exact: true }).click();
    await page.getByRole('button', { name: 'Queue', exact: true }).click();
    await page.getByTestId('mini-player').waitFor();
    assert.equal(await page.getByTestId('up-next').count(), 1, 'still the one Up next page');
    // With shuffle on, the current song still leads, but the others follow in queue order without
    // wrapping: a, d, c come before rest.
    await waitForUpNext(page, [b, a, d, c, ...rest]);
    assert.match(await text(page, 'up-next-shuffle'), /^Shuffle is on/);
    // Once the panel has shrunk into the mini player.
    await page.waitForTimeout(700);
    await screenshot(page, 'resume-up-next-shuffle');

    // "Clear": the current song stays alone.
    await page.getByRole('button', { name: 'Clear' }).click();
    await waitForUpNext(page, [b]);

    // The album page keeps its own list.
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, /^\/album_main\/[^/]+$/);
    // Compares with the titles read at the start, in their first order and including e, which was
    // removed from the queue.
    for (const [i, title] of titles.entries()) {
      assert.equal(await page.getByTestId(`song-row-${i}`).getAttribute('aria-label'), title);
    }

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the sleep timer fades the music out and pauses it', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    await firstAlbumTitles(page, env.app.baseUrl);
    await page.getByTestId('song-row-0').click();
    await page.getByTestId('full-player').waitFor();
    await audioAdvances(page);

    // The page's clock is the browser's own, run ahead here: no journey waits a quarter hour.
    await page.clock.install();
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByTestId('sleep-timer-choices').waitFor();
    await screenshot(page, 'resume-sleep-timer-choices');
    await page.getByRole('radio', { name: '15 minutes' }).click();
    await page.getByTestId('sleep-timer-left').waitFor();
    // Accepts 15:00 as well as 14:59, since a second may pass before the text is read.
    assert.match(await text(page, 'sleep-timer-left'), /^1[45]:\d\d$/);
    await screenshot(page, 'resume-sleep-timer');
    // Jumps 14 minutes 50 seconds and leaves about 10 to run at normal speed. A jump over the
    // whole quarter hour would leave no fade to observe.
    await page.clock.fastForward('14:50');
    await page.waitForFunction(
      () => {
        const left = document.querySelector('[data-testid="sleep-timer-left"]')?.textContent;
        // Allows 0:00 to 0:19, so the exact second at which the text is read doesn't matter.
        return left !== undefined && left !== null && /^0:(0\d|1\d)$/.test(left);
      },
      undefined,
      { timeout: 5_000 },
    );
    // Still playing, then quieter, then paused.
    assert.equal((await latestMedia(page))!.paused, false);
    // Has to see the fade while it lasts: volume below 1 on an element that is still playing. A
    // sudden pause at full volume would time out here.
    await page.waitForFunction(
      () => {
        const seen = (window as unknown as { __media: HTMLMediaElement[] }).__media;
        const media = seen[seen.length - 1];
        return !media.paused && media.volume < 1;
      },
      undefined,
      { timeout: 15_000 },
    );
    await page.waitForFunction(
      () => {
        const seen = (window as unknown as { __media: HTMLMediaElement[] }).__media;
        return seen[seen.length - 1].paused;
      },
      undefined,
      { timeout: 15_000 },
    );
    await page
      .getByTestId('full-player')
      .getByRole('button', { name: 'Play', exact: true })
      .waitFor();
    assert.equal(await page.getByTestId('sleep-timer-left').count(), 0, 'the timer is over');
    const held = (await latestMedia(page))!;
    await page.waitForTimeout(600);
    // Exact equality is right here, as a paused element's currentTime stands still; 600 ms of
    // playback would have moved it.
    assert.equal((await latestMedia(page))!.time, held.time, 'paused: the clock stands');
    // The next play is at full volume again.
    await page
      .getByTestId('full-player')
      .getByRole('button', { name: 'Play', exact: true })
      .click();
    await audioAdvances(page);
    // Read from the newest element once its clock moves, so a volume left low by the fade would
    // show.
    const again = await page.evaluate(() => {
      const seen = (window as unknown as { __media: HTMLMediaElement[] }).__media;
      return seen[seen.length - 1].volume;
    });
    assert.equal(again, 1);

    assert.deepEqual(errors, []);
    await context.close();
  });
});
