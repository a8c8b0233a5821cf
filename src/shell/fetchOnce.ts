// Code kept apart from the start-up code (a file of its own in the browser build) is fetched
// once for everyone who asks; a failed fetch is asked again on the next call.
export function fetchOnce<T, R>(
  fetch: () => Promise<T>,
  arrived: (code: T) => R,
): () => Promise<R> {
  let fetching: Promise<R> | null = null;
  return () => {
    fetching ??= fetch().then(arrived, (error: unknown) => {
      fetching = null;
      throw error;
    });
    return fetching;
  };
}
