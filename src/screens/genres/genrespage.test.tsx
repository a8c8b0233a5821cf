// The genre songs page through the real app: route table, binding, controller, paged list,
// request core and decoder, with the backend answered by a fake fetch.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { Nav, navigationModel } from '@/navigation/navigationService';
import { NO_RESULT_TEXT } from '@/registry/PagedList';
import { bottomRoom } from '@/ui/useBottomRoom';
import { installFakeFetch, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { startSignedIn } from '@/testing/signedIn.testkit';
import { genreFootRoom } from './genrespage';
import { NO_MORE_SONGS } from './GenreSongsController';

const homeFixture = require('@/api/fixtures/apiHomeRequest.json');

/** A genre id that only survives as one path segment when it is encoded. */
const GENRE = 'लोक/दोहोरी 2?x=1';
const PICTURE = 'http://localhost/backend/media/images/song.jpg';

/**
 * The index signature lets one type cover every record shape used here: with an album, with a
 * nature, with both or with neither.
 */
type SongJson = { _id: string; title: string; thumbnail: string; [key: string]: unknown };

/**
 * Has no song_nature, and that absence is what makes the row read "album" and open the album. The
 * album's id differs from the song's, so a test can tell which of the two was passed on.
 */
const albumSong = (id: string, type = 'free'): SongJson => ({
  _id: id,
  title: `Album song ${id}`,
  thumbnail: PICTURE,
  album: { _id: `album-of-${id}`, title: 'गीत संग्रह', type },
});
const single = (id: string, nature: string): SongJson => ({
  _id: id,
  title: `Single ${id}`,
  thumbnail: PICTURE,
  song_nature: nature,
});

/** The genre's pages by number (a missing page answers an empty list) and its searches. */
let pages: Record<number, Canned | Promise<Canned>> = {};
/**
 * Keyed by the title as typed, after the query has been decoded. A search without an entry finds
 * nothing.
 */
let searches: Record<string, Canned | Promise<Canned>> = {};
let fetchMock: jest.Mock;

/**
 * A parameter missing from the address reads as null, so an expected request also states what must
 * not be sent: page requests carry no title, and searches carry no page.
 */
interface GenreRequest {
  kind: 'songs' | 'search_songs';
  genre: string;
  page: string | null;
  title: string | null;
}

/** The genre requests sent so far, read back from their addresses. */
function genreRequests(): GenreRequest[] {
  return fetchMock.mock.calls.flatMap(([url]) => {
    const u = new URL(String(url));
    // The pathname is still percent-encoded here, so an encoded slash in the id stays inside the
    // one segment that [^/]+ accepts. An id sent raw would be split at its "/" and cut at its "?",
    // and the request would not match at all.
    const m = /\/genre\/(songs|search_songs)\/([^/]+)$/.exec(u.pathname);
    if (!m) return [];
    return [
      {
        kind: m[1] as GenreRequest['kind'],
        genre: decodeURIComponent(m[2]),
        page: u.searchParams.get('page'),
        title: u.searchParams.get('title'),
      },
    ];
  });
}
/**
 * The page numbers in the order they were asked, repeats included, which is how the tests follow
 * the list's counter.
 */
const pagesAsked = () =>
  genreRequests()
    .filter((r) => r.kind === 'songs')
    .map((r) => Number(r.page));

/**
 * Holds a response open so that spinners and placeholders can be checked before it arrives;
 * calling answer lets the request finish.
 */
function deferred(): { promise: Promise<Canned>; answer: (c: Canned) => void } {
  let answer!: (c: Canned) => void;
  const promise = new Promise<Canned>((resolve) => (answer = resolve));
  return { promise, answer };
}

beforeAll(() => startUp());
beforeEach(() => {
  startSignedIn();
  pages = {};
  searches = {};
  // require hands out the same object each time, so the fixture is copied before its first genre
  // gets the test's id; writing into it directly would change it for the tests that follow.
  const home = JSON.parse(JSON.stringify(homeFixture));
  home.genres[0]._id = GENRE;
  fetchMock = installFakeFetch((url) => {
    const u = new URL(url);
    if (u.pathname.endsWith('/home')) return { body: home };
    // pages is looked up on each request, so a test can add a page after the genre has opened and
    // the next load-more will find it.
    if (u.pathname.includes('/genre/songs/')) {
      return pages[Number(u.searchParams.get('page'))] ?? { body: [] };
    }
    if (u.pathname.includes('/genre/search_songs/')) {
      return searches[u.searchParams.get('title') ?? ''] ?? { body: [] };
    }
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

/**
 * Kept apart from openGenre for tests that need the first page held back or failing, or that reach
 * the genre through its card.
 */
async function openHome() {
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
}

/** The genre page on top of the home, its first page shown. */
async function openGenre(...first: SongJson[]) {
  // Must be set before the push: the controller asks for page 0 as soon as it starts, and a later
  // entry would miss that request.
  pages[0] = { body: first };
  await openHome();
  await act(async () => Nav.push('/genresongs', GENRE));
  const page = within(await screen.findByTestId('genrespage'));
  // The placeholder disappears once the first answer is in, so callers can read the rows straight
  // away.
  await waitFor(() => expect(page.queryByTestId('SkeletonArtistlist')).toBeNull());
  return page;
}

/**
 * The anchored pattern takes "genre-song-0" but not the list's own id "genre-songs". queryAll
 * gives an empty array instead of throwing, so an empty list can be compared like any other.
 */
const rowTitles = () =>
  screen.queryAllByTestId(/^genre-song-\d+$/).map((row) => row.props.accessibilityLabel);

async function loadMore() {
  await act(async () => fireEvent.press(screen.getByLabelText('Load more')));
}

/**
 * The search button is looked up inside the genre page, the dialog's parts on the whole screen.
 * The last press is awaited in act, so an answer that is ready at once has been applied on return;
 * one held back leaves the dialog open.
 */
async function search(text: string) {
  fireEvent.press(within(screen.getByTestId('genrespage')).getByTestId('title-bar-search'));
  fireEvent.changeText(await screen.findByTestId('search-dialog-field'), text);
  await act(async () => fireEvent.press(screen.getByTestId('search-dialog-search')));
}

describe('genre songs page', () => {
  it("opens from the home feed's genre card: placeholder, then the first page of that genre", async () => {
    const first = deferred();
    pages[0] = first.promise;
    await openHome();
    const card = await screen.findByTestId('genre-card');
    await act(async () => fireEvent.press(card));

    // The route argument is the plain id; encoding happens only when the request's address is
    // built.
    expect(navigationModel.current).toMatchObject({ name: '/genresongs', argument: GENRE });
    const page = within(await screen.findByTestId('genrespage'));
    expect(page.getByTestId('SkeletonArtistlist')).toBeTruthy();
    expect(page.getByText('Genres')).toBeTruthy();
    // The whole id is one segment of the path, and the page counts from 0.
    expect(genreRequests()).toEqual([{ kind: 'songs', genre: GENRE, page: '0', title: null }]);
    // genreRequests decodes what it reads, so the raw address is checked too, to show the id was
    // really sent encoded.
    expect(String(fetchMock.mock.calls.at(-1)![0])).toContain(
      `/genre/songs/${encodeURIComponent(GENRE)}?page=0`,
    );

    await act(async () => first.answer({ body: [albumSong('a1'), single('s1', 'free')] }));
    expect(page.queryByTestId('SkeletonArtistlist')).toBeNull();
    expect(rowTitles()).toEqual(['Album song a1', 'Single s1']);
    // Paging goes by the button only: a short list asks nothing more by itself.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(pagesAsked()).toEqual([0]);
  });

  // A failed first page looks just like an empty genre: no message, no error page, and the
  // load-more button still there.
  it.each([
    ['no songs', { body: [] }],
    ['a failure status', { status: 500, body: { message: 'boom' } }],
  ])('a genre with %s shows an empty list without a message', async (_label, answer) => {
    await openHome();
    pages[0] = answer;
    await act(async () => Nav.push('/genresongs', GENRE));
    const page = within(await screen.findByTestId('genrespage'));
    await waitFor(() => expect(page.getByTestId('genre-songs')).toBeTruthy());
    expect(rowTitles()).toEqual([]);
    expect(page.queryByTestId('list-message')).toBeNull();
    expect(page.queryByText('Could not load this page.')).toBeNull();
    expect(page.getByLabelText('Load more')).toBeTruthy();
  });

  it('load-more appends the next page; an empty one says so and is asked again next time', async () => {
    await openGenre(albumSong('a1'), single('s1', 'paid'));
    const more = deferred();
    pages[1] = more.promise;
    await loadMore();
    expect(screen.getByTestId('load-more-spinner')).toBeTruthy();
    await act(async () => more.answer({ body: [single('s2', 'free')] }));
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
    expect(rowTitles()).toEqual(['Album song a1', 'Single s1', 'Single s2']);

    // No page 2 has been set yet, so the fake answers with an empty list, and that is what brings
    // up the snackbar while the rows stay.
    await loadMore();
    const snack = await screen.findByTestId('snack-titled');
    expect(within(snack).getByText('hello')).toBeTruthy();
    expect(within(snack).getByText(NO_MORE_SONGS)).toBeTruthy();
    expect(rowTitles()).toEqual(['Album song a1', 'Single s1', 'Single s2']);
    expect(screen.queryByTestId('list-message')).toBeNull();

    // The counter stayed where it was: the same page is asked, and appended once it has rows.
    pages[2] = { body: [albumSong('a3', 'paid')] };
    await loadMore();
    expect(pagesAsked()).toEqual([0, 1, 2, 2]);
    expect(rowTitles()).toEqual(['Album song a1', 'Single s1', 'Single s2', 'Album song a3']);
  });

  it('a search that finds nothing says so in place of the list; a later one shows its songs', async () => {
    await openGenre(albumSong('a1'), single('s1', 'free'));
    const word = 'मायाको गीत';
    searches[word] = { body: [] };
    await search(word);
    expect(screen.getByText(NO_RESULT_TEXT)).toBeTruthy();
    expect(rowTitles()).toEqual([]);
    // The dialog closes on any answer, so finding nothing must not leave it covering the message.
    expect(screen.queryByTestId('search-dialog')).toBeNull();

    searches['रेशम'] = { body: [single('s9', 'paid'), albumSong('a9')] };
    await search('रेशम');
    expect(screen.queryByText(NO_RESULT_TEXT)).toBeNull();
    expect(rowTitles()).toEqual(['Single s9', 'Album song a9']);
    expect(genreRequests().filter((r) => r.kind === 'search_songs')).toEqual([
      { kind: 'search_songs', genre: GENRE, page: null, title: word },
      { kind: 'search_songs', genre: GENRE, page: null, title: 'रेशम' },
    ]);
    expect(navigationModel.currentName).toBe('/genresongs');
  });

  it('the dialog spins while a search runs; a failed one keeps the list, and a late answer pops nothing', async () => {
    await openGenre(albumSong('a1'));
    const failed = deferred();
    searches.x = failed.promise;
    await search('x');
    expect(screen.getByTestId('search-dialog-spinner')).toBeTruthy();
    // A failed search closes the dialog as well but leaves the rows alone, unlike an empty result,
    // which replaces them with the message.
    await act(async () => failed.answer({ status: 500, body: {} }));
    expect(screen.queryByTestId('search-dialog')).toBeNull();
    expect(rowTitles()).toEqual(['Album song a1']);

    // Closed beside the dialog before the answer: the answer leaves the page where it is.
    const late = deferred();
    searches.y = late.promise;
    await search('y');
    // The backdrop: beside the dialog box, so hidden from the accessibility tree.
    fireEvent.press(
      within(screen.getByTestId('genrespage')).getByLabelText('Close', {
        includeHiddenElements: true,
      }),
    );
    // The search outlives its dialog: its result still replaces the rows, but closing applies only
    // to the dialog it was started from. If the answer popped whatever was on top, the genre page
    // would go and only "/home" would be left.
    await act(async () => late.answer({ body: [single('s5', 'free')] }));
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home', '/genresongs']);
    expect(rowTitles()).toEqual(['Single s5']);
  });

  it('refresh after two further pages shows the first page alone, and the next tap asks page 1', async () => {
    await openGenre(albumSong('a0'));
    pages[1] = { body: [albumSong('a1')] };
    pages[2] = { body: [albumSong('a2')] };
    await loadMore();
    await loadMore();
    expect(rowTitles()).toEqual(['Album song a0', 'Album song a1', 'Album song a2']);

    const page = within(screen.getByTestId('genrespage'));
    // Calls the handler directly, since there is no pull gesture to perform in the test renderer.
    await act(async () => page.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(rowTitles()).toEqual(['Album song a0']);
    await loadMore();
    // Pages 0, 1 and 2 come from opening and two taps, the second 0 from the refresh. The final 1
    // shows the counter went back with the list; had it stayed, the tap would have asked for page
    // 3.
    expect(pagesAsked()).toEqual([0, 1, 2, 0, 1]);
    expect(rowTitles()).toEqual(['Album song a0', 'Album song a1']);
  });

  // Columns: description, label, route, argument, record; the title uses the first three. Nature
  // decides before album, so the free single that names a paid album still opens its own page with
  // its own id. A nature other than free, such as "gift", counts as paid.
  it.each([
    ['a song of a free album', 'album', '/album_main', 'album-of-a1', albumSong('a1')],
    ['a song of a paid album', 'album', '/album_premieum', 'album-of-a2', albumSong('a2', 'paid')],
    ['a free single', 'Free', '/singlepages', 's1', single('s1', 'free')],
    ['a paid single', 'paid', '/premieumsinglepages', 's2', single('s2', 'paid')],
    ['a single of another nature', 'paid', '/premieumsinglepages', 's3', single('s3', 'gift')],
    [
      'a free single that names an album',
      'Free',
      '/singlepages',
      'a4',
      { ...albumSong('a4', 'paid'), song_nature: 'free' },
    ],
    // Nothing to open: the tap does nothing (and throws nothing).
    [
      'a record with neither album nor nature',
      'album',
      null,
      null,
      { _id: 'x1', title: 'Album song x1', thumbnail: PICTURE },
    ],
    [
      'a record whose album and nature are null',
      'album',
      null,
      null,
      { _id: 'x2', title: 'Album song x2', thumbnail: PICTURE, album: null, song_nature: null },
    ],
  ])('%s says %p and a tap opens %p', async (_label, label, route, argument, record) => {
    const page = await openGenre(record);
    const row = page.getByTestId('genre-song-0');
    expect(within(row).getByText(label)).toBeTruthy();
    await act(async () => fireEvent.press(row));
    // With nothing to open, the stack must be exactly as before the tap.
    if (route === null) {
      expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home', '/genresongs']);
    } else {
      // Pushed on top: back leads to the genre's list again.
      expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home', '/genresongs', route]);
      expect(navigationModel.current?.argument).toBe(argument);
    }
  });

  // On the 844 high screen nothing lies over the foot, and 15% of the height, 126.6, is expected.
  // On the 600 high one that share would be just 90, less than the 52 + 65 = 117 taken by bar and
  // panel, so 117 is expected.
  it.each([
    ['a tall phone, nothing shown', 844, false, false, 844 * 0.15],
    ['a short screen with the panel above the bar', 600, true, true, 52 + 65],
  ])('keeps its foot free on %s', (_label, height, barShown, playerShown, room) => {
    const layers = bottomRoom({ barShown, playerShown, bottomInset: 0 });
    // Compared approximately, because the share of the height is a floating-point product.
    expect(genreFootRoom(height, layers)).toBeCloseTo(room);
  });
});
