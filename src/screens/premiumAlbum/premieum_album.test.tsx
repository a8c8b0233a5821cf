// The premium album page through the real app: route table, binding, controller, paged
// list, request core and decoder, with the backend answered by a fake fetch and the audio
// by fake players.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { UniversalController } from '@/shell/UniversalController';
import { Nav, navigationModel } from '@/navigation/navigationService';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { STARTING_FLAG_MS } from '../album/AlbumMainController';
import { installFakeFetch, sentBody, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { atScrollEnd } from './premieum_album';
import {
  buyToPlayText,
  NO_MORE_DATA,
  PremieumAlbumMainController,
} from './PremieumAlbumMainController';

/**
 * The mocked secure store keeps its entries in a Map that the real module's types do not declare,
 * hence the cast. Tests write to it directly to set up a signed-in user.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');
const albumFixture = require('@/api/fixtures/apiPremieumAlbumsFetch.json');

const ALBUM = 'premium-1';
const PICTURE = 'http://localhost/backend/media/images/song.jpg';
/**
 * Each id gives a different address, so the address a player holds tells which song it was given.
 */
const audioOf = (id: string) => `http://localhost/backend/media/audio/${id}.mp3`;

type SongJson = Record<string, unknown> & { _id: string };

/**
 * By default the song is not a favourite. Pass 1 for a favourite, or null for a song whose state
 * is unknown.
 */
const song = (id: string, fav_len: number | null = 0): SongJson => ({
  _id: id,
  title: `Song ${id}`,
  thumbnail: PICTURE,
  song: audioOf(id),
  featuring: [],
  time: { $numberDecimal: '3.20' },
  fav: [],
  fav_len,
});

/** The album answer: the first request's, or a further page's with other songs. */
function albumAnswer(songs: SongJson[], change: Record<string, unknown> = {}): Canned {
  // The changes are spread last so they win over the defaults: passing purchased: false turns the
  // owned album into one still to be bought, while the price stays 250.
  return { body: { ...albumFixture, _id: ALBUM, price: 250, purchased: true, songs, ...change } };
}

/** Answers by page: 0 is the first request (no page number); a missing page has no songs. */
let pages: Record<number, Canned | Promise<Canned>> = {};
/**
 * Used up in order, one for each favourite request; once the queue is empty, requests are answered
 * with success.
 */
let favouriteAnswers: Canned[] = [];
let fetchMock: jest.Mock;
let players: ReturnType<typeof fakeSongPlayers>;
let audio: TryAudioController;

/**
 * A request answered by this promise stays in flight until the test calls answer, which lets the
 * test look at the page in between. The promise runs its callback at once, so answer is already
 * set when it is returned.
 */
function deferred(): { promise: Promise<Canned>; answer: (c: Canned) => void } {
  let answer!: (c: Canned) => void;
  const promise = new Promise<Canned>((resolve) => (answer = resolve));
  return { promise, answer };
}

/** The album requests sent so far: 0 for the first, then the page numbers. */
function pagesAsked(): number[] {
  // Requests for other paths drop out. Calls to the home, the album and the album with page=1
  // therefore give [0, 1], in the order sent.
  return fetchMock.mock.calls.flatMap(([url]) => {
    const u = new URL(String(url));
    if (!u.pathname.endsWith(`/album/premieum/${ALBUM}`)) return [];
    const page = u.searchParams.get('page');
    return [page === null ? 0 : Number(page)];
  });
}

/**
 * Returns positions in the mock's call list rather than the calls themselves, because sentBody
 * looks a request up by its position.
 */
function favouriteCalls(): number[] {
  return fetchMock.mock.calls.flatMap(([url], i) =>
    String(url).endsWith('/favourites') ? [i] : [],
  );
}

beforeAll(() => startUp());
// The registry is emptied first so no controller survives from the previous test. The audio
// controller is then registered before anything renders, so the album controller's lookup finds
// the one built on fake players.
beforeEach(() => {
  registry.clear();
  players = fakeSongPlayers();
  audio = registry.put(new TryAudioController({ newPlayer: players.factory }), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  nativeStore.set('token', 'tok');
  nativeStore.set('first_name', 'Sita');
  pages = {};
  favouriteAnswers = [];
  // The answers are looked up when a request arrives, not when the fake is installed, so a test
  // can change pages halfway through and the next request sees the change.
  fetchMock = installFakeFetch((url) => {
    const u = new URL(url);
    if (u.pathname.endsWith('/home')) return { body: homeFixture };
    if (u.pathname.endsWith(`/album/premieum/${ALBUM}`)) {
      const page = u.searchParams.get('page');
      // The album request without a page number takes entry 0. A page that no test set up answers
      // as an album with no songs, which the paged list treats as the end.
      return pages[page === null ? 0 : Number(page)] ?? albumAnswer([]);
    }
    if (u.pathname.endsWith('/favourites')) {
      return favouriteAnswers.shift() ?? { body: { message: 'ok' } };
    }
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

/**
 * Looks the controller up under the key of the current route, so call it only while the album page
 * is on top.
 */
const controller = () => registry.find(PremieumAlbumMainController, navigationModel.current!.key);

/** The album page on top of the home; waits until its first request has been answered. */
async function openAlbum(first: Canned | Promise<Canned>) {
  // The answer has to be in place before the push, because the page sends its first request as it
  // opens. A promise that stays pending would leave this helper waiting for the placeholder to go.
  pages[0] = first;
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  await act(async () => Nav.push('/album_premieum', ALBUM));
  const page = within(await screen.findByTestId('premieum_album_page'));
  // The placeholder goes after a failed answer as well as a good one, so the error tests can open
  // the page through this helper too.
  await waitFor(() => expect(page.queryByTestId('SkeletonAlbum')).toBeNull());
  return page;
}

/**
 * Titles are read from the rows' accessibility labels. The anchored pattern takes in only the rows
 * themselves, and with no rows the result is an empty array rather than an error.
 */
const rowTitles = () =>
  screen.queryAllByTestId(/^song-row-\d+$/).map((row) => row.props.accessibilityLabel);

/** One scroll report from the songs list: at its end, or just above it. */
async function scrollTo(where: 'end' | 'above') {
  const contentHeight = 2000;
  const viewport = 844;
  // With these sizes the end lies at 2000 - 844 = 1156, and "above" reports 856, well clear of it.
  const y = contentHeight - viewport - (where === 'end' ? 0 : 300);
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('album-songs'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: contentHeight },
        layoutMeasurement: { width: 390, height: viewport },
      },
    }),
  );
}

/** The user leaves the end and comes back to it. */
async function reachEndAgain() {
  // Going above first matters: repeated reports from the end count as one arrival, and only a
  // return to it asks for another page.
  await scrollTo('above');
  await scrollTo('end');
}

async function titledSnack() {
  const snack = await screen.findByTestId('snack-titled');
  return within(snack);
}

describe('premium album page', () => {
  it('shows the placeholder while the first request runs, then the header and its songs', async () => {
    // The first request is held open so the placeholder can be seen; openAlbum would wait for it
    // to disappear.
    const first = deferred();
    pages[0] = first.promise;
    render(<MyWidget />);
    await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
    await act(async () => Nav.push('/album_premieum', ALBUM));
    const page = within(await screen.findByTestId('premieum_album_page'));
    expect(page.getByTestId('SkeletonAlbum')).toBeTruthy();
    expect(pagesAsked()).toEqual([0]);

    // Answering inside act lets the decoded album reach the screen before the next checks.
    await act(async () => first.answer(albumAnswer([song('a'), song('b')])));
    expect(page.queryByTestId('SkeletonAlbum')).toBeNull();
    expect(page.getByTestId('album-title')).toHaveTextContent(albumFixture.title);
    expect(page.getByText(albumFixture.description)).toBeTruthy();
    expect(rowTitles()).toEqual(['Song a', 'Song b']);
    expect(page.getAllByText('2010')).toHaveLength(2);
  });

  // Navigation is wrapped in functions because the table is built before any test runs, while the
  // push must happen after the home is showing. Pushing keeps the home underneath; clearing first
  // leaves nothing to go back to.
  it.each([
    ['pushed over the home', () => Nav.push('/album_premieum', ALBUM), true],
    [
      'alone on the stack, as the album list opens it',
      () => Nav.clearAndPush('/album_premieum', ALBUM),
      false,
    ],
  ])('%s: a back arrow only when there is a page to go back to', async (_l, open, arrow) => {
    pages[0] = albumAnswer([song('a')]);
    render(<MyWidget />);
    await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
    await act(async () => open());
    const page = within(await screen.findByTestId('premieum_album_page'));
    await page.findByTestId('album-title');
    expect(page.queryByLabelText('Back') !== null).toBe(arrow);
  });

  // The second row shows that ownership, not price, chooses the button: an album at 0 that is not
  // owned still offers "Buy album", and its badge reads "Rs.0".
  it.each([
    ['an owned album at Rs.250', 'Rs.250', 'Play all', true, 250],
    ['an album at no price, not owned', 'Rs.0', 'Buy album', false, 0],
  ])(
    '%s: the badge says %s and the header offers "%s"',
    async (_l, badge, button, owned, price) => {
      const page = await openAlbum(albumAnswer([song('a')], { purchased: owned, price }));
      expect(page.getByTestId('price-badge')).toHaveTextContent(badge);
      expect(page.getByLabelText(button)).toBeTruthy();
      expect(page.queryByLabelText(owned ? 'Buy album' : 'Play all')).toBeNull();
    },
  );

  describe('playing', () => {
    it('an owned album: a row plays from that song with the page list as the queue, the spinner for three seconds', async () => {
      const page = await openAlbum(albumAnswer([song('a'), song('b'), song('c')]));
      await act(async () => fireEvent.press(page.getByTestId('song-row-1')));
      // Compared by identity on purpose. The queue has to be the page's own list, not a copy, for
      // pages loaded later to join it.
      expect(audio.queue).toBe(controller().list.items);
      expect(audio.currentIndex).toBe(1);
      expect(audio.songTitle).toBe('Song b');
      expect(audio.albumId).toBe(ALBUM);
      expect(audio.ownerFirstName).toBe(albumFixture.owner.first_name);
      expect(players.latest().url).toBe(audioOf('b'));
      expect(audio.isStarting).toBe(true);
      // The controller clears the flag with a timer of exactly this length, whether or not the
      // song has begun to play.
      await act(async () => jest.advanceTimersByTime(STARTING_FLAG_MS));
      expect(audio.isStarting).toBe(false);

      await act(async () => fireEvent.press(page.getByLabelText('Play all')));
      expect(audio.queue).toBe(controller().list.items);
      // Row 1 was playing, yet play-all starts again from the first song.
      expect(audio.currentIndex).toBe(0);
      expect(players.latest().url).toBe(audioOf('a'));
    });

    it('an album not owned: a row tap plays nothing and says how to get it, naming the price', async () => {
      const page = await openAlbum(albumAnswer([song('a'), song('b')], { purchased: false }));
      // Counted before the tap, so players made while the app started do not affect the check that
      // the tap made none.
      const made = players.made.length;
      await act(async () => fireEvent.press(page.getByTestId('song-row-0')));
      const snack = await titledSnack();
      expect(snack.getByText(buyToPlayText(250))).toBeTruthy();
      expect(buyToPlayText(250)).toBe('Buy this album for Rs.250 to play its songs.');
      // Nor does play-all, should anything call it.
      act(() => controller().playAll());
      // Play-all is called on the controller directly because the page of an album not owned shows
      // no such button. Neither path may show the player, fill the queue or load an address.
      expect(audio.isVisible).toBe(false);
      expect(audio.queue).toEqual([]);
      expect(players.made.length).toBe(made);
      expect(players.made.some((p) => p.url !== null)).toBe(false);
    });

    // The album is owned by default, so what stops play-all here is the empty list, not ownership.
    it('play-all on an owned album without songs does nothing', async () => {
      const page = await openAlbum(albumAnswer([]));
      expect(page.getByText('This album has no songs yet.')).toBeTruthy();
      await act(async () => fireEvent.press(page.getByLabelText('Play all')));
      expect(audio.isVisible).toBe(false);
    });

    it('songs appended while the album plays join the queue: skipping past the former last plays them', async () => {
      const page = await openAlbum(albumAnswer([song('a'), song('b')]));
      // Plays the last of two songs, so at this moment the queue has nothing after index 1.
      await act(async () => fireEvent.press(page.getByTestId('song-row-1')));
      pages[1] = albumAnswer([song('c'), song('d')]);
      await scrollTo('end');
      await waitFor(() => expect(rowTitles()).toEqual(['Song a', 'Song b', 'Song c', 'Song d']));

      // The player's controls lie outside the album page, so they are looked up on the whole
      // screen. Moving on from index 1 reaches index 2, a song that was not in the list when
      // playback began.
      await act(async () => fireEvent.press(screen.getByLabelText('Next')));
      expect(audio.currentIndex).toBe(2);
      expect(audio.songTitle).toBe('Song c');
      expect(players.latest().url).toBe(audioOf('c'));
    });
  });

  it('a signed link that has ended: the song is asked for on its own page again and plays on the new link', async () => {
    // Only the last number differs between the old and the new links, so the address the player
    // ends up with shows which answer it came from.
    const signed = (id: string, n: number) => `${audioOf(id)}?exp=9&uid=u&sig=${n}`;
    const withLink = (id: string, n: number) => ({ ...song(id), song: signed(id, n) });
    const page = await openAlbum(albumAnswer([withLink('a', 1), withLink('b', 1)]));
    pages[1] = albumAnswer([withLink('c', 1)]);
    await scrollTo('end');
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    // Row 2 is song c, which arrived with page 1; the controller remembered that page when the
    // song was appended.
    await act(async () => fireEvent.press(page.getByTestId('song-row-2')));
    // The links now handed out are new ones (after a password reset, say).
    pages[0] = albumAnswer([withLink('a', 2), withLink('b', 2)]);
    pages[1] = albumAnswer([withLink('c', 2)]);
    // Requests sent before the failure are cut off by this count, leaving just those made to renew
    // the link.
    const asked = pagesAsked().length;
    await act(async () => players.latest().failLoading('Playback error (code 4)'));
    await waitFor(() => expect(players.latest().url).toBe(signed('c', 2)));
    // Only page 1 is asked again. Asking for the first page would return songs a and b, and no
    // address for c.
    expect(pagesAsked().slice(asked)).toEqual([1]);
  });

  describe('paging at the end of the scroll', () => {
    // The next field is the page number expected on the second arrival at the end. It moves on to
    // 2 only when songs were appended; an empty or failed page leaves it at 1, so the same page
    // can be tried again.
    it.each([
      {
        label: 'a page: appended, and the next end asks the page after it',
        answer: albumAnswer([song('c')]),
        rows: ['Song a', 'Song b', 'Song c'],
        snack: false,
        next: 2,
      },
      {
        label: 'an empty page: "No more data to load.", and the same page asked again',
        answer: albumAnswer([]),
        rows: ['Song a', 'Song b'],
        snack: true,
        next: 1,
      },
      {
        label: 'a page of another status: nothing appended, and asked again',
        answer: { status: 500, body: { message: 'boom' } },
        rows: ['Song a', 'Song b'],
        snack: false,
        next: 1,
      },
      {
        label: 'a page that never answers: nothing appended, and asked again',
        answer: { error: new Error('offline') },
        rows: ['Song a', 'Song b'],
        snack: false,
        next: 1,
      },
    ])('$label', async ({ answer, rows, snack, next }) => {
      await openAlbum(albumAnswer([song('a'), song('b')]));
      pages[1] = answer;
      await scrollTo('end');
      await waitFor(() => expect(controller().isLoadingMore).toBe(false));
      expect(pagesAsked()).toEqual([0, 1]);
      expect(rowTitles()).toEqual(rows);
      if (snack) {
        const bar = await titledSnack();
        expect(bar.getByText('hello')).toBeTruthy();
        expect(bar.getByText(NO_MORE_DATA)).toBeTruthy();
      } else {
        // The "no more data" message belongs to an empty page alone. A failed page stays silent,
        // since more songs may still exist.
        expect(screen.queryByTestId('snack-titled')).toBeNull();
      }

      await reachEndAgain();
      await waitFor(() => expect(controller().isLoadingMore).toBe(false));
      // In the appended case this asks for page 2, which has no entry in pages and so comes back
      // without songs.
      expect(pagesAsked()).toEqual([0, 1, next]);
    });

    it('ends that overlap a running page ask nothing more; staying at the end asks nothing', async () => {
      await openAlbum(albumAnswer([song('a')]));
      // Page 1 is held open so that further arrivals at the end fall inside its run.
      const more = deferred();
      pages[1] = more.promise;
      await scrollTo('end');
      expect(controller().isLoadingMore).toBe(true);
      await reachEndAgain();
      await reachEndAgain();
      await act(async () => more.answer(albumAnswer([song('b')])));
      // The two arrivals during the run were dropped, not queued: once the answer is in, no
      // request for page 2 follows by itself.
      expect(pagesAsked()).toEqual([0, 1]);
      expect(rowTitles()).toEqual(['Song a', 'Song b']);
      expect(controller().isLoadingMore).toBe(false);

      // Still at the end: further reports there ask nothing until the user comes back.
      await scrollTo('end');
      expect(pagesAsked()).toEqual([0, 1]);
      await reachEndAgain();
      // Leaving and returning is what asks for page 2, now that page 1 has been appended.
      expect(pagesAsked()).toEqual([0, 1, 2]);
    });

    // The end lies at 1156. A report of 1155.5 still counts, because scroll offsets can be
    // fractional and an exact comparison could miss the end; 1090, which is 66 short of it, does
    // not.
    it.each([
      ['at the end', 2000 - 844, true],
      ['within the slack of a fraction', 2000 - 844 - 0.5, true],
      ['a row above the end', 2000 - 844 - 66, false],
    ])('a scroll report %s: at the end is %p', (_label, y, expected) => {
      // Only the three fields that describe the position are given, and the cast lets this partial
      // event through the type check.
      const report = {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 844 },
      } as never;
      expect(atScrollEnd(report)).toBe(expected);
    });
  });

  describe('hearts', () => {
    // A null count gives no state to flip from, so the controller returns before sending anything
    // and the label stays the same after the tap.
    it('a song whose count is null shows a filled heart, and a tap sends nothing', async () => {
      const page = await openAlbum(albumAnswer([song('a', null)]));
      const heart = page.getByTestId('song-fav-0');
      expect(heart).toHaveProp('accessibilityLabel', 'Remove from favourites');
      await act(async () => fireEvent.press(heart));
      expect(favouriteCalls()).toEqual([]);
      expect(page.getByTestId('song-fav-0')).toHaveProp(
        'accessibilityLabel',
        'Remove from favourites',
      );
    });

    // The columns are the starting count, the server's answer and the label at the end. The label
    // names what a tap would do next, so "Add to favourites" means the song is not a favourite
    // now. A success flips the heart; a failure leaves it as it started.
    it.each([
      ['a favourite, answered', 1, { body: { message: 'ok' } }, 'Add to favourites'],
      ['not a favourite, answered', 0, { body: { message: 'ok' } }, 'Remove from favourites'],
      ['a favourite, failed', 1, { status: 500, body: {} }, 'Remove from favourites'],
      ['not a favourite, no answer', 0, { error: new Error('offline') }, 'Add to favourites'],
    ])(
      '%s: the request carries the album, and the heart ends as the server holds it',
      async (_l, len, answer, label) => {
        favouriteAnswers = [answer];
        const page = await openAlbum(albumAnswer([song('a'), song('b', len)]));
        // The second row is used so that a request built from the wrong row would carry song a and
        // fail the check.
        await act(async () => fireEvent.press(page.getByTestId('song-fav-1')));
        const [call] = favouriteCalls();
        expect(sentBody(fetchMock, call)).toEqual({ song: 'b', album: ALBUM });
        // Waited for because, when the request fails, the heart returns to its old state only
        // after the answer.
        await waitFor(() =>
          expect(page.getByTestId('song-fav-1')).toHaveProp('accessibilityLabel', label),
        );
      },
    );
  });

  // The third failure is a successful response whose body has no songs, which must end in the same
  // error view as a bad status or no answer.
  it.each([
    ['another status', { status: 404, body: { message: 'Album not found.' } }],
    ['no answer', { error: new Error('offline') }],
    ['an unreadable answer', { body: { _id: ALBUM, title: 'no songs key' } }],
  ])(
    'an album that could not be loaded (%s) shows the error view, and "Try again" loads it',
    async (_l, failure) => {
      const page = await openAlbum(failure as Canned);
      expect(page.getByText('Could not load this page.')).toBeTruthy();
      expect(page.queryByTestId('SkeletonAlbum')).toBeNull();
      expect(controller().isLoading).toBe(false);

      // The good answer replaces the failing one before the press, as the retry sends its request
      // straight away.
      pages[0] = albumAnswer([song('a')]);
      await act(async () => fireEvent.press(page.getByText('Try again')));
      await waitFor(() => expect(rowTitles()).toEqual(['Song a']));
      // The list lays itself out on the next frame.
      await act(async () => jest.advanceTimersByTime(100));
      expect(page.getByTestId('album-title')).toBeTruthy();
      // Two first-page requests in all: the one that failed and the one retry. No further page is
      // asked for.
      expect(pagesAsked()).toEqual([0, 0]);
    },
  );
});
