// The add-to-playlist sheets and the album row's options sheet through the real app: route
// table, bindings, controllers, request core and decoders, with the backend answered by a
// fake fetch.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Share, StyleSheet } from 'react-native';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { UniversalController } from '@/shell/UniversalController';
import { Nav, navigationModel } from '@/navigation/navigationService';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { all_colors } from '@/ui/theme';
import { AlbumMainController } from '../album/AlbumMainController';
import { installFakeFetch, sentBody, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { SHEET_CLOSE_MS } from './addToPlaylist';
import {
  CREATE_PLAYLIST_TEXT,
  NO_PLAYLISTS_TEXT,
  PLAYLISTS_FAILED_TEXT,
  SHEET_TITLE,
} from './PlaylistSheet';

/**
 * `__store` is not part of the module's declared types, hence the cast. The map is the stored
 * state the app starts from, so beforeEach empties it and seeds a token and a first name before
 * anything is rendered.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');
const albumFixture = require('@/api/fixtures/apiAlbumsFetch.json');
const freeFixture = require('@/api/fixtures/getSingleDetail.json');
const premiumFixture = require('@/api/fixtures/getPremieumSingleDetail.json');
const playlistsFixture = require('@/api/fixtures/apiPlaylistFetch.json');
const addFailure = require('@/api/fixtures/apiAddToPlaylist.failure.json');

type Kind = 'album' | 'free' | 'premium';
/**
 * Test ids of the sheets, which must match the rendered ones letter for letter, odd spelling
 * included. The close control of a sheet is found by the same id with `-close` added.
 */
const SHEET = {
  album: 'DownContainer',
  free: 'DownSingleContainer',
  premium: 'DownSingleContainerPremieum',
} as const;
/**
 * What stands in the sheet while its playlists load. The premium sheet has a different one from
 * the other two, so a check for the wrong id would pass as "gone" without proving anything.
 */
const PLACEHOLDER = {
  album: 'SkeletonArtistlist',
  free: 'SkeletonArtistlist',
  premium: 'circularprocess',
} as const;
/**
 * The playlists fixture needs at least two entries with distinct titles: the tests press a row by
 * its title, and getByText throws when two rows match.
 */
const [LIST_A, LIST_B] = playlistsFixture;
const ADDED = 'Successfully Added To Playlist.';

/**
 * A plain answer is given as soon as the request arrives; a promise, as from `deferred`, keeps the
 * request open until the test settles it.
 */
type Answer = Canned | Promise<Canned>;
/** The next answers of each kind of request; when none is left, the default below. */
let answers: Record<'playlists' | 'add', Answer[]>;
/**
 * The body of the premium single, read when the request comes in. It is a fresh copy for each
 * test, so a test can change a field without altering the fixture object the later tests share.
 */
let premium: Record<string, unknown>;
let fetchMock: jest.Mock;

/**
 * A promise runs its executor at once, so `answer` is set before the function returns; the `!`
 * tells the type checker so.
 */
function deferred(): { promise: Promise<Canned>; answer: (c: Canned) => void } {
  let answer!: (c: Canned) => void;
  const promise = new Promise<Canned>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Compares the path alone, so a query string cannot disturb the match. `/\/playlist$/` counts
 * requests for the list and leaves out `/playlist/add/<id>`, whose path goes on after "playlist".
 */
const requestsTo = (pattern: RegExp) =>
  fetchMock.mock.calls.filter(([url]) => pattern.test(new URL(String(url)).pathname));
const addRequests = () => requestsTo(/\/playlist\/add\//);
/**
 * `sentBody` wants the position among all calls, and indexOf finds it by identity. Pass the very
 * array taken from `mock.calls`, as `requestsTo` hands it out; an equal copy would give -1.
 */
const bodyOf = (call: unknown[]) => sentBody(fetchMock, fetchMock.mock.calls.indexOf(call));

beforeAll(() => startUp());
beforeEach(() => {
  // The clear comes before the two puts, or it would throw them away again. The audio controller
  // gets fake players, so "Play Song" can be followed through its state without real playback.
  registry.clear();
  registry.put(new TryAudioController({ newPlayer: fakeSongPlayers().factory }), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  nativeStore.set('token', 'tok');
  nativeStore.set('first_name', 'Sita');
  answers = { playlists: [], add: [] };
  premium = { ...premiumFixture };
  // Answers by path, and by method too for the playlists. A path that none of the cases knows gets
  // a 404, so a new request in the app needs its own case here.
  fetchMock = installFakeFetch((url, init) => {
    const path = new URL(url).pathname;
    if (path.endsWith('/home')) return { body: homeFixture };
    if (path.includes('/album/')) return { body: albumFixture };
    if (path.includes('/song/premieum/single/')) return { body: premium };
    if (path.includes('/song/single/')) return { body: freeFixture };
    if (path.endsWith('/playlist') && init.method === 'GET') {
      // Each request takes one queued answer off the front. With one answer queued, the first
      // request gets that one and a retry gets the fixture.
      return answers.playlists.shift() ?? { body: playlistsFixture };
    }
    if (path.includes('/playlist/add/')) return answers.add.shift() ?? { body: { ok: 1 } };
    return { status: 404, body: {} };
  });
});

// Called at file level, so it covers both describe blocks. The tests below move time with
// `jest.advanceTimersByTime`, which needs jest's fake timers.
withSelfRunningClock();

/** The page of `kind` over the home, loaded. */
async function openPage(kind: Kind) {
  render(<MyWidget />);
  // The home has to be up before the push: the later checks count on a stack of exactly two
  // entries, the home and the page under test.
  await screen.findByTestId('home-content');
  if (kind === 'album') {
    await act(async () => Nav.push('/album_main', albumFixture._id));
    await screen.findByTestId('album-title');
  } else {
    // The single pages differ in route and in fixture, so the two are chosen as a pair; a free id
    // on the premium route would not match what the fake backend returns.
    const [route, id] =
      kind === 'free'
        ? (['/singlepages', freeFixture._id] as const)
        : (['/premieumsinglepages', premiumFixture._id] as const);
    await act(async () => Nav.push(route, id));
    await screen.findByTestId('single-title');
  }
}

/** Opens the sheet of `kind` (for the album, through the options of the second row). */
async function openSheet(kind: Kind) {
  if (kind === 'album') {
    // Rows count from 0, so this is the second song, the one `SENT.album` names as `songs[1]`. The
    // press also sends a request for the playlists, which is why tests queue their answers before
    // calling this.
    await act(async () => fireEvent.press(screen.getByTestId('song-options-1')));
    const options = within(await screen.findByTestId('MidContainer'));
    await act(async () => fireEvent.press(options.getByText('Add To Playlist')));
  } else {
    await act(async () => fireEvent.press(screen.getByLabelText('Add to playlist')));
  }
  // The queries returned are bound to the sheet found now. After a close and a new opening, use a
  // new result or `sheetShown`, which searches the whole screen.
  return within(await screen.findByTestId(SHEET[kind]));
}

/**
 * Uses queryBy, which gives null for a missing element where getBy would throw, so the same helper
 * can assert both open and closed.
 */
const sheetShown = (kind: Kind) => screen.queryByTestId(SHEET[kind]) !== null;

/**
 * A style prop may be a nested array; flattening merges it, later entries winning, and so gives
 * the colour that really applies.
 */
function snackColour(snack: ReturnType<typeof screen.getByTestId>) {
  return StyleSheet.flatten(snack.props.style).backgroundColor;
}

/** What each sheet sends for the second playlist of the list. */
const SENT = {
  album: { song: albumFixture.songs[1]._id, album: albumFixture._id },
  free: { song: freeFixture._id, album: '' },
  premium: { song: premiumFixture._id, album: premiumFixture.album },
};

describe('the options of a free album row', () => {
  it('show the cover and the three options; "Play Song" plays that row and steps aside', async () => {
    await openPage('album');
    // The album controller is looked up under the key of the current route entry, so the album
    // page must already be on top of the stack.
    const controller = registry.find(AlbumMainController, navigationModel.current!.key);
    await act(async () => fireEvent.press(screen.getByTestId('song-options-1')));
    const options = within(screen.getByTestId('MidContainer'));
    expect(options.getByTestId('options-cover')).toBeTruthy();
    for (const label of ['Play Song', 'Add To Playlist', 'Share']) {
      expect(options.getByText(label)).toBeTruthy();
    }
    // The options button asks for the playlists at once, for the sheet that may follow.
    expect(requestsTo(/\/playlist$/)).toHaveLength(1);

    await act(async () => fireEvent.press(options.getByText('Play Song')));
    const audio = registry.find(TryAudioController);
    // toBe asks for the same array, not an equal one: the player's queue is the page's own song
    // list, and index 1 points at the row whose options were opened.
    expect(audio.queue).toBe(controller.songs);
    expect(audio.currentIndex).toBe(1);
    expect(audio.songTitle).toBe(albumFixture.songs[1].title);
    expect(audio.isStarting).toBe(true);
    expect(screen.queryByTestId('MidContainer')).toBeNull();
    expect(navigationModel.currentName).toBe('/album_main');
  });

  it("share opens the share sheet with the link of the song's album page", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await openPage('album');
    await act(async () => fireEvent.press(screen.getByTestId('song-options-0')));
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('MidContainer')).getByText('Share')),
    );
    // The pattern wants `album_main/` followed by one last segment with no slash, so the link must
    // end the message; text added after it with a slash would break the match.
    expect(share).toHaveBeenCalledWith(
      { title: expect.any(String), message: expect.stringMatching(/album_main\/[^/]+$/) },
      expect.objectContaining({ dialogTitle: expect.any(String) }),
    );
    share.mockRestore();
  });

  it('"Add To Playlist" while the playlists still load shows the placeholder and asks nothing more', async () => {
    const list = deferred();
    // Queued before the page opens, because the press on the options button sends the request. The
    // sheet's own call then finds the load running and returns, which keeps the count at 1.
    answers.playlists.push(list.promise);
    await openPage('album');
    const sheet = await openSheet('album');
    expect(sheet.getByTestId('SkeletonArtistlist')).toBeTruthy();
    expect(requestsTo(/\/playlist$/)).toHaveLength(1);
    await act(async () => list.answer({ body: playlistsFixture }));
    expect(sheet.queryByTestId('SkeletonArtistlist')).toBeNull();
    expect(sheet.getByText(LIST_A.title)).toBeTruthy();
    expect(sheet.getByText(LIST_B.title)).toBeTruthy();
  });

  it('two quick taps send two adds with two reports; the sheet closes once and the options stay', async () => {
    const [first, second] = [deferred(), deferred()];
    // Handed out in the order of sending: the add for LIST_A waits on `first`, the one for LIST_B
    // on `second`, so each can be answered at its own time.
    answers.add.push(first.promise, second.promise);
    await openPage('album');
    const sheet = await openSheet('album');
    await act(async () => fireEvent.press(sheet.getByText(LIST_A.title)));
    // The warning comes before any answer.
    const warning = within(await screen.findByTestId('snack-sliding'));
    expect(warning.getByText('Wait a min.')).toBeTruthy();
    expect(warning.getByText('Please')).toBeTruthy();
    await act(async () => fireEvent.press(sheet.getByText(LIST_B.title)));
    expect(addRequests().map(([url]) => new URL(String(url)).pathname.split('/').pop())).toEqual([
      LIST_A._id,
      LIST_B._id,
    ]);
    // The playlist is named in the path alone, so both bodies are the same song and album.
    expect(addRequests().map(bodyOf)).toEqual([SENT.album, SENT.album]);

    await act(async () => first.answer({ body: {} }));
    expect(within(await screen.findByTestId('snack-titled')).getByText(ADDED)).toBeTruthy();
    // Puts the two close timers 2 seconds apart. With a delay of 5 seconds, the first is due 3
    // seconds after the second answer and the second is due 5 seconds after it.
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => second.answer({ status: 409, body: addFailure }));
    expect(await screen.findByText(addFailure.error)).toBeTruthy();

    // The first answer's timer closes the sheet; the second's finds it closed.
    await act(async () => jest.advanceTimersByTime(SHEET_CLOSE_MS - 2000));
    expect(sheetShown('album')).toBe(false);
    // Now the second timer has come due as well. If it closed whatever lay on top, the options
    // sheet or the album page would be gone, which the next two checks rule out.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('MidContainer')).toBeTruthy();
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home', '/album_main']);
  });
});

describe('the add-to-playlist sheets', () => {
  const SUCCESS = all_colors.success;
  const FAILURE = all_colors.failure;
  // kind, answer of the add, the snack bar (its test id, colour and message) or none, and
  // whether the sheet closes of itself.
  it.each([
    ['album', 'accepted', { body: {} }, ['snack-titled', SUCCESS, ADDED], true],
    [
      'album',
      'refused',
      { status: 409, body: addFailure },
      ['snack-titled', FAILURE, addFailure.error],
      true,
    ],
    [
      'album',
      'refused without "error"',
      { status: 500, body: {} },
      ['snack-titled', FAILURE, 'null'],
      true,
    ],
    ['album', 'refused in no JSON', { status: 502, body: 'Bad gateway' }, null, false],
    ['album', 'not answered', { error: new Error('offline') }, null, false],
    ['free', 'accepted', { body: {} }, ['snack-titled', SUCCESS, ADDED], true],
    [
      'free',
      'refused',
      { status: 409, body: addFailure },
      ['snack-titled', FAILURE, addFailure.error],
      true,
    ],
    ['free', 'not answered', { error: new Error('offline') }, null, false],
    ['premium', 'accepted', { body: {} }, ['snack-sliding', SUCCESS, `{success: ${ADDED}}`], true],
    [
      'premium',
      'refused',
      { status: 409, body: addFailure },
      ['snack-sliding', FAILURE, `{failure: ${addFailure.error}}`],
      true,
    ],
    [
      'premium',
      'refused without "error"',
      { status: 500, body: {} },
      ['snack-sliding', FAILURE, '{failure: null}'],
      true,
    ],
    ['premium', 'not answered', { error: new Error('offline') }, null, false],
  ] as const)('%s, an add %s', async (kind, _label, outcome, snack, closes) => {
    // The add is held open so that its path, method and body are checked before any outcome can
    // change the sheet.
    const answer = deferred();
    answers.add.push(answer.promise);
    await openPage(kind);
    const sheet = await openSheet(kind);
    await act(async () => fireEvent.press(sheet.getByText(LIST_B.title)));
    const [call] = addRequests();
    expect(new URL(String(call[0])).pathname).toMatch(new RegExp(`/playlist/add/${LIST_B._id}$`));
    expect((call[1] as RequestInit).method).toBe('POST');
    expect(bodyOf(call)).toEqual(SENT[kind]);

    // An answer in JSON, whether accepted or refused, gives a snack bar and closes the sheet;
    // "null" stands for a missing error text. A body that is not JSON, or no answer at all, gives
    // neither.
    await act(async () => answer.answer(outcome));
    if (snack) {
      const [testID, colour, message] = snack;
      // Waits at most one second, well short of the delayed close, so that the next check can
      // still find the album and free sheets open.
      const shown = await screen.findByTestId(testID, {}, { timeout: 1000 });
      expect(within(shown).getByText(message)).toBeTruthy();
      expect(snackColour(shown)).toBe(colour);
      if (testID === 'snack-titled') expect(within(shown).getByText('hello')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('snack-titled')).toBeNull();
      // The premium reports open with a brace, as in `{success: ...}`. They are sought by text
      // because the "Wait a min." warning also uses the `snack-sliding` bar, so that id alone
      // would not tell a result from a warning.
      expect(screen.queryByText(/^\{/)).toBeNull();
    }
    // The premium sheet closes with the answer, the others 5 seconds later.
    expect(sheetShown(kind)).toBe(kind !== 'premium' || !closes);
    await act(async () => jest.advanceTimersByTime(SHEET_CLOSE_MS));
    // Once the full delay is over, a sheet still showing means that no close was ever scheduled
    // for this outcome.
    expect(sheetShown(kind)).toBe(!closes);
    // Home and page are both still there: closing the sheet must not take the page with it.
    expect(navigationModel.stack).toHaveLength(2);
  });

  it.each([
    ['album', 'another status', { status: 500, body: {} }],
    ['album', 'no answer', { error: new Error('offline') }],
    ['free', 'another status', { status: 500, body: {} }],
    ['free', 'no answer', { error: new Error('offline') }],
    ['premium', 'another status', { status: 500, body: {} }],
    ['premium', 'no answer', { error: new Error('offline') }],
  ] as const)(
    '%s: playlists that give %s are said to have failed, and "Try again" asks again',
    async (kind, _l, failure) => {
      const list = deferred();
      // The album's options button and its "Add To Playlist" share one request.
      answers.playlists.push(list.promise);
      await openPage(kind);
      const sheet = await openSheet(kind);
      expect(sheet.getByTestId(PLACEHOLDER[kind])).toBeTruthy();
      // For a sheet a 500 is a failure like a lost connection. It must not pass for an empty list,
      // hence the check below that the "no playlists" text is absent.
      await act(async () => list.answer(failure));
      expect(sheet.queryByTestId(PLACEHOLDER[kind])).toBeNull();
      expect(sheet.getByText(PLAYLISTS_FAILED_TEXT)).toBeTruthy();
      expect(sheet.queryByText(NO_PLAYLISTS_TEXT)).toBeNull();

      // The queue is empty by now, so the retry gets the fixture. The count of 2 is the failed
      // request plus this one.
      await act(async () => fireEvent.press(sheet.getByText('Try again')));
      await waitFor(() => expect(sheet.getByText(LIST_A.title)).toBeTruthy());
      expect(sheet.queryByText(PLAYLISTS_FAILED_TEXT)).toBeNull();
      expect(requestsTo(/\/playlist$/)).toHaveLength(2);
    },
  );

  it.each(['album', 'free', 'premium'] as const)(
    '%s: a user without playlists sees the title, "No playlists yet." and the way to create one',
    async (kind) => {
      // The album asks at its options and again at its sheet.
      answers.playlists.push({ body: [] }, { body: [] });
      // For the album, the first empty answer is in before the sheet opens, so the sheet's call is
      // not held back by a running load and takes the second. The single pages use one answer and
      // leave the other.
      await openPage(kind);
      const sheet = await openSheet(kind);
      await waitFor(() => expect(sheet.getByText(NO_PLAYLISTS_TEXT)).toBeTruthy());
      expect(sheet.getByRole('header')).toHaveTextContent(SHEET_TITLE);

      await act(async () =>
        fireEvent.press(sheet.getByRole('button', { name: CREATE_PLAYLIST_TEXT })),
      );
      // Every sheet has made way for the playlists page, over the page it was opened from.
      expect(sheetShown(kind)).toBe(false);
      expect(screen.queryByTestId('MidContainer')).toBeNull();
      // slice(1) drops the home; what remains must be exactly the opening page and the playlists
      // page, with no sheet in between.
      expect(navigationModel.stack.map((r) => r.name).slice(1)).toEqual([
        kind === 'album'
          ? '/album_main'
          : kind === 'free'
            ? '/singlepages'
            : '/premieumsinglepages',
        '/create_playlist',
      ]);
    },
  );

  it.each(['album', 'free'] as const)(
    '%s: a sheet the user closed and opened anew is not closed by the earlier timer',
    async (kind) => {
      await openPage(kind);
      const sheet = await openSheet(kind);
      await act(async () => fireEvent.press(sheet.getByText(LIST_A.title)));
      // Waits for the report, which shows that the add was answered and its delayed close is
      // pending. Closing the sheet sooner would test a different case.
      await waitFor(() => expect(screen.getAllByText(ADDED).length).toBeGreaterThan(0));
      await act(async () => fireEvent.press(screen.getByTestId(`${SHEET[kind]}-close`)));
      await openSheet(kind);

      // The whole delay passes, so the close belonging to the first opening has come due. It must
      // not touch the second opening, although both show the same kind of sheet.
      await act(async () => jest.advanceTimersByTime(SHEET_CLOSE_MS));
      expect(sheetShown(kind)).toBe(true);
      expect(navigationModel.stack).toHaveLength(2);
    },
  );

  it('premium: a late answer neither closes the sheet opened since nor pops the page, and still reports', async () => {
    const answer = deferred();
    answers.add.push(answer.promise);
    await openPage('premium');
    const sheet = await openSheet('premium');
    await act(async () => fireEvent.press(sheet.getByText(LIST_A.title)));
    // Closed by hand while the add is still unanswered. This sheet closes on the answer rather
    // than on a timer, so here the late answer is what could hit the wrong opening.
    await act(async () => fireEvent.press(screen.getByTestId(`${SHEET.premium}-close`)));
    await openSheet('premium');

    await act(async () => answer.answer({ body: {} }));
    expect(await screen.findByText(`{success: ${ADDED}}`)).toBeTruthy();
    expect(sheetShown('premium')).toBe(true);
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home', '/premieumsinglepages']);
  });

  it('premium: a single of no album sends "album" as the empty text', async () => {
    // Must be set before the page opens, since the page's own request fetches this body.
    premium.album = null;
    await openPage('premium');
    const sheet = await openSheet('premium');
    await act(async () => fireEvent.press(sheet.getByText(LIST_A.title)));
    expect(addRequests().map(bodyOf)).toEqual([{ song: premiumFixture._id, album: '' }]);
  });

  it('a timer still pending when the page is left closes nothing', async () => {
    await openPage('free');
    const sheet = await openSheet('free');
    await act(async () => fireEvent.press(sheet.getByText(LIST_A.title)));
    await waitFor(() => expect(screen.getAllByText(ADDED).length).toBeGreaterThan(0));
    // Leaves the page with the close still pending. `SheetPageController.onClose` cancels such
    // closes with the page; one that still ran could act on the home, the single entry left in the
    // stack.
    await act(async () => Nav.back());
    await act(async () => jest.advanceTimersByTime(SHEET_CLOSE_MS));
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home']);
  });
});
