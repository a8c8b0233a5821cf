// The exports that bench/run.mjs measures: this tree's and the baseline commit's, each for the
// web (compressed as the backend serves it) and for Android (its Hermes bytecode size).
// The baseline is a detached git worktree in the system's temp folder whose node_modules is
// a link to this tree's (Metro follows it; both trees keep the same package versions). Its
// exports are kept there, keyed by the commit, and reused by later runs.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './lib.mjs';

/** The export every ratio is taken against. */
export const BASELINE_COMMIT = 'cf37578';

function run(title, command, argv, { cwd = ROOT, env = {} } = {}) {
  console.error(`${title}…`);
  const r = spawnSync(command, argv, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error(`${title} failed (${r.error?.message ?? r.status})`);
}

/** Web export of `tree` into `tree/dist`, compressed; Android export into `tree/android`. */
export function buildExports(tree, { web, android, label }) {
  if (web) {
    run(
      `Building the web export of ${label}`,
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', web],
      { cwd: tree, env: { EXPO_OFFLINE: '1' } },
    );
    // This tree's compressor, so that both are served alike.
    run(`Compressing it`, process.execPath, [join(ROOT, 'scripts', 'compressExport.mjs'), web], {
      cwd: tree,
    });
  }
  if (android) {
    run(
      `Building the Android export of ${label}`,
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', android],
      { cwd: tree, env: { EXPO_OFFLINE: '1' } },
    );
  }
}

/**
 * The baseline's worktree, made on first use. Gives its folder and whether its exports are
 * already there (a stamp written after a whole build).
 */
export function baselineTree() {
  const tree = join(tmpdir(), `velmora-bench-baseline-${BASELINE_COMMIT}`);
  if (!existsSync(join(tree, 'package.json'))) {
    run(`Checking out ${BASELINE_COMMIT} into ${tree}`, 'git', [
      'worktree',
      'add',
      '--force',
      '--detach',
      tree,
      BASELINE_COMMIT,
    ]);
  }
  return { tree, built: existsSync(join(tree, 'bench-built.stamp')) };
}

/** Gives the baseline's tree this tree's packages, for a build; exports already built need none. */
export function linkBaselinePackages(tree) {
  const link = join(tree, 'node_modules');
  // A link left by a tree that is gone since dangles: it is made again, to this tree's.
  if (!existsSync(link)) {
    rmSync(link, { force: true });
    symlinkSync(join(ROOT, 'node_modules'), link, 'dir');
  }
}

export function markBaselineBuilt(tree) {
  writeFileSync(join(tree, 'bench-built.stamp'), `${BASELINE_COMMIT}\n`);
}

/** The bytes of the Hermes bytecode in an Android export (null when there is none). */
export function hermesBytes(androidDir) {
  const dir = join(androidDir, '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return null;
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  return files.length ? files.reduce((a, f) => a + statSync(join(dir, f)).size, 0) : null;
}
