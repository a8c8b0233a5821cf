// In the browser a picture that the next screen shows can be asked for before that screen
// is built: a preload link with high priority, which the <img> then finds in the cache.
const hinted = new Set<string>();

export function hintPictures(uris: readonly string[]): void {
  if (typeof document === 'undefined' || !document.head) return;
  for (const uri of uris) {
    if (hinted.has(uri)) continue;
    hinted.add(uri);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'image');
    link.href = uri;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  }
}
