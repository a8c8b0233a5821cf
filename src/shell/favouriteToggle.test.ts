import { FavouriteService } from '../api/services/FavouriteService';
import { toggleFavourite, type Heart } from './favouriteToggle';

jest.mock('../api/services/FavouriteService', () => ({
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

/** The server toggles the song once per request that arrives. */
function serverAfter(start: number, outcomes: boolean[]): number {
  const favourite = outcomes.filter(Boolean).length % 2 === 1 ? start === 0 : start !== 0;
  return favourite ? 1 : 0;
}

describe('toggleFavourite', () => {
  it.each([
    ['one tap that succeeds', 0, [true]],
    ['one tap that fails', 1, [false]],
    ['a count above 1, tapped once', 3, [true]],
    ['two quick taps, the first fails', 1, [false, true]],
    ['two quick taps, the second fails', 1, [true, false]],
    ['two quick taps, both fail', 0, [false, false]],
    ['three quick taps, the middle one fails', 0, [true, false, true]],
  ])('%s: the heart ends showing what the server holds', async (_label, start, outcomes) => {
    const heart = heartAt(start);
    const answers: ((ok: boolean) => void)[] = [];
    send.mockImplementation(
      () => new Promise((resolve) => answers.push((ok) => resolve(ok ? '{}' : null))),
    );
    const taps = outcomes.map(() => toggleFavourite(heart, 's1', 'a1'));
    outcomes.forEach((ok, i) => answers[i](ok));
    await Promise.all(taps);
    expect(heart.value !== 0 ? 1 : 0).toBe(serverAfter(start, outcomes));
  });

  it('puts the count back as it was when the request gets no answer at all', async () => {
    send.mockRejectedValueOnce(new TypeError('Network request failed'));
    const heart = heartAt(3);
    await toggleFavourite(heart, 's1');
    expect(heart.value).toBe(3);
    expect(send).toHaveBeenLastCalledWith('s1', undefined);
  });
});
