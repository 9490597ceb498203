// Jest for the component benchmarks: the phone preset over bench/*.measure.tsx only.
const base = require('../jest.config.js').projects[0];

module.exports = {
  ...base,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/*.measure.tsx'],
  testTimeout: 120000,
};
