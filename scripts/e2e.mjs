// Runs the browser journeys (e2e/*.e2e.ts) with node's test runner. Each file starts its own
// backend and browser, so files run side by side (E2E_CONCURRENCY, default 3).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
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
    env: mediaDir ? { ...process.env, MEDIA_CACHE_DIR: mediaDir } : process.env,
  },
);
if (mediaDir) rmSync(mediaDir, { recursive: true, force: true });
process.exit(result.status ?? 1);
