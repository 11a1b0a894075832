// How a created order's payment reads on screen, worked out afresh on every redraw.
import type { Order as PaymentOrder } from '../../../api/types';

export function isPaid(order: PaymentOrder): boolean {
  return order.payment.status === 'CAPTURED' || order.payment.status === 'REFUNDED';
}

/** Past its deadline, or no longer waiting; a deadline that cannot be read never closes the order. */
export function isClosed(order: PaymentOrder, now: number): boolean {
  if (order.status !== 'PENDING') return true;
  const deadline = order.payment.expiresAt === undefined ? NaN : Date.parse(order.payment.expiresAt);
  return Number.isFinite(deadline) && deadline < now;
}

export const MIN_REFERENCE_LENGTH = 3;
