// The app's screens in Nepali: each page's own texts come from the Nepali catalogue.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Nav, navigationModel } from '@/navigation/navigationService';
import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { nativeStore, startSignedIn } from '@/testing/signedIn.testkit';
import { applyLanguage, currentLanguage, LANGUAGE_KEY } from './i18n';

const fixture = (name: string) => jest.requireActual(`../api/fixtures/${name}.json`);

/** Answers by the path's ending; anything else is not found. */
const ANSWERS: [RegExp, string][] = [
  [/\/home$/, 'apiHomeRequest'],
  [/\/album\/[^/]+$/, 'apiAlbumsFetch'],
  [/\/album$/, 'apiAlbumsFetchAllPage'],
  [/\/store$/, 'getstoreFetch'],
  [/\/library$/, 'apiLibraryFetch'],
  [/\/playlist$/, 'apiPlaylistFetch'],
];

beforeAll(() => startUp());
beforeEach(async () => {
  startSignedIn();
  installFakeFetch((url): Canned => {
    // Matching the path alone drops the query, so a pattern ending in `$` still fits a request
    // with parameters, such as '/album?page=2'.
    const path = new URL(url).pathname;
    const hit = ANSWERS.find(([pattern]) => pattern.test(path));
    // An unlisted path gets a 404 with an empty object instead of an exception, so a screen's
    // other requests end as ordinary failed answers.
    return hit ? { body: fixture(hit[1]) } : { status: 404, body: {} };
  });
  await applyLanguage('ne');
});
afterEach(() => applyLanguage('en'));

withSelfRunningClock();

/**
 * Waiting for '/home' lets the start navigation finish before a test calls `go`.
 */
async function openApp() {
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
}

/**
 * With an argument the page is pushed on top of the home; without one the stack is cleared first.
 * The cast drops the route-specific argument types, as the table below passes plain strings.
 */
const go = (name: Parameters<typeof Nav.clearAndPush>[0], argument?: string) =>
  act(() =>
    argument === undefined
      ? Nav.clearAndPush(name)
      : (Nav.push as (to: string, argument: string) => void)(name, argument),
  );

describe('the screens in Nepali', () => {
  it('the home: greeting, headings, "View All" and the bottom bar', async () => {
    await openApp();
    expect(await screen.findByText('नमस्ते! Sita')).toBeTruthy();
    expect(screen.getByText('एल्बमहरू')).toBeTruthy();
    expect(screen.getAllByText('सबै हेर्नुहोस्').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('गृहपृष्ठ')).toBeTruthy();
    expect(screen.queryByText('View All')).toBeNull();
  });

  // Each row gives a title, a route, its argument and texts that must appear. `as const` keeps the
  // routes as literals, which `go` requires. The album's id only has to fit the '/album/…'
  // pattern, as one fixture answers whatever the id.
  it.each([
    ['the settings', '/setting', undefined, ['सेटिङहरू', 'भाषा', 'लग आउट', 'प्रोफाइल सम्पादन']],
    ['an album', '/album_main', '652a01aa9c0d3e0021cd4101', ['Anju Panta द्वारा']],
    ['the album list', '/albumslist', undefined, ['एल्बमहरू']],
    ['the store', '/store', undefined, ['स्टोर', 'प्रिमियम एल्बम', 'प्रिमियम सिङ्गल']],
    ['the library', '/yourlibrary', undefined, ['तपाईंको सङ्ग्रह', 'सिङ्गल', 'एल्बम']],
    ['the playlists', '/create_playlist', undefined, ['मेरो प्लेलिस्ट', 'नयाँ प्लेलिस्ट बनाउनुहोस्']],
    ['a password change', '/reset_password', undefined, ['पासवर्ड परिवर्तन', 'परिवर्तन गर्नुहोस्']],
  ] as const)('%s', async (_name, route, argument, texts) => {
    await openApp();
    go(route, argument);
    // `findAllByText` waits for the loaded page and accepts a text shown more than once, where
    // `findByText` would fail.
    for (const text of texts) expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
  });

  it('the log-in page', async () => {
    // Has to happen before the render: with the token of the signed-in start still stored, the app
    // would open at '/home'.
    nativeStore.delete('token');
    render(<MyWidget />);
    await waitFor(() => expect(navigationModel.currentName).toBe('/login'));
    expect(await screen.findByText('लग इन')).toBeTruthy();
    expect(screen.getByLabelText('इमेल')).toBeTruthy();
    expect(screen.getByText('पासवर्ड बिर्सनुभयो?')).toBeTruthy();
  });
});

describe('the language row of the settings', () => {
  it('switches the open page at once and keeps the choice', async () => {
    // Undoes the Nepali set before each test, so that the later switch can only come from the
    // dialog.
    await applyLanguage('en');
    await openApp();
    go('/setting');
    fireEvent.press(await screen.findByText('Language'));
    const dialog = within(await screen.findByTestId('language-dialog'));
    expect(dialog.getByRole('radio', { name: 'English' }).props.accessibilityState.checked).toBe(
      true,
    );
    fireEvent.press(dialog.getByRole('radio', { name: 'नेपाली' }));
    // No navigation happens between the press and this check, so the open page itself has to
    // redraw in the new language.
    expect(await screen.findByText('सेटिङहरू')).toBeTruthy();
    expect(screen.getByText('नेपाली')).toBeTruthy();
    expect(currentLanguage()).toBe('ne');
    expect(nativeStore.get(LANGUAGE_KEY)).toBe('ne');
    await waitFor(() => expect(screen.queryByTestId('language-dialog')).toBeNull());
  });
});
