// The records the screens draw come out of the readers beside them: every answer is read there.
export type { Address } from './readers/address';
export type { Banner } from './readers/banner';
export type { BusinessesAnswer, MenuCategory, Restaurant } from './readers/business';
export type { ChatMessage, MessagesAnswer } from './readers/chat';
export type { CoverageStatus } from './readers/coverage';
export type { AppNotification, NotificationData, NotificationList } from './readers/notification';
export type {
  Amount,
  ListedOrder,
  Order,
  OrderLine,
  OrderPayment,
  OrderRider,
  OrderStatusEntry,
  Rating,
  TransferData,
} from './readers/order';
export type { BankAccount, CardReceipt, Coupon, Pricing } from './readers/payment';
export type { Product, ProductOptionGroup, ProductOptionValue } from './readers/product';
export type { SupportMessage, Ticket } from './readers/support';
export type { AuthAnswer, User } from './readers/user';
export type { OrderEvent, RiderFix } from './readers/events';

// Records the callers hand to the catalogue, sent as they are.
export type RegisterInput = { fullName: string; email: string; password: string; phone: string };
/**
 * Either the photo alone or the name and phone together: a name sent without a phone fits neither
 * shape.
 */
export type ProfileUpdate = { avatarUrl: string } | { fullName: string; phone: string };
export type DeviceInput = { pushToken: string; platform: string };
export type AddressInput = {
  label: string;
  line1: string;
  line2?: string | null;
  city: string;
  lat: number;
  lng: number;
  isDefault: boolean;
};
/**
 * `optionsJson` is unknown, so the compiler accepts whatever a caller puts there, at any depth.
 */
export type OrderItemInput = { productId: string; quantity: number; optionsJson?: unknown };
export type PreviewInput = {
  restaurantId: string;
  addressId: string;
  items: OrderItemInput[];
  couponCode?: string;
};
/**
 * Holds the same restaurant, address, items and coupon fields as PreviewInput, so one cart can
 * fill both.
 */
export type OrderInput = {
  idempotencyKey: string;
  /**
   * The property must be written even when no total is known; JSON.stringify then leaves an
   * undefined value out of the body.
   */
  expectedTotal: number | string | undefined;
  restaurantId: string;
  addressId: string;
  items: OrderItemInput[];
  couponCode?: string;
  paymentMethod: 'cash' | 'transfer' | 'azul';
  /**
   * Optional whatever `paymentMethod` says: the compiler does not ask for it on 'transfer', so the
   * caller has to decide when to fill it.
   */
  bankAccountId?: string;
};
export type TransferEvidenceInput = { reference: string; receiptUrl: string };
/**
 * Each score can be left out on its own, but `comment` cannot: a rating without words carries an
 * empty string.
 */
export type RatingInput = { orderId: string; foodScore?: number; riderScore?: number; comment: string };
export type SupportInput = { subject: string; category: string; priority: string; description: string };
