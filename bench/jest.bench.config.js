// Jest for the render measurements of bench/ (files named *.measure.tsx): the app's own test
// setup, so screens render as in their tests. Not part of `npm test`.
const { projects, testTimeout } = require('../jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.measure.tsx'],
  testTimeout: testTimeout * 4,
};
