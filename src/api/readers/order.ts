import { mapPoint, routePoints, type MapPoint } from '../../lib/geo';
import {
  firstOfEachId,
  isRecord,
  readFilledText,
  readId,
  readList,
  readNumber,
  readText,
  recordOf,
} from '../read';

// The one order record: history, tracking, rating and payment all draw from it.

export type OrderStatusEntry = { status: string; createdAt: string };

/**
 * An amount as the order screens show it: a number; null as the server sent it; NaN for a value
 * that is there but reads as no number (shown as 0, never replaced by another amount); undefined
 * when the server left it out.
 */
export type Amount = number | null | undefined;

export type OrderLine = {
  key: string;
  // The product on today's menu that the line was, when the line names it.
  productId?: string;
  quantity?: number;
  quantityText: string;
  name?: string;
  description?: string;
  amount: number | null;
};

export type OrderRider = {
  fullName?: string;
  name?: string;
  lat?: number;
  lng?: number;
  lastLocationAt?: string;
  avgRating?: number;
  ratingCount?: number;
};

export type TransferData = {
  bank: string;
  accountHolder: string;
  accountNumber: string;
  instructions: string;
  rejectionReason: string;
};

export type OrderPayment = {
  provider?: string;
  status?: string;
  expiresAt?: string;
  transfer: TransferData;
};

export type Rating = { foodScore: number; riderScore: number; comment: string };

export type Order = {
  id?: string;
  // Empty when the server sent none.
  code: string;
  status?: string;
  createdAt?: string;
  statusHistory: OrderStatusEntry[];
  riderId?: string;
  rider: OrderRider | null;
  // The business, by the order's restaurantId or else its restaurant record's id.
  restaurantId?: string;
  businessName?: string;
  businessAddress?: string;
  business: MapPoint | null;
  restaurantName?: string;
  destination: MapPoint | null;
  addressLine1?: string;
  addressCity?: string;
  deliveryAddress?: string;
  addressLine?: string;
  estimatedReadyAt?: string;
  deliveryCode?: string;
  items: OrderLine[];
  subtotal: Amount;
  total: Amount;
  deliveryFee: Amount;
  serviceFee: Amount;
  // The coupon's discount, 0 when there is none.
  discountTotal: number;
  paymentMethod?: string;
  payment: OrderPayment;
  rating: Rating | null;
};

function amount(value: unknown): Amount {
  if (value === undefined || value === null) return value;
  return readNumber(value) ?? NaN;
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The amount of one order line: unit price × quantity, else the line's own total; null when it
 * cannot be told. Brought to cents with halves upwards.
 */
export function orderItemTotal(item: unknown): number | null {
  const line = recordOf(item);
  const asNumber = (value: unknown) => readNumber(value) ?? NaN;
  const quantity = present(line.quantity) ? asNumber(line.quantity) : 1;
  const unitPrice = present(line.unitPrice) ? line.unitPrice : line.price;
  const total = present(unitPrice)
    ? asNumber(unitPrice) * quantity
    : asNumber(present(line.total) ? line.total : line.subtotal);
  if (!Number.isFinite(quantity) || quantity <= 0 || !Number.isFinite(total)) return null;
  return Math.round((total + Number.EPSILON) * 100) / 100;
}

function readLine(entry: unknown, index: number): OrderLine | null {
  if (!isRecord(entry)) return null;
  const product = recordOf(entry.product);
  const quantity = entry.quantity;
  return {
    // The place keeps keys apart even when an answer repeats a line.
    key: `${readFilledText(entry.id) ?? readFilledText(entry.productId) ?? 'line'}-${index}`,
    productId: readId(entry.productId),
    quantity: readNumber(quantity),
    quantityText:
      typeof quantity === 'number' && Number.isFinite(quantity)
        ? String(quantity)
        : (readFilledText(quantity) ?? '1'),
    name: readFilledText(entry.productName) ?? readFilledText(product.name) ?? readFilledText(entry.name),
    description: readFilledText(product.description),
    amount: orderItemTotal(entry),
  };
}

function readStatusEntry(entry: unknown): OrderStatusEntry | null {
  const record = recordOf(entry);
  const status = readText(record.status);
  return status ? { status, createdAt: readText(record.createdAt) ?? '' } : null;
}

function readRider(value: unknown): OrderRider | null {
  if (!isRecord(value)) return null;
  return {
    fullName: readFilledText(value.fullName),
    name: readFilledText(value.name),
    lat: readNumber(value.lat),
    lng: readNumber(value.lng),
    lastLocationAt: readText(value.lastLocationAt),
    avgRating: readNumber(value.avgRating),
    ratingCount: readNumber(value.ratingCount),
  };
}

function score(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5 ? value : 0;
}

/** A rating record; a missing score is no stars, a missing comment is empty. */
export function readRating(value: unknown): Rating | null {
  if (!isRecord(value)) return null;
  return {
    foodScore: score(value.foodScore),
    riderScore: score(value.riderScore),
    comment: readText(value.comment) ?? '',
  };
}

function readPayment(value: unknown): OrderPayment {
  const payment = recordOf(value);
  const transfer = recordOf(recordOf(payment.providerMetadata).transfer);
  return {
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
  };
}

/** An order record, or null when the value is not a record. */
export function readOrder(value: unknown): Order | null {
  if (!isRecord(value)) return null;
  const address = recordOf(value.address);
  const restaurant = recordOf(value.restaurant);
  return {
    id: readId(value.id),
    code: readText(value.code) ?? '',
    status: readText(value.status),
    createdAt: readText(value.createdAt),
    statusHistory: readList(value.statusHistory, readStatusEntry),
    riderId: readFilledText(value.riderId),
    rider: readRider(value.rider),
    restaurantId: readId(value.restaurantId) ?? readId(restaurant.id),
    businessName: readFilledText(restaurant.name),
    businessAddress: readFilledText(restaurant.address) ?? readFilledText(restaurant.addressLine),
    business: mapPoint(restaurant.lat, restaurant.lng),
    restaurantName: readFilledText(value.restaurantName),
    destination: mapPoint(address.lat, address.lng),
    addressLine1: readFilledText(address.line1),
    addressCity: readFilledText(address.city),
    deliveryAddress: readFilledText(value.deliveryAddress),
    addressLine: readFilledText(value.addressLine),
    estimatedReadyAt: readFilledText(value.estimatedReadyAt),
    deliveryCode: readFilledText(value.deliveryCode),
    items: readList(value.items, readLine),
    subtotal: amount(value.subtotal),
    total: amount(value.total),
    deliveryFee: amount(value.deliveryFee),
    serviceFee: amount(value.serviceFee),
    discountTotal: readNumber(value.discountTotal) ?? 0,
    paymentMethod: readFilledText(value.paymentMethod),
    payment: readPayment(value.payment),
    rating: readRating(value.rating),
  };
}

/** The order of an `order` or `createOrder` answer, or null when the answer holds none. */
export function readOrderAnswer(answer: unknown): Order | null {
  return readOrder(recordOf(answer).order);
}

export type ListedOrder = Order & { id: string };

function readListedOrder(entry: unknown): ListedOrder | null {
  const order = readOrder(entry);
  return order?.id ? { ...order, id: order.id } : null;
}

/** The `myOrders` answer: an order without an id cannot be opened, so it is skipped. */
export function readOrderList(answer: unknown): ListedOrder[] {
  return firstOfEachId(readList(recordOf(answer).orders, readListedOrder));
}

/** The rating of a `rateOrder` answer. */
export function readRatingAnswer(answer: unknown): Rating | null {
  return readRating(recordOf(answer).rating);
}

/** The route line's points; anything unreadable is no route. */
export function readRouteAnswer(answer: unknown): MapPoint[] {
  return routePoints(recordOf(recordOf(recordOf(answer).route).geometry).coordinates);
}
