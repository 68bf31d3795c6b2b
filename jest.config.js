module.exports = {
  preset: 'jest-expo/android',
  clearMocks: true,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/bench/'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // The phone's resolver picks yaml's browser build, written as ES modules; the tests that read
  // the panel's contract run in Node and take its Node build.
  moduleNameMapper: { '^yaml$': '<rootDir>/node_modules/yaml/dist/index.js' },
};
