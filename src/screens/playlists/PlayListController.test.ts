// The playlists page's controller over the real service, request core and decoders, with a
// fake fetch whose answers the test hands out when it likes: the list, creating, deleting,
// what each failure leaves, and answers that arrive late.
import * as SecureStore from 'expo-secure-store';

import { registry } from '@/registry/ControllerRegistry';
import type { DialogOpening } from '@/ui/Dialog';
import { showTitledSnackBar } from '@/ui/snackBars';
import { type Canned, installFakeFetch } from '@/testing/fakeFetch.testkit';
import {
  CREATE_FAILED_SNACK,
  CREATE_SNACK_MS,
  CREATED_SNACK,
  PlayListController,
} from './PlayListController';

// Jest lifts this call above the imports, so the controller gets the mock too. It replaces the
// whole module: anything else the controller came to use from it would be undefined until added
// here.
jest.mock('@/ui/snackBars', () => ({ showTitledSnackBar: jest.fn() }));
const snack = showTitledSnackBar as jest.Mock;

/**
 * Holds the token that is read before a request goes out. That read is asynchronous, which is why
 * the helpers below wait some turns before looking for requests.
 */
const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const listFixture: Record<string, unknown>[] = require('@/api/fixtures/apiPlaylistFetch.json');
const createFixture: Record<string, unknown> = require('@/api/fixtures/apiCreatePlaylist.json');

type Kind = 'list' | 'create' | 'delete';

/** Requests wait here until the test answers them, oldest first. */
let pending: { kind: Kind; init: RequestInit; url: string; answer: (c: Canned) => void }[];
let fetchMock: jest.Mock;

/**
 * Sorts by method and path; a request to `/playlist` that is not a POST counts as the list. In the
 * fake fetch the throw happens inside a promise executor and so becomes a rejection, while in
 * `sent` it fails the test directly.
 */
function kindOf(url: string, init: RequestInit): Kind {
  const path = new URL(url).pathname;
  if (init.method === 'DELETE' && path.includes('/playlist/delete_playlist/')) return 'delete';
  if (init.method === 'POST' && path.endsWith('/playlist')) return 'create';
  if (path.endsWith('/playlist')) return 'list';
  throw new Error(`unexpected request ${init.method} ${path}`);
}

/** Answers the oldest waiting request of `kind`. */
async function answer(kind: Kind, canned: Canned): Promise<void> {
  // The request goes out once the token has been read.
  for (let tick = 0; tick < 20 && !pending.some((p) => p.kind === kind); tick++) await settle();
  // Takes the first match and removes it, so answering the same kind twice reaches two requests in
  // the order they were sent. If none has turned up after 20 turns, the error names the missing
  // kind.
  const at = pending.findIndex((p) => p.kind === kind);
  if (at < 0) throw new Error(`no ${kind} request is waiting`);
  pending.splice(at, 1)[0].answer(canned);
  await settle();
}

/** Lets an answered request run through decoding and the controller. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The requests of `kind` sent so far, once those under way have gone out. */
async function sent(kind: Kind): Promise<[string, RequestInit][]> {
  // Waits a fixed number of turns instead of stopping at the first match, because many tests prove
  // that no further request follows, and an unwanted one needs time to appear.
  for (let tick = 0; tick < 5; tick++) await settle();
  return fetchMock.mock.calls.filter(([url, init]) => kindOf(url, init) === kind);
}

const titles = (c: PlayListController) => c.playlists.map((p) => p.title);

/**
 * A dialog that stays open whatever happens and merely counts the calls to close it, so the tests
 * see what the controller asks for, not what a real dialog would do.
 */
function opening(): DialogOpening & { closeIfOpen: jest.Mock } {
  return { isOpen: true, closeIfOpen: jest.fn() };
}

const cover = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

let controller: PlayListController;

// The order matters: the controller asks for its list as soon as `find` builds it, so the token,
// the empty queue and the fake fetch must be in place before that. The list request then waits
// until a test answers it.
beforeEach(() => {
  registry.clear();
  snack.mockClear();
  nativeStore.clear();
  nativeStore.set('token', 'tok');
  pending = [];
  fetchMock = installFakeFetch(
    (url, init) =>
      new Promise<Canned>((resolve) =>
        pending.push({ kind: kindOf(url, init), init, url, answer: resolve }),
      ),
  );
  registry.lazyPut(PlayListController, () => new PlayListController(), { owner: 'r1' });
  controller = registry.find(PlayListController, 'r1');
});

// The test of a late answer has already closed this route itself, so a second close must do no
// harm.
afterEach(() => registry.closeRoute('r1'));

/** The controller with the fixture's two playlists loaded. */
async function loaded(): Promise<PlayListController> {
  // Answers the oldest list request, be it the first one or a retry. Call it once for each
  // request, or it fails for want of one waiting.
  await answer('list', { body: listFixture });
  expect(titles(controller)).toEqual(['बिहानका गीत', 'Road trip']);
  return controller;
}

describe('the list', () => {
  it('is fetched once, when the controller is first found, in the order of the answer', async () => {
    expect(await sent('list')).toHaveLength(1);
    expect(controller.isLoading).toBe(true);
    await loaded();
    expect(controller.isLoading).toBe(false);
    expect(controller.playlistsLoad.hasFailed).toBe(false);
    expect(await sent('list')).toHaveLength(1);
  });

  it.each<[string, Canned, { failed: boolean }]>([
    ['another status: no playlists', { status: 500, body: { error: 'x' } }, { failed: false }],
    [
      'no answer: the page offers to try again',
      { error: new TypeError('offline') },
      { failed: true },
    ],
    [
      'an unreadable answer: the page offers to try again',
      { body: [{ _id: 1 }] },
      { failed: true },
    ],
    ['an answer that is not a list', { body: { playlists: [] } }, { failed: true }],
  ])('%s, and the loading flag ends', async (_what, canned, { failed }) => {
    // On this page a status of 500 counts as loaded with no playlists, whereas the add-to-playlist
    // sheets show a failure for the same status. No answer or an undecodable one does count as a
    // failure here.
    await answer('list', canned);
    expect(controller.isLoading).toBe(false);
    expect(controller.playlistsLoad.hasFailed).toBe(failed);
    expect(controller.playlists).toEqual([]);
  });

  it('asks again on "Try again" after a failure', async () => {
    await answer('list', { error: new TypeError('offline') });
    // Not awaited: the reload ends when the test answers it, so waiting here would hang. The
    // loading flag is checked at once and must already be set.
    void controller.playlistsLoad.reload();
    expect(controller.isLoading).toBe(true);
    await loaded();
    expect(controller.playlistsLoad.hasFailed).toBe(false);
  });

  it.each([
    ['does not hold it yet', listFixture],
    ['holds it already', [...listFixture, createFixture]],
  ])(
    'keeps a playlist created while the first fetch ran, once, when the answer %s',
    async (_what, body) => {
      // The first list request is still waiting, so the created playlist goes into an empty list
      // and stands there alone until the fetch comes in.
      const creating = controller.createPlaylist(cover(), 'साँझका धुन', opening());
      await answer('create', { body: createFixture });
      await creating;
      expect(titles(controller)).toEqual(['साँझका धुन']);

      // The late list must not wipe out the new playlist, nor show it twice. An answer of two rows
      // gains it at the end, one of three already contains it, and both come to three rows.
      await answer('list', { body });
      expect(titles(controller)).toEqual(['बिहानका गीत', 'Road trip', 'साँझका धुन']);
    },
  );
});

describe('creating', () => {
  it('sends the name as typed with the picture, appends the answer and closes the dialog', async () => {
    await loaded();
    const dialog = opening();
    const creating = controller.createPlaylist(cover(), ' Road ', dialog);
    // Checked before anything is awaited: the flag has to be set within the call itself, or a
    // quick second tap would get through.
    expect(controller.isCreating).toBe(true);

    const [, init] = (await sent('create'))[0];
    const form = init.body as FormData;
    expect(form.get('title')).toBe(' Road ');
    expect(form.get('thumbnail')).toBeInstanceOf(Blob);

    await answer('create', { body: createFixture });
    await creating;
    expect(controller.isCreating).toBe(false);
    // The new row bears the title from the answer, not the " Road " that was typed, so what the
    // backend returned is what the list shows.
    expect(titles(controller)).toEqual(['बिहानका गीत', 'Road trip', 'साँझका धुन']);
    expect(snack).toHaveBeenCalledWith({
      ...CREATED_SNACK,
      kind: 'success',
      duration: CREATE_SNACK_MS,
    });
    expect(dialog.closeIfOpen).toHaveBeenCalledTimes(1);
    // Added from the answer, not fetched again.
    expect(await sent('list')).toHaveLength(1);
  });

  it.each<[string, Canned]>([
    ['another status', { status: 400, body: { error: 'title required' } }],
    ['an answer that is not a playlist', { body: { _id: 'p9' } }],
  ])('on %s says "Failed", closes the dialog and leaves the list', async (_what, canned) => {
    await loaded();
    const dialog = opening();
    const creating = controller.createPlaylist(cover(), 'Road', dialog);
    // A refusal and an undecodable answer are both handled inside the controller: the promise
    // resolves, the failure is reported and the dialog goes.
    await answer('create', canned);
    await creating;
    expect(controller.isCreating).toBe(false);
    expect(titles(controller)).toEqual(['बिहानका गीत', 'Road trip']);
    expect(snack).toHaveBeenCalledWith({
      ...CREATE_FAILED_SNACK,
      kind: 'failure',
      duration: CREATE_SNACK_MS,
    });
    expect(dialog.closeIfOpen).toHaveBeenCalledTimes(1);
  });

  it('without an answer ends the flag and keeps the dialog, handing the failure on', async () => {
    await loaded();
    const dialog = opening();
    // The catch is attached at once, so the rejection has a handler when the answer fails, and it
    // turns the error into a value that can be compared below.
    const failure = controller.createPlaylist(cover(), 'Road', dialog).catch((e: Error) => e);
    await answer('create', { error: new TypeError('offline') });
    expect(await failure).toMatchObject({ message: 'offline' });
    expect(controller.isCreating).toBe(false);
    expect(dialog.closeIfOpen).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
  });

  it('ignores a second create while one runs', async () => {
    await loaded();
    const first = controller.createPlaylist(cover(), 'Road', opening());
    // Awaited although no answer is given: the ignored call has to return by itself. If it sent a
    // request, this line would wait for good.
    await controller.createPlaylist(cover(), 'Road', opening());
    expect(await sent('create')).toHaveLength(1);
    await answer('create', { body: createFixture });
    await first;
  });

  it('does nothing with an answer that arrives after the page closed', async () => {
    await loaded();
    const dialog = opening();
    const creating = controller.createPlaylist(cover(), 'Road', dialog);
    // Closing the page does not withdraw the request; `answer` would throw if none were waiting.
    // The call must still resolve, but with no change to the list, no report and no touch on the
    // dialog.
    registry.closeRoute('r1');
    await answer('create', { body: createFixture });
    await creating;
    expect(titles(controller)).toEqual(['बिहानका गीत', 'Road trip']);
    expect(snack).not.toHaveBeenCalled();
    expect(dialog.closeIfOpen).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  it('removes every row with the id, once the backend agrees, and closes the dialog', async () => {
    // Three rows, the first and last sharing an id. Deleting that id must leave just "Road trip",
    // so removal goes by id and not by position or first match.
    await answer('list', {
      body: [listFixture[0], listFixture[1], { ...listFixture[0], title: 'the same id again' }],
    });
    const dialog = opening();
    const deleting = controller.removePlaylist(listFixture[0]._id as string, dialog);
    expect(controller.isDeleting).toBe(true);
    expect(new URL((await sent('delete'))[0][0]).pathname).toMatch(
      new RegExp(`/playlist/delete_playlist/${listFixture[0]._id}$`),
    );
    // Not before the answer.
    expect(controller.playlists).toHaveLength(3);

    await answer('delete', { body: { message: 'Playlist deleted' } });
    await deleting;
    expect(titles(controller)).toEqual(['Road trip']);
    expect(controller.isDeleting).toBe(false);
    expect(dialog.closeIfOpen).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Canned]>([
    ['another status', { status: 403, body: { error: 'not yours' } }],
    ['no answer', { error: new TypeError('offline') }],
  ])(
    'on %s keeps the list, ends the flag for later dialogs and closes this one',
    async (_what, canned) => {
      await loaded();
      const dialog = opening();
      const deleting = controller.removePlaylist(listFixture[1]._id as string, dialog);
      // Unlike a create without an answer, a delete without one resolves and closes its dialog;
      // the list stays because the row goes only after an accepted answer.
      await answer('delete', canned);
      await deleting;
      expect(titles(controller)).toEqual(['बिहानका गीत', 'Road trip']);
      expect(controller.isDeleting).toBe(false);
      expect(dialog.closeIfOpen).toHaveBeenCalledTimes(1);

      // A later delete is sent again.
      const again = controller.removePlaylist(listFixture[1]._id as string, opening());
      // Two requests in total, the failed one and this one. Had the flag stayed set, the second
      // call would have been ignored.
      expect(await sent('delete')).toHaveLength(2);
      await answer('delete', { body: {} });
      await again;
      expect(titles(controller)).toEqual(['बिहानका गीत']);
    },
  );

  it('ignores a second delete while one runs', async () => {
    await loaded();
    const first = controller.removePlaylist(listFixture[0]._id as string, opening());
    // Aims at the other playlist on purpose: one running delete blocks any further one, not just a
    // repeat for the same id. The ignored row is therefore still there at the end.
    await controller.removePlaylist(listFixture[1]._id as string, opening());
    expect(await sent('delete')).toHaveLength(1);
    await answer('delete', { body: {} });
    await first;
    expect(titles(controller)).toEqual(['Road trip']);
  });
});
