/*
 * Checks the readers of payment answers with small handmade inputs and no mocks: each case passes
 * in a value and compares what comes back. Many inputs mix good fields with ones of the wrong
 * kind, to pin down which are dropped, which become empty and which make the reader fail. Order
 * closing is tested on orders built by the reader itself, and the choice of upload type has its
 * own table.
 */
import {
  describeCoupon,
  readBankAccounts,
  readCardReceipt,
  readPaymentOrder,
  readValidatedCoupon,
} from './paymentAnswers';
import { uploadType } from '../../../lib/pickAndUpload';
import { isClosed } from './orderPayment';

describe('coupon', () => {
  // Text such as "12.5" is read as a number, while "cien" cannot be and falls back to 0. The last
  // two rows reach the default branch, where the value plays no part.
  it.each([
    ['PERCENTAGE', 10, '10% de descuento'],
    ['PERCENTAGE', '12.5', '12.5% de descuento'],
    ['FIXED_AMOUNT', 100, 'RD$ 100.00 de descuento'],
    ['FIXED_AMOUNT', 'cien', 'RD$ 0.00 de descuento'],
    ['FREE_DELIVERY', null, 'Envío gratis'],
    ['BOGO', 1, 'Cupón aplicado'],
    [undefined, 1, 'Cupón aplicado'],
  ])('%s of %p reads "%s"', (type, value, text) => {
    expect(describeCoupon(type, value)).toBe(text);
  });

  it('enters the cart with discount 0; an answer without a code is a failure', () => {
    expect(readValidatedCoupon({ coupon: { code: 'HOLA', type: 'FREE_DELIVERY', value: 0 } })).toEqual({
      code: 'HOLA',
      discount: 0,
      description: 'Envío gratis',
    });
    // A numeric code is not turned into text, so 5 counts as no code at all.
    expect(() => readValidatedCoupon({ coupon: { code: 5 } })).toThrow();
    expect(() => readValidatedCoupon({})).toThrow();
  });
});

// Of the five entries one is left: the second has no id, the third repeats "b1", and the last two
// are not records. The account number 960 is a number where text is expected, so it reads as empty
// without costing the entry its place.
it('reads bank accounts, skipping entries that cannot be chosen', () => {
  expect(
    readBankAccounts({
      accounts: [
        { id: 'b1', bankName: 'Banreservas', currency: 'DOP', accountNumber: 960 },
        { bankName: 'Sin id' },
        { id: 'b1', bankName: 'Repetida' },
        'cuenta',
        null,
      ],
    }),
  ).toEqual([
    {
      id: 'b1',
      bankName: 'Banreservas',
      currency: 'DOP',
      accountHolder: '',
      accountNumber: '',
      accountType: '',
      instructions: '',
    },
  ]);
  expect(readBankAccounts({ accounts: 'none' })).toEqual([]);
  expect(readBankAccounts(null)).toEqual([]);
});

// Only an order that is not a record gives none. Inside a record, the code 7 becomes empty text
// and the unusable `providerMetadata` still yields a transfer with all its texts empty, so callers
// need no check before reading it.
it('reads an order with broken payment fields as missing ones', () => {
  expect(readPaymentOrder({ order: 'MT-1' })).toBeUndefined();
  expect(
    readPaymentOrder({
      order: {
        id: 'o1',
        code: 7,
        status: 'PENDING',
        payment: { provider: 'TRANSFER', providerMetadata: 'x' },
      },
    }),
  ).toEqual({
    id: 'o1',
    code: '',
    total: undefined,
    status: 'PENDING',
    payment: {
      provider: 'TRANSFER',
      status: undefined,
      expiresAt: undefined,
      transfer: { bank: '', accountHolder: '', accountNumber: '', instructions: '', rejectionReason: '' },
    },
  });
});

it('reads a card receipt with its amounts as written', () => {
  const receipt = readCardReceipt({
    receipt: {
      id: 'R1',
      subtotal: '790.00',
      total: 1010,
      items: [{ quantity: 2, name: 'Clásica', total: '790.00' }, 3],
    },
  });
  // The number 1010 gains no decimals, the missing discount is empty rather than zero, and the
  // item 3 is dropped. `toMatchObject` leaves fields not listed here unchecked.
  expect(receipt).toMatchObject({
    id: 'R1',
    subtotal: '790.00',
    total: '1010',
    discount: '',
    items: [{ quantity: '2', name: 'Clásica', total: '790.00' }],
    refundPending: false,
  });
  expect(readCardReceipt({ error: 'no' })).toBeUndefined();
});

describe('a transfer order', () => {
  // A fixed clock, so the deadlines below lie 30 minutes after it or one second before it.
  const NOW = Date.parse('2026-12-23T20:00:00Z');
  const order = (status: string | undefined, expiresAt: string | undefined) =>
    readPaymentOrder({ order: { id: 'o1', status, payment: { provider: 'TRANSFER', expiresAt } } })!;

  // The status is judged first: a confirmed order is closed even with its deadline ahead. A
  // deadline counts only while the order is pending.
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

// Three types pass through unchanged; the others tried here, a missing one included, are sent as
// JPEG.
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
