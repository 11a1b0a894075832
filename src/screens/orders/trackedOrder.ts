import type { Order } from '../../api/types';
import { filledText } from '../../lib/text';

// The order as the tracking screen draws it: a blank code is none, and no status is a new order.
export type TrackedOrder = Omit<Order, 'code' | 'status'> & { code?: string; status: string };

export function trackedOrder(order: Order): TrackedOrder {
  return { ...order, code: filledText(order.code), status: filledText(order.status) ?? 'PENDING' };
}

/** Applies a status event at once, before the reload that follows it arrives. */
export function withStatus(order: TrackedOrder, status: string, now: Date): TrackedOrder {
  // Looks through the whole history, not just the last entry, so a repeated event adds nothing.
  // The order passed in is left unchanged and a new object is returned, which is what lets the
  // memoised OrderDetails notice the change.
  const known = order.statusHistory.some((entry) => entry.status === status);
  return {
    ...order,
    status,
    statusHistory: known
      ? order.statusHistory
      : [...order.statusHistory, { status, createdAt: now.toISOString() }],
  };
}

export type PaymentRow = { emoji: string; label: string };

export function paymentMethodOf(order: TrackedOrder): string {
  return (order.paymentMethod ?? order.payment.provider ?? '').toUpperCase();
}

export function paymentMethodRow(method: string): PaymentRow {
  if (method === 'CASH') return { emoji: '💵', label: 'Pago en efectivo' };
  if (method === 'TRANSFER') return { emoji: '🏦', label: 'Pago por transferencia' };
  // Every other method ends here, including one that is missing or unknown.
  return { emoji: '💳', label: 'Pago con tarjeta' };
}
