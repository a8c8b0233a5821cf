// The app's snack bars. Screens call these functions; only this module and its library half
// (snackBarLibrary.tsx) know the toast library, so its look and placement can change in one
// place. In the browser that half is fetched once start-up has settled, or at the first snack
// bar if sooner: what is shown before it has arrived waits and is shown when it has.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ToastShowParams } from 'react-native-toast-message';

import { fetchOnce } from '@/shell/fetchOnce';
import { LOAD_SCREENS_AT_START } from '@/shell/screenLoading';

export type TitledKind = 'success' | 'failure';
export type SlidingKind = 'success' | 'error' | 'warning';

// The hosts on show, newest last: the library shows a snack bar on the newest one, which is
// the one inside an open sheet (a sheet is a window of its own, above the root's host).
const hosts: symbol[] = [];
let lastShown: { params: ToastShowParams; host: symbol | undefined; until: number } | null = null;

type Library = typeof import('./snackBarLibrary');
let library: Library | null = null;
/** Told when the library arrives. */
const arrivals = new Set<() => void>();
function onArrival(listener: () => void): () => void {
  arrivals.add(listener);
  return () => void arrivals.delete(listener);
}
const libraryNow = () => library;
/** Shown before the library arrived (or before a host drew it), oldest first. */
const waiting: ToastShowParams[] = [];
/** Hosts drawing the library's toast host. */
let drawnHosts = 0;

/** Fetches the toast library; a failed fetch is asked again on the next snack bar. */
export const loadSnackBars: () => Promise<unknown> = fetchOnce(
  () => import('./snackBarLibrary'),
  (code) => {
    library = code;
    for (const arrived of [...arrivals]) arrived();
    return code;
  },
);
if (LOAD_SCREENS_AT_START) loadSnackBars().catch(() => {});

function showWaiting(): void {
  if (!library || drawnHosts === 0) return;
  // The library shows one at a time, a later one in place of an earlier: as if shown then.
  for (const params of waiting.splice(0)) library.showToast(params);
}

function show(params: ToastShowParams): void {
  lastShown = {
    params,
    host: hosts[hosts.length - 1],
    until: Date.now() + (params.visibilityTime ?? 0),
  };
  if (library && drawnHosts > 0) {
    library.showToast(params);
    return;
  }
  waiting.push(params);
  loadSnackBars().catch(() => {});
}

const TITLED_MS = 4000;
const SLIDING_MS = 3000;
const PLAIN_MS = 3000;

/** The floating snack bar with a title (which may be empty), near the bottom. */
export function showTitledSnackBar({
  title,
  message,
  kind,
  duration = TITLED_MS,
}: {
  title: string;
  message: string;
  kind: TitledKind;
  /** Milliseconds on show. */
  duration?: number;
}): void {
  show({
    type: 'titled',
    position: 'bottom',
    text1: title,
    text2: message,
    visibilityTime: duration,
    bottomOffset: 90,
    props: { kind },
  });
}

/** The snack bar that slides in at the top. */
export function showSlidingSnackBar({
  message,
  title,
  duration = SLIDING_MS,
  kind,
}: {
  message: string;
  title?: string;
  duration?: number;
  kind: SlidingKind;
}): void {
  show({
    type: 'sliding',
    position: 'top',
    text1: title ?? '',
    text2: message,
    visibilityTime: duration,
    topOffset: 12,
    props: { kind },
  });
}

/** A plain text snack bar at the bottom. */
export function showPlainSnackBar(text: string, durationMs = PLAIN_MS): void {
  show({
    type: 'plain',
    position: 'bottom',
    text2: text,
    visibilityTime: durationMs,
    bottomOffset: 90,
  });
}

/**
 * Mounted once, above everything else at the root, and once more inside each open sheet
 * (`nested`). A snack bar still on show when its sheet closes moves to the host beneath for
 * the rest of its time, so a sheet that closes as it reports keeps the report.
 */
export function SnackBarHost({ nested = false }: { nested?: boolean }) {
  const [me] = useState(() => Symbol('snack bar host'));
  const code = useSyncExternalStore(onArrival, libraryNow);
  useEffect(() => {
    if (!code) return;
    // The library's host is drawn (its ref is set before effects run): what waited shows.
    drawnHosts += 1;
    showWaiting();
    return () => void (drawnHosts -= 1);
  }, [code]);
  useEffect(() => {
    hosts.push(me);
    return () => {
      hosts.splice(hosts.indexOf(me), 1);
      // By now the library has let go of this host: a show reaches the one beneath.
      const shown = lastShown;
      const left = shown ? shown.until - Date.now() : 0;
      if (!nested || !shown || shown.host !== me || left <= 0) return;
      show({ ...shown.params, visibilityTime: left });
    };
  }, [me, nested]);
  return code ? <code.ToastHost /> : null;
}
