// What the browser journeys (e2e/) and the benches (bench/) share: the repository root, the
// phone viewport, the demo account and its log-in, free ports and the Chromium launch.
import { createServer } from 'node:net';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').BrowserContextOptions} BrowserContextOptions */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('playwright-core').Page} Page */

export const ROOT = join(import.meta.dirname, '..');

/** Every page here is drawn at this phone size. */
export const PHONE = { width: 390, height: 844 };

/** The seeded demo account of the local backend. */
export const DEMO = { email: 'demo@velmora.app', password: 'Demo@1234' };

/**
 * A port of 127.0.0.1 that nothing listens on right now.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Headless Chromium from Debian (CHROMIUM_PATH or the PATH) with the flags of every run here.
 * @param {{ executablePath?: string }} [options]
 * @returns {Promise<Browser>}
 */
export function launchChromium({ executablePath = findChromium() } = {}) {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/**
 * A new browser context at phone size.
 * @param {Browser} browser
 * @param {BrowserContextOptions} [options]
 * @returns {Promise<BrowserContext>}
 */
export function phoneContext(browser, options = {}) {
  return browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, ...options });
}

/**
 * The demo account's log-in answer over the API (token, user_id, …); never printed.
 * @param {string} baseUrl
 * @returns {Promise<{ token: string, [key: string]: unknown }>}
 */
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

/**
 * The visible match on the top screen. The screen below the top one stays in the page
 * (hidden from assistive technology) so that "back" can slide it in again; it comes first.
 * @param {Locator} locator
 * @returns {Locator}
 */
export function shown(locator) {
  return locator.filter({ visible: true }).last();
}

/**
 * Fills the log-in form that is on screen and presses its button.
 * @param {Page} page
 * @param {string} email
 * @param {string} password
 * @returns {Promise<void>}
 */
export async function submitLogin(page, email, password) {
  await shown(page.getByLabel('Email', { exact: true })).fill(email);
  await shown(page.getByLabel('Password', { exact: true })).fill(password);
  await shown(page.getByRole('button', { name: 'Get Started' })).click();
}
