import { performance as clock } from 'node:perf_hooks';

// Figures go straight to stdout, one "name value" line each, so run-all and CI logs can grep them
// (console.log inside jest would wrap each in a stack trace).
export function figure(name: string, value: number | string): void {
  // A figure that could not be measured reads n/a rather than a number that looks real.
  const shown =
    typeof value !== 'number'
      ? value
      : Number.isNaN(value)
        ? 'n/a'
        : Number.isInteger(value)
          ? String(value)
          : value.toFixed(2);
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

/** Prints whether a figure is within its limit; the benchmark itself decides whether to fail. */
export function target(
  name: string,
  value: number,
  limit: number,
  comparison: '<' | '<=' | '=' = '<=',
): boolean {
  const ok =
    Number.isFinite(value) &&
    (comparison === '<' ? value < limit : comparison === '=' ? value === limit : value <= limit);
  const shown = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2));
  const sign = comparison === '<=' ? '≤' : comparison;
  process.stdout.write(`target.${name} ${ok ? 'ok' : 'MISS'} (${shown(value)} ${sign} ${shown(limit)})\n`);
  return ok;
}
