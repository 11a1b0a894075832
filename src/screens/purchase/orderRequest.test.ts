/*
 * Checks the path of an order request from quote to failed creation: which quotes may be ordered
 * on, what the request carries, how its stored text is read back and when a failure ends it. Time
 * is a fixed constant, so no result depends on the real clock.
 */
import { ApiError } from '../../api/errors';
import { readQuote } from '../../api/readers/payment';
import type { CartLine } from '../../cart/types';
import {
  buildOrderRequest,
  creationFailure,
  readStoredRequest,
  storedRequestText,
  usableQuote,
} from './orderRequest';
import { orderItems } from './orderItems';
import { cartLine } from '../../../test/cartLine';

const NOW = Date.parse('2026-12-23T20:00:00.000Z');
/**
 * Negative offsets lie in the past: at(-300_000) is 19:55:00.000Z, five minutes before NOW.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

const line = (fields: Partial<CartLine> = {}) => cartLine({ price: 100, ...fields });

describe('the quote an order is created on', () => {
  // The quote as the payment step holds it: read from the server's answer.
  const pricing = (fields: Record<string, unknown>) =>
    readQuote({ pricing: { idempotencyKey: 'key-1', total: 450, ...fields } })!;

  // Both limits are inclusive. An age of 300,000 ms passes and 300,001 fails; a quote ahead of the
  // clock has a negative age, so -30,000 passes and -30,001 fails. Unreadable text parses to NaN,
  // which the finite check refuses.
  it.each([
    ['exactly five minutes old', at(-300_000), true],
    ['one millisecond older', at(-300_001), false],
    ['quoted now', at(0), true],
    ['30 seconds ahead of the clock', at(30_000), true],
    ['one millisecond further ahead', at(30_001), false],
    ['without quotedAt', undefined, false],
    ['with an unreadable quotedAt', 'ayer', false],
    ['with a number for quotedAt', NOW, false],
  ])('%s: usable %s', (_case, quotedAt, usable) => {
    expect(usableQuote(pricing({ quotedAt }), NOW) !== undefined).toBe(usable);
  });

  it.each([
    ['no key', { idempotencyKey: undefined }],
    ['an empty key', { idempotencyKey: '' }],
    ['a key that is not text', { idempotencyKey: 7 }],
    ['no total', { total: undefined }],
    ['a total that is not a number', { total: 'mucho' }],
  ])('refuses a fresh quote with %s', (_case, fields) => {
    // at(0) gives an age of zero, so only the key or the total can cause the refusal.
    expect(usableQuote(pricing({ quotedAt: at(0), ...fields }), NOW)).toBeUndefined();
  });

  it('gives the key and the total of a usable quote', () => {
    // The text '450.50' has already become the number 450.5 in readQuote, since usableQuote passes
    // the total on unchanged.
    expect(usableQuote(pricing({ quotedAt: at(-1000), total: '450.50' }), NOW)).toEqual({
      idempotencyKey: 'key-1',
      total: 450.5,
    });
  });
});

describe('the order request', () => {
  const options = [{ optionId: 'size', valueIds: ['l'] }];
  // The three lines cover filled, empty and default options. The expected items lean on cartLine's
  // defaults: id 'p1' for the first line, quantity 1 for the others.
  const base = {
    quote: { idempotencyKey: 'key-1', total: 450 },
    restaurantId: 'r1',
    addressId: 'a1',
    lines: [
      line({ quantity: 2, optionsJson: options }),
      line({ productId: 'p2', optionsJson: [] }),
      line({ productId: 'p3' }),
    ],
    coupon: null,
    bankAccountId: 'b1',
  };

  it('sends option choices only for lines that have some', () => {
    expect(orderItems(base.lines)).toEqual([
      { productId: 'p1', quantity: 2, optionsJson: options },
      { productId: 'p2', quantity: 1 },
      { productId: 'p3', quantity: 1 },
    ]);
  });

  it('carries the quote, the cart and the coupon; the bank account only for a transfer', () => {
    const cash = buildOrderRequest({ ...base, paymentMethod: 'cash' });
    // toEqual fails on an extra defined field, so this also proves that 'b1' from the base is left
    // out for cash.
    expect(cash).toEqual({
      idempotencyKey: 'key-1',
      expectedTotal: 450,
      restaurantId: 'r1',
      addressId: 'a1',
      items: orderItems(base.lines),
      paymentMethod: 'cash',
    });
    // A discount of 0 still sends the code, because the request tests for a coupon and not for its
    // amount.
    const transfer = buildOrderRequest({
      ...base,
      coupon: { code: 'HOLA', discount: 0, description: 'Envío gratis' },
      paymentMethod: 'transfer',
    });
    expect(transfer).toMatchObject({ couponCode: 'HOLA', paymentMethod: 'transfer', bankAccountId: 'b1' });
  });
});

describe('the stored request', () => {
  const request = { idempotencyKey: 'key-1', expectedTotal: 450, items: [{ productId: 'p1', quantity: 1 }] };

  // Text that JSON.parse rejects is 'unreadable'; valid JSON of the wrong shape is 'ignored'. Only
  // a text key and an items list are required, so this request counts as pending even without a
  // payment method.
  it.each([
    ['nothing stored', null, 'none'],
    ['a text that is not JSON', '{"idempotencyKey":', 'unreadable'],
    ['JSON null', 'null', 'ignored'],
    ['a list', '[]', 'ignored'],
    ['a record without a text key', JSON.stringify({ ...request, idempotencyKey: 5 }), 'ignored'],
    ['a record without an items list', JSON.stringify({ ...request, items: {} }), 'ignored'],
    ['a request', JSON.stringify(request), 'pending'],
  ])('%s reads as %s', (_case, text, kind) => {
    expect(readStoredRequest(text).kind).toBe(kind);
  });

  it('keeps a stored request exactly as it was written, unknown fields included', () => {
    const text = JSON.stringify({
      ...request,
      paymentMethod: 'transfer',
      bankAccountId: 'b1',
      extra: [1, { a: null }],
    });
    const read = readStoredRequest(text);
    // Any other kind makes the left side false, which fails against the text. Equality also covers
    // field order, which parsing and writing again preserve for these names.
    expect(read.kind === 'pending' && storedRequestText(read.request)).toBe(text);
  });
});

describe('a failed creation', () => {
  // 401 and 429 are client errors too, yet stay unsettled: the decision uses a list of statuses,
  // not the whole 4xx range. A plain Error is unsettled whatever its message.
  it.each([
    [new ApiError('Datos inválidos', 400), 'refused'],
    [new ApiError('No existe', 404), 'refused'],
    [new ApiError('El total cambió', 409), 'refused'],
    [new ApiError('Cupón vencido', 422), 'refused'],
    [new ApiError('Error 500', 500), 'unsettled'],
    [new ApiError('Sesión vencida', 401), 'unsettled'],
    [new ApiError('Demasiadas solicitudes', 429), 'unsettled'],
    [new Error('No pudimos conectar con el servidor.'), 'unsettled'],
    [new Error('QuotaExceededError'), 'unsettled'],
  ])('%p leaves the request %s', (error, outcome) => {
    expect(creationFailure(error)).toBe(outcome);
  });
});
