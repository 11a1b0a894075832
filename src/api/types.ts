// Records as they travel on the wire; field names are the server's.
// Each record is refined by the code that mainly reads it.

import type { AppNotification } from '../notifications/types';

export type Address = {
  id: string;
  label?: string | null;
  line1?: string | null;
  line2?: string | null;
  city?: string | null;
  lat?: number | string | null;
  lng?: number | string | null;
  isDefault?: boolean;
};

export type User = {
  id: string;
  role?: string;
  fullName?: string | null;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  avatarUrl?: string | null;
  isVerified?: boolean;
  addresses?: Address[];
};

// A business of the catalogue. Money and rating fields may arrive as numbers or texts.
export type Restaurant = {
  id: string;
  name?: string;
  category?: string | null;
  // "RESTAURANT" for restaurants; other kinds of shop send their own code.
  businessType?: string | null;
  isOpen?: boolean | null;
  deliveryFee?: number | string | null;
  coverUrl?: string | null;
  logoUrl?: string | null;
  imageUrl?: string | null;
  image?: string | null;
  address?: string | null;
  avgRating?: number | string | null;
  ratingCount?: number | string | null;
  deliveryDurationSeconds?: number | string | null;
  // The menu: either a flat list, or grouped by category (or both; the flat list wins when filled).
  products?: Product[] | null;
  categories?: MenuCategory[] | null;
  [field: string]: unknown;
};
// One choice inside an option group; priceDelta changes the unit price (missing counts as 0).
export type ProductOptionValue = {
  id: string | number;
  label?: string;
  priceDelta?: number | string | null;
  [field: string]: unknown;
};

// Server records name the key id, _id or only name; the counts may arrive as texts.
export type ProductOptionGroup = {
  id?: string | number;
  _id?: string;
  name?: string;
  multiple?: boolean;
  required?: boolean;
  minSelections?: number | string | null;
  maxSelections?: number | string | null;
  values?: ProductOptionValue[];
  [field: string]: unknown;
};

export type Product = {
  id: string;
  name?: string;
  price?: number | string;
  description?: string | null;
  imageUrl?: string | null;
  image?: string | null;
  options?: ProductOptionGroup[] | null;
  [field: string]: unknown;
};
export type Pricing = { idempotencyKey?: string; total?: number | string; [field: string]: unknown };

// A discount applied at payment; the cart only holds and persists it.
export type Coupon = { code: string; discount: number; description: string };

// Server answers, as the catalogue of operations returns them. Fields stay optional: screens must cope
// with whatever the server leaves out. Records the Parts leave open keep an index signature.
export type Banner = {
  id: string;
  title?: string | null;
  subtitle?: string | null;
  imageUrl?: string | null;
  // The business the banner promotes; none for a general promotion.
  restaurantId?: string | null;
  // Missing counts as active.
  isActive?: boolean | null;
  [field: string]: unknown;
};
// Whether anything can be delivered to the customer's default address, and if not, why.
export type Coverage = { status?: CoverageStatus | null; [field: string]: unknown };
export type CoverageStatus =
  | 'AVAILABLE'
  | 'ADDRESS_REQUIRED'
  | 'NO_ACTIVE_ZONE'
  | 'OUTSIDE_COVERAGE'
  | 'NO_BUSINESSES_IN_RANGE'
  | 'ROUTE_UNAVAILABLE'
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
export type RestaurantsAnswer = { restaurants?: Restaurant[]; coverage?: Coverage | null };
export type RestaurantAnswer = { restaurant?: Restaurant };
export type BannersAnswer = { banners?: Banner[] };
export type AddressesAnswer = { addresses?: Address[] };
export type AddressAnswer = { address?: Address };
export type PreviewAnswer = { pricing?: Pricing };
export type CouponAnswer = { coupon?: Coupon };
export type PaymentMethodsAnswer = { accounts?: BankAccount[] };
export type OrderAnswer = { order?: Order };
export type OrdersAnswer = { orders?: Order[] };
export type OrderRouteAnswer = { route?: OrderRoute | null };
export type RatingAnswer = { rating?: RatingRecord };
export type OrderMessagesAnswer = { messages?: OrderMessage[]; canSend?: boolean };
export type OrderMessageAnswer = { message?: OrderMessage };
export type NotificationsAnswer = { notifications?: AppNotification[]; unreadCount?: number };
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

// A menu category of a business, with its products.
export type MenuCategory = {
  id?: string | number;
  name?: string | null;
  products?: Product[] | null;
  [field: string]: unknown;
};
