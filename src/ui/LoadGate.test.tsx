/*
 * Runs LoadGate on a real Loadable whose answers come from a scripted queue, and checks which of
 * the four views is on screen. Each test renders through `gate`, then loads with `reload` or the
 * retry button inside `act`, so the redraw is done before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Loadable } from '@/registry/Loadable';
import { LoadGate } from './LoadGate';

type Answer = string[] | null | Error;

function gate(answers: Answer[]) {
  const load = new Loadable<string[]>(
    async () => {
      // Each load uses up one answer, and an emptied queue yields null. An empty list passes
      // through unchanged, since `??` replaces only null and undefined.
      const next = answers.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    { name: 'list' },
  );
  render(
    <LoadGate
      load={load}
      placeholder={<Text testID="placeholder">…</Text>}
      empty={{ when: (items) => items.length === 0, message: 'No songs yet.' }}
    >
      {(items) => <Text testID="page">{items.join(',')}</Text>}
    </LoadGate>,
  );
  return load;
}

/**
 * Comparing the whole result with a single id also proves that the other three views are absent.
 */
const shown = () =>
  ['placeholder', 'page', 'empty-view', 'load-error'].filter((id) => screen.queryByTestId(id));

describe('LoadGate', () => {
  it('draws the placeholder until the first load has ended', async () => {
    const load = gate([['a']]);
    expect(shown()).toEqual(['placeholder']);
    await act(() => load.reload());
    expect(shown()).toEqual(['page']);
    expect(screen.getByTestId('page')).toHaveTextContent('a');
  });

  it.each<[string, string, Answer]>([
    ['a list', 'page', ['a', 'b']],
    ['an empty list', 'empty-view', []],
    ['nothing', 'load-error', null],
    ['no answer', 'load-error', new Error('offline')],
  ])('after %s it draws %s', async (_label, id, answer) => {
    const load = gate([answer]);
    await act(() => load.reload());
    expect(shown()).toEqual([id]);
  });

  it('says what the page lacks, and "Try again" loads once more', async () => {
    // The first reload uses up the error, so the retry gets the empty list.
    const load = gate([new Error('offline'), []]);
    await act(() => load.reload());
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('No songs yet.')).toBeTruthy();
    expect(load.state).toBe('loaded');
  });
});
