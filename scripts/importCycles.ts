// Finds import circles among the TypeScript modules of a folder. A circle makes the order in
// which modules start matter (a value read before its module has run is undefined), so
// `npm test` refuses any. Type-only imports count too: they are where circles begin.
// Usage: npx tsx scripts/importCycles.ts [folder]   (exit code 1 when a circle is found)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const EXTENSIONS = ['.ts', '.tsx'];
// A platform file (foo.web.ts) stands in for foo.ts in one build: both are edges.
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];

export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (EXTENSIONS.includes(path.extname(name)) && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\b[^;'"]*?\bfrom\s*['"]([^'"]+)['"]/g;
const BARE_IMPORT = /(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;
const REQUIRE = /\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g;

// The '@/' alias of tsconfig.json: src/ of this repository.
const ALIAS = '@/';
const ALIAS_ROOT = path.resolve(__dirname, '..', 'src');

/** The specifiers of the app's own modules (relative or '@/') a module imports. */
export function specifiers(source: string): string[] {
  const found: string[] = [];
  for (const pattern of [IMPORT, BARE_IMPORT, REQUIRE]) {
    for (const match of source.matchAll(pattern)) found.push(match[1]);
  }
  return found.filter((s) => s.startsWith('.') || s.startsWith(ALIAS));
}

/** The files a specifier of `from` can stand for (one per platform). */
export function resolve(from: string, specifier: string): string[] {
  const base = specifier.startsWith(ALIAS)
    ? path.join(ALIAS_ROOT, specifier.slice(ALIAS.length))
    : path.resolve(path.dirname(from), specifier);
  const candidates: string[] = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const platform of PLATFORMS) {
      for (const ext of EXTENSIONS) candidates.push(`${stem}${platform}${ext}`);
    }
  }
  if (EXTENSIONS.includes(path.extname(base))) candidates.push(base);
  return candidates.filter((c) => existsSync(c) && statSync(c).isFile());
}

/** Every circle, each as the list of files it passes through (relative to `root`). */
export function findCycles(root: string): string[][] {
  const files = sourceFiles(root);
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const targets = specifiers(readFileSync(file, 'utf8')).flatMap((s) => resolve(file, s));
    edges.set(file, [...new Set(targets)]);
  }

  // Tarjan's strongly connected components: each component of two or more files (or a
  // file importing itself) holds at least one circle.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const components: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (edges.get(v) ?? []).includes(v)) components.push(component);
    }
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return components.map((c) => c.map((f) => path.relative(root, f)).sort());
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? 'src');
  const cycles = findCycles(root);
  if (cycles.length === 0) {
    console.log(`no import circle in ${path.relative(process.cwd(), root) || '.'}`);
  } else {
    for (const cycle of cycles) {
      console.error(`import circle through ${cycle.length} files:\n  ${cycle.join('\n  ')}`);
    }
    process.exit(1);
  }
}
