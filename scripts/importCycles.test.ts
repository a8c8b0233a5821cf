/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findCycles, specifiers } from './importCycles';

let root: string;
beforeEach(() => {
  // A new folder with a random suffix for each test, so files of one case never add edges to
  // another's graph.
  root = mkdtempSync(path.join(tmpdir(), 'cycles-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes the given files under `root`, making parent folders as needed: 'lib/index.ts' creates
 * `lib` first.
 */
function tree(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
}

describe('findCycles', () => {
  it.each([
    ['a plain circle', { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" }],
    [
      'a type-only circle through a folder index',
      { 'a.ts': "import type { B } from './lib';", 'lib/index.ts': "export * from '../a';" },
    ],
    [
      'a circle through a platform file',
      { 'a.ts': "import { b } from './b';", 'b.web.ts': "import { a } from './a';", 'b.ts': '' },
    ],
    [
      'a circle through require',
      { 'a.tsx': "const b = require('./b');", 'b.ts': "export { a } from './a';" },
    ],
  ])('finds %s', (_label, files) => {
    tree(files);
    // One entry per connected group, not per file. In the platform case './b' resolves to both
    // b.ts and b.web.ts, but only b.web.ts leads back, so the group is a.ts with b.web.ts, and
    // b.ts stays out.
    expect(findCycles(root)).toHaveLength(1);
  });

  it('passes a tree whose imports only go one way, packages aside', () => {
    tree({
      'a.ts': "import { b } from './b';\nimport React from 'react';",
      'b.ts': "import { c } from './c';",
      'c.ts': "import 'react-native';",
    });
    // The chain a, b, c gives three groups of one file, none importing itself, so nothing is
    // reported.
    expect(findCycles(root)).toEqual([]);
  });
});

describe('specifiers', () => {
  it('reads multi-line imports and re-exports, but no package names', () => {
    const source = [
      'import {',
      '  a,',
      '  b,',
      "} from './ab';",
      "export { c } from '../c';",
      "import type { D } from './d';",
      "import './side-effect';",
      "import x from 'mobx';",
    ].join('\n');
    // Sorted because matches come grouped by pattern, not in source order: './side-effect' is
    // found in a later pass than the `from` forms.
    expect(specifiers(source).sort()).toEqual(['../c', './ab', './d', './side-effect']);
  });
});
