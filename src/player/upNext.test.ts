/*
 * Checks the queue edits on two levels. The first tests run the plain functions on five one-letter
 * entries and compare both the rows shown and the queue behind them, because one row order can
 * stand for different queue orders. The later ones drive a real controller over fake song players
 * and an observable page list, to see that edits, taps, Next and song ends agree with the list and
 * leave the page's own songs alone.
 */
import { observable } from 'mobx';

import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { FakeOutsideControls } from '@/testing/FakeOutsideControls.testkit';
import { type PlayableSong, TryAudioController } from './TryAudioController';
import { clearAfterCurrent, moveRow, removeRow, upNextOrder } from './upNext';

// Credits requests resolve to null here, so nothing in these tests waits on a real credits
// service.
jest.mock('@/api/services/ApiSongService', () => ({
  ApiSongService: { getSongCredits: jest.fn(async () => null) },
}));

/**
 * One letter per entry lets a whole order be compared as a joined string. The tests share this
 * array, so an edit that changed it in place would spoil the cases after it.
 */
const queue = ['a', 'b', 'c', 'd', 'e'];
/** The list's rows as the entries they show. */
const rows = (state: { queue: readonly string[]; current: number }, shuffle: boolean) =>
  upNextOrder(state.queue.length, state.current, shuffle).map((i) => state.queue[i]);

describe('the order the list shows', () => {
  // With current 2 in play order the indices are 2, 3, 4, then (2 + 3) % 5 = 0 and 1: "cdeab".
  // With shuffle the rest keep queue order, 0, 1, 3, 4: "cabde".
  it.each([
    // current, shuffle, rows
    [0, false, 'abcde'],
    [2, false, 'cdeab'],
    [4, false, 'eabcd'],
    [2, true, 'cabde'],
    [0, true, 'abcde'],
    [4, true, 'eabcd'],
  ])('current %i, shuffle %s: %s', (current, shuffle, shown) => {
    expect(rows({ queue, current }, shuffle).join('')).toBe(shown);
  });

  it.each([
    [0, 0],
    [3, 3],
    [3, -1],
  ])('a queue of %i with current %i shows nothing it does not hold', (length, current) => {
    // An index outside the queue gives no rows at all, rather than rows that point at undefined
    // entries.
    expect(upNextOrder(length, current, false)).toEqual([]);
  });
});

describe('edits', () => {
  // An edit with its row numbers already bound; the table runner supplies the state and the
  // shuffle flag later.
  type Edit = (
    s: { queue: readonly string[]; current: number },
    shuffle: boolean,
  ) => {
    queue: readonly string[];
    current: number;
  } | null;
  const move =
    (from: number, to: number): Edit =>
    (s, shuffle) =>
      moveRow(s, shuffle, from, to);
  const remove =
    (row: number): Edit =>
    (s, shuffle) =>
      removeRow(s, shuffle, row);

  // Traced for the move across the wrap: current 3 shows "daebc" only after "a" goes from row 2 to
  // row 1 of "deabc". Written back to indices 3, 4, 0, 1, 2, that gives the queue "ebcda".
  it.each<[string, number, boolean, Edit[], string, string]>([
    // name, current, shuffle, edits, rows after, queue after
    ['move down', 1, false, [move(1, 2)], 'bdcea', 'abdce'],
    ['move up across the wrap', 3, false, [move(2, 1)], 'daebc', 'ebcda'],
    ['drag over several rows', 0, false, [move(4, 1)], 'aebcd', 'aebcd'],
    ['remove before the current: its index follows', 2, false, [remove(4)], 'cdea', 'acde'],
    ['remove after the current', 2, false, [remove(1)], 'ceab', 'abce'],
    ['remove then move', 0, false, [remove(2), move(3, 1)], 'aebd', 'aebd'],
    ['shuffle: move in queue order', 2, true, [move(1, 3)], 'cbdae', 'bdcae'],
    ['shuffle: remove the first entry', 2, true, [remove(1)], 'cbde', 'bcde'],
  ])('%s', (_, current, shuffle, edits, shownAfter, queueAfter) => {
    let state: { queue: readonly string[]; current: number } = { queue, current };
    // Each edit's rows count in the list the edit before it left: after remove(2) the rows are
    // "abde", so move(3, 1) lifts "e". A null result keeps the state.
    for (const edit of edits) state = edit(state, shuffle) ?? state;
    expect(rows(state, shuffle).join('')).toBe(shownAfter);
    expect(state.queue.join('')).toBe(queueAfter);
    // The current song stays current.
    expect(state.queue[state.current]).toBe(queue[current]);
  });

  it.each<[string, Edit]>([
    ['move the current song', move(0, 2)],
    ['move onto the current song', move(2, 0)],
    ['move past the end', move(1, 5)],
    ['move in place', move(2, 2)],
    ['remove the current song', remove(0)],
    ['remove a row that is not there', remove(9)],
  ])('%s: no edit', (_, edit) => {
    // With current 1, row 0 is "b" and the last row is 4, so 5 is the first row past the end. Null
    // tells the caller that nothing changed.
    expect(edit({ queue, current: 1 }, false)).toBeNull();
  });

  it('never changes the list it was given (an album page hands its own)', () => {
    // Writing to a frozen array throws in strict mode, so an edit in place would fail the checks
    // below.
    const own = Object.freeze([...queue]);
    expect(() => moveRow({ queue: own, current: 0 }, false, 1, 3)).not.toThrow();
    expect(() => removeRow({ queue: own, current: 0 }, false, 1)).not.toThrow();
    expect(own.join('')).toBe('abcde');
  });

  it('"Clear" leaves the current song alone in the queue', () => {
    // Entries before the current one go too, which is why its index becomes 0.
    expect(clearAfterCurrent({ queue, current: 3 })).toEqual({ queue: ['d'], current: 0 });
    expect(clearAfterCurrent({ queue: ['a'], current: 0 })).toBeNull();
  });
});

describe('the player with Up next', () => {
  const song = (id: string): PlayableSong => ({
    _id: id,
    title: id,
    thumbnail: '',
    song: `https://audio/${id}.wav`,
    fav_len: 0,
  });

  function playing(at: number) {
    const players = fakeSongPlayers();
    const audio = new TryAudioController({
      newPlayer: players.factory,
      outside: new FakeOutsideControls(),
      // A constant 0 makes the shuffle draw repeatable.
      random: () => 0,
    });
    // An observable array, so the identity check further down compares the very list that was
    // handed in.
    const pageList = observable(['a', 'b', 'c', 'd'].map(song));
    audio.setPlaySongFromAlbum(pageList, { _id: 'album1' }, at);
    return { audio, players, pageList };
  }
  const ids = (list: readonly PlayableSong[]) => list.map((s) => s._id).join('');

  it('edits a copy: the album page keeps its list, and its next row tap takes it back', () => {
    // The rows start as "bcda". Removing row 1 takes "c", and moving row 1 to row 2 turns "bda"
    // into "bad", which is "dba" in queue order.
    const { audio, pageList } = playing(1);
    audio.removeUpNext(1);
    audio.moveUpNext(1, 2);
    expect(ids(audio.queue)).toBe('dba');
    expect(upNextOrder(3, audio.currentIndex, false).map((i) => audio.queue[i]._id)).toEqual([
      'b',
      'a',
      'd',
    ]);
    expect(ids(pageList)).toBe('abcd');
    audio.setPlaySongFromAlbum(pageList, { _id: 'album1' }, 2);
    // Compares identity, not content: the edited copy is dropped for the page's list.
    expect(audio.queue).toBe(pageList);
  });

  it('an edit leaves the playing song alone; a tap on a row starts that entry', () => {
    const { audio, players } = playing(2);
    // Counted after the first song has started, so only players made by the steps below show up as
    // a difference.
    const made = players.made.length;
    audio.removeUpNext(2); // "a", before the current song
    expect(audio.currentIndex).toBe(1);
    expect(audio.currentEntry?._id).toBe('c');
    expect(players.made.length).toBe(made);
    audio.playUpNext(1);
    expect(audio.songTitle).toBe('d');
    expect(players.latest().url).toBe('https://audio/d.wav');
    // Row 0 is now "d", already current, so this tap makes no second player.
    audio.playUpNext(0);
    expect(players.made.length).toBe(made + 1);
  });

  it('after edits, Next and the end of a song follow the list', async () => {
    const { audio, players } = playing(0);
    audio.moveUpNext(3, 1); // a d b c
    audio.skipForward();
    expect(audio.songTitle).toBe('d');
    // Lets pending promise callbacks run before the fake reports that loading is done.
    await new Promise((r) => setImmediate(r));
    players.latest().finishLoading(1000);
    await new Promise((r) => setImmediate(r));
    players.latest().complete();
    expect(audio.songTitle).toBe('b');
  });

  it('shuffle keeps drawing from the edited queue at a song end', async () => {
    const { audio, players } = playing(0);
    audio.setUnsetShuffle();
    audio.removeUpNext(1); // "b" gone: a c d
    await new Promise((r) => setImmediate(r));
    players.latest().finishLoading(1000);
    await new Promise((r) => setImmediate(r));
    players.latest().complete();
    // The first draw skips the song that ended: the first other entry.
    expect(audio.songTitle).toBe('c');
  });
});
