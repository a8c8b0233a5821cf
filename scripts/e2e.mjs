// Runs the browser journeys (e2e/*.e2e.ts) with node's test runner. Each file starts its own
// backend and browser, so files run side by side (E2E_CONCURRENCY, default 3).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');
try {
  findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => join('e2e', f));
// The backends of one run share their drawn pictures and tunes: each would otherwise draw
// the seed's anew at its start.
const mediaDir = process.env.MEDIA_CACHE_DIR
  ? undefined
  : mkdtempSync(join(tmpdir(), 'velmora-e2e-media-'));
// Each journey file writes what axe-core counted there; the run prints the sum by rule.
const axeDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-axe-'));
const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${process.env.E2E_CONCURRENCY || 3}`,
    '--test-reporter=spec',
    ...files,
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...(mediaDir ? { MEDIA_CACHE_DIR: mediaDir } : {}),
      E2E_AXE_DIR: axeDir,
    },
  },
);
printAxeSummary(axeDir);
rmSync(axeDir, { recursive: true, force: true });
if (mediaDir) rmSync(mediaDir, { recursive: true, force: true });
process.exit(result.status ?? 1);

function printAxeSummary(dir) {
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')) : [];
  if (files.length === 0) return;
  const sum = new Map();
  for (const f of files) {
    for (const [rule, { impact, count }] of Object.entries(
      JSON.parse(readFileSync(join(dir, f), 'utf8')),
    )) {
      const seen = sum.get(rule) ?? { impact, count: 0 };
      seen.count += count;
      sum.set(rule, seen);
    }
  }
  console.log(`\naxe-core, elements per rule over ${files.length} journey file(s):`);
  if (sum.size === 0) console.log('  no violations');
  for (const [rule, { impact, count }] of [...sum].sort((a, b) => b[1].count - a[1].count)) {
    console.log(`  ${rule} (${impact}): ${count}`);
  }
}
