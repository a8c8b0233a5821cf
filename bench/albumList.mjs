// The album list at 10,000 albums: DOM size and JS heap at the 500th row, and how long each
// further page takes to show once the scroll reaches the end.
//
//   npx expo export --platform web --output-dir dist   (once, or after app changes)
//   node bench/albumList.mjs [--rows 500] [--albums 10000] [--dist dist] [--verbose]
//                          [--warm-covers]
//
// Starts the local backend on a fresh data folder with that many generated albums, serving
// dist/, logs the demo account in in headless Chromium at phone size, opens "/albumslist" and
// scrolls page by page. Exits with 1 when a target is missed. --warm-covers has the backend
// draw the covers before the list opens, to tell its picture drawing from the app's own time;
// --verbose lists every page.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { findChromium } from '../scripts/chromium.mjs';

import {
  DEMO,
  PHONE,
  ROOT,
  demoLogIn,
  demoLogInByForm,
  fmtMs as fmt,
  launchChromium,
  median,
  phoneContext,
  startBackend,
} from './lib.mjs';
import { scrollToEndAndWait } from './longList.mjs';

const TARGETS = { domNodes: 2000, heapMB: 25, pageMs: 300 };
/** How long one page may take before the run is called stuck. */
const PAGE_TIMEOUT_MS = 15_000;

const { values: args } = parseArgs({
  options: {
    rows: { type: 'string', default: '500' },
    albums: { type: 'string', default: '10000' },
    dist: { type: 'string', default: 'dist' },
    verbose: { type: 'boolean', default: false },
    'warm-covers': { type: 'boolean', default: false },
  },
});
const DIST = resolve(ROOT, args.dist);
const ROWS = Number(args.rows);
const EXTRA_ALBUMS = Number(args.albums);

async function startAlbumBackend() {
  const backend = await startBackend({
    dist: DIST,
    env: { SEED_EXTRA_ALBUMS: String(EXTRA_ALBUMS), LOG_REQUESTS: '1' },
  });
  return {
    ...backend,
    /** The server's own time for each album page it answered, by page number. */
    serverMs() {
      const out = new Map();
      for (const m of backend
        .output()
        .matchAll(/^GET \/backend\/album\?page=(\d+) 200 ([\d.]+)ms$/gm))
        out.set(Number(m[1]), Number(m[2]));
      return out;
    },
  };
}

/** In the page: what makes up the DOM (the whole document, the list, one row). */
function domCensus() {
  const count = (root) => {
    let n = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    while (walker.nextNode()) n++;
    return n;
  };
  const list = document.querySelector('[data-testid="album-list"]');
  const screen = document.querySelector('[data-testid="mainalbums"]');
  const rows = document.querySelectorAll('[data-testid^="album-row-"]');
  return {
    nodes: count(document),
    elements: document.getElementsByTagName('*').length,
    screenNodes: screen ? count(screen) : 0,
    listNodes: list ? count(list) : 0,
    rowsInDom: rows.length,
    nodesPerRow: rows.length ? count(rows[0]) + 1 : 0,
    images: document.images.length,
  };
}

/** The value once it has stayed the same for half a second (the start may ask on by itself). */
async function settled(read) {
  let last = await read();
  for (;;) {
    await new Promise((r) => setTimeout(r, 500));
    const now = await read();
    if (now === last) return now;
    last = now;
  }
}

/**
 * Has the backend draw the covers of the rows to come, so that the page times leave out its
 * picture drawing (it runs on the same thread as the album pages).
 */
async function warmCovers(baseUrl) {
  const { token } = await demoLogIn(baseUrl);
  const ids = [];
  for (let p = 0; ids.length < ROWS + 20; p++) {
    const res = await fetch(`${baseUrl}/backend/album?page=${p}`, {
      headers: { 'x-auth-token': token },
    });
    const list = await res.json();
    if (list.length === 0) break;
    ids.push(...list.map((a) => a._id));
  }
  for (const id of ids)
    await (await fetch(`${baseUrl}/backend/media/image/album/${id}.png`)).arrayBuffer();
  return ids.length;
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error(
      `${args.dist}/ holds no web export. Build it first:\n` +
        `  npx expo export --platform web --output-dir ${args.dist}`,
    );
    process.exit(2);
  }
  const executablePath = findChromium();
  const backend = await startAlbumBackend();
  console.log(`Backend with ${EXTRA_ALBUMS} extra albums up in ${backend.startMs} ms`);
  let browser = null;
  try {
    browser = await launchChromium({ executablePath });
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));

    // Rows loaded so far, from the album pages the list was answered (the DOM holds only
    // the rows near the view).
    const answered = new Map();
    const reading = [];
    page.on('response', (res) => {
      const m = /\/backend\/album\?page=(\d+)$/.exec(res.url());
      if (!m || res.status() !== 200) return;
      reading.push(
        res
          .json()
          .then((list) => answered.set(Number(m[1]), list.length))
          .catch(() => {}),
      );
    });
    const loaded = async () => {
      await Promise.all(reading);
      return [...answered.values()].reduce((a, b) => a + b, 0);
    };

    await demoLogInByForm(page, backend.baseUrl);
    console.log(`Logged in as ${DEMO.email}`);
    if (args['warm-covers']) {
      const drawn = await warmCovers(backend.baseUrl);
      console.log(`Covers of the first ${drawn} albums drawn beforehand`);
    }
    await page.goto(`${backend.baseUrl}/albumslist`);
    await page
      .locator('[data-testid="album-row-0"]')
      .waitFor({ timeout: 30_000 })
      .catch(() => {
        throw new Error('"/albumslist" shows no album rows (data-testid="album-row-0")');
      });

    const pages = [];
    let rows = await settled(loaded);
    while (rows < ROWS) {
      const result = await page.evaluate(scrollToEndAndWait, {
        awaited: rows,
        timeout: PAGE_TIMEOUT_MS,
      });
      if (result.timedOut) throw new Error(`row ${rows + 1} did not appear within 15 s`);
      const now = await loaded();
      pages.push({ from: rows, to: now, ...result });
      rows = now;
    }
    await page.evaluate(
      (i) => document.querySelector(`[data-testid="album-row-${i}"]`)?.scrollIntoView(),
      ROWS - 1,
    );
    await page.waitForTimeout(500);

    const census = await page.evaluate(domCensus);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('Performance.enable');
    const metrics = Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
    const heapMB = heap.usedSize / 2 ** 20;

    const times = pages.map((p) => p.ms);
    const worst = pages.reduce((a, b) => (b.ms > a.ms ? b : a));
    const table = [
      [
        'DOM nodes at row ' + ROWS,
        census.nodes,
        `< ${TARGETS.domNodes}`,
        census.nodes < TARGETS.domNodes,
      ],
      [
        'JS heap after GC',
        `${heapMB.toFixed(1)} MB`,
        `< ${TARGETS.heapMB} MB`,
        heapMB < TARGETS.heapMB,
      ],
      [
        'page time, median',
        fmt(median(times)),
        `< ${TARGETS.pageMs} ms`,
        median(times) < TARGETS.pageMs,
      ],
      ['page time, worst', fmt(worst.ms), `< ${TARGETS.pageMs} ms`, worst.ms < TARGETS.pageMs],
    ];
    console.log(
      `\nAlbum list, ${EXTRA_ALBUMS} extra albums, ${PHONE.width} x ${PHONE.height}, ${pages.length} pages scrolled\n`,
    );
    console.table(
      table.map(([measure, value, target, ok]) => ({
        measure,
        value,
        target,
        met: ok ? 'yes' : 'NO',
      })),
    );
    const server = backend.serverMs();
    for (const p of pages) p.serverMs = server.get(p.page) ?? null;
    const mid = (key) => fmt(median(pages.map((p) => p[key]).filter((x) => x !== null)));
    console.log(
      [
        '',
        `Page time (median): scroll to request ${mid('requestStart')}, request ${mid('requestMs')}` +
          ` (of it queued for a connection ${mid('queuedMs')}, in the album handler ${mid('serverMs')}),` +
          ` answer to rows drawn ${mid('afterResponseMs')}`,
        `Worst page: rows ${worst.from + 1}-${worst.to}, ${fmt(worst.ms)} (request ${fmt(worst.requestMs)},` +
          ` queued ${fmt(worst.queuedMs)}, after the answer ${fmt(worst.afterResponseMs)})`,
        `DOM at row ${ROWS}: ${census.nodes} nodes (${census.elements} elements); the album list` +
          ` screen ${census.screenNodes}, its list ${census.listNodes} with ${census.rowsInDom} rows` +
          ` of ${census.nodesPerRow} nodes; ${census.images} images; with detached ones ${metrics.Nodes}`,
        `Heap: ${heapMB.toFixed(1)} MB used of ${(heap.totalSize / 2 ** 20).toFixed(1)} MB;` +
          ` ${metrics.JSEventListeners} JS event listeners`,
      ].join('\n'),
    );
    if (args.verbose)
      console.table(
        pages.map((p) => ({
          rows: `${p.from + 1}-${p.to}`,
          total: fmt(p.ms),
          'to request': fmt(p.requestStart),
          request: fmt(p.requestMs),
          queued: fmt(p.queuedMs),
          server: fmt(p.serverMs),
          'after answer': fmt(p.afterResponseMs),
        })),
      );
    if (errors.length) console.log(`\nPage errors:\n${errors.join('\n')}`);
    const missed = table.filter(([, , , ok]) => !ok).length;
    if (missed) console.log(`\n${missed} target(s) missed.`);
    process.exitCode = missed ? 1 : 0;
  } finally {
    await browser?.close();
    await backend.stop();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(2);
});
