// The singles list through the real app: its rows are the home feed's singles.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet } from 'react-native';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { UniversalController } from '@/shell/UniversalController';
import { navigationModel } from '@/navigation/navigationService';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { all_colors } from '@/ui/theme';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { HomeController } from '../home/HomeController';

/**
 * `__store` is not in the typed interface of expo-secure-store, hence the double cast. The tests
 * fill this Map directly to decide what the app finds stored when it starts.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');

/**
 * Gives the whole home fixture with only its singles swapped. Each entry starts as a copy of the
 * fixture's first single, and the later spread puts the given _id and title over it, so the rows
 * have every other field a real single has. An empty array gives a feed without singles.
 */
function feed(singles: { _id: string; title: string }[]) {
  return {
    ...homeFixture,
    singles: singles.map((s) => ({ ...homeFixture.singles[0], ...s })),
  };
}

const TWO = [
  { _id: 'single-1', title: 'Resham Firiri' },
  { _id: 'single-2', title: 'सानो संसार' },
];

/**
 * Read anew at each "/home" request, so a test may set its own answer after beforeEach, as long as
 * it does so before the app is rendered.
 */
let homeAnswer: () => Canned | Promise<Canned>;
let fetchMock: jest.Mock;

beforeAll(() => startUp());
beforeEach(() => {
  // Clearing comes before the puts below, or it would throw away the controllers just registered;
  // it also drops the home controller and feed of the test before.
  registry.clear();
  registry.put(new TryAudioController(), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  // With a token stored the splash goes on to "/home" and not to "/login"; openSingles starts from
  // there.
  nativeStore.set('token', 'tok');
  homeAnswer = () => ({ body: feed(TWO) });
  // Any other address gets a 404, so a request the list should not make fails quickly and still
  // shows up in the recorded calls.
  fetchMock = installFakeFetch((url) =>
    url.endsWith('/home') ? homeAnswer() : { status: 404, body: {} },
  );
});

withSelfRunningClock();
// Takes back the isSearching getter replaced on the prototype in the last test, which would
// otherwise stay true for whatever runs after it.
afterEach(() => jest.restoreAllMocks());

/**
 * A function, so that each use looks the page up again after a redraw. Searching within it keeps
 * texts of the home page, which stays in the stack below, out of the matches.
 */
const page = () => within(screen.getByTestId('singlelist'));

/** From the home feed's singles "View All". */
async function openSingles() {
  render(<MyWidget />);
  // The feed arrives asynchronously, so the link has to be waited for before it can be pressed.
  await screen.findByLabelText('Singles View All');
  await act(async () => fireEvent.press(screen.getByLabelText('Singles View All')));
  expect(navigationModel.currentName).toBe('/singlelist');
}

describe('singles list', () => {
  it("shows the feed's singles in order, titles in grey, pictures kept in no cache", async () => {
    await openSingles();
    expect(page().getByText('Singles')).toBeTruthy();
    const rows = page().getAllByTestId(/^single-row-/);
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(TWO.map((s) => s.title));
    const title = page().getByText('सानो संसार');
    // The style may be a nested array; flattening it gives the colour that wins.
    expect(StyleSheet.flatten(title.props.style).color).toBe(all_colors.grey);
    for (const row of rows) {
      // The value follows from the list passing cachedPicture={false} to each row.
      expect(within(row).UNSAFE_getByType(Image).props.cachePolicy).toBe('none');
    }
    // The list is the feed's: the page asks the backend nothing of its own.
    expect(fetchMock.mock.calls.map(([u]) => String(u).replace(/.*\/backend/, ''))).toEqual([
      '/home',
    ]);
  });

  it('says "No Musics Found" when the feed has no singles', async () => {
    homeAnswer = () => ({ body: feed([]) });
    await openSingles();
    expect(page().getByText('No Musics Found')).toBeTruthy();
    expect(page().queryAllByTestId(/^single-row-/)).toHaveLength(0);
  });

  it('a tap on a row opens its single page over the list', async () => {
    await openSingles();
    await act(async () => fireEvent.press(page().getByText('सानो संसार')));
    expect(navigationModel.stack.map((r) => r.name)).toEqual([
      '/home',
      '/singlelist',
      '/singlepages',
    ]);
    // The second row was tapped, so the argument must be the second single's _id, not its index or
    // title.
    expect(navigationModel.current?.argument).toBe('single-2');
  });

  it('shows the placeholder until the feed comes', async () => {
    let give!: (c: Canned) => void;
    // `give` is set only once "/home" has been asked. The wait for 'loading' below lets that
    // happen before the test calls it.
    homeAnswer = () => new Promise((resolve) => (give = resolve));
    render(<MyWidget />);
    await screen.findByTestId('loading');
    // Pushed directly, because openSingles waits for a link on the home page and the feed is being
    // held back here.
    await act(async () => navigationModel.push('/singlelist'));
    expect(page().getByTestId('SkeletonArtist')).toBeTruthy();
    // The answer reaches the page already open: no second visit or pull is needed for the rows to
    // replace the placeholder.
    await act(async () => give({ body: feed(TWO) }));
    expect(page().queryByTestId('SkeletonArtist')).toBeNull();
    expect(page().getByText('Resham Firiri')).toBeTruthy();
  });

  it('the search dialog: "Search" does nothing, "Cancel" closes it', async () => {
    await openSingles();
    fireEvent.press(page().getByLabelText('Search'));
    const dialog = within(screen.getByTestId('search-dialog'));
    fireEvent.changeText(dialog.getByTestId('search-dialog-field'), 'Resham');
    await act(async () => fireEvent.press(dialog.getByTestId('search-dialog-search')));
    expect(screen.getByTestId('search-dialog')).toBeTruthy();
    // The one call is the home feed's, so pressing "Search" with a text typed sent nothing.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    fireEvent.press(dialog.getByText('Cancel'));
    expect(screen.queryByTestId('search-dialog')).toBeNull();
    expect(navigationModel.currentName).toBe('/singlelist');
  });

  it('the dialog shows only a spinner while the catalogue search runs', async () => {
    // The getter is replaced on the prototype, before the app creates its HomeController, so the
    // instance made later reports a running search without one being started.
    jest.spyOn(HomeController.prototype, 'isSearching', 'get').mockReturnValue(true);
    await openSingles();
    fireEvent.press(page().getByLabelText('Search'));
    expect(screen.getByTestId('search-dialog-spinner')).toBeTruthy();
    expect(screen.queryByTestId('search-dialog-field')).toBeNull();
  });
});
