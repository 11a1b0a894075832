/*
 * Checks three money formats on the same amounts: "RD$" with a space, "RD$" without one, and a
 * bare dollar sign.
 */
import { formatDollars, formatMoney, formatMoneyTight } from './money';

describe('money texts', () => {
  // 1.005 is stored slightly below its written value, so plain `toFixed(2)` would give 1.00 where
  // 1.01 is expected. -0.001 must lose its minus sign once rounded to zero. Unusable input reads
  // as zero.
  it.each([
    [1, 'RD$ 1.00', 'RD$1.00', '$1.00'],
    [1250, 'RD$ 1250.00', 'RD$1250.00', '$1250.00'],
    [12.345, 'RD$ 12.35', 'RD$12.35', '$12.35'],
    [1.005, 'RD$ 1.01', 'RD$1.01', '$1.01'],
    ['12.5', 'RD$ 12.50', 'RD$12.50', '$12.50'],
    [-5, 'RD$ -5.00', 'RD$-5.00', '$-5.00'],
    [-0.001, 'RD$ 0.00', 'RD$0.00', '$0.00'],
    [0, 'RD$ 0.00', 'RD$0.00', '$0.00'],
    [NaN, 'RD$ 0.00', 'RD$0.00', '$0.00'],
    [Infinity, 'RD$ 0.00', 'RD$0.00', '$0.00'],
    ['', 'RD$ 0.00', 'RD$0.00', '$0.00'],
    ['abc', 'RD$ 0.00', 'RD$0.00', '$0.00'],
    [null, 'RD$ 0.00', 'RD$0.00', '$0.00'],
    [undefined, 'RD$ 0.00', 'RD$0.00', '$0.00'],
    // Past 1e21 toFixed would write "1e+21".
    [1e21, 'RD$ 1000000000000000000000.00', 'RD$1000000000000000000000.00', '$1000000000000000000000.00'],
    [
      -1.5e22,
      'RD$ -15000000000000000000000.00',
      'RD$-15000000000000000000000.00',
      '$-15000000000000000000000.00',
    ],
  ])('%p', (value, spaced, tight, dollars) => {
    expect(formatMoney(value)).toBe(spaced);
    expect(formatMoneyTight(value)).toBe(tight);
    expect(formatDollars(value)).toBe(dollars);
  });
});

it('writes even the largest finite amounts as digits and two decimals', () => {
  // The pattern allows only digits before the decimals, which rules out exponents and grouping
  // marks.
  expect(formatMoney(Number.MAX_VALUE)).toMatch(/^RD\$ \d+\.00$/);
});
