// Runs the tests under the jest-expo preset after the shared setup file, leaving out the server,
// e2e and build output folders.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test-utils/setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
  ],
};
