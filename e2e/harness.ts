// Shared set-up of the browser journeys: the app's web export served on loopback, and
// headless Chromium (Debian's, found on PATH or through CHROMIUM_PATH) at phone size.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import {
  DEMO,
  PHONE,
  ROOT,
  demoLogIn,
  freePort,
  launchChromium,
  phoneContext,
  shown,
  submitLogin,
} from '../scripts/browserKit.mjs';

export { DEMO, PHONE, ROOT, demoLogIn, shown, submitLogin };
export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

export interface RunningApp {
  baseUrl: string;
  stop(): Promise<void>;
}

/** Starts the local backend on a fresh seed, serving the web export at "/". */
export async function startApp(): Promise<RunningApp> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'main.ts'), '--fresh'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        // One process, as the journeys need no more and the machine is shared.
        WORKERS: '1',
        STATIC_DIR: process.env.E2E_DIST ? join(ROOT, process.env.E2E_DIST) : join(ROOT, 'dist'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`backend exited early:\n${output}`);
    try {
      const res = await fetch(`${baseUrl}/`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`backend did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    baseUrl,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

/**
 * A fresh profile at phone size (with `options` such as touch or a locale) that fails the test on any uncaught page error, and on
 * anything the Content-Security-Policy refuses in the page or its frames.
 */
export async function newPhonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(browser, options);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) errors.push(m.text());
  });
  return { context, page, errors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/** The path part of the page's address: the app mirrors its current route there. */
export function routeOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** A fresh session token of the demo account, logged in over the API. */
export async function demoToken(baseUrl: string): Promise<string> {
  return (await demoLogIn(baseUrl)).token;
}

/** A backend answer read with the token; anything but 200 fails the journey. */
export async function backendGet<T>(baseUrl: string, token: string, path: string): Promise<T> {
  const res = await fetch(`${baseUrl}/backend${path}`, { headers: { 'x-auth-token': token } });
  assert.equal(res.status, 200, path);
  return (await res.json()) as T;
}

/**
 * Waits until the app shows `path` as its current route; a pattern matches the path of a
 * route with its argument ("/album_main/<id>").
 */
export async function waitForRoute(
  page: Page,
  path: string | RegExp,
  timeout = 15_000,
): Promise<void> {
  const [source, flags] = typeof path === 'string' ? [null, ''] : [path.source, path.flags];
  await page.waitForFunction(
    ({ exact, source, flags }) =>
      source === null
        ? window.location.pathname === exact
        : new RegExp(source, flags).test(window.location.pathname),
    { exact: typeof path === 'string' ? path : '', source, flags },
    { timeout },
  );
}

/**
 * A finger on the screen (CDP touch events, which react-native-web's scroll views and
 * gestures take as touch), moved in `steps` small steps, held still (no fling) and lifted.
 */
export async function touchDrag(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  { steps = 12, holdMs = 120 }: { steps?: number; holdMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Logs in as the demo account by the form and waits for the home. */
export async function logInAsDemo(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await waitForRoute(page, '/login');
  await submitLogin(page, DEMO.email, DEMO.password);
  await waitForRoute(page, '/home');
}

/** From the home, opens the first album of its albums row (scrolled into view). */
export async function openFirstAlbum(page: Page): Promise<void> {
  const card = page.getByTestId('section-albums').getByRole('button').first();
  await card.waitFor({ timeout: 20_000 });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await waitForRoute(page, /^\/album_main\/[^/]+$/);
}

/** From the home, opens the first single of its singles row; gives the single's id. */
export async function openFirstSingle(page: Page): Promise<string> {
  const card = page.getByTestId('section-singles').getByRole('button').first();
  await card.waitFor({ timeout: 20_000 });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await waitForRoute(page, /^\/singlepages\/[^/]+$/);
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
}

/**
 * One backend and one browser for the enclosing suite: started before its first test,
 * stopped after its last.
 */
export function useRunningApp(): { readonly app: RunningApp; readonly browser: Browser } {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });
  return {
    get app() {
      if (!app) throw new Error('the app is not running yet');
      return app;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not running yet');
      return browser;
    },
  };
}

/** The accessibility engine's source, read once per journey file. */
let axeSource: string | undefined;

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

/** What a file's checks found, by rule and impact; scripts/e2e.mjs adds the files up. */
const axeTally = new Map<string, { impact: string; count: number }>();
let tallyWritten = false;

function writeAxeTally(): void {
  const dir = process.env.E2E_AXE_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${process.pid}-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(Object.fromEntries(axeTally)));
}

/**
 * Runs axe-core on the page as it shows now, named `screen` in the counts: a violation of
 * impact "serious" or "critical" fails the journey with the rule and the elements it
 * names; lesser ones are only counted.
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  axeSource ??= readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
  // Evaluated through the debugging protocol, so the page's script policy stays as it is.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(o: object): Promise<unknown> } }).axe;
    const result = (await axe.run({ resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html.slice(0, 200),
        failureSummary: n.failureSummary,
      })),
    }));
  });
  for (const v of violations) {
    const seen = axeTally.get(v.id) ?? { impact: v.impact ?? 'unknown', count: 0 };
    seen.count += v.nodes.length;
    axeTally.set(v.id, seen);
  }
  if (!tallyWritten) {
    tallyWritten = true;
    process.once('exit', writeAxeTally);
  }
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  assert.deepEqual(
    grave.map((v) => ({
      screen,
      rule: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html}`),
    })),
    [],
    `accessibility violations on ${screen}`,
  );
}
