// Every performance figure in one run, each beside its target:
//
//   npm run bench [-- --runs 5] [--taps 10] [--seconds 10] [--no-build]
//
// Builds the web export into dist-bench (compressed as the backend serves it; --no-build uses
// the one already there), measures the first screen in headless Chromium (bench/firstScreen.mjs)
// and the backend's req/s against a fastify hello-world (bench/backend.mjs, needs wrk), then
// prints one table. Exits with 1 when a figure misses its target, 2 when a measure could not
// run. Not part of `npm test`: the figures depend on the machine and on what else runs on it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { measureBackend } from './backend.mjs';
import { ROOT, fmtMs as ms } from './lib.mjs';

const DIST = 'dist-bench';
const KIB = 1024;

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    taps: { type: 'string', default: '10' },
    seconds: { type: 'string', default: '10' },
    'no-build': { type: 'boolean', default: false },
  },
});

function step(title, command, argv, env = {}) {
  console.error(`${title}…`);
  const run = spawnSync(command, argv, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) throw new Error(`${title} failed (${run.error?.message ?? run.status})`);
}

if (!args['no-build']) {
  try {
    step(
      'Building the web export into ' + DIST,
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', DIST],
      { EXPO_OFFLINE: '1' },
    );
    step('Compressing it', process.execPath, ['scripts/compressExport.mjs', DIST]);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(2);
  }
}

/** [measure, value shown, target shown, met (null: no target)] */
const rows = [];
const problems = [];
/** How the figures were taken, printed under the table. */
const notes = [];

const kib = (bytes) => `${(bytes / KIB).toFixed(0)} KiB`;
const atMost = (value, limit) => (value === null || value === undefined ? false : value <= limit);

const firstScreenFile = join(import.meta.dirname, 'firstScreen.mjs');
if (!existsSync(firstScreenFile)) {
  problems.push('bench/firstScreen.mjs is not there: no client figures.');
} else {
  try {
    const { measureFirstScreen } = await import('./firstScreen.mjs');
    console.error(`Measuring the first screen (${args.runs} cold runs, ${args.taps} taps)…`);
    const c = await measureFirstScreen({
      dist: DIST,
      runs: Number(args.runs),
      taps: Number(args.taps),
      log: (line) => console.error(`  ${line}`),
    });
    notes.push(
      `first screen: ${c.runs} cold runs, ${c.tapToPlayingMs.runs.length} taps, largest paint ${c.lcpElement ?? '-'}`,
    );
    const js = c.jsBeforeFirstCard;
    rows.push(
      [
        'JS before the first card, gzip level 6',
        kib(js.gzip6Bytes),
        '≤ 350 KiB',
        atMost(js.gzip6Bytes, 350 * KIB),
      ],
      // Compressed on the wire: no larger than its own gzip at level 6 (brotli is smaller).
      [
        'JS before the first card, as served',
        kib(js.servedBytes),
        'compressed',
        atMost(js.servedBytes, js.gzip6Bytes * 1.02),
      ],
      [
        'first album card visible, median',
        ms(c.firstCardMs.median),
        '≤ 450 ms',
        atMost(c.firstCardMs.median, 450),
      ],
      [
        'largest contentful paint, median',
        ms(c.lcpMs.median),
        '≤ 600 ms',
        atMost(c.lcpMs.median, 600),
      ],
      ['main-thread script time until settled', ms(c.scriptMs.median), '', null],
      ['DOM nodes, settled', String(c.domNodes), '', null],
      ['JS heap after GC, settled', `${c.heapMB.toFixed(1)} MiB`, '', null],
      ['tap on a song row to playing, median', ms(c.tapToPlayingMs.median), '', null],
      [
        'tap on a song row to playing, p95',
        ms(c.tapToPlayingMs.p95),
        '≤ 250 ms',
        atMost(c.tapToPlayingMs.p95, 250),
      ],
    );
    if (c.pageErrors?.length) problems.push(`page errors: ${c.pageErrors.join('; ')}`);
  } catch (err) {
    problems.push(`the first-screen measure failed: ${err instanceof Error ? err.message : err}`);
  }
}

try {
  console.error(`Measuring the backend (wrk, ${args.seconds} s per target)…`);
  const b = await measureBackend({ seconds: Number(args.seconds) });
  notes.push(
    `backend: wrk -t${b.load.threads} -c${b.load.connections} -d${b.load.seconds}s on loopback, album ${b.albumId}`,
  );
  const share = (f) => `${(f.ratio * 100).toFixed(1)}% (${f.rps.toFixed(0)} req/s)`;
  const failures = (f) => (f.errors || f.non2xx ? `, ${f.errors} errors, ${f.non2xx} non-2xx` : '');
  rows.push(
    [
      'backend hello-world req/s, before and after',
      `${b.hello.runs.map((x) => x.toFixed(0)).join(', ')}${failures(b.hello)}`,
      '0 errors',
      b.hello.met,
    ],
    [
      'GET /backend/home, share of hello-world',
      share(b.home) + failures(b.home),
      `≥ ${b.home.target * 100}%, 0 errors`,
      b.home.met,
    ],
    [
      `an album page, share of hello-world`,
      share(b.album) + failures(b.album),
      `≥ ${b.album.target * 100}%, 0 errors`,
      b.album.met,
    ],
  );
} catch (err) {
  problems.push(`the backend measure failed: ${err instanceof Error ? err.message : err}`);
}

const table = [
  ['measure', 'value', 'target', ''],
  ...rows.map(([measure, value, target, met]) => [
    measure,
    value,
    target,
    met === null ? '' : met ? 'ok' : 'MISSED',
  ]),
];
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
for (const line of [...notes, ...problems]) console.log(line);
console.log('Figures vary with the machine and its load: compare ratios taken in one run.');
process.exit(problems.length ? 2 : rows.some((r) => r[3] === false) ? 1 : 0);
