/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findBreaches, longWayImports } from './layers';

/**
 * A new empty folder for each test, standing in for src/: the first path segment below it is the
 * floor.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'layers-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Keys are paths below `root`; parent folders are made first, since writeFileSync does not create
 * them.
 */
function tree(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
}

/**
 * One module per floor for the cases to import. They must exist on disk, as `resolve` drops
 * missing files and a breach would go unseen; being empty, they add no imports of their own.
 */
const FLOORS = {
  'root/routes.ts': '',
  'root/sessionReset.ts': '',
  'screens/home/Home.tsx': '',
  'player/Panel.tsx': '',
  'shell/UniversalController.ts': '',
  'ui/Page.tsx': '',
  'api/core.ts': '',
};

describe('findBreaches', () => {
  // Cases use relative paths because '@/' resolves to the repository's src/, outside `root`, where
  // targets are skipped. An empty list means allowed: by ALLOWED_FILES (sessionReset), by the
  // table, or as a test file.
  it.each([
    ['ui/Room.ts', "import { Panel } from '../player/Panel';", ['ui/Room.ts -> player/Panel.tsx']],
    [
      'player/Heart.ts',
      "import type { Home } from '../screens/home/Home';",
      ['player/Heart.ts -> screens/home/Home.tsx'],
    ],
    ['shell/hub.ts', "const r = require('../root/routes');", ['shell/hub.ts -> root/routes.ts']],
    [
      'screens/home/Bar.tsx',
      "import { routes } from '../../root/routes';",
      ['screens/home/Bar.tsx -> root/routes.ts'],
    ],
    ['screens/home/Menu.tsx', "import { logOut } from '../../root/sessionReset';", []],
    ['ui/Bar.tsx', "import { UniversalController } from '../shell/UniversalController';", []],
    ['root/main.ts', "import { Home } from '../screens/home/Home';", []],
    ['ui/Page.test.tsx', "import { routes } from '../root/routes';", []],
  ])('%s: %s', (file, source, breaches) => {
    tree({ ...FLOORS, [file]: source });
    expect(findBreaches(root)).toEqual(breaches);
  });
});

describe('longWayImports', () => {
  // Only the spelling counts here, so ui/Page is reported although screens may import it. From
  // ui/Bar.tsx, '../../assets/logo.png' climbs out of `root` and is passed over.
  it.each([
    [
      'screens/home/Bar.tsx',
      "import { Page } from '../../ui/Page';",
      ["screens/home/Bar.tsx: '../../ui/Page'"],
    ],
    ['ui/Room.ts', "const p = require('../player/Panel');", ["ui/Room.ts: '../player/Panel'"]],
    ['screens/home/Bar.tsx', "import { Home } from './Home';", []],
    ['screens/home/Bar.tsx', "import { Page } from '@/ui/Page';", []],
    ['ui/Bar.tsx', "const logo = require('../../assets/logo.png');", []],
  ])('%s: %s', (file, source, found) => {
    tree({ ...FLOORS, [file]: source });
    expect(longWayImports(root)).toEqual(found);
  });
});
