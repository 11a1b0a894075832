// Runs after React Native's jest setup: the shipped app runs with __DEV__ off, so React Native's own
// development checks stay out of the production figures too.
globalThis.__DEV__ = false;
globalThis.__BENCH_REACT_BUILD__ = 'production';
