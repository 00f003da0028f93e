// Browser runs: the exported web app in headless Chromium against the real
// catalogue service. Run from the repository root: jest -c e2e/jest.config.js
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // The app's `@/` alias (tsconfig paths).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  testTimeout: 60000,
  maxWorkers: 2,
};
