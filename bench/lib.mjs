// What the bench scripts share: the local backend on a fresh data folder, the demo log-in
// through the app's form and a few formatters; the browser kit's pieces are re-exported.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEMO, ROOT, freePort, submitLogin } from '../scripts/browserKit.mjs';

export {
  DEMO,
  PHONE,
  ROOT,
  demoLogIn,
  freePort,
  launchChromium,
  phoneContext,
} from '../scripts/browserKit.mjs';

/** How long a server may take to answer its first request. */
const START_TIMEOUT_MS = 60_000;
/** How long a server may take to stop after SIGTERM before it is killed. */
const STOP_TIMEOUT_MS = 5000;

/** Servers still running, killed when the script exits without stopping them (process.exit). */
const running = new Set();
process.on('exit', () => {
  for (const server of running) server.kill();
});

/**
 * Starts `node --import tsx <argv…>` on a free port of 127.0.0.1 (PORT, HOST) and waits until
 * `ready` answers at all. `cleanup` runs once the process has ended, also when the start fails.
 */
export async function startServer({ name, argv, env = {}, ready = '/', cleanup = () => {} }) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', ...argv], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const alive = () => child.exitCode === null && child.signalCode === null;
  const entry = {
    kill() {
      if (alive()) child.kill('SIGKILL');
      cleanup();
    },
  };
  running.add(entry);
  const stop = async () => {
    running.delete(entry);
    if (alive()) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, STOP_TIMEOUT_MS))]);
      if (alive()) child.kill('SIGKILL');
    }
    cleanup();
  };

  const baseUrl = `http://127.0.0.1:${port}`;
  const started = Date.now();
  try {
    for (;;) {
      if (!alive()) throw new Error(`${name} exited early:\n${output}`);
      try {
        await fetch(baseUrl + ready);
        break;
      } catch {
        // not listening yet
      }
      if (Date.now() - started > START_TIMEOUT_MS)
        throw new Error(`${name} did not start:\n${output}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  } catch (err) {
    await stop();
    throw err;
  }
  return { baseUrl, port, startMs: Date.now() - started, output: () => output, stop };
}

/**
 * The local backend on a fresh seed in a new data folder, removed again by stop(). `dist`
 * (a folder, from the repository root) is served as the app; without it no app is served.
 */
export async function startBackend({ dist, env = {}, extraArgs = [] } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const server = await startServer({
    name: 'the backend',
    argv: [join(ROOT, 'server', 'main.ts'), '--fresh', ...extraArgs],
    env: {
      DATA_DIR: dataDir,
      STATIC_DIR: dist ? resolve(ROOT, dist) : join(dataDir, 'no-app'),
      ...env,
    },
    // It listens once seeded; this page needs no account.
    ready: '/backend/pages/faqs',
    cleanup: () => rmSync(dataDir, { recursive: true, force: true }),
  });
  return { ...server, dataDir };
}

/** Logs the demo account in through the app's form, from the splash to "/home". */
export async function demoLogInByForm(page, baseUrl) {
  await page.goto(baseUrl);
  await page.waitForFunction(() => location.pathname === '/login', null, { timeout: 30_000 });
  await submitLogin(page, DEMO.email, DEMO.password);
  await page.waitForFunction(() => location.pathname === '/home', null, { timeout: 30_000 });
}

/** The median of the figures that are there (null when none is). */
export function median(xs) {
  const s = xs.filter((x) => x !== null && x !== undefined).sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const fmtMs = (x) => (x === null || x === undefined ? '-' : `${x.toFixed(0)} ms`);
