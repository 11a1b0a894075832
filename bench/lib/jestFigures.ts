import { performance as clock } from 'node:perf_hooks';

// Figures go straight to stdout, one "name value" line each, so run-all and CI logs can grep them
// (console.log inside jest would wrap each in a stack trace).
export function figure(name: string, value: number | string): void {
  const shown = typeof value === 'number' && !Number.isInteger(value) ? value.toFixed(2) : String(value);
  process.stdout.write(`${name} ${shown}\n`);
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

// Nearest-rank percentile: always one of the measured values.
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = clock.now();
  await action();
  return clock.now() - start;
}
