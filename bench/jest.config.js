// Benchmarks run in the app's jest environment (same preset, transforms and setup) but never as part
// of the unit tests: only files named *.bench.ts(x) under bench/ are collected here.
//
// Two projects: "dev" runs React's development build as the unit tests do (it alone can count
// renders); "prod" runs the catalogue benchmarks again on React's production build, the one the
// app ships with, and judges their timing targets.
const path = require('node:path');

const base = require('../jest.config.js');

// The repository root, where the app's package.json sits.
const ROOT = path.dirname(require.resolve('../package.json'));
const prodShim = (file) => `<rootDir>/bench/lib/prod/${file}`;
// The packages export only their environment-chosen entry, so their builds are named by file.
const build = (file) => `<rootDir>/node_modules/${file}`;
const productionReact = {
  '^react$': build('react/cjs/react.production.js'),
  '^react/jsx-runtime$': build('react/cjs/react-jsx-runtime.production.js'),
  '^react/jsx-dev-runtime$': prodShim('jsxDevRuntime.js'),
  '^react-reconciler$': prodShim('reactReconciler.js'),
  '^scheduler$': build('scheduler/cjs/scheduler.production.js'),
  // act() does not exist in production React: the benchmarks' few queries and events, without it.
  '^@testing-library/react-native$': prodShim('testingLibrary.ts'),
};

const shared = {
  ...base,
  // Relative to this file: the repository root, so the app's paths mean the same as in the unit tests.
  rootDir: ROOT,
  // test/ stays a root so its manual mocks of platform libraries apply here as in the unit tests.
  roots: ['<rootDir>/bench', '<rootDir>/test'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/out/', '<rootDir>/bench/baseline/'],
  setupFilesAfterEnv: [...(base.setupFilesAfterEnv ?? []), '<rootDir>/bench/lib/setupBench.ts'],
  modulePathIgnorePatterns: ['<rootDir>/bench/out/', '<rootDir>/bench/baseline/'],
  testTimeout: 120000,
};

/** @type {import('jest').Config} */
module.exports = {
  // One file at a time, in one process: timings are not shared with other workers.
  maxWorkers: 1,
  testTimeout: 120000,
  projects: [
    {
      ...shared,
      displayName: 'dev',
      testMatch: ['<rootDir>/bench/**/*.bench.ts', '<rootDir>/bench/**/*.bench.tsx'],
    },
    {
      ...shared,
      displayName: 'prod',
      testMatch: ['<rootDir>/bench/catalog/*.bench.tsx'],
      moduleNameMapper: productionReact,
      setupFiles: ['<rootDir>/bench/lib/prod/setupProduction.js'],
    },
  ],
};
