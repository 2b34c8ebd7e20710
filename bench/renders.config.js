// The render-count benchmark runs the real tab screens under the test renderer; it is not a test.
const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  rootDir: '..',
  preset: app.preset,
  setupFiles: app.setupFiles,
  transformIgnorePatterns: app.transformIgnorePatterns,
  testMatch: ['<rootDir>/bench/*.bench.tsx'],
};
