// Runs the browser tests in Node, with paths resolved from the parent folder.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 90000,
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
  maxWorkers: 4,
};
