import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  logInAsDemo,
  newPhonePage,
  PHONE,
  screenshot,
  waitForRoute,
  useRunningApp,
  openFirstAlbum,
} from './harness';
import { audioAdvances, latestMedia, NOTE_MEDIA } from './media';

// The browser gives a page no way to press its media controls: this notes the handlers the
// app hands the media session (and the position it last set), so the journey can press them.
// Kept as text for the same reason as NOTE_MEDIA.
const NOTE_MEDIA_SESSION = `
  (() => {
    const session = navigator.mediaSession;
    if (!session) return;
    const handlers = {};
    window.__mediaHandlers = handlers;
    const setHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      setHandler(action, handler);
      if (handler) handlers[action] = handler;
      else delete handlers[action];
    };
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      window.__mediaPosition = state ?? null;
      setPosition(state);
    };
  })();
`;

interface SessionState {
  title: string | null;
  artist: string | null;
  artwork: number;
  state: string;
  actions: string[];
  position: { duration: number; position: number } | null;
}

async function mediaSession(page: Page): Promise<SessionState> {
  return page.evaluate(() => {
    const session = navigator.mediaSession;
    const noted = window as unknown as {
      __mediaHandlers: Record<string, unknown>;
      __mediaPosition?: { duration: number; position: number } | null;
    };
    return {
      title: session.metadata?.title ?? null,
      artist: session.metadata?.artist ?? null,
      artwork: session.metadata?.artwork.length ?? 0,
      state: session.playbackState,
      actions: Object.keys(noted.__mediaHandlers).sort(),
      position: noted.__mediaPosition ?? null,
    };
  });
}

/** What a media key or the browser's media hub does. */
async function pressMediaControl(page: Page, action: string): Promise<void> {
  await page.evaluate((name) => {
    const handlers = (window as unknown as { __mediaHandlers: Record<string, (d: object) => void> })
      .__mediaHandlers;
    handlers[name]({ action: name });
  }, action);
}

async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

describe('playback', () => {
  const env = useRunningApp();

  it('plays an album from the home feed, through the full and the mini player, until log-out', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    await page.addInitScript({ content: NOTE_MEDIA });
    await page.addInitScript({ content: NOTE_MEDIA_SESSION });
    await logInAsDemo(page, env.app.baseUrl);

    // An album card of the home feed opens the free album page; the feed scrolls it into view.
    await openFirstAlbum(page);
    await page.getByTestId('album-title').waitFor({ timeout: 15_000 });
    const rows = page.locator('[data-testid^="song-row-"]');
    await rows.nth(2).waitFor();
    const rowCount = await rows.count();
    // The seeded album has five songs at least: the third, a skip and a song's end.
    assert.ok(rowCount >= 5, `the album has five songs at least (${rowCount})`);
    const rowTitle = async (i: number) =>
      (await page.getByTestId(`song-row-${i}`).getAttribute('aria-label')) ?? '';
    await page.waitForTimeout(800);
    await screenshot(page, 'playback-album');

    // A drag or wheel on the header scrolls the page, as one on the rows does.
    await page.mouse.move(195, 200);
    await page.mouse.wheel(0, 300);
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="album-songs"]') as HTMLElement).scrollTop > 0,
    );
    await page.mouse.wheel(0, -3000);
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="album-songs"]') as HTMLElement).scrollTop === 0,
    );

    // The third song: the full player shows it, and the audio really plays.
    const third = await rowTitle(2);
    await page.getByTestId('song-row-2').click();
    await page.getByTestId('full-player').waitFor();
    assert.equal(await text(page, 'player-title'), third);
    await audioAdvances(page);
    await page.getByTestId('player-controls').waitFor({ timeout: 10_000 });
    await page.getByTestId('player-credits').waitFor({ timeout: 10_000 });
    assert.notEqual(await text(page, 'player-total'), '00:00');
    await page.waitForTimeout(500);
    await screenshot(page, 'playback-full-player');

    // The panel fits the phone above the bottom bar, and its content scrolls to the end of
    // the credits card.
    const panel = (await page.getByTestId('player-panel').boundingBox())!;
    const nav = (await page.getByTestId('bottom-nav').boundingBox())!;
    assert.ok(
      panel.y >= 0 && panel.width <= PHONE.width,
      `panel inside the screen (${JSON.stringify(panel)})`,
    );
    assert.ok(panel.y + panel.height <= nav.y, 'panel above the bottom bar');
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 2000);
    await page.waitForFunction(() => {
      const full = document.querySelector('[data-testid="full-player"]') as HTMLElement;
      return full.scrollTop > 0 && full.scrollTop + full.clientHeight >= full.scrollHeight - 1;
    });
    const credits = (await page.getByTestId('player-credits').boundingBox())!;
    assert.ok(
      credits.y >= panel.y && credits.y + credits.height <= panel.y + panel.height,
      'the whole credits card can be scrolled into the panel',
    );
    await page.mouse.wheel(0, -2000);

    // Collapse into the mini player; pause and resume there once the starting spinner is gone.
    await page.getByRole('button', { name: 'Collapse player' }).first().click();
    await page.getByTestId('mini-player').waitFor();
    assert.equal(await page.getByTestId('full-player').count(), 0);
    await page.getByTestId('mini-play-pause').waitFor({ timeout: 5_000 });
    await page.waitForTimeout(600);
    await screenshot(page, 'playback-mini-player');
    // The mini player docks above the bottom bar; the page above it still takes taps.
    const mini = (await page.getByTestId('player-panel').boundingBox())!;
    assert.equal(mini.height, 65);
    assert.equal(mini.y + mini.height, PHONE.height - 52);
    const above = await page.evaluate(
      (y) => document.elementFromPoint(195, y)?.closest('[data-testid="freealbum"]') !== null,
      mini.y - 4,
    );
    assert.ok(above, 'a tap just above the mini player reaches the album page');
    await page.getByTestId('mini-play-pause').click();
    await page.waitForFunction(() => {
      const seen = (window as unknown as { __media: HTMLMediaElement[] }).__media;
      return seen[seen.length - 1].paused;
    });
    const pausedAt = (await latestMedia(page))!.time;
    await page.waitForTimeout(600);
    assert.equal((await latestMedia(page))!.time, pausedAt, 'paused: the clock stands');
    await page.getByTestId('mini-play-pause').click();
    await audioAdvances(page);

    // Skip forward from the full player.
    await page.getByTestId('mini-title').click();
    await page.getByTestId('full-player').waitFor();
    const before = (await latestMedia(page))!;
    await page.getByRole('button', { name: 'Next' }).click();
    const fourth = await rowTitle(3);
    await page.waitForFunction(
      (t) => document.querySelector('[data-testid="player-title"]')?.textContent === t,
      fourth,
    );
    const skipped = await audioAdvances(page);
    assert.ok(skipped.count > before.count, 'a fresh audio element for the next song');
    assert.notEqual(skipped.src, before.src);

    // Seek close to the end through the seek bar; when the song ends the next one starts.
    await page.getByTestId('player-controls').waitFor({ timeout: 10_000 });
    const bar = await page.getByTestId('player-seekbar').boundingBox();
    assert.ok(bar);
    await page.mouse.click(bar.x + bar.width - 8, bar.y + bar.height / 2);
    const fifth = await rowTitle(4);
    await page.waitForFunction(
      (t) => document.querySelector('[data-testid="player-title"]')?.textContent === t,
      fifth,
      { timeout: 20_000 },
    );
    const ended = await audioAdvances(page);
    assert.ok(ended.count > skipped.count);

    // Mark the playing song as a favourite: the heart fills and stays filled.
    const heart = page.getByTestId('full-player').getByRole('button', { name: /favourites$/ });
    const wasFavourite = (await heart.getAttribute('aria-label')) === 'Remove from favourites';
    await heart.click();
    const expected = wasFavourite ? 'Add to favourites' : 'Remove from favourites';
    await page.getByTestId('full-player').getByRole('button', { name: expected }).waitFor();
    await page.waitForTimeout(800);
    assert.equal(
      await page.getByTestId('full-player').getByRole('button', { name: expected }).count(),
      1,
    );

    // The browser's media controls show the playing song and its owner, as the panel does;
    // their "next" starts the queue's next song and their "pause" pauses it.
    const owner = await text(page, 'player-owner');
    const session = await mediaSession(page);
    assert.equal(session.title, fifth);
    assert.equal(session.artist, owner);
    assert.ok(session.artwork > 0, 'the song picture is the artwork');
    assert.equal(session.state, 'playing');
    assert.deepEqual(session.actions, ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto']);
    assert.ok(
      session.position && session.position.duration > 0,
      `the position state has the song's length (${JSON.stringify(session.position)})`,
    );
    const sixth = await rowTitle(5 % rowCount);
    await pressMediaControl(page, 'nexttrack');
    await page.waitForFunction(
      (t) => document.querySelector('[data-testid="player-title"]')?.textContent === t,
      sixth,
    );
    const next = await audioAdvances(page);
    assert.ok(next.count > ended.count, 'a fresh audio element for the next song');
    await page.waitForFunction((t) => navigator.mediaSession.metadata?.title === t, sixth);
    // Once the panel's own pause button is there, the media key's pause has its twin to show.
    await page.getByTestId('player-controls').waitFor({ timeout: 10_000 });
    await pressMediaControl(page, 'pause');
    await page.waitForFunction(() => {
      const seen = (window as unknown as { __media: HTMLMediaElement[] }).__media;
      return seen[seen.length - 1].paused;
    });
    const heldAt = (await latestMedia(page))!.time;
    await page
      .getByTestId('full-player')
      .getByRole('button', { name: 'Play', exact: true })
      .waitFor();
    assert.equal((await mediaSession(page)).state, 'paused');
    await page.waitForTimeout(600);
    assert.equal((await latestMedia(page))!.time, heldAt, 'paused: the clock stands');
    await screenshot(page, 'playback-media-keys-paused');

    // Log out from the drawer: the audio stops and the panel is gone.
    await page.getByRole('button', { name: 'Collapse player' }).first().click();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/home');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'LogOut' }).click();
    await waitForRoute(page, '/login');
    assert.equal(await page.getByTestId('player-panel').count(), 0);
    const last = (await latestMedia(page))!;
    assert.ok(last.paused, 'the audio has stopped');
    await page.waitForTimeout(600);
    assert.equal((await latestMedia(page))!.time, last.time);
    // Nothing is left on the browser's media controls.
    const cleared = await mediaSession(page);
    assert.equal(cleared.title, null);
    assert.equal(cleared.state, 'none');
    assert.deepEqual(cleared.actions, []);

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('plays a song tapped while the audio engine is still on its way', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    await page.addInitScript({ content: NOTE_MEDIA });
    // The engine's file is held until the tap has been made: the song waits for it, then plays.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await context.route(/\/expoSongPlayer-[0-9a-f]+\.js$/, async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    await logInAsDemo(page, env.app.baseUrl);
    await openFirstAlbum(page);
    const row = page.getByTestId('song-row-0');
    await row.waitFor({ timeout: 15_000 });
    const title = (await row.getAttribute('aria-label')) ?? '';

    await row.click();
    await page.getByTestId('full-player').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await latestMedia(page), null, 'no audio before the engine is there');
    release();
    await audioAdvances(page);
    assert.equal(await text(page, 'player-title'), title);
    assert.equal(asked, 1, 'the engine is fetched once');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
