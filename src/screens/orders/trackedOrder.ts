import { isRecord, readFilledText, readList, readNumber, readText, recordOf } from '../../api/read';
import { mapPoint, routePoints, type MapPoint } from '../../lib/geo';

// The order as the tracking screen draws it, read from whatever the server sent.

export type StatusEntry = { status: string; createdAt: string };

export type OrderLine = {
  key: string;
  quantityText: string;
  name: string;
  description?: string;
  amount: number | null;
};

export type RiderInfo = {
  fullName?: string;
  name?: string;
  lat: unknown;
  lng: unknown;
  lastLocationAt?: string;
  avgRating: unknown;
  ratingCount: unknown;
};

export type TrackedOrder = {
  id?: string;
  code?: string;
  status: string;
  statusHistory: StatusEntry[];
  riderId?: string;
  rider: RiderInfo | null;
  destination: MapPoint | null;
  addressLine1?: string;
  addressCity?: string;
  deliveryAddress?: string;
  addressLine?: string;
  business: MapPoint | null;
  businessName?: string;
  businessAddress?: string;
  restaurantName?: string;
  estimatedReadyAt?: string;
  deliveryCode?: string;
  items: OrderLine[];
  subtotal: unknown;
  total: unknown;
  /** Absent from the record: undefined; present (null included): the value. */
  deliveryFee?: unknown;
  serviceFee?: unknown;
  hasDeliveryFee: boolean;
  hasServiceFee: boolean;
  /** The coupon's discount, 0 when there is none. */
  discountTotal: number;
  paymentMethod?: string;
  paymentProvider?: string;
  paymentStatus?: string;
};

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The amount of one order line: unit price × quantity, else the line's own total; null when it
 * cannot be told. Brought to cents with halves upwards.
 */
export function orderItemTotal(item: unknown): number | null {
  const line = recordOf(item);
  const quantity = present(line.quantity) ? asNumber(line.quantity) : 1;
  const unitPrice = present(line.unitPrice) ? line.unitPrice : line.price;
  const amount = present(unitPrice)
    ? asNumber(unitPrice) * quantity
    : asNumber(present(line.total) ? line.total : line.subtotal);
  if (!Number.isFinite(quantity) || quantity <= 0 || !Number.isFinite(amount)) return null;
  return Math.round((amount + Number.EPSILON) * 100) / 100;
}

function readLine(entry: unknown, index: number): OrderLine | null {
  if (!isRecord(entry)) return null;
  const product = recordOf(entry.product);
  const quantity = entry.quantity;
  return {
    // The place keeps keys apart even when an answer repeats a line.
    key: `${readFilledText(entry.id) ?? readFilledText(entry.productId) ?? 'line'}-${index}`,
    quantityText:
      typeof quantity === 'number' && Number.isFinite(quantity)
        ? String(quantity)
        : (readFilledText(quantity) ?? '1'),
    name:
      readFilledText(entry.productName) ??
      readFilledText(product.name) ??
      readFilledText(entry.name) ??
      'Producto',
    description: readFilledText(product.description),
    amount: orderItemTotal(entry),
  };
}

function readEntry(entry: unknown): StatusEntry | null {
  const record = recordOf(entry);
  const status = readText(record.status);
  return status ? { status, createdAt: readText(record.createdAt) ?? '' } : null;
}

export function readTrackedOrder(answer: unknown): TrackedOrder | null {
  const raw = recordOf(answer).order;
  if (!isRecord(raw)) return null;
  const address = recordOf(raw.address);
  const restaurant = recordOf(raw.restaurant);
  const payment = recordOf(raw.payment);
  const rider = isRecord(raw.rider) ? raw.rider : null;
  return {
    id: readFilledText(raw.id),
    code: readFilledText(raw.code),
    status: readFilledText(raw.status) ?? 'PENDING',
    statusHistory: readList(raw.statusHistory, readEntry),
    riderId: readFilledText(raw.riderId),
    rider: rider && {
      fullName: readFilledText(rider.fullName),
      name: readFilledText(rider.name),
      lat: rider.lat,
      lng: rider.lng,
      lastLocationAt: readText(rider.lastLocationAt),
      avgRating: rider.avgRating,
      ratingCount: rider.ratingCount,
    },
    destination: mapPoint(address.lat, address.lng),
    addressLine1: readFilledText(address.line1),
    addressCity: readFilledText(address.city),
    deliveryAddress: readFilledText(raw.deliveryAddress),
    addressLine: readFilledText(raw.addressLine),
    business: mapPoint(restaurant.lat, restaurant.lng),
    businessName: readFilledText(restaurant.name),
    businessAddress: readFilledText(restaurant.address) ?? readFilledText(restaurant.addressLine),
    restaurantName: readFilledText(raw.restaurantName),
    estimatedReadyAt: readFilledText(raw.estimatedReadyAt),
    deliveryCode: readFilledText(raw.deliveryCode),
    items: readList(raw.items, readLine),
    subtotal: raw.subtotal,
    total: raw.total,
    deliveryFee: raw.deliveryFee,
    serviceFee: raw.serviceFee,
    hasDeliveryFee: 'deliveryFee' in raw && raw.deliveryFee !== undefined,
    hasServiceFee: 'serviceFee' in raw && raw.serviceFee !== undefined,
    discountTotal: readNumber(raw.discountTotal) ?? 0,
    paymentMethod: readFilledText(raw.paymentMethod),
    paymentProvider: readText(payment.provider),
    paymentStatus: readText(payment.status),
  };
}

/** The route line's points; anything unreadable is no route. */
export function readRoute(answer: unknown): MapPoint[] {
  return routePoints(recordOf(recordOf(recordOf(answer).route).geometry).coordinates);
}

/** Applies a status event at once, before the reload that follows it arrives. */
export function withStatus(order: TrackedOrder, status: string, now: Date): TrackedOrder {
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
  return (order.paymentMethod ?? order.paymentProvider ?? '').toUpperCase();
}

export function paymentMethodRow(method: string): PaymentRow {
  if (method === 'CASH') return { emoji: '💵', label: 'Pago en efectivo' };
  if (method === 'TRANSFER') return { emoji: '🏦', label: 'Pago por transferencia' };
  return { emoji: '💳', label: 'Pago con tarjeta' };
}
