// The app benchmark runs the real shop screen under the test renderer; it is not part of the tests.
const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  rootDir: '..',
  preset: app.preset,
  setupFiles: app.setupFiles,
  transformIgnorePatterns: app.transformIgnorePatterns,
  testMatch: ['<rootDir>/bench/app.tsx'],
};
