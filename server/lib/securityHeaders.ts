// Response headers that keep pages, the sandbox and uploads from being misread or misused:
// a Content-Security-Policy fitted to each kind of page, nosniff and no Referer.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

/** Hashes of a page's inline <script> and <style> blocks, as CSP sources. */
export interface InlineHashes {
  scripts: string[];
  styles: string[];
}

export function cspHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export function inlineHashesOf(html: string): InlineHashes {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1])) scripts.push(cspHash(m[2]));
  }
  for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) styles.push(cspHash(m[1]));
  return { scripts, styles };
}

const cache = new Map<string, { mtime: number; hashes: InlineHashes }>();

/** The inline hashes of an HTML file of the web export (read again when it changes). */
export function inlineHashesOfFile(file: string): InlineHashes {
  const plain = file.replace(/\.(br|gz)$/, '');
  const mtime = statSync(plain).mtimeMs;
  const known = cache.get(plain);
  if (known && known.mtime === mtime) return known.hashes;
  const hashes = inlineHashesOf(readFileSync(plain, 'utf8'));
  cache.set(plain, { mtime, hashes });
  return hashes;
}

const policy = (directives: Record<string, readonly string[]>) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

const unique = (sources: readonly string[]) => [...new Set(sources)];

/**
 * The app's own page. Scripts: its bundle, and only the inline blocks the export wrote.
 * Styles: react-native-web writes its style rules at run time and React sets style
 * attributes, so styles allow inline ones (they run no code). Media and API may also come
 * from the public origin when one is set.
 */
export function appPagePolicy(hashes: InlineHashes, origins: readonly string[]): string {
  const own = unique(["'self'", ...origins]);
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...hashes.scripts],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...own, 'data:', 'blob:'],
    'media-src': [...own, 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': own,
    // The eSewa form page and the sandbox run in a frame of the app.
    'frame-src': own,
    'form-action': own,
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
  });
}

/**
 * A page of the web export that the app opens in its frame (the eSewa form page): the app
 * hands it its payment by running a script in it, so it allows eval, and it posts its form
 * to the sandbox.
 */
export function framedPagePolicy(hashes: InlineHashes, origins: readonly string[]): string {
  const own = unique(["'self'", ...origins]);
  return policy({
    'default-src': ["'none'"],
    'script-src': ["'self'", "'unsafe-eval'", ...hashes.scripts],
    'style-src': ["'self'", ...hashes.styles],
    'img-src': ["'self'", 'data:'],
    'form-action': own,
    'base-uri': ["'none'"],
    'frame-ancestors': own,
  });
}

/** The eSewa sandbox's own pages: no script at all; they post to the sandbox, which redirects to the app. */
export function sandboxPagePolicy(
  styleHashes: readonly string[],
  origins: readonly string[],
): string {
  const own = unique(["'self'", ...origins]);
  return policy({
    'default-src': ["'none'"],
    'style-src': [...styleHashes],
    'img-src': ["'self'", 'data:'],
    'form-action': own,
    'base-uri': ["'none'"],
    'frame-ancestors': own,
  });
}

/** Everything else (JSON, audio, pictures, uploads): nothing in it may run, frame or load. */
export const RESOURCE_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";
