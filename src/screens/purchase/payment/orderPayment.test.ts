/*
 * Tables of cases check when an order counts as closed, which type a picture is uploaded under,
 * and what account number and amount are offered for pasting. Orders pass through `readOrder`
 * first, so `isClosed` is tested on the reader's output.
 */
import { readOrder } from '../../../api/readers/order';
import { uploadType } from '../../../lib/pickAndUpload';
import { accountNumberToPaste, amountToPaste, isClosed } from './orderPayment';

describe('a transfer order', () => {
  // A fixed clock handed in as `now`, so a deadline one second before it or thirty minutes after
  // it gives the same result on any day.
  const NOW = Date.parse('2026-12-23T20:00:00Z');
  const order = (status: string | undefined, expiresAt: string | undefined) =>
    readOrder({ id: 'o1', status, payment: { provider: 'TRANSFER', expiresAt } })!;

  it.each([
    ['pending, deadline ahead', 'PENDING', '2026-12-23T20:30:00Z', false],
    ['pending, deadline passed', 'PENDING', '2026-12-23T19:59:59Z', true],
    ['pending, no deadline', 'PENDING', undefined, false],
    ['pending, unreadable deadline', 'PENDING', 'pronto', false],
    ['confirmed, deadline ahead', 'CONFIRMED', '2026-12-23T20:30:00Z', true],
    ['cancelled, no deadline', 'CANCELLED', undefined, true],
  ])('%s: closed %s', (_case, status, expiresAt, closed) => {
    expect(isClosed(order(status, expiresAt), NOW)).toBe(closed);
  });
});

it.each([
  ['image/png', 'image/png'],
  ['image/webp', 'image/webp'],
  ['image/jpeg', 'image/jpeg'],
  ['image/gif', 'image/jpeg'],
  ['image/heic', 'image/jpeg'],
  [null, 'image/jpeg'],
])('a picture of type %p is uploaded as %s', (type, sent) => {
  expect(uploadType(type)).toBe(sent);
});

// The escapes are an en dash and a no-break space. Letters stay, and a text made of separators
// alone becomes empty.
it.each([
  ['9602345671', '9602345671'],
  ['960-234567-1', '9602345671'],
  ['960 2345 671', '9602345671'],
  ['960.234567.1', '9602345671'],
  ['960\u2013234567\u00a01', '9602345671'],
  ['DO28 BAGR 0000 0001 2124', 'DO28BAGR000000012124'],
  [' - ', ''],
])('the account number %p is copied as %p', (shown, pasted) => {
  expect(accountNumberToPaste(shown)).toBe(pasted);
});

// 1.005 is stored slightly below its decimal value, so plain `toFixed(2)` would give 1.00 where
// 1.01 is expected. 0.004 rounds to 0.00 and so gives undefined.
describe('the amount to paste into a bank app', () => {
  it.each([
    [1250, '1250.00'],
    [1234567.891, '1234567.89'],
    ['1010.5', '1010.50'],
    [1.005, '1.01'],
    [0.01, '0.01'],
    // Nothing to pay, or nothing readable: nothing is offered rather than a made-up amount.
    [0.004, undefined],
    [0, undefined],
    [-5, undefined],
    [NaN, undefined],
    [Infinity, undefined],
    ['', undefined],
    ['RD$ 100', undefined],
    [null, undefined],
  ])('%p is %p', (total, pasted) => {
    expect(amountToPaste(total)).toBe(pasted);
  });
});
