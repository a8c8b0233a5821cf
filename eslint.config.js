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
