// The order is created exactly once: the request carries the quote's idempotency key, is stored
// before it is sent, and until the server answers it definitely only that same request is sent again.
import { ApiError } from '../../api/errors';
import type { OrderInput, Pricing } from '../../api/types';
import type { CartLine, Coupon } from '../../cart/types';
import { orderItems } from './orderItems';

export type PaymentMethod = OrderInput['paymentMethod'];

/** The stored pending request of one customer. */
export function pendingRequestKey(userId: string): string {
  return `motrani-checkout-${userId}`;
}

// A quote may be this old, or this far ahead of the phone's clock, when the order is created.
export const QUOTE_MAX_AGE_MS = 300_000;
export const QUOTE_MAX_AHEAD_MS = 30_000;

/** The key and total to order with, when the quote has both and is recent enough; otherwise none. */
export function usableQuote(
  pricing: Pricing | undefined,
  now: number,
): { idempotencyKey: string; total: number } | undefined {
  if (!pricing) return undefined;
  const { idempotencyKey, quotedAt, total } = pricing;
  if (!idempotencyKey || total === undefined) return undefined;
  const age = now - (quotedAt === undefined ? NaN : Date.parse(quotedAt));
  if (!Number.isFinite(age) || age < -QUOTE_MAX_AHEAD_MS || age > QUOTE_MAX_AGE_MS) return undefined;
  return { idempotencyKey, total };
}

export type NewOrder = {
  quote: { idempotencyKey: string; total: number };
  restaurantId: string;
  addressId: string;
  lines: CartLine[];
  coupon: Coupon | null;
  paymentMethod: PaymentMethod;
  bankAccountId: string;
};

export function buildOrderRequest(order: NewOrder): OrderInput {
  return {
    idempotencyKey: order.quote.idempotencyKey,
    expectedTotal: order.quote.total,
    restaurantId: order.restaurantId,
    addressId: order.addressId,
    items: orderItems(order.lines),
    ...(order.coupon ? { couponCode: order.coupon.code } : {}),
    paymentMethod: order.paymentMethod,
    ...(order.paymentMethod === 'transfer' ? { bankAccountId: order.bankAccountId } : {}),
  };
}

export type StoredRequest =
  | { kind: 'none' }
  // Not JSON at all: nothing can ever be recovered from it, so it goes.
  | { kind: 'unreadable' }
  // JSON but not a request: left alone, in case a later version of the app can read it.
  | { kind: 'ignored' }
  | { kind: 'pending'; request: OrderInput };

/** The stored text, as the load finds it. The request itself is kept as stored, field for field. */
export function readStoredRequest(text: string | null): StoredRequest {
  if (text === null) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (
    typeof parsed === 'object' &&
    parsed !== null &&
    'idempotencyKey' in parsed &&
    'items' in parsed &&
    typeof parsed.idempotencyKey === 'string' &&
    Array.isArray(parsed.items)
  ) {
    return { kind: 'pending', request: parsed as OrderInput };
  }
  return { kind: 'ignored' };
}

/** The stored form of a request; a re-sent request is exactly this text. */
export function storedRequestText(request: OrderInput): string {
  return JSON.stringify(request);
}

const DEFINITE_REFUSALS = [400, 404, 409, 422];

/**
 * What a failed creation means for the stored request: a definite refusal ends it; anything else
 * (no answer, a time-out, a server fault, a session that could not be renewed) may have created
 * the order, so the same request must be sent again.
 */
export function creationFailure(error: unknown): 'refused' | 'unsettled' {
  return error instanceof ApiError && DEFINITE_REFUSALS.includes(error.status) ? 'refused' : 'unsettled';
}
