import { FavouriteService } from '@/api/services/FavouriteService';
import { setFavourite, toggleFavourite, type Heart } from './favouriteToggle';

jest.mock('@/api/services/FavouriteService', () => ({
  FavouriteService: { apiFavouriteFetch: jest.fn() },
}));
const send = FavouriteService.apiFavouriteFetch as jest.Mock;

function heartAt(value: number): Heart & { value: number } {
  const heart = {
    value,
    read: () => heart.value,
    write: (v: number) => void (heart.value = v),
  };
  return heart;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A backend that toggles a song for each request it takes; the requests wait until the test
 * answers them, in the order it chooses.
 */
function fakeBackend(favourites: Record<string, boolean>) {
  const waiting: { song: string; answer: (ok: boolean) => void }[] = [];
  send.mockImplementation(
    (song: string) =>
      new Promise((resolve) =>
        waiting.push({
          song,
          answer: (ok) => {
            if (ok) favourites[song] = !favourites[song];
            resolve(ok ? '{}' : null);
          },
        }),
      ),
  );
  return {
    favourites,
    /** Answers the oldest waiting request (or the newest), then lets the rule go on. */
    async answer(ok: boolean, which: 'oldest' | 'newest' = 'oldest') {
      const request = which === 'oldest' ? waiting.shift() : waiting.pop();
      if (!request) throw new Error('no request waits');
      request.answer(ok);
      await flush();
    },
    get waiting() {
      return waiting.length;
    },
  };
}

beforeEach(() => send.mockReset());

describe('the heart rule', () => {
  it.each([
    // label, shown at first, quick taps, outcomes of the requests in the order sent,
    // requests sent, the heart at the end
    ['one tap that succeeds', 0, 1, [true], 1, 1],
    ['one tap that fails', 1, 1, [false], 1, 1],
    ['a count above 1, tapped once', 3, 1, [true], 1, 0],
    ['a count above 1, its tap failing, shows its count again', 3, 1, [false], 1, 3],
    // The second tap undoes the first: once the first failed there is nothing to send.
    ['two quick taps, the first fails', 0, 2, [false], 1, 0],
    // The first took: the second asks it back, and failing leaves the server's state.
    ['two quick taps, the second fails', 0, 2, [true, false], 2, 1],
    ['two quick taps, both succeed', 0, 2, [true, true], 2, 0],
    // The first failed, but the third tap came meanwhile: its own request still goes.
    ['three quick taps, the first fails', 0, 3, [false, true], 2, 1],
    ['three quick taps, all succeed', 1, 3, [true], 1, 0],
  ])('%s', async (_label, start, taps, outcomes, sent, end) => {
    const backend = fakeBackend({ s1: start !== 0 });
    const heart = heartAt(start);
    const done = Array.from({ length: taps }, () => toggleFavourite(heart, 's1', 'a1'));
    // Every tap shows at once.
    expect(heart.value !== 0).toBe(taps % 2 === 1 ? start === 0 : start !== 0);
    for (const ok of outcomes) await backend.answer(ok);
    await Promise.all(done);

    expect(send).toHaveBeenCalledTimes(sent);
    expect(backend.waiting).toBe(0);
    expect(heart.value).toBe(end);
    // The heart shows what the server holds.
    expect(heart.value !== 0).toBe(backend.favourites.s1);
  });

  it('keeps the songs apart when their answers come in reverse order', async () => {
    const backend = fakeBackend({ s1: false, s2: true });
    const [one, two] = [heartAt(0), heartAt(1)];
    const done = [toggleFavourite(one, 's1'), toggleFavourite(two, 's2')];
    await backend.answer(false, 'newest');
    await backend.answer(true, 'newest');
    await Promise.all(done);
    expect([one.value, two.value]).toEqual([1, 1]);
    expect(backend.favourites).toEqual({ s1: true, s2: true });
  });

  it("settles the page's heart and the player's of one song as one", async () => {
    const backend = fakeBackend({ s1: false });
    const [page, player] = [heartAt(0), heartAt(0)];
    const done = [toggleFavourite(page, 's1', 'a1'), setFavourite(player, 's1', 'a1', false)];
    expect([page.value, player.value]).toEqual([1, 0]);
    await backend.answer(true);
    // The player's tap asks the first one back; that request fails.
    await backend.answer(false);
    await Promise.all(done);
    expect(send).toHaveBeenCalledTimes(2);
    expect(backend.favourites.s1).toBe(true);
    expect([page.value, player.value]).toEqual([1, 1]);
  });

  it('sends nothing for a value the heart already shows', async () => {
    const heart = heartAt(1);
    await setFavourite(heart, 's1', null, true);
    expect(send).not.toHaveBeenCalled();
    expect(heart.value).toBe(1);
  });

  it('puts the count back as it was when the request gets no answer at all', async () => {
    send.mockRejectedValueOnce(new TypeError('Network request failed'));
    const heart = heartAt(3);
    await toggleFavourite(heart, 's1');
    expect(heart.value).toBe(3);
    expect(send).toHaveBeenLastCalledWith('s1', undefined);
  });
});
