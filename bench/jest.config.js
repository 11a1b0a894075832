// Benchmarks run in the app's jest environment (same preset, transforms and setup) but never as part
// of the unit tests: only files named *.bench.ts(x) under bench/ are collected here.
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  // Relative to this file: the repository root, so the app's paths mean the same as in the unit tests.
  rootDir: '..',
  // test/ stays a root so its manual mocks of platform libraries apply here as in the unit tests.
  roots: ['<rootDir>/bench', '<rootDir>/test'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts', '<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/out/', '<rootDir>/bench/baseline/'],
  setupFilesAfterEnv: [...(base.setupFilesAfterEnv ?? []), '<rootDir>/bench/lib/setupBench.ts'],
  modulePathIgnorePatterns: ['<rootDir>/bench/out/', '<rootDir>/bench/baseline/'],
  // One file at a time, in one process: timings are not shared with other workers.
  maxWorkers: 1,
  testTimeout: 120000,
};
