// What the payment step receives besides the order: bank accounts, the validated coupon, a quote
// and a card receipt.
import type { BankAccount as WireBankAccount, CardReceipt as WireCardReceipt } from '../../../wire';
import { formatMoney } from '../../lib/money';
import {
  isRecord,
  readBoolean,
  readId,
  readList,
  readNumber,
  readText,
  recordOf,
  withoutMissing,
} from '../read';

// An account is all texts, as the server sends it; a reader fills what is missing with empty ones.
export type BankAccount = WireBankAccount;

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

// A discount applied at payment; the cart only holds and persists it.
export type Coupon = { code: string; discount: number; description: string };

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

/** The coupon as the cart keeps it, from the answer of `validateCoupon`; none without a code. */
export function readValidatedCoupon(answer: unknown): Coupon | null {
  const coupon = recordOf(recordOf(answer).coupon);
  const code = readText(coupon.code);
  if (!code) return null;
  return { code, discount: 0, description: describeCoupon(coupon.type, coupon.value) };
}

// A quote of `previewOrder`. Amounts that read as no number are left out and shown as 0.
export type Pricing = {
  idempotencyKey?: string;
  // Date-time text of the quote.
  quotedAt?: string;
  subtotal?: number;
  deliveryFee?: number;
  serviceFee?: number;
  discountTotal?: number;
  total?: number;
  promotionName?: string;
};

/** The quote of a `previewOrder` answer, or null when the answer holds none. */
export function readQuote(answer: unknown): Pricing | null {
  const pricing = recordOf(answer).pricing;
  if (!isRecord(pricing)) return null;
  // The quote travels in the route's parameters: fields the server left out stay out.
  return withoutMissing<Pricing>({
    idempotencyKey: readText(pricing.idempotencyKey),
    quotedAt: readText(pricing.quotedAt),
    subtotal: readNumber(pricing.subtotal),
    deliveryFee: readNumber(pricing.deliveryFee),
    serviceFee: readNumber(pricing.serviceFee),
    discountTotal: readNumber(pricing.discountTotal),
    total: readNumber(pricing.total),
    promotionName: readText(pricing.promotionName),
  });
}

// The receipt as drawn: every amount and quantity a text as the gateway wrote it, the date maybe missing.
export type CardReceipt = Omit<WireCardReceipt, 'date' | 'items'> & {
  date: string | undefined;
  items: { quantity: string; name: string; total: string }[];
};

// Receipt amounts are shown as the gateway wrote them; one it did not write reads as empty, never as 0.
function asWritten(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The card receipt of `azulReceipt`, or null when the answer holds no receipt. */
export function readCardReceipt(answer: unknown): CardReceipt | null {
  const receipt = recordOf(answer).receipt;
  if (!isRecord(receipt)) return null;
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
