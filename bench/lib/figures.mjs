import { loadavg } from 'node:os';

// One "name value" line per figure, as the jest benchmarks print them.
export function figure(name, value) {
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

export function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Nearest-rank percentile: always one of the measured values.
export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length))) - 1];
}

export function ratio(a, b) {
  return b > 0 ? a / b : Number.NaN;
}

// Target lines say plainly whether a figure is within its limit, for a quick look at the log.
export function target(name, value, limit) {
  const ok = Number.isFinite(value) && value <= limit;
  process.stdout.write(
    `target.${name} ${ok ? 'ok' : 'MISS'} (${formatNumber(value)} ≤ ${formatNumber(limit)})\n`,
  );
  return ok;
}

function formatNumber(value) {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

// The machine's load over the last 1, 5 and 15 minutes: timings from a busy machine read slower.
export function loadAverage() {
  return loadavg()
    .map((load) => load.toFixed(2))
    .join(' ');
}
