// How fast the app reaches its first screen, logged in, in headless Chromium at phone size.
//
//   npx expo export --platform web --output-dir dist && node scripts/compressExport.mjs dist
//   node bench/firstScreen.mjs [--dist dist] [--runs 5] [--taps 10] [--profile start.cpuprofile]
//
// Builds nothing: it serves the export that --dist names from the local backend on a fresh
// seed, logs the demo account in over HTTP and puts the session into the page's storage the
// way the app keeps it, so each run opens straight on "/home". Every run is a new browser
// context (cold cache); one unmeasured run first warms the backend (its cover drawing and
// the operating system's file cache), not the browser; the songs that the taps start are
// asked for once too, since the local backend makes each tune on its first request.
//
// Per run: when GET /backend/home starts, the first album card visible, the largest
// contentful paint, the main thread's script time until the page settles, and the JS that
// was asked for before the first card (as served, and its source re-gzipped at level 6).
// Once settled, DOM nodes and the JS heap after a garbage collection. Then, on an album
// page, the time from the tap on a song row to its audio element's `playing` event.
// --profile writes a CPU profile of one more start, up to the first card, and prints where
// the time went.
//
// `measureFirstScreen({ dist, runs })` gives the figures as an object (bench/run.mjs).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { measureTapToPlaying } from './interactions.mjs';
import {
  PHONE,
  ROOT,
  demoLogIn,
  fmtMs as ms,
  launchChromium,
  median,
  phoneContext,
  startBackend,
} from './lib.mjs';

/** Where the app keeps its session in the browser (src/storage/secureStoreBackend.web.ts). */
const STORE_PREFIX = 'velmora.session.';
/** One wait (the first card, a settle, a song's start) longer than this ends the run. */
const STEP_TIMEOUT_MS = 20_000;
/** Settled: no new request for this long after the first card. */
const QUIET_MS = 600;
/** A page that never goes quiet (a carousel turning) is taken as settled after this. */
const SETTLE_CAP_MS = 6_000;
const FIRST_CARD = '[data-testid="section-albums"] [role="button"]';

/** The session entries as the app stores them after a log-in (never printed). */
export async function logIn(baseUrl) {
  const body = await demoLogIn(baseUrl);
  const entries = {};
  for (const [key, field] of [
    ['userid', 'user_id'],
    ['token', 'token'],
    ['image', 'image'],
    ['first_name', 'first_name'],
  ]) {
    if (typeof body[field] === 'string') entries[STORE_PREFIX + key] = body[field];
  }
  if (!entries[STORE_PREFIX + 'token']) throw new Error('the demo log-in gave no token');
  return { entries, token: entries[STORE_PREFIX + 'token'] };
}

/**
 * In the page, before the app: the session, the largest paint, and the first rendering
 * update in which an album card of the home feed is in the window.
 */
function watchFirstScreen({ entries, cardSelector }) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  performance.setResourceTimingBufferSize(10_000);
  const seen = { firstCard: null, lcp: null, lcpElement: null };
  window.__firstScreen = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      seen.lcp = e.startTime;
      const el = e.element;
      seen.lcpElement = el
        ? `${el.tagName.toLowerCase()}${el.getAttribute('src') ? ' ' + el.getAttribute('src') : ''}`
        : e.url || null;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // The time of the rendering update in which a card first overlaps the window; nothing
  // here forces a layout of its own.
  const watched = new WeakSet();
  const intersections = new IntersectionObserver((list) => {
    for (const e of list) {
      if (seen.firstCard !== null || !e.isIntersecting) continue;
      if (e.intersectionRect.width === 0 || e.intersectionRect.height === 0) continue;
      seen.firstCard = e.time;
      intersections.disconnect();
      mutations.disconnect();
    }
  });
  const mutations = new MutationObserver(() => {
    for (const card of document.querySelectorAll(cardSelector)) {
      if (watched.has(card)) continue;
      watched.add(card);
      intersections.observe(card);
    }
  });
  const start = () => mutations.observe(document, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/** In the page: the requests so far, from Resource Timing. */
function resourceEntries() {
  return performance.getEntriesByType('resource').map((e) => ({
    url: e.name,
    initiator: e.initiatorType,
    start: e.startTime,
    end: e.responseEnd,
    encoded: e.encodedBodySize,
    decoded: e.decodedBodySize,
  }));
}

function countNodes() {
  let n = 0;
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  while (walker.nextNode()) n++;
  return n;
}

/** Waits until no request has started for QUIET_MS, at most SETTLE_CAP_MS. */
async function settle(page) {
  const started = Date.now();
  let count = -1;
  let quietSince = Date.now();
  while (Date.now() - started < SETTLE_CAP_MS) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS) {
      return Date.now() - started;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return Date.now() - started;
}

const isHomeRequest = (url) => new URL(url).pathname === '/backend/home';

/** The source bytes of an exported file, re-gzipped at level 6 (null if not in the export). */
function gzip6(dist, url) {
  const file = join(dist, decodeURIComponent(new URL(url).pathname));
  if (!file.startsWith(dist) || !existsSync(file)) return null;
  const raw = readFileSync(file);
  return { raw: raw.length, gzip6: gzipSync(raw, { level: 6 }).length };
}

export async function oneStart(browser, baseUrl, session, dist, { profile = false } = {}) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(watchFirstScreen, {
      entries: session.entries,
      cardSelector: FIRST_CARD,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.goto(`${baseUrl}/home`, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await page
      .waitForFunction(() => window.__firstScreen?.firstCard != null, null, {
        timeout: STEP_TIMEOUT_MS,
        polling: 50,
      })
      .catch(() => {
        throw new Error(
          `no album card within ${STEP_TIMEOUT_MS} ms${errors.length ? ': ' + errors.join('; ') : ''}`,
        );
      });
    if (profile) {
      const { profile: cpu } = await cdp.send('Profiler.stop');
      return { cpu };
    }
    await settle(page);
    const seen = await page.evaluate(() => window.__firstScreen);
    const resources = await page.evaluate(resourceEntries);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = Object.fromEntries(metrics.map((m) => [m.name, m.value]));
    const domNodes = await page.evaluate(countNodes);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    const homeRequests = resources
      .filter((r) => isHomeRequest(r.url))
      .sort((a, b) => a.start - b.start);
    const js = resources.filter(
      (r) => new URL(r.url).pathname.endsWith('.js') && r.start < seen.firstCard,
    );
    const jsFiles = js.map((r) => ({
      path: new URL(r.url).pathname,
      served: r.encoded,
      ...(gzip6(dist, r.url) ?? { raw: r.decoded, gzip6: null }),
    }));
    return {
      firstCardMs: seen.firstCard,
      lcpMs: seen.lcp,
      lcpElement: seen.lcpElement,
      homeStartMs: homeRequests.length ? homeRequests[0].start : null,
      homeEndMs: homeRequests.length ? homeRequests[0].end : null,
      homeRequests: homeRequests.length,
      // The first screen's network is quiet once its last request has ended.
      networkQuietMs: Math.max(...resources.map((r) => r.end)),
      requests: resources.length,
      scriptMs: metric.ScriptDuration * 1000,
      taskMs: metric.TaskDuration * 1000,
      domNodes,
      heapMB: heap.usedSize / 2 ** 20,
      jsFiles,
      jsServed: jsFiles.reduce((a, f) => a + f.served, 0),
      jsGzip6: jsFiles.reduce((a, f) => a + (f.gzip6 ?? 0), 0),
      errors,
    };
  } finally {
    await context.close();
  }
}

/** The first album of the home feed (the seeded one has five songs). */
export async function firstAlbum(baseUrl, token) {
  const res = await fetch(`${baseUrl}/backend/home`, { headers: { 'x-auth-token': token } });
  const feed = await res.json();
  return feed.albums?.[0]?._id ?? null;
}

/**
 * Asks for each song of the album once, whole: the local backend synthesises a song's tune on
 * its first request (a real one serves a file), which is not the app's time to measure.
 */
export async function warmSongs(baseUrl, token, albumId) {
  const res = await fetch(`${baseUrl}/backend/album/${encodeURIComponent(albumId)}`, {
    headers: { 'x-auth-token': token },
  });
  const album = await res.json();
  for (const song of album.songs ?? []) {
    if (typeof song.song === 'string') await (await fetch(song.song)).arrayBuffer();
  }
}

async function tapToPlaying(browser, baseUrl, session, taps) {
  const albumId = await firstAlbum(baseUrl, session.token);
  if (!albumId) throw new Error('the home feed lists no album');
  await warmSongs(baseUrl, session.token, albumId);
  return measureTapToPlaying(browser, baseUrl, session, albumId, taps);
}

export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : null;
};

/** Self time per function of a CPU profile, the largest first. */
export function profileSummary(cpu, top = 20) {
  const self = new Map();
  const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
  const dt = new Map();
  cpu.samples.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (cpu.timeDeltas[i] ?? 0)));
  for (const [id, micros] of dt) {
    const { callFrame: f } = byId.get(id);
    const file = f.url ? f.url.replace(/^.*\//, '') : '';
    const key = `${f.functionName || '(anonymous)'} ${file}${file ? `:${f.lineNumber + 1}:${f.columnNumber + 1}` : ''}`;
    self.set(key, (self.get(key) ?? 0) + micros / 1000);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return {
    totalMs: total,
    top: [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([fn, ms]) => ({ fn, ms })),
  };
}

export async function measureFirstScreen({
  dist = 'dist',
  runs = 5,
  taps = 10,
  profile = null,
  log = () => {},
} = {}) {
  const folder = resolve(ROOT, dist);
  if (!existsSync(join(folder, 'index.html'))) {
    throw new Error(
      `${dist}/ holds no web export. Build it first:\n` +
        `  npx expo export --platform web --output-dir ${dist} && node scripts/compressExport.mjs ${dist}`,
    );
  }
  const backend = await startBackend({ dist: folder });
  let browser = null;
  try {
    browser = await launchChromium();
    const session = await logIn(backend.baseUrl);
    await oneStart(browser, backend.baseUrl, session, folder);
    const starts = [];
    for (let i = 0; i < runs; i++) {
      starts.push(await oneStart(browser, backend.baseUrl, session, folder));
      log(`start ${i + 1}/${runs}: first card ${starts[i].firstCardMs.toFixed(0)} ms`);
    }
    let cpu = null;
    if (profile) {
      ({ cpu } = await oneStart(browser, backend.baseUrl, session, folder, { profile: true }));
      writeFileSync(resolve(profile), JSON.stringify(cpu));
    }
    const tapTimes = taps > 0 ? await tapToPlaying(browser, backend.baseUrl, session, taps) : [];
    const pick = (key) => starts.map((s) => s[key]);
    const first = starts[0];
    return {
      runs,
      jsBeforeFirstCard: {
        files: first.jsFiles,
        servedBytes: first.jsServed,
        gzip6Bytes: first.jsGzip6,
      },
      firstCardMs: { median: median(pick('firstCardMs')), runs: pick('firstCardMs') },
      lcpMs: { median: median(pick('lcpMs')), runs: pick('lcpMs') },
      lcpElement: first.lcpElement,
      homeRequestStartMs: { median: median(pick('homeStartMs')), runs: pick('homeStartMs') },
      homeAnsweredMs: { median: median(pick('homeEndMs')), runs: pick('homeEndMs') },
      homeRequestsPerStart: Math.max(...pick('homeRequests')),
      scriptMs: { median: median(pick('scriptMs')), runs: pick('scriptMs') },
      taskMs: { median: median(pick('taskMs')), runs: pick('taskMs') },
      domNodes: median(pick('domNodes')),
      heapMB: median(pick('heapMB')),
      tapToPlayingMs: {
        median: median(tapTimes),
        p95: percentile(tapTimes, 95),
        runs: tapTimes,
      },
      profile: cpu ? profileSummary(cpu) : null,
      pageErrors: [...new Set(starts.flatMap((s) => s.errors))],
    };
  } finally {
    await browser?.close();
    await backend.stop();
  }
}

const kib = (bytes) => (bytes === null ? '-' : `${(bytes / 1024).toFixed(0)} KiB`);
const spread = (xs) => {
  const ok = xs.filter((x) => x !== null);
  return ok.length ? `${Math.min(...ok).toFixed(0)}–${Math.max(...ok).toFixed(0)}` : '-';
};

function printReport(r) {
  console.log(`\nFirst screen, ${PHONE.width} x ${PHONE.height}, logged in, ${r.runs} cold runs\n`);
  console.table([
    {
      measure: 'JS before the first card, as served',
      value: kib(r.jsBeforeFirstCard.servedBytes),
      spread: '',
    },
    {
      measure: 'JS before the first card, gzip level 6',
      value: kib(r.jsBeforeFirstCard.gzip6Bytes),
      spread: '',
    },
    {
      measure: 'first GET /home starts',
      value: ms(r.homeRequestStartMs.median),
      spread: spread(r.homeRequestStartMs.runs),
    },
    {
      measure: 'first GET /home answered',
      value: ms(r.homeAnsweredMs.median),
      spread: spread(r.homeAnsweredMs.runs),
    },
    {
      measure: 'first album card visible, median',
      value: ms(r.firstCardMs.median),
      spread: spread(r.firstCardMs.runs),
    },
    {
      measure: 'largest contentful paint, median',
      value: ms(r.lcpMs.median),
      spread: spread(r.lcpMs.runs),
    },
    {
      measure: 'main-thread script time until settled',
      value: ms(r.scriptMs.median),
      spread: spread(r.scriptMs.runs),
    },
    { measure: 'DOM nodes, settled', value: String(r.domNodes), spread: '' },
    { measure: 'JS heap after GC, settled', value: `${r.heapMB.toFixed(1)} MiB`, spread: '' },
    {
      measure: 'tap on a song row to playing, median',
      value: ms(r.tapToPlayingMs.median),
      spread: spread(r.tapToPlayingMs.runs),
    },
    { measure: 'tap on a song row to playing, p95', value: ms(r.tapToPlayingMs.p95), spread: '' },
  ]);
  console.log(`GET /home requests per start: ${r.homeRequestsPerStart}`);
  console.log(`Largest paint: ${r.lcpElement ?? '-'}`);
  for (const f of r.jsBeforeFirstCard.files)
    console.log(
      `  ${f.path}: served ${kib(f.served)}, source ${kib(f.raw)}, gzip 6 ${kib(f.gzip6)}`,
    );
  if (r.profile) {
    console.log(
      `\nStart-up CPU profile to the first card: ${r.profile.totalMs.toFixed(0)} ms sampled`,
    );
    console.table(r.profile.top.map((t) => ({ 'self ms': t.ms.toFixed(1), function: t.fn })));
  }
  if (r.pageErrors.length) console.log(`\nPage errors:\n${r.pageErrors.join('\n')}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values: args } = parseArgs({
    options: {
      dist: { type: 'string', default: 'dist' },
      runs: { type: 'string', default: '5' },
      taps: { type: 'string', default: '10' },
      profile: { type: 'string' },
      json: { type: 'boolean', default: false },
    },
  });
  measureFirstScreen({
    dist: args.dist,
    runs: Number(args.runs),
    taps: Number(args.taps),
    profile: args.profile ?? null,
    log: (line) => console.error(line),
  })
    .then((r) => (args.json ? console.log(JSON.stringify(r, null, 2)) : printReport(r)))
    .catch((err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(2);
    });
}
