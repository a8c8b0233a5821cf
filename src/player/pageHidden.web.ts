// A page is hidden when its tab is left or the window minimised, and for good when it is
// closed or reloaded (pagehide; no unload handler, so the page can still be cached).

/** Runs `listener` each time the page is hidden; the returned function stops it. */
export function onPageHidden(listener: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}
