// The playlists page through the real app: route table, binding, controller, request core
// and decoders, with the backend answered by a fake fetch and the gallery by a stand-in.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as ImagePicker from 'expo-image-picker';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { UniversalController } from '@/shell/UniversalController';
import { Nav, navigationModel } from '@/navigation/navigationService';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';

// No gallery can open under Jest, so each pick gets the result that choosePicture queues for it.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const pickFromGallery = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * The Map behind the mocked secure store. The cast goes through unknown because the module's real
 * types have no __store; the tests use it to set the token before the app reads it.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');
const listFixture: Record<string, unknown>[] = require('@/api/fixtures/apiPlaylistFetch.json');
const createFixture: Record<string, unknown> = require('@/api/fixtures/apiCreatePlaylist.json');

type Kind = 'list' | 'create' | 'delete';
type Answer = Canned | Promise<Canned>;
/** The next answers of each kind; when none is left, the default of the responder. */
let answers: Record<Kind, Answer[]>;
let fetchMock: jest.Mock;

/**
 * Holds a request open so that a test can look at the page in between. The result serves as an
 * Answer, since the responder may return a promise of a canned reply.
 */
function deferred(): { promise: Promise<Canned>; answer: (c: Canned) => void } {
  let answer!: (c: Canned) => void;
  const promise = new Promise<Canned>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Sorts a request by method and path. The pathname leaves out the query, so a list request with
 * parameters still counts as a list.
 */
function kindOf(url: string, init: RequestInit): Kind | null {
  const path = new URL(url).pathname;
  if (init.method === 'DELETE' && path.includes('/playlist/delete_playlist/')) return 'delete';
  if (init.method === 'POST' && path.endsWith('/playlist')) return 'create';
  // Takes whatever method is left, so it has to come after the POST check: a POST to a path ending
  // in /playlist would otherwise count as a list.
  if (path.endsWith('/playlist')) return 'list';
  return null;
}

/**
 * Filters the calls recorded so far, so each use gives the count at that moment. An entry is the
 * [url, init] pair of one fetch.
 */
const requests = (kind: Kind) =>
  fetchMock.mock.calls.filter(([url, init]) => kindOf(String(url), init) === kind);

/** What the gallery gives: in the browser the chosen File comes along. */
function picked(name: string): ImagePicker.ImagePickerResult {
  // A Blob carries the picture because the create test expects the form's thumbnail to be one.
  const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  return {
    canceled: false,
    assets: [
      { uri: `blob:http://app/${name}`, width: 10, height: 10, fileName: name, file } as never,
    ],
  };
}

beforeAll(() => startUp());
beforeEach(() => {
  registry.clear();
  // Registered before the app renders, with the fake players' factory, so that nothing in these
  // tests opens a real audio player.
  registry.put(new TryAudioController({ newPlayer: fakeSongPlayers().factory }), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  // Set after the clear, which would otherwise remove it, so that each test starts with a stored
  // token and openHome can expect /home.
  nativeStore.set('token', 'tok');
  pickFromGallery.mockReset();
  // New queues for each test, so an answer that was pushed but never fetched cannot reach the next
  // one.
  answers = { list: [], create: [], delete: [] };
  fetchMock = installFakeFetch((url, init) => {
    // Answered before kindOf is asked, which returns null for this path and would lead to the 404
    // below.
    if (new URL(url).pathname.endsWith('/home')) return { body: homeFixture };
    const kind = kindOf(url, init);
    if (kind === null) return { status: 404, body: {} };
    // Queued answers are used in the order they were pushed, one per request. With a single
    // failure queued, the first request fails and the next one gets the default.
    const next = answers[kind].shift();
    if (next) return next;
    return {
      list: { body: listFixture },
      create: { body: createFixture },
      delete: { body: { message: 'Playlist deleted' } },
    }[kind];
  });
});

withSelfRunningClock();

async function openHome() {
  render(<MyWidget />);
  await screen.findByTestId('home-content');
  expect(navigationModel.currentName).toBe('/home');
}

/** The playlists page over the home, its list loaded. */
async function openPlaylists() {
  await openHome();
  await act(async () => Nav.push('/create_playlist'));
  const page = within(await screen.findByTestId('myplaylist'));
  // Waits for the placeholder to go and not for rows, so this helper also serves the tests whose
  // load fails or comes back empty. A test that holds the list back cannot use it, because the
  // placeholder would stay.
  await waitFor(() => expect(page.queryByTestId('SkeletonArtistlist')).toBeNull());
  return page;
}

/**
 * Titles in the order shown, read from the rows' accessibility labels. With no rows it gives an
 * empty array and does not throw.
 */
const rowTitles = () =>
  screen.queryAllByTestId(/^playlist-open-\d+$/).map((row) => row.props.accessibilityLabel);

async function openCreateDialog() {
  const page = within(screen.getByTestId('myplaylist'));
  await act(async () => fireEvent.press(page.getByText('Create New Playlist')));
  return within(await screen.findByTestId('create-playlist'));
}

/**
 * Two separate acts, so that the typed name is rendered into the form before "Create" is pressed
 * and the press handler sees it.
 */
async function typeAndCreate(dialog: ReturnType<typeof within>, name: string) {
  await act(async () => fireEvent.changeText(dialog.getByLabelText('Name'), name));
  await act(async () => fireEvent.press(dialog.getByText('Create')));
}

async function choosePicture(dialog: ReturnType<typeof within>, result: unknown) {
  // Queued before the press, because the press is what calls the gallery. Each pick uses up one
  // result.
  pickFromGallery.mockResolvedValueOnce(result);
  await act(async () => fireEvent.press(dialog.getByLabelText('Choose a cover picture')));
}

describe('the playlists page', () => {
  it('opens from the drawer: the heading, the create row, the placeholder, then one row per playlist', async () => {
    const list = deferred();
    // Pushed before the home opens, which does not use it up: the responder answers /home without
    // touching the queues.
    answers.list.push(list.promise);
    await openHome();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    // Looked up inside the drawer, since "My Playlist" is the heading of the page as well.
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('navigation-drawer')).getByText('My Playlist')),
    );
    const page = within(await screen.findByTestId('myplaylist'));
    expect(page.getByText('My Playlist')).toBeTruthy();
    expect(page.getByText('Create New Playlist')).toBeTruthy();
    expect(page.getByTestId('SkeletonArtistlist')).toBeTruthy();

    await act(async () => list.answer({ body: listFixture }));
    expect(page.queryByTestId('SkeletonArtistlist')).toBeNull();
    expect(rowTitles()).toEqual(['बिहानका गीत', 'Road trip']);
    expect(page.getAllByText('simple')).toHaveLength(2);
    expect(requests('list')).toHaveLength(1);
  });

  it('replaces itself with the tapped playlist, so back skips it', async () => {
    await openPlaylists();
    await act(async () => fireEvent.press(screen.getByTestId('playlist-open-1')));
    expect(navigationModel.current).toMatchObject({
      name: '/playlist_page',
      argument: listFixture[1]._id,
    });
    // The playlists page itself is no longer on the stack, so going back from the playlist leads
    // straight to the home.
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home', '/playlist_page']);
  });

  // A bad status and an unreadable body end differently: status 500 shows an empty list with no
  // error, while an answer that cannot be decoded is treated like no answer at all.
  it.each<[string, Canned, { rows: number; error: boolean }]>([
    ['no playlists: an empty box', { body: [] }, { rows: 0, error: false }],
    ['another status: an empty box', { status: 500, body: {} }, { rows: 0, error: false }],
    ['no answer: the error view', { error: new TypeError('offline') }, { rows: 0, error: true }],
    ['an unreadable answer: the error view', { body: [{ title: 1 }] }, { rows: 0, error: true }],
  ])('%s, the placeholder gone', async (_what, canned, { rows, error }) => {
    answers.list.push(canned);
    const page = await openPlaylists();
    expect(page.getByText('My Playlist')).toBeTruthy();
    expect(page.getByText('Create New Playlist')).toBeTruthy();
    expect(rowTitles()).toHaveLength(rows);
    // The double negation turns the found element, or null, into a boolean that can be compared
    // with the table's value.
    expect(!!page.queryByText('Could not load this page.')).toBe(error);
    expect(page.queryByTestId('empty-view')).toBeNull();
  });

  it('loads again on "Try again" after a failed load', async () => {
    answers.list.push({ error: new TypeError('offline') });
    const page = await openPlaylists();
    await act(async () => fireEvent.press(page.getByText('Try again')));
    await waitFor(() => expect(rowTitles()).toEqual(['बिहानका गीत', 'Road trip']));
    // One request that failed and one from "Try again"; the second met an empty queue and got the
    // default list.
    expect(requests('list')).toHaveLength(2);
  });

  it('fetches anew each time the page is opened anew', async () => {
    await openPlaylists();
    await act(async () => Nav.back());
    await act(async () => Nav.push('/create_playlist'));
    // Going back drops the page along with its list, so the second push must load again: two
    // requests in all.
    await waitFor(() => expect(requests('list')).toHaveLength(2));
  });
});

describe('creating a playlist', () => {
  // The length is counted without the outer blanks: "  abc  " has seven characters, but three
  // after trimming, one short of the four required.
  it.each([
    ['', 'This field is required'],
    ['   ', 'This field is required'],
    ['  abc  ', 'Name must be at least 4 characters in length'],
  ])('refuses the name %p with %p and sends nothing', async (name, message) => {
    await openPlaylists();
    const dialog = await openCreateDialog();
    // A picture is chosen first, so that the name alone can be the reason for the refusal.
    await choosePicture(dialog, picked('cover.png'));
    await typeAndCreate(dialog, name);
    expect(dialog.getByText(message)).toBeTruthy();
    expect(requests('create')).toHaveLength(0);
  });

  it('does nothing visible for a good name without a picture', async () => {
    await openPlaylists();
    const dialog = await openCreateDialog();
    // The reverse case: the name is long enough, and it is the picture that holds the request
    // back. The dialog stays open with its button and no snack appears.
    await typeAndCreate(dialog, 'Road songs');
    expect(requests('create')).toHaveLength(0);
    expect(screen.getByTestId('create-playlist')).toBeTruthy();
    expect(dialog.getByText('Create')).toBeTruthy();
    expect(screen.queryByTestId('snack-titled')).toBeNull();
  });

  it('sends the picture and the name with its leading blank, then appends the new playlist and says so', async () => {
    const created = deferred();
    answers.create.push(created.promise);
    await openPlaylists();
    const dialog = await openCreateDialog();
    await choosePicture(dialog, picked('cover.png'));
    // A cancelled second pick keeps the first picture.
    await choosePicture(dialog, { canceled: true, assets: null });
    expect(dialog.getByTestId('playlist-picture-chosen')).toBeTruthy();
    // Five characters with the blank and four without, so the name just passes the check. It is
    // sent as typed, not trimmed.
    await typeAndCreate(dialog, ' abcd');

    const form = requests('create')[0][1].body as FormData;
    expect(form.get('title')).toBe(' abcd');
    expect(form.get('thumbnail')).toBeInstanceOf(Blob);
    // The indicator takes the button's place while the request runs, so a second press cannot send
    // the same playlist twice.
    expect(dialog.getByTestId('playlist-creating')).toBeTruthy();
    expect(dialog.queryByText('Create')).toBeNull();

    await act(async () => created.answer({ body: createFixture }));
    await waitFor(() => expect(screen.queryByTestId('create-playlist')).toBeNull());
    // The new row's title comes from the backend's answer, not from the typed " abcd", and the row
    // goes to the end of the list.
    expect(rowTitles()).toEqual(['बिहानका गीत', 'Road trip', 'साँझका धुन']);
    const snack = within(await screen.findByTestId('snack-titled'));
    expect(snack.getByText('Success')).toBeTruthy();
    expect(snack.getByText('Your playlist has been successfully created.')).toBeTruthy();
    // Still the one request made on opening: the page appends the answer and does not fetch the
    // list again.
    expect(requests('list')).toHaveLength(1);
  });

  it('says "Failed" and closes when the backend refuses', async () => {
    answers.create.push({ status: 400, body: { error: 'title required' } });
    await openPlaylists();
    const dialog = await openCreateDialog();
    await choosePicture(dialog, picked('cover.png'));
    await typeAndCreate(dialog, 'Road songs');
    // A refusal is an answer, so the dialog closes and a snack reports the failure. This differs
    // from a request without any answer, where the dialog stays for another try.
    await waitFor(() => expect(screen.queryByTestId('create-playlist')).toBeNull());
    const snack = within(await screen.findByTestId('snack-titled'));
    expect(snack.getByText('Failed')).toBeTruthy();
    expect(snack.getByText('Something went wrong.')).toBeTruthy();
    expect(rowTitles()).toEqual(['बिहानका गीत', 'Road trip']);
  });

  it('keeps the dialog and its inputs when no answer came, and gives "Create" back', async () => {
    answers.create.push({ error: new TypeError('Network request failed') });
    await openPlaylists();
    const dialog = await openCreateDialog();
    await choosePicture(dialog, picked('cover.png'));
    await typeAndCreate(dialog, 'Road songs');
    await waitFor(() => expect(dialog.getByText('Create')).toBeTruthy());
    expect(screen.getByTestId('create-playlist')).toBeTruthy();
    // The name and the picture both survive, so the user can press "Create" again without entering
    // anything anew.
    expect(dialog.getByLabelText('Name')).toHaveProp('value', 'Road songs');
    expect(dialog.getByTestId('playlist-picture-chosen')).toBeTruthy();
  });

  it('keeps a playlist created while the first fetch still ran', async () => {
    const list = deferred();
    answers.list.push(list.promise);
    await openHome();
    await act(async () => Nav.push('/create_playlist'));
    // Waits for the page alone, since the held list keeps the placeholder up until the end of the
    // test.
    await screen.findByTestId('myplaylist');
    const dialog = await openCreateDialog();
    await choosePicture(dialog, picked('cover.png'));
    await typeAndCreate(dialog, 'साँझका धुन');
    await waitFor(() => expect(screen.queryByTestId('create-playlist')).toBeNull());

    await act(async () => list.answer({ body: listFixture }));
    // The fetched list does not contain the new playlist, so simply replacing the rows would lose
    // it. The created one has to be kept and placed after the two fetched ones.
    await waitFor(() => expect(rowTitles()).toEqual(['बिहानका गीत', 'Road trip', 'साँझका धुन']));
  });

  it('leaves the page and a dialog opened anew alone when a late answer comes after "Back"', async () => {
    const created = deferred();
    answers.create.push(created.promise);
    await openPlaylists();
    let dialog = await openCreateDialog();
    await choosePicture(dialog, picked('cover.png'));
    await typeAndCreate(dialog, 'Road songs');
    // "Back" closes the dialog but does not cancel the request, whose answer is still to come when
    // the second opening appears.
    await act(async () => fireEvent.press(dialog.getByLabelText('Back')));
    expect(screen.queryByTestId('create-playlist')).toBeNull();
    dialog = await openCreateDialog();

    await act(async () => created.answer({ body: createFixture }));
    // The playlist was created on the backend, so its row is added even though the dialog that
    // asked for it is gone. The late answer must close neither the new opening nor the page.
    expect(rowTitles()).toEqual(['बिहानका गीत', 'Road trip', 'साँझका धुन']);
    expect(navigationModel.currentName).toBe('/create_playlist');
    expect(screen.getByTestId('create-playlist')).toBeTruthy();
    // The new opening starts empty.
    expect(dialog.getByLabelText('Name')).toHaveProp('value', '');
  });
});

describe('deleting a playlist', () => {
  // The pane's action: out of reach until a swipe opens the row, which the test renderer
  // cannot do.
  async function openDeleteDialog(row: number) {
    // The default query skips elements that are hidden from accessibility, as this action is while
    // its row is closed.
    const action = screen.getByTestId(`playlist-delete-${row}`, { includeHiddenElements: true });
    await act(async () => fireEvent.press(action));
    return within(await screen.findByTestId('delete-playlist-dialog'));
  }

  it('asks first, with its own texts, and "Cancel" keeps the playlist', async () => {
    await openPlaylists();
    const dialog = await openDeleteDialog(0);
    expect(dialog.getByText('Delete Playlist ')).toBeTruthy();
    expect(dialog.getByText('Are you sure you want to delete this playlist?')).toBeTruthy();
    await act(async () => fireEvent.press(dialog.getByText('Cancel')));
    expect(screen.queryByTestId('delete-playlist-dialog')).toBeNull();
    expect(requests('delete')).toHaveLength(0);
    expect(rowTitles()).toEqual(['बिहानका गीत', 'Road trip']);
  });

  /** The menu of row `row`'s options, opened by its "More options" button. */
  async function chooseFromMenu(row: number) {
    const title = String(listFixture[row].title);
    await act(async () => fireEvent.press(screen.getByLabelText(`More options for ${title}`)));
    const menu = within(screen.getByTestId('row-options-menu'));
    expect(menu.getByText(title)).toBeTruthy();
    await act(async () => fireEvent.press(menu.getByText('Delete')));
    // The menu has to be gone by the time the confirmation opens, so that the two do not lie over
    // each other.
    expect(screen.queryByTestId('row-options-menu')).toBeNull();
  }

  // Both ways lead to the same confirmation dialog as the swipe; neither deletes on its own.
  it.each<[string, (row: number) => Promise<void>]>([
    [
      'its accessibility action',
      (row) =>
        act(async () =>
          fireEvent(screen.getByTestId(`playlist-open-${row}`), 'accessibilityAction', {
            nativeEvent: { actionName: 'delete' },
          }),
        ),
    ],
    ['its "More options" menu', (row) => chooseFromMenu(row)],
  ])('offers the delete of a row through %s, without the swipe', async (_way, deleteRow) => {
    await openPlaylists();
    expect(screen.getByTestId('playlist-open-1').props.accessibilityActions).toEqual([
      { name: 'delete', label: 'Delete' },
    ]);
    await deleteRow(1);
    const dialog = within(await screen.findByTestId('delete-playlist-dialog'));
    await act(async () => fireEvent.press(dialog.getByText('Delete')));
    await waitFor(() => expect(screen.queryByTestId('delete-playlist-dialog')).toBeNull());
    // The pattern ends in "$", so the id must be the last part of the address and belong to row 1,
    // not to its neighbour.
    expect(String(requests('delete')[0][0])).toMatch(
      new RegExp(`/playlist/delete_playlist/${listFixture[1]._id}$`),
    );
    expect(rowTitles()).toEqual(['बिहानका गीत']);
  });

  it('closes the options menu on its Cancel and opens no dialog', async () => {
    await openPlaylists();
    await act(async () => fireEvent.press(screen.getByLabelText('More options for Road trip')));
    const menu = within(screen.getByTestId('row-options-menu'));
    await act(async () => fireEvent.press(menu.getByText('Cancel')));
    expect(screen.queryByTestId('row-options-menu')).toBeNull();
    expect(screen.queryByTestId('delete-playlist-dialog')).toBeNull();
  });

  it('shows the indicator while the request runs, then takes the row out and closes', async () => {
    const deleted = deferred();
    answers.delete.push(deleted.promise);
    await openPlaylists();
    const dialog = await openDeleteDialog(1);
    await act(async () => fireEvent.press(dialog.getByText('Delete')));
    // The request is already out while its answer is held, which gives the test time to see the
    // indicator.
    expect(String(requests('delete')[0][0])).toMatch(
      new RegExp(`/playlist/delete_playlist/${listFixture[1]._id}$`),
    );
    expect(dialog.getByTestId('delete-playlist-progress')).toBeTruthy();
    expect(dialog.queryByText('Delete')).toBeNull();

    await act(async () => deleted.answer({ body: { message: 'Playlist deleted' } }));
    expect(screen.queryByTestId('delete-playlist-dialog')).toBeNull();
    expect(rowTitles()).toEqual(['बिहानका गीत']);
    // The row is taken out of the loaded list on the page, without a second list request.
    expect(requests('list')).toHaveLength(1);
  });

  // A refusal and a lost request end alike here: the dialog closes and the row stays, whereas a
  // create keeps its dialog when no answer comes.
  it.each<[string, Canned]>([
    ['refused', { status: 403, body: { error: 'not yours' } }],
    ['unanswered', { error: new TypeError('offline') }],
  ])('a %s delete keeps the row and leaves no indicator in the next dialog', async (_w, canned) => {
    answers.delete.push(canned);
    await openPlaylists();
    let dialog = await openDeleteDialog(0);
    await act(async () => fireEvent.press(dialog.getByText('Delete')));
    await waitFor(() => expect(screen.queryByTestId('delete-playlist-dialog')).toBeNull());
    expect(rowTitles()).toEqual(['बिहानका गीत', 'Road trip']);

    // Opened for the same row again, to show that the running state ended with the failed request
    // and "Delete" can be pressed once more.
    dialog = await openDeleteDialog(0);
    expect(dialog.getByText('Delete')).toBeTruthy();
    expect(dialog.queryByTestId('delete-playlist-progress')).toBeNull();
  });

  it('does not close a dialog opened after "Cancel" when the earlier answer comes', async () => {
    const deleted = deferred();
    answers.delete.push(deleted.promise);
    await openPlaylists();
    let dialog = await openDeleteDialog(0);
    await act(async () => fireEvent.press(dialog.getByText('Delete')));
    // "Cancel" closes the dialog only; the delete of row 0 goes on and still takes effect.
    await act(async () => fireEvent.press(dialog.getByText('Cancel')));
    dialog = await openDeleteDialog(1);

    await act(async () => deleted.answer({ body: {} }));
    // The late answer removes the row it was sent for, while the dialog now open was asked about
    // the other one and must stay. An empty body with a good status counts as agreement.
    expect(rowTitles()).toEqual(['Road trip']);
    expect(screen.getByTestId('delete-playlist-dialog')).toBeTruthy();
    expect(navigationModel.currentName).toBe('/create_playlist');
  });
});
