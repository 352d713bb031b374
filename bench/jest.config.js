// Benchmarks run under the app's own jest set-up (preset, stand-in backend, native mocks), apart
// from `npm test`: `npm run bench`.
const { jest: base } = require('../package.json');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testTimeout: 600000,
};
