// Every performance figure in one run, this tree's export beside the baseline commit's:
//
//   npm run bench [-- --runs 5] [--rounds 10] [--taps 10] [--leak-rounds 100]
//                 [--player-rounds 50] [--rows 500] [--seconds 10] [--no-build]
//                 [--rebuild-baseline] [--quick]
//
// Builds this tree's web and Android exports into dist-bench/ and dist-bench-android/ (--no-build
// uses those already there) and the baseline's in a git worktree of the baseline commit in the
// temp folder (bench/baseline.mjs; kept for later runs, --rebuild-baseline builds them again).
// Each export is served by its own backend on a fresh seed (this tree's server code for both),
// and every browser measure runs the two in turn, baseline first (A, B, A, B …): the first
// screen cold, album open / search / back warm, the long list, the leak rounds and the tap on
// a song row. Then the backend's req/s (bench/backend.mjs, needs wrk). Prints one table with
// each figure, the baseline's, their ratio and the target; exits with 1 when a figure misses
// its target, 2 when a measure could not run. Not part of `npm test`.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { measureBackend } from './backend.mjs';
import {
  BASELINE_COMMIT,
  baselineTree,
  linkBaselinePackages,
  buildExports,
  hermesBytes,
  markBaselineBuilt,
} from './baseline.mjs';
import { firstAlbum, logIn, oneStart, percentile, warmSongs } from './firstScreen.mjs';
import {
  measureAlbumOpen,
  measureLeaks,
  measureSearch,
  measureTapToPlaying,
} from './interactions.mjs';
import { ROOT, launchChromium, median, startBackend } from './lib.mjs';
import { measureLongList } from './longList.mjs';

const KIB = 1024;

/**
 * parseArgs is strict by default: an unknown option or a stray positional argument throws here,
 * before anything is built. Figures arrive as strings and become numbers in `opt`.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string' },
    rounds: { type: 'string' },
    taps: { type: 'string' },
    'leak-rounds': { type: 'string' },
    'player-rounds': { type: 'string' },
    rows: { type: 'string' },
    seconds: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    'rebuild-baseline': { type: 'boolean', default: false },
    quick: { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
/** The measures to take (--only first,interactions,taps,leaks,list,backend); all by default. */
const MEASURES = ['first', 'interactions', 'taps', 'leaks', 'list', 'backend'];
/**
 * The list is split on commas and not trimmed, so "first, taps" is refused for its " taps". An
 * empty value counts as no choice and takes every measure.
 */
const only = args.only ? args.only.split(',') : MEASURES;
// Checked before the builds, so that a mistyped measure ends the run at once.
for (const m of only) {
  if (!MEASURES.includes(m)) {
    console.error(`--only takes ${MEASURES.join(', ')}; not ${m}`);
    process.exit(2);
  }
}
const wanted = (m) => only.includes(m);
const QUICK = {
  runs: 2,
  rounds: 4,
  taps: 4,
  leakRounds: 10,
  playerRounds: 5,
  rows: 100,
  seconds: 2,
};
const FULL = {
  runs: 5,
  rounds: 10,
  taps: 10,
  leakRounds: 100,
  playerRounds: 50,
  rows: 500,
  seconds: 10,
};
/**
 * QUICK and FULL must hold the same keys, since `opt` falls back to whichever is chosen here.
 */
const base = args.quick ? QUICK : FULL;
/**
 * `name` is the flag as typed and `key` its entry in the defaults. A flag wins over --quick: with
 * `--quick --rows 300`, rows is 300 while runs stays at 2.
 */
const opt = (name, key) => (args[name] !== undefined ? Number(args[name]) : base[key]);
const N = {
  runs: opt('runs', 'runs'),
  rounds: opt('rounds', 'rounds'),
  taps: opt('taps', 'taps'),
  leakRounds: opt('leak-rounds', 'leakRounds'),
  playerRounds: opt('player-rounds', 'playerRounds'),
  rows: opt('rows', 'rows'),
  seconds: opt('seconds', 'seconds'),
};

/**
 * Progress goes to stderr and the table to stdout, so the two can be redirected apart.
 */
const log = (line) => console.error(`  ${line}`);

// --- The exports -------------------------------------------------------------------------
const current = { label: 'this tree', web: join(ROOT, 'dist-bench') };
current.android = join(ROOT, 'dist-bench-android');
/**
 * Declared outside the `try` because the browser measures and the bytecode row read it later.
 */
let baseline;
try {
  // --no-build spares this tree's exports only: the baseline below is still built when `built` is
  // false or --rebuild-baseline is given.
  if (!args['no-build']) buildExports(ROOT, { ...current });
  const { tree, built } = baselineTree();
  baseline = {
    label: `the baseline ${BASELINE_COMMIT}`,
    web: join(tree, 'dist-bench'),
    android: join(tree, 'dist-bench-android'),
  };
  if (!built || args['rebuild-baseline']) {
    // The old stamp goes first and markBaselineBuilt runs last, so a build that throws on the way
    // does not leave the stamp of an earlier run beside half-made exports. `force` lets a missing
    // stamp pass.
    rmSync(join(tree, 'bench-built.stamp'), { force: true });
    linkBaselinePackages(tree);
    buildExports(tree, { ...baseline });
    markBaselineBuilt(tree);
  }
} catch (err) {
  // Without both exports there is nothing to compare, so the run ends before a backend or a
  // browser is started.
  console.error(err instanceof Error ? err.message : err);
  process.exit(2);
}

// --- The browser measures, interleaved ---------------------------------------------------
const problems = [];
/** Per app (0 the baseline, 1 this tree): the figures. */
const fig = [{}, {}];
/**
 * The order is a rule: index 0 is the baseline and 1 this tree, here as in `fig`, in the backends
 * and in the sessions. Swapped, every ratio in the table would be turned over.
 */
const apps = [baseline, current];

/** Runs `fn(app, index)` for the baseline then this tree, `times` times over. */
async function inTurn(title, times, fn) {
  for (let t = 0; t < times; t++) {
    for (const [i, app] of apps.entries()) {
      try {
        await fn(app, i, t);
      } catch (err) {
        // One failure ends this measure for both apps, but not the run: it becomes a problem line
        // and the caller goes on. Figures already added stay, so if this tree fails in the third
        // of five turns, the baseline keeps three figures and this tree two.
        problems.push(`${title} (${app.label}): ${err instanceof Error ? err.message : err}`);
        return;
      }
    }
  }
}
/**
 * Appends to what is there, so the halves of a measure end up as one sample. `values` is spread
 * and must be an array, even for a single figure.
 */
const add = (i, key, values) => (fig[i][key] = [...(fig[i][key] ?? []), ...values]);
/** Rounds split into two halves, so that each app's rounds alternate with the other's. */
const halves = (n) => [Math.ceil(n / 2), Math.floor(n / 2)].filter((x) => x > 0);

async function withBackends(env, fn) {
  const backends = [];
  let browser = null;
  try {
    // Started one after the other in the order of `apps`, so that `backends[i]` and `sessions[i]`
    // belong to `apps[i]`. Each backend is stored as soon as it is up, and the `finally` below can
    // stop the first when the second fails to start.
    for (const app of apps) backends.push(await startBackend({ dist: app.web, env }));
    const sessions = [];
    for (const b of backends) sessions.push(await logIn(b.baseUrl));
    browser = await launchChromium();
    await fn(browser, backends, sessions);
  } finally {
    // Still null when a backend or a log-in failed before the launch.
    await browser?.close();
    for (const b of backends) await b.stop();
  }
}

// The measure functions below are hoisted and can be called here. The constants further down, such
// as `rows`, `ms` and `kib`, are not yet initialised while the measures run, and a measure that
// used one would throw.
try {
  await withBackends({}, async (browser, backends, sessions) => {
    const start = (i) => oneStart(browser, backends[i].baseUrl, sessions[i], apps[i].web);
    if (wanted('first')) await firstScreen(start);
    if (wanted('interactions')) await interactions(browser, backends, sessions);
    if (wanted('taps')) await taps(browser, backends, sessions);
    if (wanted('leaks')) await leakRounds(browser, backends, sessions);
  });
  if (wanted('list')) await longListPair();
} catch (err) {
  // Errors that `inTurn` does not catch land here, such as a failed log-in or a home feed without
  // albums. They skip the measures still to come, the long list included, but the table is printed
  // with the figures already taken.
  problems.push(`the browser measures failed: ${err instanceof Error ? err.message : err}`);
}

async function firstScreen(start) {
  console.error(`First screen: ${N.runs} cold starts each, in turn…`);
  // One start of each app whose result is dropped, so that what happens only once per browser or
  // backend does not fall on the first measured start.
  await inTurn('first screen warm-up', 1, (_app, i) => start(i));
  await inTurn('first screen', N.runs, async (_app, i, t) => {
    const s = await start(i);
    for (const key of ['firstCardMs', 'lcpMs', 'scriptMs', 'networkQuietMs']) add(i, key, [s[key]]);
    // The script sizes and the largest paint's element are taken from the first measured start
    // alone; the times above are gathered from each.
    if (t === 0) fig[i].js = { gzip6: s.jsGzip6, served: s.jsServed, lcp: s.lcpElement };
    if (s.errors.length) problems.push(`page errors (${apps[i].label}): ${s.errors.join('; ')}`);
    log(`${apps[i].label}: first card ${s.firstCardMs.toFixed(0)} ms`);
  });
}

async function interactions(browser, backends, sessions) {
  console.error(`Album open, back and search: ${N.rounds} rounds each, in turn…`);
  // Five rounds become 3 and 2: baseline 3, this tree 3, baseline 2, this tree 2. One round gives
  // a single part, as the zero is filtered out. Each part opens a fresh context and has its own
  // unmeasured round.
  for (const n of halves(N.rounds)) {
    await inTurn('album open', 1, async (_app, i) => {
      const r = await measureAlbumOpen(browser, backends[i].baseUrl, sessions[i], n);
      add(i, 'openMs', r.open);
      add(i, 'backMs', r.back);
    });
    await inTurn('search', 1, async (_app, i) => {
      const r = await measureSearch(browser, backends[i].baseUrl, sessions[i], n);
      add(i, 'searchMs', r.times);
    });
  }
}

async function taps(browser, backends, sessions) {
  console.error(`Tap on a song row to playing: ${N.taps} taps each, in turn…`);
  const albums = [];
  // Looked up on each backend, since each has its own data folder and seed. A throw here is
  // outside `inTurn` and so ends the remaining browser measures too.
  for (const i of [0, 1]) {
    albums[i] = await firstAlbum(backends[i].baseUrl, sessions[i].token);
    if (!albums[i]) throw new Error('the home feed lists no album');
    await warmSongs(backends[i].baseUrl, sessions[i].token, albums[i]);
  }
  // The browser starts its audio service at the first sound it plays, once: one unmeasured
  // tap each first, so that neither app's first measured tap pays for it.
  await inTurn('tap warm-up', 1, (_app, i) =>
    measureTapToPlaying(browser, backends[i].baseUrl, sessions[i], albums[i], 1),
  );
  for (const n of halves(N.taps)) {
    await inTurn('tap to playing', 1, async (_app, i) => {
      const times = await measureTapToPlaying(
        browser,
        backends[i].baseUrl,
        sessions[i],
        albums[i],
        n,
      );
      add(i, 'tapMs', times);
    });
  }
}

async function leakRounds(browser, backends, sessions) {
  console.error(
    `Leaks: ${N.leakRounds} album rounds and ${N.playerRounds} player rounds each, in turn…`,
  );
  await inTurn('leaks', 1, async (_app, i) => {
    const r = await measureLeaks(browser, backends[i].baseUrl, sessions[i], {
      albumRounds: N.leakRounds,
      playerRounds: N.playerRounds,
    });
    // The whole result is kept, not added to a list: there is one leak run per app, and the table
    // reads its sizes and its registry.
    fig[i].leaks = r;
    log(`${apps[i].label}: JS objects ${(r.objectsGrowthBytes / KIB).toFixed(0)} KiB more`);
  });
}

async function longListPair() {
  console.error(`Long list: 10,000 extra albums, flung to row ${N.rows}, in turn…`);
  // A second pair of backends, as the extra albums come with the seed at the start: the other
  // measures run without them.
  await withBackends({ SEED_EXTRA_ALBUMS: '10000' }, async (browser, backends, sessions) => {
    await inTurn('long list', 1, async (_app, i) => {
      fig[i].longList = await measureLongList(browser, backends[i].baseUrl, sessions[i], N.rows);
    });
  });
}

// --- The table ---------------------------------------------------------------------------
/** [measure, value, baseline, ratio, target, met (null: no target)] */
const rows = [];
const kib = (b) => (b === null || b === undefined ? '-' : `${(b / KIB).toFixed(0)} KiB`);
const ms = (x) => (x === null || x === undefined ? '-' : `${x.toFixed(0)} ms`);
/**
 * Null when either side is missing or the baseline is 0. Callers turn a missing `a` into null with
 * `?? null`, because undefined would pass this test and print as NaN.
 */
const ratioOf = (a, b) => (a === null || b === null || b === undefined || !b ? null : a / b);
const fmtRatio = (r) => (r === null ? '-' : `${r.toFixed(2)}×`);
/** min–max of the figures, for the spread column. */
const spread = (xs) =>
  xs?.length ? `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}` : '';

/** A time figure held against a share of the baseline's. */
function relative(measure, key, pick, limit) {
  const value = fig[1][key]?.length ? pick(fig[1][key]) : null;
  const was = fig[0][key]?.length ? pick(fig[0][key]) : null;
  // Lower is better. Medians of 150 and 200 ms give 0.75, which meets a limit of 0.8. The
  // unrounded ratio is compared, so 0.804 prints as 0.80× and still misses. No ratio counts as a
  // miss.
  const r = ratioOf(value, was);
  rows.push([
    measure,
    ms(value),
    ms(was),
    fmtRatio(r),
    `≤ ${limit}×`,
    r === null ? false : r <= limit,
    spread(fig[1][key]),
  ]);
}
const p95 = (xs) => percentile(xs, 95);
const max = (xs) => Math.max(...xs);

rows.push([
  'JS before the first card, gzip level 6',
  kib(fig[1].js?.gzip6),
  kib(fig[0].js?.gzip6),
  fmtRatio(ratioOf(fig[1].js?.gzip6 ?? null, fig[0].js?.gzip6)),
  '≤ 200 KiB',
  fig[1].js ? fig[1].js.gzip6 <= 200 * KIB : false,
  '',
]);
// The factor leaves two per cent of slack: with 100 KiB at level 6, up to 102 KiB served passes.
rows.push([
  'JS before the first card, as served',
  kib(fig[1].js?.served),
  kib(fig[0].js?.served),
  fmtRatio(ratioOf(fig[1].js?.served ?? null, fig[0].js?.served)),
  'compressed',
  // No larger than its own gzip at level 6 (brotli is smaller).
  fig[1].js ? fig[1].js.served <= fig[1].js.gzip6 * 1.02 : false,
  '',
]);
relative('main-thread script time until settled, median', 'scriptMs', median, 0.65);
relative('network quiet (last request ends), median', 'networkQuietMs', median, 0.7);
relative('first album card visible, median', 'firstCardMs', median, 0.9);
relative('largest contentful paint, median', 'lcpMs', median, 0.9);
relative('album open: card tap to first song row, median', 'openMs', median, 0.8);
relative('album open: card tap to first song row, p95', 'openMs', p95, 0.8);
relative('search submitted to first result, median', 'searchMs', median, 0.8);
relative('search submitted to first result, p95', 'searchMs', p95, 0.8);
relative('back from an album page to the home, median', 'backMs', median, 0.8);
relative('back from an album page to the home, p95', 'backMs', p95, 0.8);

const longList = (i) => fig[i].longList;
// The browser reports only frames over 50 ms, so 0 ms here means that none was reported. A
// baseline of 0 leaves the ratio as "-".
rows.push([
  `long list: longest animation frame (${longList(1)?.pages ?? '-'} pages)`,
  ms(longList(1)?.longestFrameMs),
  ms(longList(0)?.longestFrameMs),
  fmtRatio(ratioOf(longList(1)?.longestFrameMs ?? null, longList(0)?.longestFrameMs)),
  '≤ 50 ms',
  longList(1) ? longList(1).longestFrameMs <= 50 : false,
  longList(1) ? `${longList(1).longFrames} over 50 ms` : '',
]);
/**
 * The length is tested first because Math.max of nothing is -Infinity, which would pass the
 * target. Null counts as a miss.
 */
const worstPage = (i) =>
  longList(i)?.afterAnswerMs.length ? max(longList(i).afterAnswerMs) : null;
rows.push([
  'long list: a page drawn after its answer, worst',
  ms(worstPage(1)),
  ms(worstPage(0)),
  fmtRatio(ratioOf(worstPage(1), worstPage(0))),
  '≤ 300 ms',
  worstPage(1) === null ? false : worstPage(1) <= 300,
  longList(1) ? `median ${ms(median(longList(1).afterAnswerMs))}` : '',
]);

const leaks = (i) => fig[i].leaks;
// The ratio stays empty, as growth can be zero or negative and a quotient would then say nothing.
// A heap that shrank meets the target.
rows.push([
  `leaks: JS objects' growth after GC (${N.leakRounds} album, ${N.playerRounds} player rounds)`,
  kib(leaks(1)?.objectsGrowthBytes),
  kib(leaks(0)?.objectsGrowthBytes),
  '',
  '≤ 1024 KiB',
  leaks(1) ? leaks(1).objectsGrowthBytes <= 1024 * KIB : false,
  leaks(1) ? `from ${kib(leaks(1).objectsBeforeBytes)}` : '',
]);
rows.push([
  'leaks: used heap growth, compiled code included',
  kib(leaks(1)?.heapGrowthBytes),
  kib(leaks(0)?.heapGrowthBytes),
  '',
  '',
  null,
  '',
]);
const registry = leaks(1)?.registry;
// An export without the hook has a null registry. For the baseline that prints "no hook", which
// keeps the row in the table; for this tree it prints "-" and counts as a miss.
rows.push([
  'leaks: controllers of routes off the stack',
  registry ? String(registry.stray.length) : '-',
  leaks(0)?.registry ? String(leaks(0).registry.stray.length) : leaks(0) ? 'no hook' : '-',
  '',
  '0',
  registry ? registry.stray.length === 0 : false,
  '',
]);
relative('tap on a song row to playing, median', 'tapMs', median, Infinity);
// The median is shown without a target: Infinity only fills the parameter, and these two lines
// blank the target and verdict cells. They edit the last row, so they must directly follow its
// call.
rows[rows.length - 1][4] = '';
rows[rows.length - 1][5] = null;
relative('tap on a song row to playing, p95', 'tapMs', p95, 0.5);

/**
 * Read whatever --only says, since the Android exports are there in any case.
 */
const hbc = [hermesBytes(baseline.android), hermesBytes(current.android)];
const hbcRatio = ratioOf(hbc[1], hbc[0]);
rows.push([
  'Android Hermes bytecode',
  kib(hbc[1]),
  kib(hbc[0]),
  fmtRatio(hbcRatio),
  '≤ 1.05×',
  hbcRatio === null ? false : hbcRatio <= 1.05,
  '',
]);

if (wanted('backend'))
  try {
    console.error(`Backend (wrk, ${N.seconds} s per target)…`);
    const b = await measureBackend({ seconds: N.seconds });
    const share = (f) => `${(f.ratio * 100).toFixed(1)}% (${f.rps.toFixed(0)} req/s)`;
    const failures = (f) =>
      f.errors || f.non2xx ? `, ${f.errors} errors, ${f.non2xx} non-2xx` : '';
    // The baseline cells are empty rather than "-", so the filter below keeps these rows.
    const row = (measure, f) => [
      measure,
      share(f) + failures(f),
      '',
      '',
      `≥ ${f.target * 100}%, 0 errors`,
      f.met,
      '',
    ];
    rows.push(
      row('GET /backend/home, share of hello-world', b.home),
      row('an album page, share of hello-world', b.album),
    );
    // Hello-world is what both shares are measured against and has no row of its own, so its
    // errors are reported as a problem.
    if (!b.hello.met) problems.push('the backend hello-world had errors');
  } catch (err) {
    problems.push(`the backend measure failed: ${err instanceof Error ? err.message : err}`);
  }

/**
 * A row is dropped only when both apps show "-". A measure that failed in both goes the same way,
 * but its problem line is still printed and sets the exit code.
 */
const table = [
  ['measure', 'value', 'baseline', 'ratio', 'target', '', 'spread (this tree)'],
  ...rows
    // A measure that --only left out.
    .filter(([, value, was]) => value !== '-' || was !== '-')
    .map(([measure, value, was, r, target, met, sp]) => [
      measure,
      value,
      was,
      r,
      target,
      met === null ? '' : met ? 'ok' : 'MISSED',
      sp,
    ]),
];
/**
 * Every cell must be a string by now: a number has no length and would turn its column's width
 * into NaN.
 */
const widths = table[0].map((_, i) => Math.max(...table.map((r) => r[i].length)));
console.log('');
for (const [i, r] of table.entries()) {
  console.log(
    r
      .map((cell, j) => cell.padEnd(widths[j]))
      .join('  ')
      .trimEnd(),
  );
  if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
}
console.log('');
console.log(
  `baseline: the export of ${BASELINE_COMMIT}; ${N.runs} cold starts, ${N.rounds} album/search/back rounds, ` +
    `${N.taps} taps, ${N.leakRounds}+${N.playerRounds} leak rounds, ${N.rows} list rows each` +
    (args.quick ? ' (--quick)' : ''),
);
if (fig[1].js?.lcp) console.log(`largest paint (this tree): ${fig[1].js.lcp}`);
for (const line of problems) console.log(line);
console.log('Figures vary with the machine and its load: read the ratios of one run.');
// Problems outrank misses, so a run with both ends with 2. Column 5 is the verdict. The exit also
// fires the handler in bench/lib.mjs that kills servers still running.
process.exit(problems.length ? 2 : table.some((r) => r[5] === 'MISSED') ? 1 : 0);
