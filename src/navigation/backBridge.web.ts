// Browser side: the back button acts as the app's "back". The history always holds one
// guard entry above a base entry; leaving the guard means "back", and the guard is re-armed.
const BASE = { velmora: 'base' };
const GUARD = { velmora: 'guard' };

function isBase(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { velmora?: string }).velmora === 'base'
  );
}

export function installBackBridge(onBack: () => boolean): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const url = window.location.pathname + window.location.search;
  window.history.replaceState(BASE, '', url);
  window.history.pushState(GUARD, '', url);
  const onPopState = (event: PopStateEvent) => {
    if (!isBase(event.state)) return;
    onBack();
    window.history.pushState(GUARD, '', window.location.pathname + window.location.search);
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Shows the current route's name in the address bar, so a reload lands on this page. */
export function reflectRoute(name: string): void {
  if (typeof window === 'undefined' || !window.history) return;
  const state = window.history.state ?? GUARD;
  try {
    window.history.replaceState(state, '', name);
  } catch {
    // A name that is not a valid URL path stays out of the address bar.
  }
}
