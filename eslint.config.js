// Flat config on top of Expo's rules; generated output stays out.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', '**/*.testkit.ts'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // The library's Ionicons module carries the glyph map of every icon into the start-up
    // code; src/ui/icons.ts maps the ones drawn. valibot is bundled as the functions that
    // src/models/valibot.ts names. Which folder may import which is scripts/layers.ts.
    files: ['src/**'],
    ignores: ['src/ui/icons.ts', 'src/models/valibot.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: 'Draw icons with Ionicons from src/ui/icons.' },
            { name: 'valibot', message: 'Import valibot through src/models/valibot.' },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons/*'],
              message: 'Draw icons with Ionicons from src/ui/icons.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every colour is a named token of the theme; a literal elsewhere drifts from the palette.
    files: ['src/**'],
    ignores: ['src/ui/theme/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]',
          'Literal[value=/^\\s*(?:rgba?|hsla?)\\(/i]',
          'TemplateElement[value.raw=/\\b(?:rgba?|hsla?)\\(/i]',
          // Named colours ('white', 'transparent') where a colour is given.
          'Property[key.name=/colou?rs?$/i] Literal[value=/^[a-z]+$/i]',
          'JSXAttribute[name.name=/colou?rs?$/i] Literal[value=/^[a-z]+$/i]',
        ].map((selector) => ({
          selector,
          message: 'Colours come from src/ui/theme (all_colors); name a new one there.',
        })),
      ],
    },
  },
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.expo/*',
      '.data/*',
      'node_modules/*',
      'e2e/screenshots/*',
      'e2e/.tmp/**',
    ],
  },
]);
