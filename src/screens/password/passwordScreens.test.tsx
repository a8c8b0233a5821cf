// The forgot-password and reset-password screens through the real app: their fields'
// rules, what they send, and that every outcome gives the button back.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { handleBackRequest, Nav, navigationModel } from '@/navigation/navigationService';
import { installFakeFetch, sentBody, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';

const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFeed = require('@/api/fixtures/apiHomeRequest.json');

// Characters that must not change the path: the token goes as one encoded segment.
const TOKEN = 'tok/en?a=b#c d%';

/** What the password endpoints answer; the home feed answers the fixture. */
type Answer = Canned | 'unreadable';

/**
 * Puts a fake network in place and returns the mock whose calls the tests inspect. The home feed
 * is answered too, because a signed-in start goes through /home before the reset screen can be
 * opened; any other address gets a 404.
 */
function backend(password: Answer | (() => Promise<Canned>)) {
  const mock = installFakeFetch((url) => {
    if (url.endsWith('/home')) return { body: homeFeed };
    if (url.includes('/users/forgot_password') || url.includes('/users/reset_password/')) {
      // Called once per request, so the promise it returns can stay pending until a test lets it
      // go.
      if (typeof password === 'function') return password();
      if (password !== 'unreadable') return password;
    }
    // An 'unreadable' password request would end here as well, but the wrapper below takes those
    // addresses before this handler sees them.
    return { status: 404, body: {} };
  });
  if (password !== 'unreadable') return mock;
  // A 200 whose body cannot be read: the stream breaks after the status arrived.
  const fake = globalThis.fetch;
  // Wraps the fake captured just above, so every other address still reaches it. The capture has
  // to come before globalThis.fetch is reassigned, or the wrapper would call itself without end.
  const broken = jest.fn(async (url: string, init: RequestInit) => {
    if (!/\/users\/(forgot|reset)_password/.test(String(url))) return fake(url, init);
    return {
      status: 200,
      headers: { get: () => 'application/json' },
      // Status and headers arrive intact and only reading the body rejects. The outcome tests look
      // for this error's message on the screen.
      arrayBuffer: async () => {
        throw new TypeError('Body stream broke');
      },
    };
  });
  globalThis.fetch = broken as unknown as typeof fetch;
  // The wrapper is returned instead of the inner mock, since password requests are recorded only
  // here.
  return broken;
}

/** The calls that reached a password endpoint. */
function passwordCalls(mock: jest.Mock) {
  // Other requests, such as the home feed, share the mock, so calls are picked by address and not
  // by position. The entries are the same array objects as in mock.calls, which lets indexOf find
  // them there.
  return mock.mock.calls.filter(([url]) => /\/users\/(forgot|reset)_password/.test(String(url)));
}

/**
 * Relies on an empty store: without a token the app starts at /login, and the link there is
 * pressed only once that route is current.
 */
async function openForgot() {
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/login'));
  fireEvent.press(screen.getByText('Forgot Password'));
  await waitFor(() => expect(navigationModel.currentName).toBe('/forgot_password'));
}

/** As the settings row does: signed in, the reset screen alone on the stack. */
async function openReset() {
  // Must be stored before the render, because the token is what makes the app start at /home
  // instead of /login.
  nativeStore.set('token', TOKEN);
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  await act(async () => Nav.clearAndPush('/reset_password'));
  await screen.findByText('Reset Password');
}

/**
 * A string label is matched whole, so 'New Password' does not also find 'Confirm New Password'.
 */
function fillReset(old: string, fresh: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('Old Password'), old);
  fireEvent.changeText(screen.getByLabelText('New Password'), fresh);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirm);
}

beforeAll(() => startUp());
// A token left by a reset test would start the next test signed in, and openForgot would wait for
// /login in vain.
beforeEach(() => nativeStore.clear());
withSelfRunningClock();

const REQUIRED = 'This field is required';
const SHORT = 'Password must be at least 8 characters in length';
const MISMATCH = 'Confimation password does not match the entered password';

describe('forgot password', () => {
  it('sends the address as typed, without a token, and stays with the button ready', async () => {
    const fetchMock = backend({ body: { message: 'sent' } });
    await openForgot();
    // The spaces and the extra words pass the email rule and must arrive unchanged: the rule
    // judges the text but does not rewrite it.
    fireEvent.changeText(screen.getByLabelText('Email'), ' write to sita@example.com ');
    fireEvent.press(screen.getByRole('button', { name: 'Send Email' }));

    await waitFor(() => expect(passwordCalls(fetchMock)).toHaveLength(1));
    const [url, init] = passwordCalls(fetchMock)[0] as [string, RequestInit];
    expect(new URL(url).pathname).toMatch(/\/users\/forgot_password$/);
    expect(init.method).toBe('POST');
    expect(init.headers).not.toHaveProperty('x-auth-token');
    // sentBody takes a position among all recorded calls, so the password call's own index is
    // looked up in the full list.
    expect(sentBody(fetchMock, fetchMock.mock.calls.indexOf(passwordCalls(fetchMock)[0]))).toEqual({
      email: ' write to sita@example.com ',
    });
    expect(await screen.findByText('Send Email')).toBeTruthy();
    expect(navigationModel.currentName).toBe('/forgot_password');
  });

  // %j prints the values as JSON, which keeps the empty address visible as "" in the test's name.
  it.each([
    ['', 'Please enter your email address'],
    ['sita@example', 'Please enter a valid email address'],
  ])('%j shows %j under the field and sends nothing', async (typed, message) => {
    const fetchMock = backend({ body: {} });
    await openForgot();
    fireEvent.changeText(screen.getByLabelText('Email'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Send Email' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // Checked after the message has appeared, when the rules have surely run; an earlier check
    // would pass even if a request were about to follow.
    expect(passwordCalls(fetchMock)).toHaveLength(0);
    expect(screen.getByText('Send Email')).toBeTruthy();
  });

  it('back leads to the log-in screen, which it had replaced', async () => {
    backend({ body: {} });
    await openForgot();
    // One entry only: with no log-in screen beneath, a plain pop would have nowhere to go, so the
    // screen's own back action has to do the work.
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/forgot_password']);
    await act(async () => void handleBackRequest());
    await waitFor(() => expect(navigationModel.stack.map((r) => r.name)).toEqual(['/login']));
    expect(screen.getByText('Get Started')).toBeTruthy();
  });
});

describe('reset password', () => {
  it('sends the new and the old password, untrimmed, with the token as the encoded last segment and in the header', async () => {
    const fetchMock = backend({ body: { message: 'changed' } });
    await openReset();
    fillReset('old secret 1', '  new pass 1  ', '  new pass 1  ');
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));

    await waitFor(() => expect(passwordCalls(fetchMock)).toHaveLength(1));
    const [url, init] = passwordCalls(fetchMock)[0] as [string, RequestInit];
    // The token's "/" becomes %2F, "?" becomes %3F and "#" becomes %23, so it cannot split the
    // path or start a query. The encoded text goes into the pattern unescaped, which works because
    // this token has none of the characters that encodeURIComponent leaves alone and a pattern
    // treats specially, such as "(" or "*".
    expect(url).toMatch(new RegExp(`/users/reset_password/${encodeURIComponent(TOKEN)}$`));
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>)['x-auth-token']).toBe(TOKEN);
    // The whole body is compared, so the confirmation must stay out of it: it is checked on the
    // device and not sent.
    expect(JSON.parse(String(init.body))).toEqual({
      password: '  new pass 1  ',
      oldPassword: 'old secret 1',
    });
    expect(await screen.findByText('Reset')).toBeTruthy();
    expect(navigationModel.currentName).toBe('/reset_password');
  });

  // Looks the inputs up afresh at each call and returns their values in the order fillReset takes
  // them.
  const typedValues = () =>
    ['Old Password', 'New Password', 'Confirm New Password'].map(
      (label) => screen.getByLabelText(label).props.value,
    );

  // The 403 carries its reason as JSON and that text is shown. The 500 carries HTML with no
  // message to take, so the general text appears. Both count as refusals, hence the same "Sorry!"
  // title.
  it.each([
    ['a wrong old password', 403, 'The old password is not correct.'],
    ['a server failure without a message', 500, 'Something Went Wrong.'],
  ])('%s: tells the refusal and keeps the fields', async (_label, status, message) => {
    backend({
      status,
      body: status === 500 ? '<html>oops</html>' : { error: 'The old password is not correct.' },
    });
    await openReset();
    fillReset('not my old one', 'secret123', 'secret123');
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByTestId('snack-titled')).toBeTruthy();
    expect(screen.getByText('Sorry!')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(typedValues()).toEqual(['not my old one', 'secret123', 'secret123']);
    expect(navigationModel.currentName).toBe('/reset_password');
  });

  it('tells a change and empties the fields', async () => {
    backend({ body: { message: 'Your password has been changed.' } });
    await openReset();
    fillReset('old secret 1', 'secret123', 'secret123');
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText('Your password has been changed.')).toBeTruthy();
    expect(screen.getByText('Thanks')).toBeTruthy();
    // setNewPassword empties the fields before it shows the snack bar, so once the message is
    // found they must already be blank.
    expect(typedValues()).toEqual(['', '', '']);
  });

  // Typed texts and expected messages both run old, new, confirmation; null means no message for
  // that field. "  1234567  " is 11 characters long but 7 once trimmed, so it is short. A
  // confirmation of three spaces is reported as required, not as a mismatch, because
  // confirmNewPasswordRule asks the password rule first.
  it.each<[string, [string, string, string], [string | null, string | null, string | null]]>([
    ['all empty', ['', '', ''], [REQUIRED, REQUIRED, REQUIRED]],
    ['short after trimming', ['  1234567  ', 'abcdefg', 'abcdefg'], [SHORT, SHORT, SHORT]],
    [
      'a confirmation with a trailing space',
      ['old secret', 'secret123', 'secret123 '],
      [null, null, MISMATCH],
    ],
    ['a mistyped confirmation', ['old secret', 'secret123', 'secret124'], [null, null, MISMATCH]],
    ['a confirmation of only spaces', ['old secret', 'secret123', '   '], [null, null, REQUIRED]],
  ])('%s: shows the rules and sends nothing', async (_label, typed, expected) => {
    const fetchMock = backend({ body: {} });
    await openReset();
    fillReset(...typed);
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    // Waits for the first expected message; the "!" holds because each row expects at least one.
    await screen.findAllByText(expected.find((e) => e !== null)!);

    // The same message can stand under several fields, so occurrences are counted: all empty gives
    // REQUIRED three times, and exactly three must be on the screen. The messages a row does not
    // expect must be absent.
    const counts = new Map<string, number>();
    for (const e of expected) if (e !== null) counts.set(e, (counts.get(e) ?? 0) + 1);
    for (const [text, count] of counts) expect(screen.getAllByText(text)).toHaveLength(count);
    for (const text of [REQUIRED, SHORT, MISMATCH])
      if (!counts.has(text)) expect(screen.queryByText(text)).toBeNull();
    expect(passwordCalls(fetchMock)).toHaveLength(0);
    expect(screen.getByText('Reset')).toBeTruthy();
  });

  it('the eye shows and hides all three fields at once', async () => {
    backend({ body: {} });
    await openReset();
    const labels = ['Old Password', 'New Password', 'Confirm New Password'];
    // A function, so that each check reads the props after the latest press. Showing through one
    // field's eye and hiding through another's proves that the flag is shared.
    const hidden = () => labels.map((l) => screen.getByLabelText(l).props.secureTextEntry);
    expect(hidden()).toEqual([true, true, true]);
    fireEvent.press(screen.getByLabelText('Show New Password'));
    expect(hidden()).toEqual([false, false, false]);
    fireEvent.press(screen.getByLabelText('Hide Confirm New Password'));
    expect(hidden()).toEqual([true, true, true]);
  });
});

// Both forms, each outcome: the button comes back and the screen stays; only a failure
// without an answer is told, in its own words.
const forms = [
  {
    name: 'Send Email',
    progress: 'forgot-progress',
    /** Whether an answer is told (the reset's are, in the tests above). */
    tellsAnswers: false,
    route: '/forgot_password',
    open: async () => {
      await openForgot();
      fireEvent.changeText(screen.getByLabelText('Email'), 'sita@example.com');
    },
  },
  {
    name: 'Reset',
    progress: 'reset-progress',
    tellsAnswers: true,
    route: '/reset_password',
    open: async () => {
      await openReset();
      fillReset('old secret 1', 'secret123', 'secret123');
    },
  },
];

describe.each(forms)('$name outcomes', (form) => {
  // The last column is the text expected in the sliding snack bar, or null for none. Answers with
  // an error status are null too: the reset form tells them in the titled snack bar and the forgot
  // form not at all.
  it.each<[string, Answer, string | RegExp | null]>([
    ['status 200', { body: { message: 'ok' } }, null],
    ['status 201', { status: 201, body: { message: 'ok' } }, null],
    ['status 400', { status: 400, body: { error: 'bad' } }, null],
    ['status 500', { status: 500, body: '<html>oops</html>' }, null],
    ['no answer', { error: new TypeError('Network request failed') }, 'Network request failed'],
    ['an unreadable answer', 'unreadable', 'Body stream broke'],
  ])('%s ends the progress', async (_label, answer, told) => {
    // The promise runs its executor at once, so release is set before anything can call it; the
    // "!" tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Held until the progress has been seen, then answered.
    backend(answer === 'unreadable' ? answer : async () => (await held, answer));
    await form.open();
    fireEvent.press(screen.getByRole('button', { name: form.name }));
    // The unreadable answer is not held back, so its progress could be over before it is looked
    // for; only held answers wait for it and are then released.
    if (answer !== 'unreadable') {
      await screen.findByTestId(form.progress);
      await act(async () => release());
    }

    expect(await screen.findByText(form.name)).toBeTruthy();
    expect(screen.queryByTestId(form.progress)).toBeNull();
    expect(navigationModel.currentName).toBe(form.route);
    // The reset form is left out here because its changes and refusals do use the titled snack
    // bar.
    if (!form.tellsAnswers) expect(screen.queryByTestId('snack-titled')).toBeNull();
    if (told === null) expect(screen.queryByTestId('snack-sliding')).toBeNull();
    else {
      expect(await screen.findByTestId('snack-sliding')).toBeTruthy();
      expect(screen.getByText(told)).toBeTruthy();
    }
  });
});
