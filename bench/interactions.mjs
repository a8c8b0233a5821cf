// What a listener does after the first screen, in headless Chromium at phone size, on an
// export served by a backend that bench/run.mjs started: a tap on a home album card to the
// album's first song row drawn, a search submitted to its first result drawn, the back from
// an album page to the home drawn, and the leak rounds (home → album → back, the full player
// opened and closed) with the JS heap after a forced garbage collection before and after.
//
// Each time runs from the tap's `pointerdown` to the first animation frame in which what it
// waits for overlaps the window (a frame's callbacks run just before it paints). The page's
// storage holds the session and the app's debug-hooks setting (src/root/debugHooks.ts); an
// export without that hook reports no registry figure.
import { phoneContext } from './lib.mjs';

const STEP_TIMEOUT_MS = 20_000;
const HOME_CARDS = '[data-testid="section-albums"] [role="button"]';
const SONG_ROWS = '[data-testid^="song-row-"]';
const SEARCH_TILES = '[data-testid="search-tile"]';
/** Searches that find albums (the first tab) in the seed, asked in turn. */
const SEARCHES = ['himal', 'गीत'];

/** In the page, before the app: the session, the debug setting, the taps and audio starts. */
function preparePage({ entries, debugKey }) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  if (debugKey) localStorage.setItem(debugKey, '1');
  window.__taps = [];
  document.addEventListener('pointerdown', (e) => window.__taps.push(e.timeStamp), true);
  window.__playing = [];
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet();
  HTMLMediaElement.prototype.play = function () {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', (e) => window.__playing.push(e.timeStamp));
    }
    return play.call(this);
  };
}

/**
 * In the page: starts watching each animation frame for `what` and keeps the promise of
 * the first frame where it holds. `shows` is a selector whose element must overlap the
 * window; `home` one whose element must be back at the window's left edge.
 */
function armFrameWatch({ shows, home, timeout }) {
  const overlaps = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < innerWidth &&
      r.top < innerHeight &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    );
  };
  // Back in its place: the screen below slides from the left while the top one leaves.
  const inPlace = (el) => Math.abs(el.getBoundingClientRect().left) < 0.5;
  const holds = () =>
    (!shows || [...document.querySelectorAll(shows)].some(overlaps)) &&
    (!home || [...document.querySelectorAll(home)].some((el) => overlaps(el) && inPlace(el)));
  const started = performance.now();
  window.__frameWatch = new Promise((resolve) => {
    const check = (t) => {
      if (holds()) resolve({ frame: t, tap: window.__taps[window.__taps.length - 1] ?? null });
      else if (performance.now() - started > timeout) resolve(null);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Runs `act` (a tap) and gives the time from its pointerdown to the frame that shows `what`. */
async function timeTap(page, what, act) {
  await page.evaluate(armFrameWatch, { ...what, timeout: STEP_TIMEOUT_MS });
  await act();
  const seen = await page.evaluate(() => window.__frameWatch);
  if (!seen || seen.tap === null) throw new Error(`nothing drawn for ${JSON.stringify(what)}`);
  return seen.frame - seen.tap;
}

const onTop = (page, selector) => page.locator(selector).filter({ visible: true }).last();

/** A new page on "/home" with the session, its first card drawn and the start settled. */
async function openHome(browser, baseUrl, session, debugKey) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(preparePage, { entries: session.entries, debugKey });
  await page.goto(`${baseUrl}/home`);
  await page.locator(HOME_CARDS).first().waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(1500);
  return { context, page, errors };
}

const albumOpened = { shows: SONG_ROWS };
const homeBack = { shows: HOME_CARDS, home: '[data-testid="home-content"]' };

async function homeCard(page, i) {
  const cards = page.locator(HOME_CARDS).filter({ visible: true });
  await cards.first().waitFor({ timeout: STEP_TIMEOUT_MS });
  const n = Math.min(await cards.count(), 2);
  return cards.nth(i % n);
}

/** A round of home → album → back; gives the two times. */
async function albumRound(page, i) {
  const card = await homeCard(page, i);
  const open = await timeTap(page, albumOpened, () => card.click({ timeout: STEP_TIMEOUT_MS }));
  await page.waitForTimeout(350); // the slide-in ends
  const back = await timeTap(page, homeBack, () =>
    onTop(page, '[aria-label="Back"]').click({ timeout: STEP_TIMEOUT_MS }),
  );
  await page.waitForFunction(() => location.pathname === '/home', null, {
    timeout: STEP_TIMEOUT_MS,
  });
  await page.waitForTimeout(350);
  return { open, back };
}

/** Album open and back, `rounds` times, after one unmeasured round. */
export async function measureAlbumOpen(browser, baseUrl, session, rounds) {
  const { context, page, errors } = await openHome(browser, baseUrl, session, null);
  try {
    await albumRound(page, 0);
    const open = [];
    const back = [];
    for (let i = 0; i < rounds; i++) {
      const r = await albumRound(page, i);
      open.push(r.open);
      back.push(r.back);
    }
    return { open, back, errors };
  } finally {
    await context.close();
  }
}

/** A search typed and submitted with the keyboard's search key, `rounds` times. */
export async function measureSearch(browser, baseUrl, session, rounds) {
  const { context, page, errors } = await openHome(browser, baseUrl, session, null);
  try {
    await page
      .getByTestId('bottom-nav')
      .getByRole('button', { name: 'Search' })
      .click({ timeout: STEP_TIMEOUT_MS });
    const field = onTop(page, '[placeholder="Search"]');
    await field.waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(500);
    const times = [];
    for (let i = -1; i < rounds; i++) {
      // A text that finds nothing first, so that each search draws its tiles anew.
      await field.fill('zzzz');
      await field.press('Enter');
      await page.getByText('No Result Found').first().waitFor({ timeout: STEP_TIMEOUT_MS });
      await field.fill(SEARCHES[(i + SEARCHES.length) % SEARCHES.length]);
      const ms = await timeTap(page, { shows: SEARCH_TILES }, async () => {
        // The keyboard gives no pointerdown: the tap time is noted by hand.
        await page.evaluate(() => window.__taps.push(performance.now()));
        await field.press('Enter');
      });
      if (i >= 0) times.push(ms);
    }
    return { times, errors };
  } finally {
    await context.close();
  }
}

/** The tap on a song row of a free album to its audio's `playing`, `taps` times. */
export async function measureTapToPlaying(browser, baseUrl, session, albumId, taps) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(preparePage, { entries: session.entries, debugKey: null });
    await page.goto(`${baseUrl}/album_main/${encodeURIComponent(albumId)}`);
    const rows = page.locator(SONG_ROWS).filter({ visible: true });
    await rows.nth(1).waitFor({ timeout: STEP_TIMEOUT_MS });
    const rowCount = Math.min(await rows.count(), 4);
    const times = [];
    for (let i = 0; i < taps; i++) {
      const before = await page.evaluate(() => window.__playing.length);
      await rows.nth(i % rowCount).click({ timeout: STEP_TIMEOUT_MS });
      await page.waitForFunction((n) => window.__playing.length > n, before, {
        timeout: STEP_TIMEOUT_MS,
        polling: 20,
      });
      const [tap, playing] = await page.evaluate(() => [
        window.__taps[window.__taps.length - 1],
        window.__playing[window.__playing.length - 1],
      ]);
      times.push(playing - tap);
      await page.waitForTimeout(300);
      // The first song opens the full player over the rows: collapsed, it stays collapsed.
      if (i === 0) {
        await page
          .getByRole('button', { name: 'Collapse player' })
          .first()
          .click({ timeout: STEP_TIMEOUT_MS });
        await page.getByTestId('mini-player').waitFor({ timeout: STEP_TIMEOUT_MS });
      }
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * After two forced collections: the heap's used size, and a heap snapshot's bytes split into
 * the page's own JS objects and what V8 and the browser keep besides (compiled code, which
 * grows as the JIT optimises the functions that the rounds run again and again, and native
 * records such as the performance timeline's entries).
 */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const keep = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', keep);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', keep);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native') objects += snapshot.nodes[i + sizeAt];
  }
  return { used: usedSize, objects };
}

/** In the page: the registry's route owners that are not on the stack (null: no hook). */
function strayOwners() {
  const hooks = window.__velmoraDebug;
  if (!hooks) return null;
  const stack = new Set(hooks.stackKeys());
  return { stray: hooks.controllerOwners().filter((k) => !stack.has(k)), stack: stack.size };
}

/**
 * Leak rounds: `albumRounds` of home → album → back, then `playerRounds` of the full player
 * expanded and collapsed over the mini player (a song started first). The heap is taken
 * after a forced garbage collection once one round of each has run (so that code loaded on
 * demand and first-use caches are in), and again at the end: the growth of the JS objects
 * (the leak figure) and of the whole used heap.
 */
export async function measureLeaks(browser, baseUrl, session, { albumRounds, playerRounds }) {
  const { context, page, errors } = await openHome(
    browser,
    baseUrl,
    session,
    'velmora.debug.hooks',
  );
  try {
    const cdp = await context.newCDPSession(page);
    const back = () => onTop(page, '[aria-label="Back"]').click({ timeout: STEP_TIMEOUT_MS });
    const albumTrip = async (i) => {
      await (await homeCard(page, i)).click({ timeout: STEP_TIMEOUT_MS });
      await onTop(page, SONG_ROWS).waitFor({ timeout: STEP_TIMEOUT_MS });
      await back();
      await page.waitForFunction(
        (sel) => location.pathname === '/home' && document.querySelectorAll(sel).length === 0,
        SONG_ROWS,
        { timeout: STEP_TIMEOUT_MS, polling: 20 },
      );
    };
    await albumTrip(0);
    // A song playing, for the player rounds: its mini player stays over the home.
    await (await homeCard(page, 0)).click({ timeout: STEP_TIMEOUT_MS });
    await onTop(page, SONG_ROWS).click({ timeout: STEP_TIMEOUT_MS });
    const collapse = async () => {
      await page
        .getByRole('button', { name: 'Collapse player' })
        .first()
        .click({ timeout: STEP_TIMEOUT_MS });
      await page.getByTestId('mini-player').waitFor({ timeout: STEP_TIMEOUT_MS });
    };
    const expand = async () => {
      await page
        .getByTestId('mini-player')
        .getByRole('button', { name: 'Expand player' })
        .first()
        .click({ timeout: STEP_TIMEOUT_MS });
      await page.getByTestId('full-player').waitFor({ timeout: STEP_TIMEOUT_MS });
    };
    const playerTrip = async () => {
      await collapse();
      await expand();
    };
    // The player collapsed, back on the home, and a second for the page to come to rest.
    const restOnHome = async () => {
      await collapse();
      await back();
      await page.waitForFunction(() => location.pathname === '/home', null, {
        timeout: STEP_TIMEOUT_MS,
      });
      await page.waitForTimeout(1000);
    };
    await page.getByTestId('full-player').waitFor({ timeout: STEP_TIMEOUT_MS });
    await playerTrip();
    await restOnHome();

    const before = await heapAfterGc(cdp);
    for (let i = 0; i < albumRounds; i++) await albumTrip(i);
    const registryAfterAlbums = await page.evaluate(strayOwners);
    await (await homeCard(page, 0)).click({ timeout: STEP_TIMEOUT_MS });
    await onTop(page, SONG_ROWS).waitFor({ timeout: STEP_TIMEOUT_MS });
    await expand();
    for (let i = 0; i < playerRounds; i++) await playerTrip();
    await restOnHome();
    const after = await heapAfterGc(cdp);
    const registryAtEnd = await page.evaluate(strayOwners);
    return {
      objectsGrowthBytes: after.objects - before.objects,
      objectsBeforeBytes: before.objects,
      heapGrowthBytes: after.used - before.used,
      registry:
        registryAfterAlbums && registryAtEnd
          ? {
              stray: [...new Set([...registryAfterAlbums.stray, ...registryAtEnd.stray])],
              stackAtEnd: registryAtEnd.stack,
            }
          : null,
      errors,
    };
  } finally {
    await context.close();
  }
}
