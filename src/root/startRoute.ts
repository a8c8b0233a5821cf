// Where a run begins: the stored token decides between the log-in and the home, and an
// opened address (a reload, a shared link, an app link) names a page to show over them.
import { parseAddress, type AddressableEntry, type LinkedRoute } from '@/navigation/address';

/** Routes that stand before the log-in: they open without a session. */
export const BEFORE_LOG_IN: ReadonlySet<string> = new Set([
  '/welcome',
  '/get_started',
  '/login',
  '/register',
  '/forgot_password',
]);

export interface StartPlan {
  routes: { name: string; argument?: string }[];
  /** The splash turns the bottom bar on along the ordinary road; a linked page skips it. */
  bottomBarOn: boolean;
  /** A linked page opened without a session: it opens once the user has logged in. */
  afterLogIn?: { name: string; argument?: string };
}

function linkedRoute(entries: readonly AddressableEntry[], address: string | null) {
  if (!address) return null;
  const link = parseAddress(entries, address);
  if (!link) return null;
  // A page that needs more than a text to open (the buy page's map) cannot be linked.
  const entry = entries.find((e) => e.name === link.entryName);
  return entry?.argument === 'map' ? null : link;
}

const plain = (link: LinkedRoute) =>
  link.argument === undefined ? { name: link.name } : { name: link.name, argument: link.argument };

export function startPlan(
  hasToken: boolean,
  address: string | null,
  entries: readonly AddressableEntry[],
): StartPlan {
  const link = linkedRoute(entries, address);
  if (!hasToken) {
    if (link && BEFORE_LOG_IN.has(link.entryName))
      return { routes: [plain(link)], bottomBarOn: false };
    const later = link && link.entryName !== '/home' ? { afterLogIn: plain(link) } : {};
    return { routes: [{ name: '/login' }], bottomBarOn: false, ...later };
  }
  if (!link || link.entryName === '/home') {
    // "/homepage" has no entry: the splash shows, checks the token again and goes home.
    return { routes: [{ name: '/homepage' }], bottomBarOn: false };
  }
  return { routes: [{ name: '/home' }, plain(link)], bottomBarOn: true };
}

/** A link that arrives while the app runs: the page to push, if the session allows it. */
export function linkTarget(
  hasToken: boolean,
  address: string,
  entries: readonly AddressableEntry[],
): { name: string; argument?: string } | null {
  const link = linkedRoute(entries, address);
  if (!link) return null;
  return hasToken || BEFORE_LOG_IN.has(link.entryName) ? plain(link) : null;
}
