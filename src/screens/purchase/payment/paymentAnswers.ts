// Readers for what the payment step receives: bank accounts, the validated coupon, a new quote,
// the order and a card receipt. A field of the wrong kind reads as missing.
import { isRecord, readBoolean, readId, readList, readNumber, readText, recordOf } from '../../../api/read';
import type { BankAccount, Pricing } from '../../../api/types';
import type { Coupon } from '../../../cart/types';
import { formatMoney } from '../../../lib/money';

/**
 * The accounts of `paymentMethods`. An entry without an id cannot be chosen and is skipped, and so
 * is a second entry with an id already listed, which would be chosen together with the first.
 */
export function readBankAccounts(answer: unknown): BankAccount[] {
  const seen = new Set<string>();
  return readList(recordOf(answer).accounts, (entry) => {
    if (!isRecord(entry)) return undefined;
    const id = readId(entry.id);
    if (id === undefined || seen.has(id)) return undefined;
    seen.add(id);
    return {
      id,
      bankName: readText(entry.bankName) ?? '',
      currency: readText(entry.currency) ?? '',
      accountHolder: readText(entry.accountHolder) ?? '',
      accountNumber: readText(entry.accountNumber) ?? '',
      accountType: readText(entry.accountType) ?? '',
      instructions: readText(entry.instructions) ?? '',
    };
  });
}

// A failure whose message is empty, so the screen's own fallback text shows.
function unreadable(): Error {
  return new Error('');
}

export function describeCoupon(type: unknown, rawValue: unknown): string {
  const value = readNumber(rawValue) ?? 0;
  switch (type) {
    case 'PERCENTAGE':
      return `${value}% de descuento`;
    case 'FIXED_AMOUNT':
      return `${formatMoney(value)} de descuento`;
    case 'FREE_DELIVERY':
      return 'Envío gratis';
    default:
      return 'Cupón aplicado';
  }
}

/** The coupon as the cart keeps it, from the answer of `validateCoupon`; fails without a code. */
export function readValidatedCoupon(answer: unknown): Coupon {
  const coupon = recordOf(recordOf(answer).coupon);
  const code = readText(coupon.code);
  if (!code) throw unreadable();
  return { code, discount: 0, description: describeCoupon(coupon.type, coupon.value) };
}

/** The quote of `previewOrder`; its fields are read where they are used. */
export function readQuote(answer: unknown): Pricing {
  const pricing = recordOf(answer).pricing;
  if (!isRecord(pricing)) throw unreadable();
  return pricing;
}

export type TransferData = {
  bank: string;
  accountHolder: string;
  accountNumber: string;
  instructions: string;
  rejectionReason: string;
};

export type PaymentOrder = {
  id: string | undefined;
  code: string;
  total: unknown;
  status: string | undefined;
  payment: {
    provider: string | undefined;
    status: string | undefined;
    expiresAt: string | undefined;
    transfer: TransferData;
  };
};

/** The order of an `order` or `createOrder` answer, or none when the answer holds no order. */
export function readPaymentOrder(answer: unknown): PaymentOrder | undefined {
  const order = recordOf(answer).order;
  if (!isRecord(order)) return undefined;
  const payment = recordOf(order.payment);
  const transfer = recordOf(recordOf(payment.providerMetadata).transfer);
  return {
    id: readId(order.id),
    code: readText(order.code) ?? '',
    total: order.total,
    status: readText(order.status),
    payment: {
      provider: readText(payment.provider),
      status: readText(payment.status),
      expiresAt: readText(payment.expiresAt),
      transfer: {
        bank: readText(transfer.bank) ?? '',
        accountHolder: readText(transfer.accountHolder) ?? '',
        accountNumber: readText(transfer.accountNumber) ?? '',
        instructions: readText(transfer.instructions) ?? '',
        rejectionReason: readText(transfer.rejectionReason) ?? '',
      },
    },
  };
}

export type CardReceipt = {
  id: string;
  date: string | undefined;
  merchant: string;
  items: { quantity: string; name: string; total: string }[];
  subtotal: string;
  deliveryFee: string;
  serviceFee: string;
  discount: string;
  total: string;
  reference: string;
  authorization: string;
  refundPending: boolean;
};

// Receipt amounts are shown as the gateway wrote them; one it did not write reads as empty, never as 0.
function asWritten(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The card receipt of `azulReceipt`, or none when the answer holds no receipt. */
export function readCardReceipt(answer: unknown): CardReceipt | undefined {
  const receipt = recordOf(answer).receipt;
  if (!isRecord(receipt)) return undefined;
  return {
    id: asWritten(receipt.id),
    date: readText(receipt.date),
    merchant: readText(receipt.merchant) ?? '',
    items: readList(receipt.items, (entry) =>
      isRecord(entry)
        ? {
            quantity: asWritten(entry.quantity),
            name: readText(entry.name) ?? '',
            total: asWritten(entry.total),
          }
        : undefined,
    ),
    subtotal: asWritten(receipt.subtotal),
    deliveryFee: asWritten(receipt.deliveryFee),
    serviceFee: asWritten(receipt.serviceFee),
    discount: asWritten(receipt.discount),
    total: asWritten(receipt.total),
    reference: asWritten(receipt.reference),
    authorization: asWritten(receipt.authorization),
    refundPending: readBoolean(receipt.refundPending) ?? false,
  };
}
