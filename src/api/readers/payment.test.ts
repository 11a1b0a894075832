/*
 * Feeds hand-built server answers to the payment readers and compares the records they give back.
 * The inputs mix usable fields with wrong types, missing keys and stray list entries, because the
 * readers take unknown values and must never throw on them. Depending on the reader, a bad field
 * turns into an empty text, a 0 or a missing key, while an unusable whole turns into null or an
 * empty list.
 */
import { describeCoupon, readBankAccounts, readCardReceipt, readQuote, readValidatedCoupon } from './payment';

describe('coupon', () => {
  // The text 'cien' reads as no number, so the amount falls back to 0; an unlisted or missing type
  // takes the default text.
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

  it('enters the cart with discount 0; an answer without a code is none', () => {
    expect(readValidatedCoupon({ coupon: { code: 'HOLA', type: 'FREE_DELIVERY', value: 0 } })).toEqual({
      code: 'HOLA',
      discount: 0,
      description: 'Envío gratis',
    });
    // A numeric code is not converted to text, so the coupon counts as having none.
    expect(readValidatedCoupon({ coupon: { code: 5 } })).toBeNull();
    expect(readValidatedCoupon({})).toBeNull();
  });
});

it('reads bank accounts, skipping entries that cannot be chosen', () => {
  // The numeric accountNumber 960 comes out empty, and the first b1 wins over its repetition.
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

it('reads a quote, leaving out what reads as nothing', () => {
  expect(
    readQuote({
      pricing: { idempotencyKey: 'q1', total: '290', subtotal: 'mucho', promotionName: 3, extra: true },
    }),
  ).toEqual({ idempotencyKey: 'q1', total: 290 });
  expect(readQuote({ pricing: 'ok' })).toBeNull();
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
  // The number 1010 becomes '1010', the absent discount an empty text, and the stray 3 among the
  // items is dropped.
  expect(receipt).toMatchObject({
    id: 'R1',
    subtotal: '790.00',
    total: '1010',
    discount: '',
    items: [{ quantity: '2', name: 'Clásica', total: '790.00' }],
    refundPending: false,
  });
  expect(readCardReceipt({ error: 'no' })).toBeNull();
});
