// How a created order's payment reads on screen, worked out afresh on every redraw.
import type { PaymentOrder } from './paymentAnswers';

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

/** Local date and time of a date-time text, or none when it does not read as one. */
export function localDateTime(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const time = Date.parse(text);
  if (!Number.isFinite(time)) return undefined;
  // A 24-hour clock, so a sentence that ends after the time does not end in "p. m.."
  return new Date(time).toLocaleString('es-DO', {
    dateStyle: 'medium',
    timeStyle: 'short',
    hourCycle: 'h23',
  });
}
