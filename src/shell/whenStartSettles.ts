// Code that the first screen does not need but a first tap should not wait for is fetched
// once start-up has settled: a while after start, in the browser's next idle moment.

/** How long after start the fetches wait, so they stay out of the first screen's way. */
export const SETTLE_MS = 1500;

/** Runs `fetch` once start-up has settled; the returned function cancels it. */
export function whenStartSettles(fetch: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(fetch, { timeout: 2000 });
    else fetch();
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
