// One jest run for the app (jest-expo) and the local backend (files that ask for the node environment).
module.exports = {
  preset: 'jest-expo',
  // A cold transform cache (a fresh clone) makes a suite's first render slow.
  testTimeout: 30000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/', '/e2e/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // TypeBox (the server's schemas) ships ES modules as .mjs only.
  transform: { '^.+\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|react-native-.*|valibot|typebox))',
  ],
};
