// "Up next": the queue as the list shows it, and its edits. The list shows the current
// song first, then the others: in play order (after the current one, wrapping as Next
// does), or, while shuffle draws the next song, in queue order. An edit gives a new queue
// and never changes the list it came from (an album page hands its own songs list).

/** Queue indices in the order the list shows them; the current index first. */
export function upNextOrder(length: number, current: number, shuffle: boolean): number[] {
  if (length === 0 || current < 0 || current >= length) return [];
  const order = [current];
  for (let step = 1; step < length; step++) {
    order.push(shuffle ? (step <= current ? step - 1 : step) : (current + step) % length);
  }
  return order;
}

export interface QueueState<T> {
  queue: readonly T[];
  current: number;
}

/** Whether `row` is a row of the list other than the current song's. */
function isOtherRow(order: readonly number[], row: number): boolean {
  return Number.isInteger(row) && row >= 1 && row < order.length;
}

/**
 * Moves the entry shown at `from` to the row `to`. The current song keeps its place and its
 * index: the other rows trade their entries among the indices they stand for.
 */
export function moveRow<T>(
  state: QueueState<T>,
  shuffle: boolean,
  from: number,
  to: number,
): QueueState<T> | null {
  const order = upNextOrder(state.queue.length, state.current, shuffle);
  if (!isOtherRow(order, from) || !isOtherRow(order, to) || from === to) return null;
  const shown = order.map((i) => state.queue[i]);
  const [moved] = shown.splice(from, 1);
  shown.splice(to, 0, moved);
  const queue = [...state.queue];
  order.forEach((index, row) => {
    queue[index] = shown[row];
  });
  return { queue, current: state.current };
}

/** Takes the entry shown at `row` out of the queue; the current song cannot be removed. */
export function removeRow<T>(
  state: QueueState<T>,
  shuffle: boolean,
  row: number,
): QueueState<T> | null {
  const order = upNextOrder(state.queue.length, state.current, shuffle);
  if (!isOtherRow(order, row)) return null;
  const index = order[row];
  const queue = state.queue.filter((_, i) => i !== index);
  return { queue, current: index < state.current ? state.current - 1 : state.current };
}

/** "Clear": every entry after the current one goes; the current song stays alone. */
export function clearAfterCurrent<T>(state: QueueState<T>): QueueState<T> | null {
  const entry = state.queue[state.current];
  if (entry === undefined || state.queue.length < 2) return null;
  return { queue: [entry], current: 0 };
}
