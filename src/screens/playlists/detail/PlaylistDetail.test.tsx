// The playlist detail page through the real app: route table, binding, controller, request
// core and decoders, with the backend answered by a fake fetch.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Share } from 'react-native';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { UniversalController } from '@/shell/UniversalController';
import { Nav, navigationModel } from '@/navigation/navigationService';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { PlaylistDetailController } from './PlaylistDetailController';
import { REMOVE_ACTION_LABEL } from './PlaylistSongRow';

/**
 * The store behind the mocked SecureStore, reached through a cast because the real module's types
 * have no `__store`. The tests seed the token here directly.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');
const detailFixture = require('@/api/fixtures/apiPlaylistDetailFetch.json');

/**
 * A promise in place of a plain answer holds the request open, so a test can look at the page
 * while it waits.
 */
type Answer = Canned | Promise<Canned>;
/**
 * Answers queued per endpoint and used up from the front, one for each request. With an empty
 * queue the fake backend falls back to its success answer, so a test queues only what differs.
 */
let answers: Record<'detail' | 'remove', Answer[]>;
/**
 * The songs of the default detail answer, read when the request arrives; a test that wants others
 * must set them before it opens the page.
 */
let songs: Record<string, unknown>[];
let fetchMock: jest.Mock;
let players: ReturnType<typeof fakeSongPlayers>;
/**
 * The same instance the app finds in the registry, kept here so that tests can read its queue and
 * index.
 */
let audio: TryAudioController;

const [SAMJHAUTA, RESHAM] = detailFixture.songs;
/** The first song again, under an entry of its own. */
const SAMJHAUTA_AGAIN = { ...SAMJHAUTA, _id: 'entry-again' };

/**
 * A promise settled from outside. The `!` on `answer` holds because a Promise runs its executor
 * synchronously, so the variable is set before the return.
 */
function deferred(): { promise: Promise<Canned>; answer: (c: Canned) => void } {
  let answer!: (c: Canned) => void;
  const promise = new Promise<Canned>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Matches the path only, without host or query. It returns the raw call arguments, so `[0][0]` is
 * the first matching call's URL and `[0][1]` its options.
 */
const requestsTo = (pattern: RegExp) =>
  fetchMock.mock.calls.filter(([url]) => pattern.test(new URL(String(url)).pathname));

// Runs once for the file; what a test can change is rebuilt in `beforeEach`.
beforeAll(() => startUp());
// The swipeable row's gestures mix worklets and plain callbacks under the test renderer's
// mocked Reanimated, which the gesture library reports on every render; nothing else is hidden.
const consoleError = console.error;
beforeAll(() => {
  // The real `console.error` was saved before this spy was set; calling `console.error` from
  // inside the mock would recurse without end.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Some of the callbacks in the gesture are worklets')) return;
    consoleError(...args);
  });
});
afterAll(() => jest.restoreAllMocks());
// Order matters here: the registry is emptied before the fresh controllers are put in, and the
// token is set after the store is cleared. Turned round, either step would wipe what the other had
// prepared.
beforeEach(() => {
  registry.clear();
  players = fakeSongPlayers();
  audio = registry.put(new TryAudioController({ newPlayer: players.factory }), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  nativeStore.set('token', 'tok');
  answers = { detail: [], remove: [] };
  // Rows 0 and 2 are the same song under two entry ids, row 1 is another song. The removal tests
  // rest on this: removing by song takes two rows, removing by entry would take one.
  songs = [SAMJHAUTA, RESHAM, SAMJHAUTA_AGAIN];
  // Stands in for the backend and chooses by path alone; the method is not looked at, so the
  // removal test checks for DELETE itself.
  fetchMock = installFakeFetch((url) => {
    const path = new URL(url).pathname;
    if (path.endsWith('/home')) return { body: homeFixture };
    if (path.includes('/playlist/delete_playlist_song/')) {
      return answers.remove.shift() ?? { body: { message: 'Song removed from the playlist.' } };
    }
    // Takes exactly one segment after "/playlist/", so a removal path, which has three, cannot
    // match. An id with a slash still fits because the slash arrives encoded.
    const detail = /\/playlist\/([^/]+)$/.exec(path);
    if (detail) {
      // Decoded so that the answer carries the id as the page was given it: the path segment for
      // "गीत/1" is percent-encoded, and the title becomes "Playlist गीत/1".
      const id = decodeURIComponent(detail[1]);
      return (
        answers.detail.shift() ?? {
          body: {
            playlist: { ...detailFixture.playlist, _id: id, title: `Playlist ${id}` },
            songs,
          },
        }
      );
    }
    // A request no test planned for gets a 404 answer instead of throwing inside the fetch.
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

/**
 * Renders the whole app and waits for the home's content, so that later pushes land on a settled
 * stack.
 */
async function openHome() {
  render(<MyWidget />);
  await screen.findByTestId('home-content');
}

/** The playlist page on top of the home, drawn once its answer came. */
async function openPlaylist(id = 'pl-1') {
  // The home must be drawn first: the page is pushed on top of it, as the stack check in the
  // "Cancel" test expects.
  await openHome();
  await act(async () => Nav.push('/playlist_page', id));
  return topPage();
}

/** The playlist page on top (the one below stays drawn for the way back). */
async function topPage() {
  // Waits for the placeholder to go from the whole screen, because a page that is still loading
  // already has its test id but no title or songs.
  await waitFor(() => expect(screen.queryAllByTestId('SkeletonAlbum')).toHaveLength(0));
  const pages = await screen.findAllByTestId('playlistdetail');
  // Pages are found in stack order, so the last one is on top. Limiting queries to it keeps equal
  // test ids on a lower page from matching.
  return within(pages[pages.length - 1]);
}

/**
 * Uses the query form, which gives an empty list instead of throwing when there are no rows. The
 * trailing hyphen in the pattern leaves out the box around them, "playlist-songs".
 */
const rowTitles = (page: ReturnType<typeof within>) =>
  page.queryAllByTestId(/^playlist-song-/).map((row) => row.props.accessibilityLabel);

/** Swipes open row `index` and uses its action: the remove dialog opens. */
async function askRemoval(page: ReturnType<typeof within>, index: number) {
  // Out of reach until the row is open, which a swipe does and the test renderer cannot.
  const action = page.getByTestId(`playlist-remove-${index}`, { includeHiddenElements: true });
  // The dialog is looked up right after the press, without waiting: opening it needs no request.
  await act(async () => fireEvent.press(action));
  return within(screen.getByTestId('remove-song-dialog'));
}

describe('playlist detail page', () => {
  it("opens from the home feed's playlist card: the placeholder, then cover, title and songs", async () => {
    // Held back so that the placeholder can be checked before any answer exists; an immediate
    // answer could skip that state.
    const answer = deferred();
    answers.detail.push(answer.promise);
    await openHome();
    const card = homeFixture.playlist[0];
    const section = within(await screen.findByTestId('section-playlists'));
    await act(async () => fireEvent.press(section.getByText(card.title)));

    expect(navigationModel.current).toMatchObject({ name: '/playlist_page', argument: card._id });
    expect(within(screen.getByTestId('playlistdetail')).getByTestId('SkeletonAlbum')).toBeTruthy();
    // Comparing the whole list of paths proves two things at once: the card's id went into the
    // path, and the page asked only once.
    expect(requestsTo(/\/playlist\//).map(([url]) => new URL(String(url)).pathname)).toEqual([
      `/backend/playlist/${card._id}`,
    ]);

    await act(async () =>
      answer.answer({ body: { playlist: detailFixture.playlist, songs: [SAMJHAUTA, RESHAM] } }),
    );
    const page = within(screen.getByTestId('playlistdetail'));
    expect(page.getByTestId('playlist-title')).toHaveTextContent('बिहानका गीत');
    expect(page.getByTestId('playlist-cover')).toBeTruthy();
    expect(rowTitles(page)).toEqual(['यो समझौता', 'Resham Firiri']);
    // Both rows carry the action from the start, only hidden until swiped; a plain query would
    // skip them.
    expect(page.getAllByText(REMOVE_ACTION_LABEL, { includeHiddenElements: true })).toHaveLength(2);
    expect(page.getByLabelText('Back')).toBeTruthy();
  });

  it('Share shares the link of the playlist page; Play all plays it from the first song', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    // The id holds a slash and letters outside ASCII on purpose: unencoded, the slash would split
    // the link's argument into two path segments.
    const page = await openPlaylist('गीत/1');
    await act(async () => fireEvent.press(page.getByTestId('playlist-share')));
    expect(share).toHaveBeenCalledWith(
      {
        title: expect.any(String),
        message: `velmora://playlist_page/${encodeURIComponent('गीत/1')}`,
      },
      expect.anything(),
    );
    share.mockRestore();
    await act(async () => fireEvent.press(page.getByRole('button', { name: 'Play all' })));
    expect(audio.queue.length).toBeGreaterThan(1);
    expect(audio.currentIndex).toBe(0);
  });

  it('shows the cover and the title over an empty list when the playlist has no songs', async () => {
    // Replaced before the page opens, since the fake backend reads `songs` at the time of the
    // request.
    songs = [];
    const page = await openPlaylist();
    expect(page.getByTestId('playlist-title')).toHaveTextContent('Playlist pl-1');
    expect(page.getByTestId('playlist-songs')).toBeTruthy();
    expect(rowTitles(page)).toEqual([]);
  });

  it.each([
    ['another status', { status: 500, body: { error: 'down' } }],
    ['no answer', { error: new TypeError('Network request failed') }],
    ['an answer that is not a playlist', { body: { playlist: { _id: 'pl-1' }, songs: [] } }],
  ])('offers "Try again" when the load gives %s, and then shows the playlist', async (_l, bad) => {
    // Only the first load goes wrong. The queue is empty by the time "Try again" is pressed, so
    // the second load gets the default answer with its three rows.
    answers.detail.push(bad);
    await openHome();
    await act(async () => Nav.push('/playlist_page', 'pl-1'));
    const page = within(await screen.findByTestId('playlistdetail'));
    await waitFor(() => expect(page.getByText('Could not load this page.')).toBeTruthy());
    // A failed load must replace the placeholder, not leave it beside the message.
    expect(page.queryByTestId('SkeletonAlbum')).toBeNull();

    await act(async () => fireEvent.press(page.getByText('Try again')));
    await waitFor(() => expect(page.getByTestId('playlist-title')).toBeTruthy());
    expect(rowTitles(page)).toHaveLength(3);
  });

  // Each case gives the row to tap, the song it holds and whether the player should then call it a
  // favourite.
  it.each([
    ['a song with its audio', 1, RESHAM.song, false],
    ['a song without audio, which plays silent', 1, { ...RESHAM.song, song: null }, false],
    ['a favourite song', 0, SAMJHAUTA.song, true],
  ])(
    'a tap on %s plays it with the playlist as the queue',
    async (_label, row, song, favourite) => {
      // Only row 1 takes the song of the case. For the favourite case that puts the first song in
      // both rows, under different entries, and row 0 is tapped.
      songs = [SAMJHAUTA, { ...RESHAM, song }];
      const page = await openPlaylist();
      await act(async () => fireEvent.press(page.getByTestId(`playlist-song-${row}`)));

      expect(audio.isVisible).toBe(true);
      // The queue holds the songs, not the playlist's entries, so the ids compared are those of
      // `song`. It is the full list, with the index pointing at the tapped row rather than a queue
      // that starts there.
      expect(audio.queue.map((s) => s._id)).toEqual([SAMJHAUTA.song._id, song._id]);
      expect(audio.currentIndex).toBe(row);
      expect(audio.isFavourite).toBe(favourite);
      expect(await screen.findByTestId('full-player')).toBeTruthy();
      expect(screen.getByTestId('player-title')).toHaveTextContent(song.title);
      // Collects the load calls of all players made during the test. A song without audio must
      // cause none, so the expected list is empty for it.
      const loads = players.made.flatMap((p) => p.calls).filter((c) => c.startsWith('load'));
      expect(loads).toEqual(song.song ? [`load ${song.song}`] : []);
    },
  );

  it('removes both rows of a song once the backend agreed, with one DELETE of no body', async () => {
    const page = await openPlaylist('गीत/1');
    // Row 2 is the repeated song. Its removal must also take row 0, which leaves only "Resham
    // Firiri".
    const dialog = await askRemoval(page, 2);
    expect(dialog.getByText('Delete Playlist ')).toBeTruthy();
    expect(dialog.getByText('Are you sure you want to delete this playlist?')).toBeTruthy();
    expect(dialog.getByText('Cancel')).toBeTruthy();

    await act(async () => fireEvent.press(dialog.getByText('Delete')));
    await waitFor(() => expect(screen.queryByTestId('remove-song-dialog')).toBeNull());
    expect(rowTitles(page)).toEqual(['Resham Firiri']);

    // Takes the first removal request apart into URL and options. The song's own id is expected at
    // the end of the path, not the id of the playlist entry.
    const [[url, init]] = requestsTo(/\/delete_playlist_song\//);
    expect(String(url)).toMatch(
      new RegExp(
        `/playlist/delete_playlist_song/${encodeURIComponent('गीत/1')}/${SAMJHAUTA.song._id}$`,
      ),
    );
    expect(init.method).toBe('DELETE');
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    expect(init.body).toBeUndefined();
    // The removal is local: the playlist is not asked again.
    expect(requestsTo(/^\/backend\/playlist\/[^/]+$/)).toHaveLength(1);
  });

  // Each case is a label and a function that asks for the removal in its own way; the steps after
  // it are shared, so both ways must end in the same dialog and request.
  it.each<[string, (page: ReturnType<typeof within>) => Promise<void>]>([
    [
      'its accessibility action',
      (page) =>
        act(async () =>
          fireEvent(page.getByTestId('playlist-song-1'), 'accessibilityAction', {
            nativeEvent: { actionName: 'remove' },
          }),
        ),
    ],
    [
      'its "More options" menu',
      async (page) => {
        await act(async () =>
          fireEvent.press(page.getByLabelText(`More options for ${RESHAM.song.title}`)),
        );
        const menu = within(screen.getByTestId('row-options-menu'));
        await act(async () => fireEvent.press(menu.getByText('Remove from playlist')));
      },
    ],
  ])('offers the removal of a song through %s, without the swipe', async (_way, askFor) => {
    const page = await openPlaylist();
    // This exact list is what a screen reader is offered; the action's name must match the one the
    // first case fires.
    expect(page.getByTestId('playlist-song-1').props.accessibilityActions).toEqual([
      { name: 'remove', label: 'Remove from playlist' },
    ]);
    await askFor(page);
    const dialog = within(await screen.findByTestId('remove-song-dialog'));
    await act(async () => fireEvent.press(dialog.getByText('Delete')));
    await waitFor(() => expect(screen.queryByTestId('remove-song-dialog')).toBeNull());
    expect(String(requestsTo(/\/delete_playlist_song\//)[0][0])).toMatch(
      new RegExp(`/${RESHAM.song._id}$`),
    );
    // Only row 1 went: the two rows left are the repeated song.
    expect(rowTitles(page)).toEqual(['यो समझौता', 'यो समझौता']);
  });

  it.each([
    ['another status', { status: 404, body: { error: 'This song is not in the playlist.' } }],
    ['no answer', { error: new TypeError('Network request failed') }],
  ])(
    'keeps the rows on %s; the dialog shows "Wait.." only while the request runs',
    async (_label, bad) => {
      // Keeps the request running for as long as the "Wait.." check needs; the failure is
      // delivered only afterwards.
      const answer = deferred();
      answers.remove.push(answer.promise);
      const page = await openPlaylist();
      const dialog = await askRemoval(page, 1);
      await act(async () => fireEvent.press(dialog.getByText('Delete')));
      expect(dialog.getByText('Wait..')).toBeTruthy();
      expect(dialog.queryByText('Delete')).toBeNull();

      await act(async () => answer.answer(bad));
      await waitFor(() => expect(screen.queryByTestId('remove-song-dialog')).toBeNull());
      // A refused or unanswered removal closes the dialog all the same, but all three rows must
      // still be there.
      expect(rowTitles(page)).toHaveLength(3);

      // A later dialog offers "Delete" again, and it works.
      const again = await askRemoval(page, 1);
      // Would fail if the busy state outlived the failed request. The second try uses the default
      // success answer, as the queue was used up by the first.
      expect(again.queryByText('Wait..')).toBeNull();
      await act(async () => fireEvent.press(again.getByText('Delete')));
      await waitFor(() => expect(rowTitles(page)).toEqual(['यो समझौता', 'यो समझौता']));
    },
  );

  // Covers a dialog that has been replaced: the late answer may close only the opening it was sent
  // from, while its row still goes.
  it('a dialog closed with "Cancel" is not closed again by the late answer, nor the page popped', async () => {
    const answer = deferred();
    answers.remove.push(answer.promise);
    const page = await openPlaylist();
    const first = await askRemoval(page, 1);
    await act(async () => fireEvent.press(first.getByText('Delete')));
    await act(async () => fireEvent.press(first.getByText('Cancel')));
    expect(screen.queryByTestId('remove-song-dialog')).toBeNull();

    // The user opens the dialog of another row before the first answer arrives.
    const second = await askRemoval(page, 0);
    // The second dialog already waits although its own button was never pressed, because the busy
    // state belongs to the controller and not to one dialog.
    expect(second.getByText('Wait..')).toBeTruthy();
    await act(async () => answer.answer({ body: { message: 'Song removed from the playlist.' } }));

    // The row of the first request is gone, not the one the open dialog asks about.
    expect(rowTitles(page)).toEqual(['यो समझौता', 'यो समझौता']);
    const open = within(screen.getByTestId('remove-song-dialog'));
    expect(open.getByText('Delete')).toBeTruthy();
    // A close that acted on the wrong target would pop the page and leave only the home here.
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home', '/playlist_page']);
  });

  // Both pages use the same controller class, so each needs an instance under its own route key.
  // Sharing one would show playlist B again after going back.
  it('two playlist pages on one stack each show their own playlist', async () => {
    await openPlaylist('A');
    await act(async () => Nav.push('/homepagesearch'));
    await act(async () => Nav.push('/playlist_page', 'B'));
    let page = await topPage();
    await waitFor(() => expect(page.getByTestId('playlist-title')).toHaveTextContent('Playlist B'));
    // Looks the controller up by the current route's key, which differs for each push even under
    // the same route name.
    expect(registry.find(PlaylistDetailController, navigationModel.current!.key).playlistId).toBe(
      'B',
    );

    // Two steps back: one leaves playlist B, the other the search page pushed between the two.
    await act(async () => Nav.back());
    await act(async () => Nav.back());
    page = await topPage();
    await waitFor(() => expect(page.getByTestId('playlist-title')).toHaveTextContent('Playlist A'));
    expect(registry.find(PlaylistDetailController, navigationModel.current!.key).playlistId).toBe(
      'A',
    );
  });

  it('"/playlist_page_01" shows the fixed sample with its six rows and asks for nothing', async () => {
    await openHome();
    // Counted after the home has loaded, so that the home's own requests do not matter and only
    // new ones would change the number.
    const before = fetchMock.mock.calls.length;
    await act(async () => Nav.push('/playlist_page_01'));
    const page = within(await screen.findByTestId('singleplaylist'));
    for (const label of [
      'Play Now',
      'Mark As Favorite',
      'Share',
      'Details',
      'Go to Album',
      'Remove From Playlist',
    ]) {
      expect(page.getByText(label)).toBeTruthy();
    }
    expect(fetchMock.mock.calls.length).toBe(before);
  });
});
