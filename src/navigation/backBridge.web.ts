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

/** The address of the route on top, as last reflected. */
let shownAddress: string | null = null;

export function installBackBridge(onBack: () => boolean): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const url = shownAddress ?? window.location.pathname + window.location.search;
  window.history.replaceState(BASE, '', url);
  window.history.pushState(GUARD, '', url);
  const onPopState = (event: PopStateEvent) => {
    if (!isBase(event.state)) return;
    onBack();
    // The base entry keeps an older address; the guard shows the route on top, whether
    // "back" moved or not.
    window.history.pushState(
      GUARD,
      '',
      shownAddress ?? window.location.pathname + window.location.search,
    );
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
    shownAddress = name;
  } catch {
    // A name that is not a valid URL path stays out of the address bar.
  }
}
