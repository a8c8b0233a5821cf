// Routes as addresses: the browser's address bar (and a phone's app link) names the route on
// top, with its text argument as one more percent-encoded path segment, so that a reload or
// a shared link opens the same page.
import type { RouteRecord } from './NavigationModel';
import { leadingPaths, resolveRoute } from './resolveRoute';

export interface AddressableEntry {
  name: string;
  argument?: 'text' | 'map';
}

/** A route named by an address: its name (query part included) and text argument. */
export interface LinkedRoute {
  name: string;
  argument?: string;
  /** The table entry it lands on. */
  entryName: string;
}

function splitQuery(text: string): { path: string; query: string } {
  const q = text.indexOf('?');
  return q < 0 ? { path: text, query: '' } : { path: text.slice(0, q), query: text.slice(q) };
}

/** The address of a route: "/album_main/6650a1...", "/verify?...", "/home". */
export function addressOf(record: RouteRecord<AddressableEntry>): string | null {
  if (record.name === null) return null;
  const { path, query } = splitQuery(record.name);
  const argument = record.argument;
  if (record.entry?.argument === 'text' && typeof argument === 'string' && argument !== '') {
    return `${path.replace(/\/$/, '')}/${encodeURIComponent(argument)}${query}`;
  }
  return record.name;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The route an address names, or null when it names none of the table's routes (the
 * splash "/" and unknown names alike: those take the ordinary start).
 */
export function parseAddress(
  entries: readonly AddressableEntry[],
  address: string,
): LinkedRoute | null {
  const { path, query } = splitQuery(address);
  const resolution = resolveRoute(
    entries.map((e) => e.name),
    path,
  );
  if (!resolution) return null;
  const entry = entries[resolution.index];
  if (entry.name === '/') return null;
  const depth = leadingPaths(entry.name).length;
  const rest = path.split('/').filter((s) => s !== '');
  const extra = rest.slice(depth - 1);
  const name = `${entry.name}${query}`;
  if (entry.argument === 'text' && extra.length > 0) {
    return { name, argument: decode(extra.join('/')), entryName: entry.name };
  }
  return { name, entryName: entry.name };
}
