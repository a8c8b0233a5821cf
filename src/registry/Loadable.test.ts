/*
 * Checks how a `Loadable` moves between its states as requests answer, fail, overtake each other
 * or are closed. Most cases build one through `loadable`, start it with `reload` and then look at
 * its state, its value and the calls to `onLoaded`. Where timing matters, `deferred` supplies
 * requests that stay open until the test settles them, so the order of answers is exact.
 */
import { Loadable, type LoadableOptions, type LoadState } from './Loadable';

/** A request whose answer the test gives when it likes. */
function deferred<T>() {
  let answer!: (value: T | null) => void;
  let fail!: (error: Error) => void;
  // The promise runs this function at once, so `answer` and `fail` are set before they are
  // returned; the `!` on their declarations relies on that.
  const promise = new Promise<T | null>((res, rej) => ((answer = res), (fail = rej)));
  return { promise, answer, fail };
}

const EMPTY = { items: [] as string[] };
type Feed = typeof EMPTY;

/**
 * Each call makes its own `onLoaded` mock, so calls are not mixed between tests. `options` is
 * spread last and can override the defaults.
 */
function loadable(fetch: () => Promise<Feed | null>, options: Partial<LoadableOptions<Feed>> = {}) {
  const onLoaded = jest.fn();
  const load = new Loadable<Feed>(fetch, { name: 'feed', onLoaded, ...options });
  return { load, onLoaded };
}

describe('Loadable', () => {
  // Each row gives a label, the request, extra options, and the state and value expected
  // afterwards. In the last row `JSON.parse` throws inside an async function, so it arrives as a
  // rejected promise.
  it.each<[string, () => Promise<Feed | null>, Partial<LoadableOptions<Feed>>, LoadState, unknown]>(
    [
      ['a record', async () => ({ items: ['a'] }), {}, 'loaded', { items: ['a'] }],
      ['nothing (another status)', async () => null, {}, 'failed', null],
      [
        'nothing, counted as empty',
        async () => null,
        { nothing: { loaded: EMPTY } },
        'loaded',
        EMPTY,
      ],
      [
        'no answer',
        () => Promise.reject(new TypeError('Network request failed')),
        {},
        'failed',
        null,
      ],
      ['an unreadable answer', async () => JSON.parse('<html>'), {}, 'failed', null],
    ],
  )('%s ends the loading state', async (_label, fetch, options, state, value) => {
    const { load } = loadable(fetch, options);
    const done = load.reload();
    // Checked before awaiting: the loading state must begin within the call to `reload` itself.
    expect(load.isLoading).toBe(true);
    await done;
    expect(load.state).toBe(state);
    expect(load.value).toEqual(value);
  });

  it.each<[string, () => Promise<Feed | null>, Partial<LoadableOptions<Feed>>, boolean, boolean]>([
    ['never loaded', async () => null, {}, false, true],
    ['loaded', async () => ({ items: ['a'] }), {}, true, false],
    [
      'answered nothing, counted as empty',
      async () => null,
      { nothing: { loaded: EMPTY } },
      true,
      true,
    ],
    ['failed', async () => null, {}, true, true],
  ])('holds nothing when %s: %p', async (_label, fetch, options, run, holds) => {
    const { load } = loadable(fetch, options);
    // The first row skips the request, so it tests a load that was never started.
    if (run) await load.reload();
    expect(load.holdsNothing).toBe(holds);
  });

  it('does not hold nothing while loading', () => {
    // This request is never settled, so the load stays under way for the whole test.
    const { load } = loadable(() => deferred<Feed>().promise);
    void load.reload();
    expect(load.holdsNothing).toBe(false);
  });

  it('keeps the last value through a failed reload', async () => {
    // The first reload takes the record and the second the error, which is thrown as a failed
    // request would be.
    const answers: (Feed | Error)[] = [{ items: ['a'] }, new Error('offline')];
    const { load } = loadable(async () => {
      const next = answers.shift()!;
      if (next instanceof Error) throw next;
      return next;
    });
    await load.reload();
    await load.reload();
    expect(load.state).toBe('failed');
    expect(load.value).toEqual({ items: ['a'] });
  });

  it.each(['first', 'last'])(
    'drops an answer overtaken by a newer request, whether it comes %s',
    async (order) => {
      const older = deferred<Feed>();
      const newer = deferred<Feed>();
      const requests = [older, newer];
      const { load, onLoaded } = loadable(() => requests.shift()!.promise);
      // Both requests are open before either answers; the first reload holds `older` and the
      // second `newer`.
      const first = load.reload();
      const second = load.reload();
      if (order === 'first') {
        older.answer({ items: ['old'] });
        await first;
        // The newer request is still under way.
        expect(load.isLoading).toBe(true);
        newer.answer({ items: ['new'] });
        await second;
      } else {
        newer.answer({ items: ['new'] });
        await second;
        // Here the older request fails instead of answering: a late failure must not turn the
        // loaded state into a failed one.
        older.fail(new Error('late failure'));
        await first;
      }
      expect(load.state).toBe('loaded');
      expect(load.value).toEqual({ items: ['new'] });
      // Exactly one call, with the newer value, so the overtaken answer was not even reported in
      // passing.
      expect(onLoaded.mock.calls).toEqual([[{ items: ['new'] }]]);
    },
  );

  it('drops the answer after closing, ends the loading state and sends nothing more', async () => {
    const pending = deferred<Feed>();
    const fetch = jest.fn(() => pending.promise);
    const { load, onLoaded } = loadable(fetch);
    const done = load.reload();
    load.close();
    expect(load.isLoading).toBe(false);
    pending.answer({ items: ['late'] });
    await done;
    expect(load.value).toBeNull();
    expect(onLoaded).not.toHaveBeenCalled();
    // A reload after closing still resolves but sends no request: the count stays at the 1 made
    // before.
    await load.reload();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(load.state).toBe('idle');
  });
});

describe('Loadable.loadWith, a value already in hand', () => {
  it('publishes it at once, as an answer would be, and drops a request under way', async () => {
    const pending = deferred<Feed>();
    const { load, onLoaded } = loadable(() => pending.promise);
    const done = load.reload();
    load.loadWith({ items: ['at hand'] });
    // Nothing is awaited since `loadWith`, so the value must be published within that call. The
    // request answered below then has to leave both the value and the single `onLoaded` call as
    // they are.
    expect(load.state).toBe('loaded');
    expect(load.holdsNothing).toBe(false);
    pending.answer({ items: ['late'] });
    await done;
    expect(load.value).toEqual({ items: ['at hand'] });
    expect(onLoaded.mock.calls).toEqual([[{ items: ['at hand'] }]]);
  });

  // Closing comes first here, so even a value that needs no request is neither stored nor
  // reported.
  it('leaves a closed load alone', () => {
    const { load, onLoaded } = loadable(async () => null);
    load.close();
    load.loadWith({ items: ['at hand'] });
    expect(load.value).toBeNull();
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
