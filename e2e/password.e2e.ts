// Password recovery in the browser against the local backend: a new account sets a new
// password from the reset page, proving the old one (a wrong one is refused and the fields
// stay), and logs in with it (the old one no longer works), and the
// forgot-password page is no dead end.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  newPhonePage,
  routeOf,
  screenshot,
  shown,
  submitLogin,
  useRunningApp,
  waitForRoute,
} from './harness';

/**
 * The account starts with OLD and the reset swaps it for NEW, so which of the two logs in shows
 * which password is in force.
 */
const OLD = 'Start@1234';
const NEW = 'Fresh#5678';

describe('password', () => {
  const env = useRunningApp();

  /** A fresh account made through the backend's API, and its session token. */
  async function newAccount(): Promise<{ email: string; token: string }> {
    const api = `${env.app.baseUrl}/backend`;
    // The millisecond clock gives each run its own address, so a repeated run does not sign up an
    // email that an earlier one used.
    const email = `reset-${Date.now()}@example.com`;
    const made = await fetch(`${api}/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ first_name: 'Asha', last_name: 'Gurung', email, password: OLD }),
    });
    assert.equal(made.status, 200);
    const login = await fetch(`${api}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: OLD }),
    });
    const { token } = (await login.json()) as { token: string };
    return { email, token };
  }

  // Three submits share one form: a mismatch that sends nothing, a wrong old password (403), then
  // the right one (200). Each refills only the field that has to change, so the order matters.
  it('a new account resets its password and logs in with the new one; the old one fails', async () => {
    const account = await newAccount();
    const signedIn = await newPhonePage(env.browser);
    // An init script runs before the page's own scripts on every load, so the token is in storage
    // when the app starts. It is passed as an argument because the function runs in the browser,
    // where `account` does not exist.
    await signedIn.context.addInitScript((token) => {
      window.localStorage.setItem('velmora.session.token', token);
    }, account.token);
    const { page } = signedIn;
    // Listening starts before the first navigation, so an empty list later proves that no reset
    // request left the page.
    const resets: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/users/reset_password/')) resets.push(r.url());
    });

    await page.goto(`${env.app.baseUrl}/reset_password`);
    await shown(page.getByText('Reset Password')).waitFor();
    const field = (label: string) => shown(page.getByLabel(label, { exact: true }));
    await field('Old Password').fill(OLD);
    await field('New Password').fill(NEW);
    // One extra character makes the pair differ: Fresh#5678 against Fresh#5678x.
    await field('Confirm New Password').fill(`${NEW}x`);
    await shown(page.getByRole('button', { name: 'Reset' })).click();
    await shown(
      page.getByText('Confimation password does not match the entered password'),
    ).waitFor();
    await screenshot(page, 'password-reset-mismatch');
    // Read only once the message shows, when the click has already been handled.
    assert.deepEqual(resets, []);

    // A wrong old password: refused, told, and what was typed stays.
    await field('Old Password').fill('Wrong#0000');
    // New Password still holds NEW from the first fill, so the pair now matches and the request
    // goes out.
    await field('Confirm New Password').fill(NEW);
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // quick answer.
    const refused = page.waitForResponse((r) => r.url().includes('/users/reset_password/'));
    await shown(page.getByRole('button', { name: 'Reset' })).click();
    assert.equal((await refused).status(), 403);
    await shown(page.getByText('The old password is not correct.')).waitFor();
    assert.deepEqual(
      await Promise.all(
        ['Old Password', 'New Password', 'Confirm New Password'].map((l) => field(l).inputValue()),
      ),
      ['Wrong#0000', NEW, NEW],
    );
    await page.waitForTimeout(400); // the snack bar comes in
    await screenshot(page, 'password-reset-wrong-old');

    await field('Old Password').fill(OLD);
    // A new wait sees only later responses, so the earlier 403 cannot satisfy it.
    const answered = page.waitForResponse((r) => r.url().includes('/users/reset_password/'));
    await shown(page.getByRole('button', { name: 'Reset' })).click();
    const answer = await answered;
    assert.equal(answer.status(), 200);
    assert.deepEqual(answer.request().postDataJSON(), { password: NEW, oldPassword: OLD });
    // The token is the path's last segment.
    assert.equal(decodeURIComponent(answer.url().split('/').pop()!), account.token);
    await shown(page.getByText('Your password has been changed.')).waitFor();
    // Success empties the field, while the refusal above kept what was typed.
    assert.equal(await field('Old Password').inputValue(), '');
    assert.equal(routeOf(page), '/reset_password');
    await page.waitForTimeout(400);
    await screenshot(page, 'password-reset-done');
    assert.deepEqual(signedIn.errors, []);
    await signedIn.context.close();

    // The init script belongs to the first context, so this one gets no token and the app leads to
    // the log-in page.
    const signedOut = await newPhonePage(env.browser);
    const login = signedOut.page;
    await login.goto(env.app.baseUrl);
    await waitForRoute(login, '/login');
    // OLD goes first because a refusal stays on the log-in page, where NEW can then be submitted;
    // a successful log-in would leave it.
    await submitLogin(login, account.email, OLD);
    await shown(login.getByText('Invalid email or password.')).waitFor();
    await login.waitForTimeout(500); // the snack bar slides in
    await screenshot(login, 'password-old-refused');
    assert.equal(routeOf(login), '/login');

    await submitLogin(login, account.email, NEW);
    await waitForRoute(login, '/home');
    assert.deepEqual(signedOut.errors, []);
    await signedOut.context.close();
  });

  it('the forgot-password page sends the address, and back leads to the log-in page', async () => {
    const { context, page, errors } = await newPhonePage(env.browser);
    await page.goto(env.app.baseUrl);
    await waitForRoute(page, '/login');
    await shown(page.getByText('Forgot Password')).click();
    await waitForRoute(page, '/forgot_password');

    // This test makes no account for the address, and the backend is still expected to answer 200.
    await shown(page.getByLabel('Email', { exact: true })).fill('nobody@example.com');
    const answered = page.waitForResponse((r) => r.url().endsWith('/users/forgot_password'));
    await shown(page.getByRole('button', { name: 'Send Email' })).click();
    const answer = await answered;
    assert.equal(answer.status(), 200);
    assert.deepEqual(answer.request().postDataJSON(), { email: 'nobody@example.com' });
    await shown(page.getByText('Send Email', { exact: true })).waitFor();
    await screenshot(page, 'password-forgot');

    // This is the browser's own back step, so it passes only if the log-in page is still in the
    // history.
    await page.goBack();
    await waitForRoute(page, '/login');
    await shown(page.getByRole('button', { name: 'Get Started' })).waitFor();
    await page.waitForTimeout(400); // the forgot-password page slides away
    await screenshot(page, 'password-forgot-back');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
