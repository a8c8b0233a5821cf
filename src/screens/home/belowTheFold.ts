// On a phone the whole feed is built at once: its start is not held up by the browser's
// main thread.
export function useBelowTheFold(): boolean {
  return true;
}
