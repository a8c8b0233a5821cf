/*
 * Plays scripts of scrolls, size changes, answers and resets against `EndOfList` directly, with no
 * component or scroll view. `run` makes a new rule for each script and notes how many asks each
 * step caused, so an expected list holds one number per step. An ask stays open until an 'answer'
 * step, which lets a script place events while it runs. The throwing ask has a test of its own,
 * since `run` can only resolve.
 */
import { END_DISTANCE, EndOfList } from './endOfList';

// A view 800 high over content 2000 high: the end is at offset 1200.
type Step =
  | { scroll: number; content?: number }
  | { resize: number; hasRows?: boolean; view?: number }
  | 'answer'
  | 'reset';

const VIEW = 800;

/** Runs the steps and gives how many asks each made. */
async function run(steps: Step[], fillView = true): Promise<number[]> {
  let pending: (() => void) | null = null;
  let asks = 0;
  const rule = new EndOfList({
    fillView,
    ask: () => {
      asks++;
      return new Promise<void>((resolve) => (pending = resolve));
    },
  });
  // Height and offset carry over between steps. After a resize to 2800 at offset 1200, 800 remain
  // below the view, so the rule no longer counts itself at the end and the scroll to 2000 is a new
  // arrival.
  let content = 2000;
  let offset = 0;
  const made: number[] = [];
  for (const step of steps) {
    const before = asks;
    if (step === 'answer') {
      // The cast is needed because TypeScript does not follow the assignment made inside the `ask`
      // callback.
      (pending as (() => void) | null)?.();
      pending = null;
      // The rule clears its running flag in a promise callback; yielding here lets that happen
      // before the next step, which would otherwise be refused.
      await Promise.resolve();
      await Promise.resolve();
    } else if (step === 'reset') {
      rule.reset();
      // A new scroll view starts at its top. With the old 1200 kept, the next resize would already
      // count as at the end, and the scroll after it would ask nothing.
      offset = 0;
    } else if ('scroll' in step) {
      content = step.content ?? content;
      offset = step.scroll;
      rule.scrolled({ offset, contentHeight: content, viewHeight: VIEW });
    } else {
      content = step.resize;
      rule.resized(
        { offset, contentHeight: content, viewHeight: step.view ?? VIEW },
        step.hasRows ?? true,
      );
    }
    made.push(asks - before);
  }
  return made;
}

describe('the end of a list', () => {
  // The distance case turns on one unit: offset 1159 leaves 41 and asks nothing, 1160 leaves 40
  // and asks.
  it.each<[string, Step[], number[], boolean?]>([
    [
      'an arrival asks once; staying there, further events and redraws ask nothing',
      [{ resize: 2000 }, { scroll: 600 }, { scroll: 1200 }, { scroll: 1200 }, { resize: 2000 }],
      [0, 0, 1, 0, 0],
    ],
    [
      'near the end counts; farther than the distance does not',
      [{ scroll: 1200 - END_DISTANCE - 1 }, { scroll: 1200 - END_DISTANCE }],
      [0, 1],
    ],
    [
      'after an empty or failed answer, leaving the end and coming back asks again',
      [{ scroll: 1200 }, 'answer', { scroll: 1200 }, { scroll: 900 }, { scroll: 1200 }],
      [1, 0, 0, 0, 1],
    ],
    [
      'no ask while one runs, even on a new arrival',
      [
        { scroll: 1200 },
        { scroll: 900 },
        { scroll: 1200 },
        'answer',
        { scroll: 900 },
        { scroll: 1200 },
      ],
      [1, 0, 0, 0, 0, 1],
    ],
    [
      'rows that came move the end: scrolling on to it asks',
      [{ scroll: 1200 }, 'answer', { resize: 2800 }, { scroll: 2000 }],
      [1, 0, 0, 1],
    ],
    [
      'a first page that fills the view asks nothing by itself',
      [{ resize: 2000, view: 0 }, { resize: 2000 }],
      [0, 0],
    ],
    [
      'a first page that leaves room asks until it fills; an empty answer ends it',
      [{ resize: 500 }, 'answer', { resize: 700 }, 'answer', { resize: 700 }, { resize: 900 }],
      [1, 0, 1, 0, 0, 0],
    ],
    ['an empty list asks nothing by itself', [{ resize: 100, hasRows: false }], [0]],
    ['a list that does not page to fill asks nothing by itself', [{ resize: 500 }], [0], false],
    [
      'a new scroll view after the last one went starts afresh',
      [{ scroll: 1200 }, 'answer', 'reset', { resize: 2000 }, { scroll: 1200 }],
      [1, 0, 0, 0, 1],
    ],
  ])('%s', async (_name, steps, asks, ...fillView) => {
    // Rows without a fourth entry pass undefined here, so `run` falls back to filling the view.
    expect(await run(steps, fillView[0])).toEqual(asks);
  });

  it('an ask that throws does not block the next', () => {
    let asks = 0;
    const rule = new EndOfList({
      ask: () => {
        asks++;
        throw new Error('boom');
      },
    });
    // Offset 900 leaves 300 below the view, so the second 1200 is a fresh arrival; a running flag
    // left set by the throw would keep the count at 1.
    const at = (offset: number) => rule.scrolled({ offset, contentHeight: 2000, viewHeight: VIEW });
    at(1200);
    at(900);
    at(1200);
    expect(asks).toBe(2);
  });
});
