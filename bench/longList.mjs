// The album list with thousands of albums, flung to its end page after page, for
// bench/run.mjs (and bench/albumList.mjs, which shares the scroll): the longest animation
// frame meanwhile (the Long Animation Frames API) and, for each further page, the time from
// its answer to the frame that draws its first row.
import { phoneContext } from './lib.mjs';

const PAGE_TIMEOUT_MS = 15_000;

/**
 * In the page: scrolls the album list to its end and waits until the row `awaited` is in
 * the DOM, then for the frame that paints it. Gives the time from the scroll to that frame,
 * and the page request's own span (Resource Timing) to tell the network from the drawing.
 */
export function scrollToEndAndWait({ awaited, timeout }) {
  const list = document.querySelector('[data-testid="album-list"]');
  const scroller = [list, ...list.querySelectorAll('*')].find((el) => {
    const { overflowY } = getComputedStyle(el);
    return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
  });
  const present = () => document.querySelector(`[data-testid="album-row-${awaited}"]`) !== null;
  performance.clearResourceTimings();
  const t0 = performance.now();
  if (scroller) scroller.scrollTop = scroller.scrollHeight;
  return new Promise((resolve) => {
    const finish = (timedOut) => {
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => {
        const t1 = performance.now();
        const request = performance
          .getEntriesByType('resource')
          .find((e) => /\/backend\/album\?page=\d+/.test(e.name));
        resolve({
          ms: t1 - t0,
          timedOut,
          requestStart: request ? request.startTime - t0 : null,
          requestMs: request ? request.responseEnd - request.startTime : null,
          // Waiting for a free connection (the covers take them) before the request is sent.
          queuedMs: request ? request.requestStart - request.startTime : null,
          afterResponseMs: request ? t1 - request.responseEnd : null,
          page: request ? Number(/page=(\d+)/.exec(request.name)[1]) : null,
        });
      });
    };
    const observer = new MutationObserver(() => present() && finish(false));
    const timer = setTimeout(() => finish(true), timeout);
    if (present()) finish(false);
    else observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** In the page, before the app: the session and every long animation frame's duration. */
function watchFrames(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  performance.setResourceTimingBufferSize(100_000);
  window.__longFrames = [];
  window.__longFramesSeen =
    PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longFrames.push(e.duration);
  }).observe({ type: 'long-animation-frame', buffered: true });
}

/**
 * Opens "/albumslist" on a backend seeded with extra albums and flings it to its end until
 * `rows` rows are loaded. Gives the longest animation frame while it scrolled, each page's
 * time from its answer to its first row drawn, and the pages' count.
 */
export async function measureLongList(browser, baseUrl, session, rows) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(watchFrames, session.entries);
    await page.goto(`${baseUrl}/albumslist`);
    await page.locator('[data-testid="album-row-0"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const first = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="album-row-"]').length,
    );
    // Only the frames of the scroll count, not the start's.
    await page.evaluate(() => (window.__longFrames.length = 0));
    let loaded = first;
    const pages = [];
    while (loaded < rows) {
      const result = await page.evaluate(scrollToEndAndWait, {
        awaited: loaded,
        timeout: PAGE_TIMEOUT_MS,
      });
      if (result.timedOut) throw new Error(`row ${loaded + 1} did not appear within 15 s`);
      pages.push(result);
      // The last row index now in the list's data, from the rows drawn at the end.
      loaded = await page.evaluate(() => {
        const ids = [...document.querySelectorAll('[data-testid^="album-row-"]')].map((el) =>
          Number(el.getAttribute('data-testid').slice('album-row-'.length)),
        );
        return Math.max(...ids) + 1;
      });
    }
    await page.waitForTimeout(300);
    const longFrames = await page.evaluate(() => window.__longFrames);
    if (!(await page.evaluate(() => window.__longFramesSeen)))
      throw new Error('this Chromium has no Long Animation Frames API');
    return {
      pages: pages.length,
      longestFrameMs: longFrames.length ? Math.max(...longFrames) : 0,
      longFrames: longFrames.length,
      afterAnswerMs: pages.map((p) => p.afterResponseMs).filter((x) => x !== null),
      errors,
    };
  } finally {
    await context.close();
  }
}
