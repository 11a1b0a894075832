// Records as they travel on the wire; field names are the server's.
// Each record is refined by the code that mainly reads it.

import type { CoverageStatus as WireCoverageStatus } from '../../wire';
import type { Restaurant } from './readers/business';
import type { User } from './readers/user';

// The records the screens draw come out of the readers beside them.
export type { Address } from './readers/address';
export type { Banner } from './readers/banner';
export type { MenuCategory, Restaurant } from './readers/business';
export type { Product, ProductOptionGroup, ProductOptionValue } from './readers/product';
export type { User } from './readers/user';

export type Pricing = { idempotencyKey?: string; total?: number | string; [field: string]: unknown };

// A discount applied at payment; the cart only holds and persists it.
export type Coupon = { code: string; discount: number; description: string };

// Server answers, as the catalogue of operations returns them. Fields stay optional: screens must cope
// with whatever the server leaves out. Records whose fields are not all known keep an index signature.
// Whether anything can be delivered to the customer's default address, and if not, why.
export type Coverage = { status?: CoverageStatus | null; [field: string]: unknown };
export type CoverageStatus =
  | WireCoverageStatus
  // The server may add states; the app treats unknown ones as available.
  | (string & {});

export type BankAccount = {
  id: string;
  bankName: string;
  currency: string;
  accountHolder?: string;
  accountNumber?: string;
  accountType?: string;
  instructions?: string;
};

export type RatingRecord = { foodScore?: number; riderScore?: number; comment?: string | null };

export type Order = {
  id: string;
  code?: string | null;
  status?: string;
  total?: number | string;
  createdAt?: string;
  riderId?: string | null;
  restaurant?: Restaurant | null;
  rating?: RatingRecord | null;
  [field: string]: unknown;
};

export type OrderRoute = { geometry?: { coordinates?: unknown } | null; [field: string]: unknown };

export type OrderMessage = {
  id: string;
  senderId?: string;
  body?: string;
  createdAt?: string;
  [field: string]: unknown;
};

export type SupportTicket = {
  id: string;
  subject?: string;
  category?: string;
  status?: string;
  [field: string]: unknown;
};

export type SupportMessage = { id: string; ticketId?: string; body?: string; [field: string]: unknown };

export type AuthAnswer = { user?: User; accessToken?: string; refreshToken?: string };
export type UserAnswer = { user?: User };
export type DeletionRequestAnswer = { requestId?: string };
export type UploadAnswer = { url?: string };
// Answers the readers of src/api/readers take apart: every field is as the server sent it.
export type RestaurantsAnswer = { restaurants?: unknown; coverage?: unknown };
export type RestaurantAnswer = { restaurant?: unknown };
export type BannersAnswer = { banners?: unknown };
export type AddressesAnswer = { addresses?: unknown };
export type AddressAnswer = { address?: unknown };
export type PreviewAnswer = { pricing?: Pricing };
export type CouponAnswer = { coupon?: Coupon };
export type PaymentMethodsAnswer = { accounts?: BankAccount[] };
export type OrderAnswer = { order?: Order };
export type OrdersAnswer = { orders?: Order[] };
export type OrderRouteAnswer = { route?: OrderRoute | null };
export type RatingAnswer = { rating?: RatingRecord };
export type OrderMessagesAnswer = { messages?: OrderMessage[]; canSend?: boolean };
export type OrderMessageAnswer = { message?: OrderMessage };
export type NotificationsAnswer = { notifications?: unknown; unreadCount?: unknown };
export type SupportTicketsAnswer = { tickets?: SupportTicket[] };
export type SupportTicketAnswer = { ticket?: SupportTicket };
export type SupportMessagesAnswer = { messages?: SupportMessage[] };
// Answers nobody reads: whatever JSON record the server sends.
export type PlainAnswer = Record<string, unknown>;

// Records the callers hand to the catalogue, sent as they are.
export type RegisterInput = { fullName: string; email: string; password: string; phone: string };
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
export type OrderItemInput = { productId: string; quantity: number; optionsJson?: unknown };
export type PreviewInput = {
  restaurantId: string;
  addressId: string;
  items: OrderItemInput[];
  couponCode?: string;
};
export type OrderInput = {
  idempotencyKey: string;
  expectedTotal: number | string | undefined;
  restaurantId: string;
  addressId: string;
  items: OrderItemInput[];
  couponCode?: string;
  paymentMethod: 'cash' | 'transfer' | 'azul';
  bankAccountId?: string;
};
export type TransferEvidenceInput = { reference: string; receiptUrl: string };
export type RatingInput = { orderId: string; foodScore?: number; riderScore?: number; comment: string };
export type SupportInput = { subject: string; category: string; priority: string; description: string };
