// The whole server state, in memory. A reset replaces it with a fresh seed.
import type {
  Address,
  BankAccount,
  Banner,
  CardReceipt,
  Coupon,
  Device,
  Notification,
  OptionChoice,
  OrderAddress,
  OrderAmounts,
  OrderStatus,
  OrderStatusEntry,
  OrderMessage as WireOrderMessage,
  PaymentProvider,
  PaymentStatus,
  Product,
  Rating,
  Restaurant,
  Role,
  SupportMessage as WireSupportMessage,
  SupportTicket,
  TransferDetails,
  User,
} from '../../wire';

// Riders also keep their rating; the password hash never leaves the server.
export type UserRecord = Omit<User, 'name' | 'addresses'> & {
  passwordHash?: string;
  // Riders only.
  avgRating?: number;
  ratingCount?: number;
};

export type AddressRecord = Address & { userId: string };

export type ProductRecord = Omit<Product, 'image' | 'category'>;

export type MenuCategory = { id: string; name: string; productIds: string[] };

// Without what each answer works out (distance, times, pictures, the menu's products): the menu is
// kept as product ids, under categories and at the top level of the business.
export type BusinessRecord = Omit<
  Restaurant,
  'addressLine' | 'deliveryDurationSeconds' | 'distanceKm' | 'imageUrl' | 'image' | 'categories' | 'products'
> & {
  // Menu: products listed under categories, and products listed at the top level of the business.
  categories: MenuCategory[];
  topLevelProductIds: string[];
};

export type Zone = { id: string; name: string; isActive: boolean; polygon: [number, number][] };

export type BannerRecord = Banner;

export type CouponRecord = Coupon & { isActive: boolean };

export type BankAccountRecord = BankAccount & { isActive: boolean };

export type Session = { id: string; userId: string; revoked: boolean };
/**
 * Both kinds of grant name a session and not a user, so the user behind a token is reached through
 * Session.userId.
 */
export type AccessGrant = { sessionId: string; expiresAt: number };
export type RefreshGrant = { sessionId: string; used: boolean };

export type QuoteRecord = { key: string; userId: string; total: number; quotedAt: string };

// The steps of an order that ends at the door, in their order.
export const ORDER_FLOW: readonly OrderStatus[] = [
  'PENDING',
  'CONFIRMED',
  'PREPARING',
  'READY_FOR_PICKUP',
  'RIDER_ASSIGNED',
  'PICKED_UP',
  'ON_THE_WAY',
  'DELIVERED',
];

export type OrderItem = {
  id: string;
  productId: string;
  productName: string;
  description: string | null;
  imageUrl: string | null;
  quantity: number;
  unitPrice: number;
  total: number;
  optionsJson: OptionChoice[];
  optionLabels: string[];
};

export type OrderRecord = OrderAmounts & {
  id: string;
  code: string;
  customerId: string;
  restaurantId: string;
  // Copied when the order is placed: later edits of the saved address leave it alone.
  address: OrderAddress;
  items: OrderItem[];
  provider: PaymentProvider;
  paymentId: string;
  paymentStatus: PaymentStatus;
  paymentExpiresAt: string | null;
  transfer: TransferDetails | null;
  // Card orders only, once the gateway has answered.
  cardReceipt?: CardReceipt;
  status: OrderStatus;
  statusHistory: OrderStatusEntry[];
  riderId: string | null;
  rider: { lat: number; lng: number; at: string } | null;
  // How far along the delivery path the rider is, from 0 (business) to 1 (door).
  progress: number;
  estimatedReadyAt: string | null;
  deliveryCode: string | null;
  rating: Rating | null;
  idempotencyKey: string | null;
  createdAt: string;
  updatedAt: string;
};

export type OrderMessage = Pick<
  WireOrderMessage,
  'id' | 'orderId' | 'senderId' | 'senderRole' | 'body' | 'createdAt'
>;

export type NotificationRecord = Omit<Notification, 'dataJson'> & { userId: string; orderId: string | null };

export type DeviceRecord = Device & { userId: string };

export type TicketRecord = Omit<SupportTicket, 'lastMessageAt'> & { userId: string };

export type SupportMessage = Omit<WireSupportMessage, 'sender'> & { senderRole: Role; senderName: string };

/**
 * The url doubles as the key in State.uploads, and mimeType is the type found in the bytes, not
 * the one the app declared.
 */
export type UploadRecord = { url: string; userId: string; folder: string; file: string; mimeType: string };

export type DeletionRequest = { requestId: string; userId: string; status: 'PENDING'; createdAt: string };

/**
 * All of this must survive stateToJson and stateFromJson, so it may hold only plain JSON values
 * and Maps. A Set would be written as an empty object, and a Date would come back as a string.
 * Object identity is lost as well: a record reachable from two places is written twice and read
 * back as two separate copies.
 */
export type State = {
  users: Map<string, UserRecord>;
  /**
   * Lowercased email to user id. Holding the id and not the record keeps a single copy of each
   * user, also after a reload from the state file.
   */
  usersByEmail: Map<string, string>;
  addresses: Map<string, AddressRecord>;
  businesses: Map<string, BusinessRecord>;
  products: Map<string, ProductRecord>;
  zones: Zone[];
  banners: BannerRecord[];
  coupons: Map<string, CouponRecord>;
  bankAccounts: BankAccountRecord[];
  sessions: Map<string, Session>;
  accessTokens: Map<string, AccessGrant>;
  refreshTokens: Map<string, RefreshGrant>;
  quotes: Map<string, QuoteRecord>;
  orders: Map<string, OrderRecord>;
  // `${userId}:${idempotencyKey}` → the order created with it and the digest of its body.
  idempotency: Map<string, { bodyDigest: string; orderId: string }>;
  orderMessages: Map<string, OrderMessage[]>;
  orderMessageIds: Map<string, OrderMessage>;
  notifications: Map<string, NotificationRecord>;
  devices: Map<string, DeviceRecord>;
  tickets: Map<string, TicketRecord>;
  /**
   * Ticket id to its messages, oldest first. A ticket without messages has no entry, so readers
   * fall back to an empty list.
   */
  supportMessages: Map<string, SupportMessage[]>;
  /**
   * Keyed by the public path, such as /uploads/avatars/name.png. The serving route looks up the
   * owner of a transfer receipt by this same string.
   */
  uploads: Map<string, UploadRecord>;
  deletionRequests: Map<string, DeletionRequest>;
  nextOrderNumber: number;
};

/**
 * Each call builds new containers, so two states never share a Map or an array. Delayed work can
 * therefore compare state objects by identity to notice that a reset has happened.
 */
export function emptyState(): State {
  return {
    users: new Map(),
    usersByEmail: new Map(),
    addresses: new Map(),
    businesses: new Map(),
    products: new Map(),
    zones: [],
    banners: [],
    coupons: new Map(),
    bankAccounts: [],
    sessions: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    quotes: new Map(),
    orders: new Map(),
    idempotency: new Map(),
    orderMessages: new Map(),
    orderMessageIds: new Map(),
    notifications: new Map(),
    devices: new Map(),
    tickets: new Map(),
    supportMessages: new Map(),
    uploads: new Map(),
    deletionRequests: new Map(),
    nextOrderNumber: 1040,
  };
}

export function addUser(state: State, user: UserRecord): void {
  state.users.set(user.id, user);
  state.usersByEmail.set(user.email.toLowerCase(), user.id);
}

/**
 * Scans every address and returns a new array in the Map's insertion order. The records in it are
 * the stored ones, so changing one changes the state.
 */
export function addressesOf(state: State, userId: string): AddressRecord[] {
  return [...state.addresses.values()].filter((address) => address.userId === userId);
}

export function defaultAddressOf(state: State, userId: string): AddressRecord | undefined {
  const list = addressesOf(state, userId);
  // Without a flagged address the first one stored is used, and with several flagged the first of
  // those wins. The result is undefined only when the user has no address.
  return list.find((address) => address.isDefault) ?? list[0];
}

export function orderAddress(address: AddressRecord): OrderAddress {
  // Copies field by field, which leaves out userId, isDefault and createdAt. All copied values are
  // primitives, so the result shares nothing with the saved address.
  return {
    id: address.id,
    label: address.label,
    line1: address.line1,
    line2: address.line2,
    city: address.city,
    lat: address.lat,
    lng: address.lng,
  };
}

// A transfer order copies the bank's data, so later edits to the account leave placed orders alone.
export function transferTo(bank: BankAccountRecord): TransferDetails {
  return {
    bankAccountId: bank.id,
    bank: bank.bankName,
    accountHolder: bank.accountHolder,
    accountNumber: bank.accountNumber,
    accountType: bank.accountType,
    instructions: bank.instructions,
    reference: null,
    receiptUrl: null,
    submittedAt: null,
    rejectionReason: null,
  };
}
