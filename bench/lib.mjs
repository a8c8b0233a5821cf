// What the bench scripts share: a free port, the local backend on a fresh data folder,
// Debian's Chromium, the demo log-in and a few formatters.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

export const ROOT = join(import.meta.dirname, '..');
export const DEMO = { email: 'demo@velmora.app', password: 'Demo@1234' };
export const PHONE = { width: 390, height: 844 };

/** How long a server may take to answer its first request. */
const START_TIMEOUT_MS = 60_000;
/** How long a server may take to stop after SIGTERM before it is killed. */
const STOP_TIMEOUT_MS = 5000;

/** Servers still running, killed when the script exits without stopping them (process.exit). */
const running = new Set();
process.on('exit', () => {
  for (const server of running) server.kill();
});

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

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

/** Headless Chromium from Debian (CHROMIUM_PATH or the PATH), with the bench's flags. */
export function launchChromium({ executablePath = findChromium() } = {}) {
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
}

/** A new browser context at phone size. */
export function phoneContext(browser, options = {}) {
  return browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, ...options });
}

/** The demo account's log-in answer (token, user_id, …); never printed. */
export async function demoLogIn(baseUrl) {
  const res = await fetch(`${baseUrl}/backend/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  if (!res.ok) throw new Error(`the demo log-in failed: ${res.status}`);
  const answer = await res.json();
  if (typeof answer.token !== 'string') throw new Error('the demo log-in gave no token');
  return answer;
}

/** The visible match on the top screen (the screen below stays in the page, hidden). */
const shown = (locator) => locator.filter({ visible: true }).last();

/** Logs the demo account in through the app's form, from the splash to "/home". */
export async function demoLogInByForm(page, baseUrl) {
  await page.goto(baseUrl);
  await page.waitForFunction(() => location.pathname === '/login', null, { timeout: 30_000 });
  await shown(page.getByLabel('Email', { exact: true })).fill(DEMO.email);
  await shown(page.getByLabel('Password', { exact: true })).fill(DEMO.password);
  await shown(page.getByRole('button', { name: 'Get Started' })).click();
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
