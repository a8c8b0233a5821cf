/*
 * Walks the sign-up form through the running app, from the log-in screen to the request and what
 * follows it. openSignup installs the fake answer, starts the app and goes to /register; fillForm
 * then types a valid form that a test may spoil. The checks cover the body sent, the messages
 * shown, the number of requests and the navigation stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { navigationModel } from '@/navigation/navigationService';
import { installFakeFetch, sentBody, type Canned } from '@/testing/fakeFetch.testkit';

beforeAll(() => startUp());

/**
 * Takes a fixed answer or a function called for each request; the function form can hold a request
 * open. The fake is in place before the render, so requests made during the start meet it too. The
 * stack ends as /login, /register.
 */
async function openSignup(canned: Canned | (() => Promise<Canned>)) {
  const fetchMock = installFakeFetch(() => (typeof canned === 'function' ? canned() : canned));
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/login'));
  fireEvent.press(screen.getByText('Register'));
  await waitFor(() => expect(navigationModel.currentName).toBe('/register'));
  return fetchMock;
}

/**
 * The password starts with a space and has one inside, so a trimmed or altered value would show in
 * the body sent. Passing another `confirm` makes the two fields differ.
 */
function fillForm(confirm = ' pass word1') {
  fireEvent.changeText(screen.getByLabelText('First Name'), 'Sita');
  fireEvent.changeText(screen.getByLabelText('last Name'), 'Sharma');
  fireEvent.changeText(screen.getByLabelText('Email'), 'sita@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), ' pass word1');
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirm);
}

describe('sign-up', () => {
  it('sends the four fields as typed, shows the success and pushes /login 2 seconds later', async () => {
    const fetchMock = await openSignup({ body: { message: 'Account created.' } });
    fillForm();
    // The clock is faked after the form is open, so the app's start runs in real time. The
    // `finally` below gives the real clock back even when an expectation fails.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
      // 50 ms let the request settle and the message appear while the wait before the log-in
      // screen still runs; the next 2000 ms bring the total to 2050 and pass it.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
      expect(screen.getByText(' YOUR ACCOUNT IS SUCCESSFULL CREATED WAIT A MIN.')).toBeTruthy();
      expect(screen.getByText('Sign up')).toBeTruthy();
      expect(navigationModel.currentName).toBe('/register');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      // The log-in screen is pushed on top, so the form and the first log-in screen remain beneath
      // it.
      expect(navigationModel.stack.map((r) => r.name)).toEqual(['/login', '/register', '/login']);
    } finally {
      jest.useRealTimers();
    }
    const body = sentBody(fetchMock);
    // Checks the order of the keys, which toEqual ignores, and that the confirmation is not sent.
    expect(Object.keys(body)).toEqual(['first_name', 'last_name', 'email', 'password']);
    expect(body).toEqual({
      first_name: 'Sita',
      last_name: 'Sharma',
      email: 'sita@example.com',
      password: ' pass word1',
    });
  });

  // The first case expects the JSON body as raw text, not the message inside it; the second has no
  // response at all and shows the error's own message.
  it.each([
    [
      'a failure status shows the body text',
      { status: 409, body: '{"error":"An account with this email already exists."}' },
      '{"error":"An account with this email already exists."}',
    ],
    [
      'no answer shows the failure’s text',
      { error: new TypeError('Network request failed') },
      'Network request failed',
    ],
  ])('%s in the sliding error and ends loading', async (_label, canned, text) => {
    await openSignup(canned);
    fillForm();
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('snack-sliding')).toBeTruthy();
    expect(screen.getByText('Sign up')).toBeTruthy();
    expect(navigationModel.currentName).toBe('/register');
  });

  it('runs every rule on the button; the confirmation compares exactly', async () => {
    const fetchMock = await openSignup({ body: {} });
    // One trailing space is the whole difference from the password, enough to fail the exact
    // comparison.
    fillForm(' pass word1 ');
    fireEvent.changeText(screen.getByLabelText('First Name'), 'R');
    // A zero-width space looks empty but is one character long, so like 'R' it falls short of the
    // two required.
    fireEvent.changeText(screen.getByLabelText('last Name'), '\u200b');
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(
      await screen.findByText('Confimation password does not match the entered password'),
    ).toBeTruthy();
    expect(screen.getByText('Name must be at least 2 characters in length')).toBeTruthy();
    expect(screen.getByText('lastName must be at least 2 characters in length')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('takes short Nepali names and long ones: "Om" "KC" and 50 characters a field', async () => {
    const fetchMock = await openSignup({ body: { message: 'Account created.' } });
    fillForm();
    const first = screen.getByLabelText('First Name');
    const last = screen.getByLabelText('last Name');
    // The limit is read from the props; no 50-character name is typed here.
    expect([first.props.maxLength, last.props.maxLength]).toEqual([50, 50]);
    fireEvent.changeText(first, 'Om');
    fireEvent.changeText(last, 'KC');
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(sentBody(fetchMock)).toMatchObject({ first_name: 'Om', last_name: 'KC' });
  });

  it('a double tap while the request runs sends one request', async () => {
    let answer!: (c: Canned) => void;
    const fetchMock = await openSignup(() => new Promise<Canned>((resolve) => (answer = resolve)));
    fillForm();
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    // Waits until the request is under way, so the second press lands on a button that is loading.
    await screen.findByTestId('signup-progress');
    fireEvent.press(screen.getByTestId('signup-button'));
    // Answering ends the held request, and the count after it would show a second one.
    await act(async () => answer({ status: 500, body: 'boom' }));
    expect(await screen.findByText('boom')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('"Login" pushes a log-in screen outside the route table, once for a double tap; back returns to the form', async () => {
    await openSignup({ body: {} });
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Sita');
    const link = screen.getByText('Login');
    fireEvent.press(link);
    fireEvent.press(link);
    // A screen pushed outside the route table has no name, so the test looks for null, not
    // '/login'.
    await waitFor(() => expect(navigationModel.current?.name).toBeNull());
    // /login, /register and the unnamed screen; a second push from the double tap would make four.
    expect(navigationModel.stack).toHaveLength(3);
    act(() => navigationModel.back());
    await waitFor(() => expect(navigationModel.currentName).toBe('/register'));
    // The form stayed mounted under the log-in screen, so the typed name is still there.
    expect(screen.getByLabelText('First Name').props.value).toBe('Sita');
  });
});
