/*
 * Drives the log-in screen through the whole rendered app, with fetch and the native secure store
 * faked. A test installs a canned backend, opens the page, fills the fields and presses the
 * button, then looks at the navigation stack, the stored keys, the snack bars and the request
 * sent. App start-up runs once, so the store and the bottom bar's flag are shared state and are
 * reset before each test. Tests about timing either switch to fake timers after the page is open
 * or hold the answer back in a promise.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { UniversalController } from '@/shell/UniversalController';
import { navigationModel } from '@/navigation/navigationService';
import { Securestorage } from '@/storage/Securestorage';
import { registry } from '@/registry/ControllerRegistry';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { installFakeFetch, sentBody, type Canned } from '@/testing/fakeFetch.testkit';

/**
 * The Map behind the faked secure store, reached through `unknown` because the module's own types
 * don't declare it. Reading it directly shows the exact keys written, without going through
 * Securestorage.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFeed = require('@/api/fixtures/apiHomeRequest.json');

/** Answers "/login" with `login`, the home feed with the fixture. */
function backend(login: Canned | (() => Canned | Promise<Canned>)) {
  // Matching is by the end of the URL, so the host doesn't matter. Any other path gets a 404 with
  // an empty body.
  return installFakeFetch((url) => {
    // A function is called per request and may return a promise, which lets a test keep the
    // request open until it chooses to answer.
    if (url.endsWith('/login')) return typeof login === 'function' ? login() : login;
    if (url.endsWith('/home')) return { body: homeFeed };
    return { status: 404, body: {} };
  });
}

/**
 * Relies on the store being empty: with no session kept, the app settles on "/login". The wait is
 * needed because the route is reached asynchronously after the first render.
 */
async function openLogin() {
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/login'));
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

beforeAll(() => startUp());
// A token left by an earlier test would change where the app opens, and a bar left on would spoil
// the checks that expect it off.
beforeEach(() => {
  nativeStore.clear();
  registry.find(UniversalController).hideBottomNav();
});
withSelfRunningClock();

describe('log-in', () => {
  // The full path of an accepted log-in: logIn stores the answer, shows the snack bar and replaces
  // the route, and the splash then finds the token and goes on to "/home".
  it('stores the answer and goes through the splash to /home with the bottom bar on', async () => {
    const fetchMock = backend({
      body: { token: 'tok-1', user_id: 'u1', first_name: 'Sita', image: null },
    });
    await openLogin();
    // Without its spaces the password has 8 characters, just enough for the rule, while the
    // request must still carry all 12.
    fill('sita@example.com', '  secret12  ');
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));

    expect(await screen.findByText('Successfully logged in.')).toBeTruthy();
    await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
    expect(nativeStore.get('token')).toBe('tok-1');
    expect(nativeStore.get('userid')).toBe('u1');
    expect(nativeStore.get('first_name')).toBe('Sita');
    // A null image leaves no key behind, rather than the text "null".
    expect(nativeStore.has('image')).toBe(false);
    expect(await screen.findByTestId('bottom-nav')).toBeTruthy();
    // The password goes untrimmed, and without a token header.
    expect(sentBody(fetchMock)).toEqual({ email: 'sita@example.com', password: '  secret12  ' });
    expect((fetchMock.mock.calls[0][1] as RequestInit).headers).not.toHaveProperty('x-auth-token');
  });

  it('turns the bottom bar on 5 seconds after log-in, even if it was turned off meanwhile', async () => {
    backend({ body: { token: 'tok-2', user_id: 'u1', first_name: 'Sita', image: null } });
    await openLogin();
    // Switched on before the tap, so that the setTimeout in logIn is made on the fake clock; the
    // page itself has already opened by then.
    jest.useFakeTimers();
    try {
      fill('sita@example.com', 'secret123');
      fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
      // These 100 ms let the answer, the storing and the route change run, so the delay of 5000 ms
      // starts somewhere between 0 and 100 and ends between 5000 and 5100.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      const universal = registry.find(UniversalController);
      // Turned off by hand, so that the bar being on at the end can be credited to the delayed
      // call.
      universal.hideBottomNav();
      // The clock now stands at 100 + 4800 = 4900 ms, before the earliest moment the delay can
      // end.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(4800);
      });
      expect(universal.showBottomNav).toBe(false);
      // At 4900 + 200 = 5100 ms the delay is over. The async advance also lets the session
      // lookup's promise settle before the bar is switched on.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      expect(universal.showBottomNav).toBe(true);
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('leaves the bottom bar off when the user logged out before the 5 seconds ran out', async () => {
    backend({ body: { token: 'tok-3', user_id: 'u1', first_name: 'Sita', image: null } });
    await openLogin();
    jest.useFakeTimers();
    try {
      fill('sita@example.com', 'secret123');
      fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      const universal = registry.find(UniversalController);
      // Stands in for a log-out. The clock reaches 5100 ms, so the delayed callback does run, but
      // its session lookup finds no token and the bar stays off.
      await act(async () => {
        await Securestorage.removeToken();
        universal.hideBottomNav();
        await jest.advanceTimersByTimeAsync(5000);
      });
      expect(universal.showBottomNav).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['with "error"', { error: 'Invalid email or password.' }, 'Invalid email or password.'],
    ['without "error"', { message: 'nope' }, 'null'],
    ['with a non-text "error"', { error: { code: 7 } }, '{"code":7}'],
  ])(
    'a failure answer %s shows the titled failure and ends loading',
    async (_label, body, message) => {
      backend({ status: 400, body });
      await openLogin();
      fill('sita@example.com', 'secret123');
      fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
      // The message is the answer's "error" turned into text: a string as it is, a missing one as
      // "null", an object as its JSON.
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByText('hello')).toBeTruthy();
      expect(screen.getByText('Get Started')).toBeTruthy();
      expect(navigationModel.currentName).toBe('/login');
      // A refusal returns from logIn before the store is touched.
      expect(nativeStore.size).toBe(0);
    },
  );

  it('status 200 without "token" stores none, and the splash returns to /login', async () => {
    backend({ body: { user_id: 'u1', first_name: 'Sita' } });
    await openLogin();
    fill('sita@example.com', 'secret123');
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    await waitFor(() => expect(navigationModel.stack.map((r) => r.name)).toEqual(['/login']));
    expect(nativeStore.has('token')).toBe(false);
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
  });

  // The numeric `user_id` is a field of the wrong type, so storeloginId doesn't return 1 and logIn
  // stops before its snack bar and the route change.
  it('an answer that cannot be stored ends loading silently', async () => {
    backend({ body: { token: 'tok', user_id: 42 } });
    await openLogin();
    fill('sita@example.com', 'secret123');
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    await waitFor(() => expect(screen.getByText('Get Started')).toBeTruthy());
    expect(navigationModel.currentName).toBe('/login');
    expect(screen.queryByTestId('snack-titled')).toBeNull();
  });

  // In these cases logIn gets no result to judge: the error passes through it to the form request,
  // which uses the sliding bar instead of the titled one. The pattern is loose because the JSON
  // parser's wording depends on the engine.
  it.each([
    [
      'a connection error',
      { error: new TypeError('Network request failed') },
      'Network request failed',
    ],
    [
      'a body that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      /JSON|Unexpected/,
    ],
  ])(
    '%s shows its own text in the sliding snack bar and ends loading',
    async (_label, canned, text) => {
      backend(canned);
      await openLogin();
      fill('sita@example.com', 'secret123');
      fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
      expect(await screen.findByTestId('snack-sliding')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText('Get Started')).toBeTruthy();
    },
  );

  it('a double tap while the request runs sends one request', async () => {
    let answer!: (c: Canned) => void;
    // The request stays open until `answer` is called, which keeps the form loading during the
    // extra taps.
    const fetchMock = backend(() => new Promise<Canned>((resolve) => (answer = resolve)));
    await openLogin();
    fill('sita@example.com', 'secret123');
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    await screen.findByTestId('login-progress');
    fireEvent.press(screen.getByTestId('login-button'));
    fireEvent.press(screen.getByTestId('login-button'));
    // A refusal is used to finish, since it leaves no delayed callback or route change behind.
    await act(async () => answer({ status: 400, body: { error: 'x' } }));
    expect(await screen.findByText('x')).toBeTruthy();
    // Filtered by path, so requests to other endpoints wouldn't count.
    expect(fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/login'))).toHaveLength(1);
  });

  it.each<[string, Canned]>([
    ['an acceptance', { body: { token: 'tok-4', user_id: 'u1', first_name: 'Sita', image: null } }],
    ['a refusal', { status: 401, body: { error: 'Invalid email or password.' } }],
    ['no answer', { error: new TypeError('Network request failed') }],
  ])(
    '%s arriving after the user moved on is dropped, and the button is given back',
    async (_label, late) => {
      // Set when the request is made, so it may be called only after the progress has shown.
      let answer!: (c: Canned) => void;
      backend(() => new Promise<Canned>((resolve) => (answer = resolve)));
      await openLogin();
      fill('sita@example.com', 'secret123');
      fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
      await screen.findByTestId('login-progress');
      // "Register" is pushed over the log-in page, which stays in the stack below with its request
      // still running.
      fireEvent.press(screen.getByText('Register'));
      await waitFor(() => expect(navigationModel.currentName).toBe('/register'));

      await act(async () => answer(late));
      // An acceptance that was not dropped would have replaced the top route and stored its token.
      expect(navigationModel.stack.map((r) => r.name)).toEqual(['/login', '/register']);
      expect(nativeStore.size).toBe(0);
      expect(screen.queryByTestId('snack-titled')).toBeNull();
      expect(screen.queryByTestId('snack-sliding')).toBeNull();

      // Going back uncovers the log-in page: dropping the answer must still have ended its
      // loading, or the button would be stuck.
      act(() => navigationModel.back());
      await waitFor(() => expect(navigationModel.currentName).toBe('/login'));
      expect(screen.getByText('Get Started')).toBeTruthy();
      expect(screen.queryByTestId('login-progress')).toBeNull();
    },
  );

  it('runs the rules on the button and sends nothing while one fails', async () => {
    const fetchMock = backend({ body: {} });
    await openLogin();
    // The address lacks a dot and ending after "example", and the password has 7 characters, one
    // too few. Both messages appear together, so the first failure doesn't stop the second rule.
    fill('sita@example', '1234567');
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(await screen.findByText('Please enter a valid email address')).toBeTruthy();
    expect(screen.getByText('Password must be at least 8 characters in length')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('toggles the hidden password with the eye', async () => {
    backend({ body: {} });
    await openLogin();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show Password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  });
});
