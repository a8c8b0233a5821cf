// The whole-catalogue search that HomeController holds: which answer is applied, what a
// failure leaves, and what log-out forgets. The real service, request core and decoder run
// over a fake fetch whose answers the test hands out when it likes.
import * as SecureStore from 'expo-secure-store';

import { forgetUserData } from '@/shell/logoutHub';
import { registry } from '@/registry/ControllerRegistry';
import { type Canned, installFakeFetch } from '@/testing/fakeFetch.testkit';
import { HomeController } from './HomeController';

/**
 * The Map behind the mocked secure store. It is not part of the module's types, hence the double
 * cast; the tests use it to plant a token directly.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');
const searchFixture = require('@/api/fixtures/getWholeDbFetch.json');

/** A search answer whose one artist is named `name`, so answers tell apart. */
function answerNaming(name: string): Canned {
  // Only the first user is kept and renamed. Albums, songs and playlists stay as in the fixture,
  // which lets a test compare the album count with it.
  return { body: { ...searchFixture, users: [{ ...searchFixture.users[0], first_name: name }] } };
}

/** Search requests wait here, by their text, until the test answers them. */
let pending: { text: string; answer: (c: Canned) => void }[];

function answer(text: string, canned: Canned) {
  // Takes the oldest waiting search with this text and removes it, so each request is answered
  // once. Throwing here makes a request that was never sent fail with a clear message instead of
  // leaving the test to hang.
  const at = pending.findIndex((p) => p.text === text);
  if (at < 0) throw new Error(`no search for ${text} is waiting`);
  pending.splice(at, 1)[0].answer(canned);
}

/** Lets the answered request run through decoding and the controller. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let home: HomeController;

// The order matters: the token and the fake fetch must be ready before the controller is put in
// the registry, because its onInit asks for the home feed straight away.
beforeEach(() => {
  registry.clear();
  nativeStore.clear();
  nativeStore.set('token', 'tok');
  pending = [];
  installFakeFetch((url) => {
    if (url.endsWith('/home')) return { body: homeFixture };
    const text = new URL(url).searchParams.get('data');
    // Only a url with no `data` parameter at all gets the 404; an empty text still counts as a
    // search and waits in `pending` like the others.
    if (text === null) return { status: 404, body: {} };
    return new Promise<Canned>((resolve) => pending.push({ text, answer: resolve }));
  });
  home = registry.put(new HomeController(), { permanent: true });
});

// Closing ends the controller's log-out subscription, so a controller from one test does not react
// to forgetUserData in the next.
afterEach(() => home.onClose());

const shownArtist = () => home.searchResult.users.map((u) => u.first_name);

describe('the whole-catalogue search', () => {
  it('starts with all four lists empty and the flag down', () => {
    expect(home.searchResult).toEqual({ users: [], albums: [], songs: [], playlists: [] });
    expect(home.isSearching).toBe(false);
    expect(home.searchText).toBe('');
  });

  it('publishes the answer and lowers the flag', async () => {
    const done = home.searchWholeDb('narayan');
    // The request needs a turn of the event loop to reach the fake fetch; answering before that
    // would find nothing in `pending`.
    await settle();
    expect(home.isSearching).toBe(true);
    answer('narayan', answerNaming('Narayan'));
    await done;
    expect(home.isSearching).toBe(false);
    expect(shownArtist()).toEqual(['Narayan']);
    expect(home.searchResult.albums).toHaveLength(searchFixture.albums.length);
  });

  it.each([
    ['the first answer comes last', ['ab', 'a']],
    ['the answers come in order', ['a', 'ab']],
  ])('applies only the newest search when %s', async (_label, order) => {
    // Both searches start before either is answered. The controller keeps the query in one field
    // that the second call overwrites, so finding 'a' in `pending` also shows that the first
    // request had read its text by then.
    const first = home.searchWholeDb('a');
    const second = home.searchWholeDb('ab');
    await settle();
    for (const text of order) {
      answer(text, answerNaming(`for ${text}`));
      await settle();
    }
    // The overtaken search's promise has to settle too, or this line would never finish.
    await Promise.all([first, second]);
    expect(shownArtist()).toEqual(['for ab']);
    expect(home.isSearching).toBe(false);
  });

  it('keeps the flag up while a newer search runs, though an older one answered', async () => {
    // Neither promise is awaited, because 'ab' is left unanswered and waiting for it would hang
    // the test.
    void home.searchWholeDb('a');
    void home.searchWholeDb('ab');
    await settle();
    answer('a', answerNaming('for a'));
    await settle();
    expect(home.isSearching).toBe(true);
    expect(shownArtist()).toEqual([]);
  });

  it.each<[string, Canned]>([
    ['a status other than 200', { status: 500, body: { error: 'down' } }],
    ['a 401', { status: 401, body: { error: 'Token expired' } }],
    ['no answer', { error: new TypeError('Network request failed') }],
    ['an answer that is not JSON', { body: '<html>' }],
    ['an answer without "songs"', { body: { ...searchFixture, songs: undefined } }],
  ])('after %s lowers the flag and keeps the earlier result', async (_label, failure) => {
    // A successful search comes first so that there is a result to keep; with empty lists, keeping
    // and clearing would look the same.
    const ok = home.searchWholeDb('first');
    await settle();
    answer('first', answerNaming('Earlier'));
    await ok;

    const failed = home.searchWholeDb('second');
    await settle();
    answer('second', failure);
    // Awaiting without a catch also proves that a failed search resolves rather than rejects, so
    // callers of searchWholeDb need no error handling for these cases.
    await failed;
    expect(home.isSearching).toBe(false);
    expect(shownArtist()).toEqual(['Earlier']);
  });

  it('sends an empty text too', async () => {
    void home.searchWholeDb('');
    await settle();
    expect(pending.map((p) => p.text)).toEqual(['']);
  });
});

describe('log-out', () => {
  it('forgets the text and the result', async () => {
    home.setSearchText('narayan');
    const done = home.searchWholeDb('narayan');
    await settle();
    answer('narayan', answerNaming('Narayan'));
    await done;

    // Runs the listener the controller registered in onInit, which closes the search, puts a new
    // one in its place and blanks the text.
    await forgetUserData();
    expect(home.searchText).toBe('');
    expect(home.searchResult.users).toEqual([]);
    expect(home.isSearching).toBe(false);
  });

  it('drops an answer that was still under way, and the next search works', async () => {
    // Log-out comes while the request is still waiting. The flag drops at once because isSearching
    // now reads the replacement search, and the late answer belongs to the closed one, so it never
    // reaches searchResult.
    const late = home.searchWholeDb('narayan');
    await settle();
    await forgetUserData();
    expect(home.isSearching).toBe(false);
    answer('narayan', answerNaming('Narayan'));
    await late;
    expect(home.searchResult.users).toEqual([]);

    // The replacement must be a working search, not just an empty one: a closed search left in
    // place would break the next user's first query.
    const next = home.searchWholeDb('aruna');
    await settle();
    answer('aruna', answerNaming('Aruna'));
    await next;
    expect(shownArtist()).toEqual(['Aruna']);
  });

  it('is no longer followed by a closed controller', async () => {
    home.setSearchText('narayan');
    // After this the text survives log-out, which shows that the subscription is gone. The
    // afterEach hook closes the same controller again, so onClose has to bear being called twice.
    home.onClose();
    await forgetUserData();
    expect(home.searchText).toBe('narayan');
  });
});
