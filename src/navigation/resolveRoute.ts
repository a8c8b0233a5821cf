// Route-name resolution: a name lands on the table entry of its longest leading path that
// has one. "/" is an entry, so every name lands somewhere (unknown names show the splash).

export interface Resolution {
  /** Index of the entry in the table. */
  index: number;
  /** Decoded key/value pairs of the query part. */
  params: Record<string, string>;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

export function parseQuery(query: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    params[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return params;
}

/** The leading paths of `path`: "/", "/a", "/a/b", ...; empty segments are skipped. */
export function leadingPaths(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '');
  const paths = ['/'];
  let current = '';
  for (const segment of segments) {
    current += `/${segment}`;
    paths.push(current);
  }
  return paths;
}

function matches(entryName: string, candidate: string): boolean {
  return entryName === candidate || (entryName !== '/' && `${entryName}/` === candidate);
}

/**
 * Resolves `name` against the entry names in table order. Gives null only when the
 * table has no "/" and nothing else matches.
 */
export function resolveRoute(entryNames: readonly string[], name: string): Resolution | null {
  const q = name.indexOf('?');
  const path = q < 0 ? name : name.slice(0, q);
  const params = q < 0 ? {} : parseQuery(name.slice(q + 1));
  let found: number | null = null;
  for (const candidate of leadingPaths(path)) {
    const index = entryNames.findIndex((entry) => matches(entry, candidate));
    if (index >= 0) found = index;
  }
  return found === null ? null : { index: found, params };
}
