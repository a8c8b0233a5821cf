/*
 * Runs the whole app widget over a fake fetch and checks the settings menu, the document pages,
 * the log-in's terms link and the log-out. Before each test a signed-in session is set up and
 * `answers` is filled anew; the fake fetch cuts the path out of the URL and has `answer` pick the
 * canned reply. openSettings brings the app to the menu and openDocument goes on to one page, so a
 * page's replies must be queued before it is opened. The checks read both the screen and the
 * navigation stack.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { onLogout } from '@/shell/logoutHub';
import { UniversalController } from '@/shell/UniversalController';
import { handleBackRequest, navigationModel } from '@/navigation/navigationService';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { nativeStore, startSignedIn } from '@/testing/signedIn.testkit';
import { NO_RECORDS_TEXT } from './DocumentFrame';
import { badgeLetter } from './helppage';
import { settingsRows } from './settings';

/**
 * The fixtures are both the canned answers and the source of the expected texts. The card test
 * also needs a second FAQ whose title starts with "प".
 */
const faqs = require('@/api/fixtures/settingsFAQsService.json');
const terms = require('@/api/fixtures/settingsTermsAndConditionsService.json');
const privacy = require('@/api/fixtures/settingsPrivatePolicyService.json');
const home = require('@/api/fixtures/apiHomeRequest.json');

/** Answers per path ending, taken in turn; the last one stays. */
let answers: Record<string, Canned[]> = {};
/**
 * Installed anew before each test. The loader test puts another fake over it and therefore counts
 * calls through globalThis.fetch.
 */
let fetchMock: jest.Mock;

function answer(path: string): Canned {
  const queue = answers[path];
  // A request no test has planned for gets a 404, so it fails as a server's refusal would instead
  // of throwing inside the fake.
  if (!queue || queue.length === 0) return { status: 404, body: {} };
  // With [bad, good] the first request takes bad, and the second and later ones get good, since a
  // lone answer is not shifted out.
  return queue.length > 1 ? queue.shift()! : queue[0];
}

beforeAll(() => startUp());
beforeEach(() => {
  startSignedIn();
  answers = { '/home': [{ body: home }] };
  fetchMock = installFakeFetch((url) => {
    // "/backend/pages/faqs" becomes "/pages/faqs", the form of the keys in `answers`; pathname
    // already leaves out any query.
    const path = new URL(url).pathname.replace(/^\/backend/, '');
    return answer(path);
  });
});

withSelfRunningClock();

/**
 * Compares only the path's ending, so the "/backend" prefix need not be cut off here.
 */
const requestsTo = (path: string) =>
  fetchMock.mock.calls.filter(([u]) => new URL(String(u)).pathname.endsWith(path)).length;

/** The app at home, with the settings pushed from the drawer. */
async function openSettings() {
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  // Searched within the drawer, so the same word elsewhere on the screen cannot be matched.
  act(() => fireEvent.press(within(screen.getByTestId('navigation-drawer')).getByText('Settings')));
  return within(await screen.findByTestId('settings-page'));
}

describe('settings menu', () => {
  // The cases come from settingsRows itself, so a row added there is tested without a change here.
  it.each(settingsRows.map((r) => [r.title, r.route]))(
    '"%s" opens %s alone on the stack; its arrow does nothing',
    async (title, route) => {
      const page = await openSettings();
      fireEvent.press(page.getByTestId(`settings-arrow-${route}`));
      expect(navigationModel.currentName).toBe('/setting');

      act(() => fireEvent.press(page.getByText(title)));
      // The settings are gone from the stack too. That is why DocumentFrame cannot go back from
      // here and puts "/setting" in the page's place instead.
      expect(navigationModel.stack.map((r) => r.name)).toEqual([route]);
    },
  );
});

/**
 * `path` is the key in `answers`, `shown` picks the text by which a record is recognised, and
 * `item` is the test ID's start, completed by the record's index as in "faq-card-0".
 */
const pages = [
  {
    route: '/help&faq',
    path: '/pages/faqs',
    fixture: faqs,
    shown: (f: { title: string }) => f.title,
    item: 'faq-card-',
  },
  {
    route: '/terms',
    path: '/pages/terms_and_conditions',
    fixture: terms,
    shown: (t: { description: string }) => t.description,
    item: 'document-block-',
  },
  {
    route: '/policypage',
    path: '/pages/privacy_policies',
    fixture: privacy,
    shown: (p: { description: string }) => p.description,
    item: 'document-block-',
  },
] as const;

/** Opens a document page from the settings, its fetch answered by `first` and then `later`. */
async function openDocument(page: (typeof pages)[number], ...queue: Canned[]) {
  // Queued before the row is pressed, because entering the route starts the fetch.
  answers[page.path] = queue;
  const menu = await openSettings();
  const row = settingsRows.find((r) => r.route === page.route)!;
  act(() => fireEvent.press(menu.getByText(row.title)));
}

describe.each(pages)('the document page $route', (page) => {
  it('shows every record in the answer order, and the loader ends', async () => {
    await openDocument(page, { body: page.fixture });
    // The test ID carries the position, so finding record i's text inside item i proves the order
    // as well as the presence.
    for (const [i, record] of page.fixture.entries()) {
      const item = await screen.findByTestId(`${page.item}${i}`);
      expect(within(item).getByText(page.shown(record as never))).toBeTruthy();
    }
    expect(screen.queryByTestId('circularprocess')).toBeNull();
    // The privacy page once showed filler in place of its records.
    expect(screen.queryByText('Heading')).toBeNull();
    expect(screen.queryByText('ok')).toBeNull();
  });

  it('says so when there are no records, with no items nor dividers', async () => {
    // An empty array is a successful answer: it must lead to the message and not to the error
    // view.
    await openDocument(page, { body: [] });
    expect(await screen.findByText(NO_RECORDS_TEXT)).toBeTruthy();
    expect(screen.queryByTestId(`${page.item}0`)).toBeNull();
    expect(screen.queryByTestId('faq-divider')).toBeNull();
    expect(screen.queryByTestId('circularprocess')).toBeNull();
  });

  it.each<[string, Canned]>([
    ['a refusal', { status: 401, body: { error: 'Token expired' } }],
    ['no answer', { error: new TypeError('Network request failed') }],
    ['an answer that is not JSON', { body: '<html>' }],
    ['records without their keys', { body: [{ _id: 'x' }] }],
  ])('after %s ends loading with the error view; "Try again" loads', async (_label, bad) => {
    // The bad answer goes to the load on entry, the fixture to the one "Try again" starts.
    await openDocument(page, bad, { body: page.fixture });
    expect(await screen.findByText('Could not load this page.')).toBeTruthy();
    expect(screen.queryByTestId('circularprocess')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId(`${page.item}0`)).toBeTruthy();
  });

  it('shows the loader while the fetch runs, and asks again on each entry', async () => {
    // Assigned inside the Promise's executor, which runs at once, so it is set before the test
    // calls it; the `!` tells the compiler so.
    let release!: (c: Canned) => void;
    answers[page.path] = [];
    const pending = new Promise<Canned>((resolve) => (release = resolve));
    // Only this page's path waits on `pending`, which keeps the loader up until the test releases
    // it. Other paths are answered as before.
    installFakeFetch((url) => {
      const path = new URL(url).pathname.replace(/^\/backend/, '');
      return path === page.path ? pending : answer(path);
    });
    const menu = await openSettings();
    const row = settingsRows.find((r) => r.route === page.route)!;
    act(() => fireEvent.press(menu.getByText(row.title)));
    expect(await screen.findByTestId('circularprocess')).toBeTruthy();
    // The async act lets the updates that follow the resolved promise finish before the next
    // check.
    await act(async () => release({ body: page.fixture }));
    expect(await screen.findByTestId(`${page.item}0`)).toBeTruthy();

    // Back leads to the settings; a second visit fetches afresh.
    act(() => fireEvent.press(screen.getByLabelText('Back')));
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/setting']);
    // Taken after the first load has ended, so a rise must come from the second visit.
    const before = (globalThis.fetch as jest.Mock).mock.calls.length;
    act(() => fireEvent.press(within(screen.getByTestId('settings-page')).getByText(row.title)));
    await waitFor(() =>
      expect((globalThis.fetch as jest.Mock).mock.calls.length).toBeGreaterThan(before),
    );
  });
});

describe('Help & FAQ cards', () => {
  it('start collapsed; a tap shows the answer and a second hides it', async () => {
    await openDocument(pages[0], { body: faqs });
    const card = await screen.findByTestId('faq-card-1');
    expect(within(card).getByText('प')).toBeTruthy();
    expect(screen.queryByText(faqs[1].description)).toBeNull();
    fireEvent.press(card);
    expect(within(screen.getByTestId('faq-card-1')).getByText(faqs[1].description)).toBeTruthy();
    // Opening card 1 leaves card 0 closed.
    expect(screen.queryByText(faqs[0].description)).toBeNull();
    fireEvent.press(screen.getByTestId('faq-card-1'));
    expect(screen.queryByText(faqs[1].description)).toBeNull();
  });

  it.each([
    ['how do I pay?', 'H'],
    ['  spaced', 'S'],
    ['गीत', 'ग'],
    ['😀 smile', '😀'],
    ['', '?'],
  ])('the badge of %p shows %p', (title, letter) => {
    expect(badgeLetter(title)).toBe(letter);
  });
});

describe('the system back on a document page', () => {
  // "/terms" is alone on the stack here, so the frame's back action replaces it with "/setting"
  // and reports the request as handled.
  it('leads to the settings rather than out of the app', async () => {
    await openDocument(pages[1], { body: terms });
    await screen.findByTestId('document-block-0');
    act(() => {
      handleBackRequest();
    });
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/setting']);
  });
});

describe("the log-in screen's terms link", () => {
  // Runs after the file's own beforeEach and so undoes its signed-in session: the app then starts
  // at the log-in.
  beforeEach(() => nativeStore.clear());

  async function openTermsFromLogin() {
    render(<MyWidget />);
    await waitFor(() => expect(navigationModel.currentName).toBe('/login'));
    act(() => fireEvent.press(screen.getByText('Terms and Conditions of Use.')));
    // Unlike from the settings, the page is pushed over the one before it, so the frame's arrow
    // goes back instead of replacing.
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/login', '/terms']);
  }

  it('opens the terms over the log-in, asked without a token, and back returns there', async () => {
    answers['/pages/terms_and_conditions'] = [{ body: terms }];
    await openTermsFromLogin();
    expect(await screen.findByText(terms[0].description)).toBeTruthy();
    const [, init] = fetchMock.mock.calls.find(([u]) =>
      String(u).endsWith('/terms_and_conditions'),
    )!;
    expect(init.headers).not.toHaveProperty('x-auth-token');
    act(() => fireEvent.press(screen.getByLabelText('Back')));
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/login']);
  });

  it('shows the error view when the terms cannot be had', async () => {
    answers['/pages/terms_and_conditions'] = [{ status: 500, body: { error: 'Down' } }];
    await openTermsFromLogin();
    expect(await screen.findByText('Could not load this page.')).toBeTruthy();
    // A failed load is not repeated by itself; another request would take a press on "Try again".
    expect(requestsTo('/pages/terms_and_conditions')).toBe(1);
  });
});

describe('log-out', () => {
  // Each entry brings the app to a place that offers the log-out and returns its button. The keys
  // also name the test cases.
  const logOutFrom = {
    async drawer() {
      render(<MyWidget />);
      await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
      // Pages below the home that the log-out must clear away.
      act(() => navigationModel.push('/albumslist'));
      act(() => navigationModel.push('/home'));
      await screen.findAllByLabelText('Open navigation menu');
      fireEvent.press(screen.getByLabelText('Open navigation menu'));
      return within(screen.getByTestId('navigation-drawer')).getByLabelText('LogOut');
    },
    async settings() {
      return (await openSettings()).getByLabelText('LogOut');
    },
  };

  it.each(Object.keys(logOutFrom) as (keyof typeof logOutFrom)[])(
    'from the %s forgets the session, stops the song, hides the bar and clears the stack',
    async (place) => {
      const forget = jest.fn();
      // onLogout returns the function that takes the listener off again; it is called at the end
      // so that `forget` does not stay registered for the next case.
      const stopForgetting = onLogout(forget);
      const button = await logOutFrom[place]();
      const player = registry.find(TryAudioController);
      // A spy without an implementation of its own still calls the real method, so the player's
      // state can be checked besides the number of calls.
      const suddenLogout = jest.spyOn(player, 'suddenLogout');
      // The player is made visible first, so that finding it hidden after the log-out shows a
      // change.
      act(() => {
        player.isVisible = true;
      });
      expect(screen.getByTestId('bottom-nav')).toBeTruthy();

      await act(async () => fireEvent.press(button));
      await waitFor(() => expect(navigationModel.currentName).toBe('/login'));

      expect(nativeStore.size).toBe(0);
      expect(suddenLogout).toHaveBeenCalledTimes(1);
      expect(player.isVisible).toBe(false);
      expect(registry.find(UniversalController).showBottomNav).toBe(false);
      expect(screen.queryByTestId('bottom-nav')).toBeNull();
      expect(forget).toHaveBeenCalledTimes(1);
      expect(navigationModel.stack.map((r) => r.name)).toEqual(['/login']);
      // With "/login" alone on the stack a back request finds no page to return to: it answers
      // false, and the log-in stays.
      act(() => {
        expect(handleBackRequest()).toBe(false);
      });
      expect(navigationModel.currentName).toBe('/login');
      stopForgetting();
    },
  );
});
