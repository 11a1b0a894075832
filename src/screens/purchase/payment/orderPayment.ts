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

/** An account number as a bank app's field takes it: the blanks, dots and dashes people group it with left out. */
export function accountNumberToPaste(accountNumber: string): string {
  return accountNumber.replace(/[\s.\-\u2010-\u2015]/g, '');
}
