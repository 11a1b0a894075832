import { performance as clock } from 'node:perf_hooks';

// React Native's jest setup makes performance.now() a millisecond Date.now(); interactions here take
// a few milliseconds, so give React's scheduler and the benchmarks the real high-resolution clock.
globalThis.performance.now = () => clock.timeOrigin + clock.now();
