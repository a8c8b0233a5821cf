/*
 * Scans the installed code of two libraries as text and checks that each `react-native` member
 * found there is exported by `./reactNativeNamed`. The scan runs while the tests are being
 * collected, because every name it finds becomes a test case.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as named from './reactNativeNamed';

/** The CommonJS libraries whose 'react-native' resolves to the named module in the browser. */
const LIBRARIES = [
  { folder: '@shopify/flash-list/dist', binding: 'react_native_1' },
  { folder: '@react-native-community/slider/dist', binding: '_reactNative' },
];

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(path);
    return entry.name.endsWith('.js') ? [readFileSync(path, 'utf8')] : [];
  });
}

describe.each(LIBRARIES)('what $folder reads of react-native', ({ folder, binding }) => {
  const code = sources(join(__dirname, '..', '..', '..', 'node_modules', folder));
  // `react_native_1.View` yields `View`; the set keeps a name once however often it is read.
  const read = new Set(
    code.flatMap((text) =>
      [...text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))].map((m) => m[1]),
    ),
  );

  it('is read as members of one binding, never passed on whole', () => {
    // Finding no names would mean the binding's name does not match the library's code, and the
    // search for whole-module uses would then prove nothing.
    expect(read.size).toBeGreaterThan(0);
    // A whole-module use (spread, handed to a function) could read any name.
    for (const text of code)
      expect(text).not.toMatch(new RegExp(`[(,]\\s*${binding}\\s*[,)]|\\.\\.\\.${binding}\\b`));
  });

  it.each([...read])('%s is in the named module', (name) => {
    expect(Object.keys(named)).toContain(name);
  });
});
