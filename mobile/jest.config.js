module.exports = {
  preset: 'jest-expo/android',
  // The shared package's tests run here too: it has no test runner of its own.
  roots: ['<rootDir>', '<rootDir>/../common'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/', '/dist-production/'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // A cold transform cache (fresh clone, busy machine) can make a suite's first test slow to start.
  testTimeout: 30000,
};
