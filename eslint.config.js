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
    // The navigation layer and the registry are handed the screens at start-up; they never
    // import one (that is how import circles through every screen begin).
    files: ['src/navigation/**', 'src/registry/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/**', '**/app/**', '**/player/**', '**/payments/**'],
              message: 'The navigation layer and the registry import no screen.',
            },
          ],
        },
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
