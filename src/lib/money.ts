function amount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

// Two decimals, halves away from zero (toFixed alone turns 1.005 into "1.00"); anything unreadable is 0.
function twoDecimals(value: unknown): string {
  const n = amount(value);
  if (!Number.isFinite(n)) return '0.00';
  // The relative nudge lifts binary near-halves like 100.49999999999999 back to the half they were written as.
  const rounded = Math.round(Math.abs(n) * 100 * (1 + Number.EPSILON)) / 100;
  if (rounded === 0) return '0.00';
  // toFixed writes amounts from 1e21 up in exponent form; whole digits are all such amounts have.
  const digits = rounded < 1e21 ? rounded.toFixed(2) : `${BigInt(Math.round(Math.abs(n)))}.00`;
  return `${n < 0 ? '-' : ''}${digits}`;
}

/** "RD$ 1250.00" — the usual form. */
export function formatMoney(value: unknown): string {
  return `RD$ ${twoDecimals(value)}`;
}

/** "RD$1250.00" — product and tracking screens. */
export function formatMoneyTight(value: unknown): string {
  return `RD$${twoDecimals(value)}`;
}

/** "$1250.00" — the orders history. */
export function formatDollars(value: unknown): string {
  return `$${twoDecimals(value)}`;
}
