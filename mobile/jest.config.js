module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/'],
  setupFiles: ['<rootDir>/test/setup.ts'],
};
