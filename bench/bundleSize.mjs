// The JS the first screen needs: logged in, "/home" opened in a cold cache at phone size, every
// JS answer until the first album card is visible, as served and re-gzipped at level 6; the
// whole export's JS beside it, and the fonts and the favicon the page asked for on the way.
//
//   EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist-bundle
//   node scripts/compressExport.mjs dist-bundle
//   node bench/bundleSize.mjs [--dist dist-bundle] [--budget 350] [--runs 1]
//
// Starts the local backend on a fresh seed serving that export, logs the demo account in once,
// then opens "/home" in a fresh browser profile that carries only the stored session. Exits
// with 1 when the first screen's JS (gzip level 6) is above the budget in KiB.
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import {
  PHONE,
  ROOT,
  demoLogInByForm,
  launchChromium,
  phoneContext,
  startBackend,
} from './lib.mjs';

const { values: args } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist-bundle' },
    budget: { type: 'string', default: '350' },
    runs: { type: 'string', default: '1' },
    verbose: { type: 'boolean', default: false },
  },
});
const DIST = resolve(ROOT, args.dist);
const BUDGET_KIB = Number(args.budget);

/** Logs the demo account in through the form; gives the profile's stored state. */
async function loggedInState(browser, baseUrl) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await demoLogInByForm(page, baseUrl);
  const state = await context.storageState();
  await context.close();
  return state;
}

const kib = (n) => n / 1024;
const fmtKiB = (n) => `${kib(n).toFixed(1)} KiB`;

/** One cold start of "/home": what was asked for until the first album card showed. */
async function coldHome(browser, baseUrl, storageState) {
  const context = await phoneContext(browser, { storageState });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map();
  cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
    requests.set(requestId, { url: response.url, type, status: response.status, wire: 0 });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const r = requests.get(requestId);
    if (r) {
      r.wire = encodedDataLength;
      r.done = true;
    }
  });
  let cardShownAt = Infinity;
  const t0 = Date.now();
  await page.goto(`${baseUrl}/home`);
  await page
    .locator('[data-testid="section-albums"] [role="button"]')
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 });
  cardShownAt = Date.now() - t0;
  // Everything asked for until now; what finishes later still counts if it was asked before.
  const before = [...requests.values()];
  await page.waitForTimeout(300);
  const bodies = [];
  for (const r of before) {
    if (!/\.js(\?|$)/.test(new URL(r.url).pathname)) continue;
    const file = join(DIST, decodeURIComponent(new URL(r.url).pathname));
    const raw = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
    bodies.push({
      path: new URL(r.url).pathname,
      wire: r.wire,
      raw: raw.length,
      gzip6: gzipSync(raw, { level: 6 }).length,
    });
  }
  const others = before
    .filter((r) => !/\.js(\?|$)/.test(new URL(r.url).pathname))
    .map((r) => ({ path: new URL(r.url).pathname, type: r.type, wire: r.wire }));
  await context.close();
  return { js: bodies, others, cardShownAt, errors };
}

function exportJs() {
  const dir = join(DIST, '_expo', 'static', 'js');
  const out = [];
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.name.endsWith('.js')) out.push(full);
    }
  };
  if (existsSync(dir)) walk(dir);
  return out.map((f) => {
    const raw = readFileSync(f);
    return {
      path: '/' + relative(DIST, f),
      raw: raw.length,
      gzip6: gzipSync(raw, { level: 6 }).length,
    };
  });
}

function fontsIn(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, e.name);
      if (e.isDirectory()) walk(full);
      else if (/\.(ttf|otf|woff2?)$/.test(e.name))
        out.push({ path: relative(DIST, full), size: statSync(full).size });
    }
  };
  walk(dir);
  return out;
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error(
      `${args.dist}/ holds no web export. Build it first:\n` +
        `  EXPO_OFFLINE=1 npx expo export --platform web --output-dir ${args.dist}\n` +
        `  node scripts/compressExport.mjs ${args.dist}`,
    );
    process.exit(2);
  }
  const backend = await startBackend({ dist: DIST });
  let browser = null;
  try {
    browser = await launchChromium();
    const state = await loggedInState(browser, backend.baseUrl);
    const runs = [];
    for (let i = 0; i < Number(args.runs); i++)
      runs.push(await coldHome(browser, backend.baseUrl, state));
    const run = runs[runs.length - 1];

    const sum = (xs, key) => xs.reduce((n, x) => n + x[key], 0);
    console.log(
      `\nJS before the first album card on "/home" (${args.dist}, ${PHONE.width} x ${PHONE.height})\n`,
    );
    console.table(
      run.js.map((f) => ({
        file: f.path.replace(/^\/_expo\/static\/js\/web\//, ''),
        served: fmtKiB(f.wire),
        raw: fmtKiB(f.raw),
        'gzip 6': fmtKiB(f.gzip6),
      })),
    );
    const firstGzip = sum(run.js, 'gzip6');
    const all = exportJs();
    const fonts = run.others.filter((r) => r.type === 'Font' || /\.(ttf|otf|woff2?)$/.test(r.path));
    const favicons = run.others.filter((r) => r.path.endsWith('favicon.ico'));
    console.log(
      [
        `first screen JS: ${run.js.length} files, served ${fmtKiB(sum(run.js, 'wire'))},` +
          ` raw ${fmtKiB(sum(run.js, 'raw'))}, gzip 6 ${fmtKiB(firstGzip)} (budget ${BUDGET_KIB} KiB)`,
        `whole export JS: ${all.length} files, raw ${fmtKiB(sum(all, 'raw'))}, gzip 6 ${fmtKiB(sum(all, 'gzip6'))}`,
        `fonts asked for before the card: ${fonts.length} (${fonts.map((f) => `${f.path.split('/').pop()} ${fmtKiB(f.wire)}`).join(', ') || 'none'})`,
        `fonts in the export: ${fontsIn(DIST)
          .map((f) => `${f.path.split('/').pop()} ${fmtKiB(f.size)}`)
          .join(', ')}`,
        `favicon.ico asked for ${favicons.length} time(s)`,
        `all answers before the card: ${run.others.length + run.js.length}, on the wire ${fmtKiB(sum(run.others, 'wire') + sum(run.js, 'wire'))}`,
        `first album card visible after ${runs.map((r) => `${r.cardShownAt} ms`).join(', ')} (one look, not a timing figure)`,
      ].join('\n'),
    );
    if (args.verbose)
      console.table(
        run.others.map((r) => ({ path: r.path, type: r.type, served: fmtKiB(r.wire) })),
      );
    if (run.errors.length) console.log(`\nPage errors:\n${run.errors.join('\n')}`);
    process.exitCode = kib(firstGzip) > BUDGET_KIB ? 1 : 0;
    if (process.exitCode)
      console.log(`\nOver the budget by ${(kib(firstGzip) - BUDGET_KIB).toFixed(1)} KiB.`);
  } finally {
    await browser?.close();
    await backend.stop();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(2);
});
