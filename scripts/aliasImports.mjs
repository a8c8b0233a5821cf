// Rewrites the imports of src/ that leave their floor (the top folder of src/, e.g.
// ../../ui/Page from a screen) to the '@/' alias (@/ui/Page); imports within a floor stay
// relative. Run it after moving files or merging a branch that still imports the long way:
//   node scripts/aliasImports.mjs [repository root]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
const root = path.resolve(process.argv[2] ?? '.');
const src = path.join(root, 'src');
function files(dir) {
  const out = [];
  for (const n of readdirSync(dir)) {
    const f = path.join(dir, n);
    if (statSync(f).isDirectory()) out.push(...files(f));
    else if (/\.(ts|tsx|js|jsx)$/.test(n) && !n.endsWith('.d.ts')) out.push(f);
  }
  return out;
}
const PATTERN =
  /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|\bjest\.(?:mock|requireActual|doMock|unmock|requireMock)\s*\(\s*)(['"])(\.{1,2}\/[^'"]*)\2/g;
let changed = 0,
  rewrites = 0;
for (const file of files(src)) {
  const from = path.relative(src, file).split(path.sep)[0];
  const text = readFileSync(file, 'utf8');
  const next = text.replace(PATTERN, (all, lead, q, spec) => {
    const target = path.resolve(path.dirname(file), spec);
    const rel = path.relative(src, target);
    if (rel.startsWith('..')) return all;
    const top = rel.split(path.sep)[0];
    if (top === from) return all;
    rewrites++;
    return `${lead}${q}@/${rel.split(path.sep).join('/')}${q}`;
  });
  if (next !== text) {
    writeFileSync(file, next);
    changed++;
  }
}
console.log(`${rewrites} imports in ${changed} files`);
