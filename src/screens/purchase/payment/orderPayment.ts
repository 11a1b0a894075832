// How a created order's payment reads on screen, worked out afresh on every redraw.
import type { Order as PaymentOrder } from '../../../api/types';
import { formatMoney } from '../../../lib/money';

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

const CURRENCY = 'RD$ ';

/**
 * The amount to pay as a bank app's amount field takes it, "1250.00": the digits shown as the saved amount
 * without the currency sign, no thousands separator, always the cents (a field that keeps only the digits
 * then still reads pesos, not cents). Undefined when there is nothing to pay, so nothing made up is offered.
 */
export function amountToPaste(total: unknown): string | undefined {
  const digits = formatMoney(total).slice(CURRENCY.length);
  return digits === '0.00' || digits.startsWith('-') ? undefined : digits;
}
