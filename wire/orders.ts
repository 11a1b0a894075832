import type { OrderAddress } from './addresses';
import type { Payment, PaymentProvider } from './payments';

export type OrderStatus =
  | 'PENDING'
  | 'CONFIRMED'
  | 'PREPARING'
  | 'READY_FOR_PICKUP'
  | 'RIDER_ASSIGNED'
  | 'PICKED_UP'
  | 'ON_THE_WAY'
  | 'DELIVERED'
  | 'CANCELLED'
  | 'REJECTED';

export type OrderStatusEntry = { status: OrderStatus; createdAt: string };

// The options chosen for a cart line, by group.
export type OptionChoice = { optionId: string; valueIds: string[] };

export type OrderItem = {
  id: string;
  productId: string;
  productName: string;
  name: string;
  product: { id: string; name: string; description: string | null; imageUrl: string | null };
  quantity: number;
  unitPrice: number;
  price: number;
  total: number;
  subtotal: number;
  optionsJson: OptionChoice[];
  optionLabels: string[];
};

export type OrderRestaurant = {
  id: string;
  name: string;
  address: string;
  addressLine: string;
  phone: string;
  lat: number;
  lng: number;
  logoUrl: string | null;
  coverUrl: string | null;
};

export type OrderRider = {
  id: string;
  fullName: string;
  name: string;
  phone: string;
  avatarUrl: string | null;
  avgRating: number;
  ratingCount: number;
  // The last known position; null until the rider has one.
  lat: number | null;
  lng: number | null;
  lastLocationAt: string | null;
};

export type Rating = {
  id: string;
  orderId: string;
  foodScore: number | null;
  riderScore: number | null;
  comment: string;
  createdAt: string;
};

// What the customer pays, and why: shared by a quote and the order placed on it.
export type OrderAmounts = {
  subtotal: number;
  deliveryFee: number;
  serviceFee: number;
  discountTotal: number;
  couponCode: string | null;
  promotionName: string | null;
  total: number;
};

export type Order = OrderAmounts & {
  id: string;
  code: string;
  status: OrderStatus;
  statusHistory: OrderStatusEntry[];
  createdAt: string;
  updatedAt: string;
  customerId: string;
  restaurantId: string;
  restaurantName: string | null;
  restaurant: OrderRestaurant | null;
  addressId: string;
  address: OrderAddress;
  deliveryAddress: string;
  addressLine: string;
  items: OrderItem[];
  currency: 'DOP';
  paymentMethod: PaymentProvider;
  payment: Payment;
  riderId: string | null;
  rider: OrderRider | null;
  estimatedReadyAt: string | null;
  // Shown to the rider at the door; set once the order is on its way.
  deliveryCode: string | null;
  rating: Rating | null;
  canRate: boolean;
};

// `replayed` marks the answer to a repeat of an order already placed with the same key.
export type OrderAnswer = { order: Order; replayed?: true };
export type OrdersAnswer = { orders: Order[] };

export type PricedLine = {
  productId: string;
  name: string;
  quantity: number;
  unitPrice: number;
  total: number;
  optionLabels: string[];
};

// A quote: the cart priced for an address, and the key an order placed on it must carry.
export type Pricing = OrderAmounts & {
  restaurantId: string;
  addressId: string;
  items: PricedLine[];
  currency: 'DOP';
  distanceKm: number;
  deliveryDurationSeconds: number;
  idempotencyKey: string;
  quotedAt: string;
  expiresAt: string;
};

export type PreviewAnswer = { pricing: Pricing };

export type CouponType = 'PERCENTAGE' | 'FIXED_AMOUNT' | 'FREE_DELIVERY';

export type Coupon = {
  code: string;
  type: CouponType;
  value: number;
  description: string;
  minSubtotal: number;
  maxDiscount: number | null;
  expiresAt: string | null;
};

export type CouponAnswer = { coupon: Coupon };

// The way still to go, as GeoJSON: coordinates are [lng, lat].
export type OrderRoute = {
  orderId: string;
  geometry: { type: 'LineString'; coordinates: [lng: number, lat: number][] };
  distanceMeters: number;
  durationSeconds: number;
};

export type OrderRouteAnswer = { route: OrderRoute };
export type RatingAnswer = { rating: Rating };

// The card gateway's receipt of an order paid by card, amounts written as the gateway writes them.
export type CardReceipt = {
  id: string;
  date: string;
  merchant: string;
  items: { quantity: number; name: string; total: string }[];
  subtotal: string;
  deliveryFee: string;
  serviceFee: string;
  discount: string;
  total: string;
  reference: string;
  authorization: string;
  refundPending: boolean;
};

export type CardReceiptAnswer = { receipt: CardReceipt };
