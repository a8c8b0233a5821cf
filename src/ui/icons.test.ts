/*
 * Checks each code point in `ioniconGlyphs` against the library's full map, where an unknown name
 * gives undefined and fails.
 */
import libraryGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { ioniconGlyphs } from './icons';

describe('the Ionicons glyph map', () => {
  it.each(Object.entries(ioniconGlyphs))(
    'draws %s with the font glyph of that name',
    (name, point) => {
      expect((libraryGlyphs as Record<string, number>)[name]).toBe(point);
    },
  );
});
