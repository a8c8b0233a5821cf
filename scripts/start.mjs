// `npm start`: builds the browser app when it is missing or older than its sources, then
// runs the local backend, which serves the app at "/" and the API at "/backend" on one port.
// Options: --fresh (start from a fresh seed). Settings: PORT, HOST, DATA_DIR, WORKERS, PUBLIC_ORIGIN, ...
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressExport } from './compressExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
// The bundle also changes with its dependencies and compiler settings, not only with src.
const SOURCES = [
  'src',
  'assets',
  'public',
  'app.json',
  'index.ts',
  'babel.config.js',
  'package.json',
  'package-lock.json',
];

/** Newest modification time under `p` (0 when it does not exist). */
function newest(p) {
  let st;
  try {
    st = statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    max = Math.max(max, newest(path.join(p, entry)));
  }
  return max;
}

function buildNeeded() {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return 'the browser build is missing';
  const built = statSync(index).mtimeMs;
  const changed = SOURCES.find((s) => newest(path.join(root, s)) > built);
  return changed ? `${changed} changed since the last build` : null;
}

const reason = buildNeeded();
if (reason) {
  console.log(`Building the browser app (${reason})…`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    console.error(
      '\nThe browser build failed (see above). The backend starts anyway: the API, media and payment' +
        (existsSync(path.join(dist, 'index.html'))
          ? ' sandboxes work, and the previous build is served.'
          : ' sandboxes work, but "/" has no app until the build succeeds.'),
    );
  }
}

// The compressed copies the backend sends; also made for a build from before they existed.
const index = path.join(dist, 'index.html');
if (existsSync(index)) {
  const packed = `${index}.br`;
  if (!existsSync(packed) || statSync(packed).mtimeMs < statSync(index).mtimeMs) {
    await compressExport(dist);
  }
}

const tsx = path.join(
  root,
  'node_modules',
  '.bin',
  process.platform === 'win32' ? 'tsx.cmd' : 'tsx',
);
const child = spawn(tsx, [path.join(root, 'server', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? dist },
});

// Ctrl-C reaches the whole process group; SIGTERM may come to this process alone.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    if (child.exitCode === null) child.kill(signal);
  });
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
