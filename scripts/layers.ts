// The floors of src/ and which folder may import which: the one table of the layer rule.
// A floor imports only the floors it lists (and itself); nothing imports a floor above it,
// so the screens and the top wiring can change without the floors below them noticing.
// Tests (*.test.ts(x)) may import anything, the top wiring included, to render the app.
// Usage: npx tsx scripts/layers.ts [folder]   (exit code 1 when an import breaks the table)
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { resolve, sourceFiles, specifiers } from './importCycles';

const BASE = ['settings', 'debug'];
const DATA = ['api', 'models', 'storage', 'i18n', ...BASE];
const SHARED = ['ui', 'shell', 'navigation', 'registry', ...DATA];

/** Each folder of src/ with the folders it may import; '*' is every folder. */
export const LAYERS: Record<string, readonly string[]> = {
  root: ['*'],
  testing: ['*'],
  screens: ['payments', 'player', 'forms', ...SHARED],
  payments: ['forms', ...SHARED],
  player: SHARED,
  forms: SHARED,
  ui: SHARED,
  navigation: ['ui', 'registry', 'storage', 'i18n', ...BASE],
  shell: ['registry', ...DATA],
  registry: ['i18n', ...BASE],
  api: DATA,
  models: BASE,
  storage: BASE,
  i18n: ['storage', ...BASE],
  settings: ['debug'],
  debug: ['settings'],
};

/** Single modules a folder may import from a floor above it: the screens' log-out button. */
export const ALLOWED_FILES: Record<string, readonly string[]> = {
  screens: ['root/sessionReset.ts'],
};

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/** Every import that the table forbids, as "importer -> imported" relative to `root`. */
export function findBreaches(root: string): string[] {
  const breaches: string[] = [];
  for (const file of sourceFiles(root)) {
    const from = path.relative(root, file).split(path.sep);
    if (from.length < 2 || isTest(file)) continue;
    const allowed = LAYERS[from[0]];
    for (const target of specifiers(readFileSync(file, 'utf8')).flatMap((s) => resolve(file, s))) {
      const to = path.relative(root, target).split(path.sep);
      if (to[0] === from[0] || to[0] === '..' || to.length < 2) continue;
      const toPath = to.join('/');
      const ok =
        allowed !== undefined &&
        (allowed.includes('*') ||
          allowed.includes(to[0]) ||
          (ALLOWED_FILES[from[0]] ?? []).includes(toPath));
      if (!ok) breaches.push(`${from.join('/')} -> ${toPath}`);
    }
  }
  return [...new Set(breaches)];
}

/** Imports that name another floor by a relative path instead of the '@/' alias. */
export function longWayImports(root: string): string[] {
  const found: string[] = [];
  for (const file of sourceFiles(root)) {
    const from = path.relative(root, file).split(path.sep);
    if (from.length < 2) continue;
    for (const specifier of specifiers(readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const to = path.relative(root, path.resolve(path.dirname(file), specifier)).split(path.sep);
      if (to[0] !== from[0] && to[0] !== '..' && to.length >= 2)
        found.push(`${from.join('/')}: '${specifier}'`);
    }
  }
  return found;
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? 'src');
  const breaches = findBreaches(root);
  const longWay = longWayImports(root);
  if (breaches.length > 0)
    console.error(
      `imports against the layer table (scripts/layers.ts):\n  ${breaches.join('\n  ')}`,
    );
  if (longWay.length > 0)
    console.error(
      `imports of another floor by a relative path (node scripts/aliasImports.mjs rewrites them to @/):\n  ${longWay.join('\n  ')}`,
    );
  if (breaches.length > 0 || longWay.length > 0) process.exit(1);
  console.log(`every import of ${path.relative(process.cwd(), root) || '.'} keeps to the layers`);
}
